/*
 * Holds the settings page's state and carries out its actions. Opening reads the preferences into
 * state while the session and the local user load; edits are then gathered into a draft, which is
 * saved locally and, for a language choice or "Apply", also sent to the server. Switch edits live
 * both in the shared notification provider, which the page displays, and in a working set that
 * takes precedence in the draft. Termination runs on its own path of two questions, one request
 * and an outcome dialog. Work that may outlast the page asks whether it is still mounted before
 * touching its state.
 */
import { useCallback, useState } from 'react';
import { api } from '../../api/call';
import { failureText } from '../../api/failureText';
import { useAppRoot } from '../../app/appRootControls';
import { messageBar } from '../../app/messageBar';
import { usePageContext, type PageContext } from '../../app/pageContext';
import { session } from '../../app/session';
import { databaseHelper } from '../../data/DatabaseHelper';
import { isJsonMap, jsonText, type JsonMap } from '../../models/readers';
import { getPreferences } from '../../platform/preferences';
import { scheduler } from '../../platform/scheduler';
import {
  getNotificationProvider,
  NOTIFICATION_SWITCHES,
  type NotificationSwitches,
} from '../../utils/NotificationProvider';
import { StandardOrg } from '../../utils/StandardOrg';
import { translationService, type TrFunction } from '../../utils/TranslationService';
import type { QuickAction } from '../../utils/quickActions';
import { useLoad } from '../kit/useLoad';
import { done } from '../kit/outcome';
import { homeRoute } from '../home/paths';
import {
  DEFAULT_PRIMARY_COLOR,
  defaultSwitches,
  effectiveSwitches,
  storedSettings,
  TERMINATION_TYPE,
  terminateBody,
  userEditBody,
  type SettingsDraft,
  type SwitchName,
} from './settings';
import { quickActionText } from '../../utils/quickActions';
import { askTerminationWarning, confirmTermination, showTerminationOutcome } from './settingsDialogs';

/**
 * The scheduler finds the polling task to cancel by this exact string.
 */
const POLL_UNIQUE_NAME = 'pollNotifications';

interface Opened {
  organisation: JsonMap | null;
  userEmail: string | null;
}

/** Opening: the session refresh (for the organisation record) and the local user, side by side. */
async function openSettings(ctx: PageContext): Promise<Opened> {
  // Each load turns its own failure into null, so one failing neither rejects the pair nor
  // discards the other's result.
  const [reply, user] = await Promise.all([
    new StandardOrg(ctx).loadUserData().catch(() => null),
    databaseHelper.fetchUserbyid().catch(() => null),
  ]);
  // The reply is untyped data, so the organisation is accepted only when it is a JSON map;
  // anything else counts as none.
  const organisation = reply && isJsonMap(reply.organisation) ? reply.organisation : null;
  return { organisation, userEmail: user ? user.username : null };
}

/**
 * Sends the settings. The reply may come after the page closed (always so after "Apply"): a success still writes
 * what was sent, and a failure still says the settings were not saved, through the application's bar.
 */
async function submitChanges(draft: SettingsDraft, mounted: () => boolean): Promise<void> {
  const body = userEditBody(session.orgIdOrNull(), session.userIdOrNull(), draft);
  // The draft was fixed by the caller, so edits made while the request is under way are not part
  // of what is sent or written below.
  const r = await api.call('organisation/useredit/', body);
  if (r.ok) {
    const prefs = await getPreferences();
    await prefs.setStringList('quick_actions', draft.quickActions.map(quickActionText));
    await prefs.setBool('isDarkMode', draft.dark);
    await prefs.setInt('primaryColor', draft.primaryColor);
    const provider = getNotificationProvider();
    provider.updateSettings(draft.switches);
    await provider.saveSettings();
    // A reply that is not a map counts as having no message, and then no bar is shown.
    const message = isJsonMap(r.reply) ? jsonText(r.reply.message) : '';
    // The success message needs the page to be open; the failure message below has no such
    // condition.
    if (message !== '' && mounted()) messageBar.show(message, { color: 'plain' });
    return;
  }
  // The failure's own message comes first; the translated text fills in when that is empty.
  const text = r.message !== '' ? r.message : translationService.translate('settings.not_saved');
  messageBar.show(text, { color: 'plain' });
}

/** The termination's request, outcome and dialogs; the page shows its loading view while it runs. */
async function runTermination(
  tr: TrFunction,
  userEmail: string | null,
  mounted: () => boolean,
  setBusy: (b: boolean) => void,
): Promise<void> {
  // Either refusal ends the run before the busy state is set or a request is made.
  if (!(await askTerminationWarning(tr))) return;
  if (!(await confirmTermination(tr, TERMINATION_TYPE))) return;
  setBusy(true);
  try {
    // terminateBody needs an e-mail, and there is none when the local user was not found or not
    // yet loaded. The return still passes through finally, so the loading view ends.
    if (userEmail === null) {
      if (mounted()) showTerminationOutcome(tr, { ok: false, error: 'User not found' });
      return;
    }
    const r = await api.call('terminate', terminateBody(session.orgIdOrNull(), userEmail));
    // The request has been made by now; if the page has closed, only its outcome dialog is left
    // out.
    if (!mounted()) return;
    if (r.ok) {
      const id = isJsonMap(r.reply) ? jsonText(r.reply.termination_id) : '';
      // A missing id does not turn success into failure: the dialog shows 'N/A' in its place.
      showTerminationOutcome(tr, { ok: true, id: id === '' ? 'N/A' : id });
    } else {
      // Both kinds of failure get the same wording: a message 'Denied' becomes 'Exception:
      // Denied', and an empty one 'Exception: Unknown error occurred'.
      const error = failureText(r, {
        status: (f) => `Exception: ${f.message || 'Unknown error occurred'}`,
        refused: (f) => `Exception: ${f.message || 'Unknown error occurred'}`,
      });
      showTerminationOutcome(tr, { ok: false, error });
    }
  } finally {
    // In finally, so the loading view also ends when the request throws.
    if (mounted()) setBusy(false);
  }
}

export function useSettingsPage() {
  const ctx = usePageContext();
  const root = useAppRoot();
  const provider = getNotificationProvider();
  provider.useChanges();

  // These initial values stand until the load below has read the preferences.
  const [language, setLanguage] = useState('en');
  const [dark, setDark] = useState(false);
  const [primaryColor, setPrimaryColor] = useState(DEFAULT_PRIMARY_COLOR);
  const [hasChanges, setHasChanges] = useState(false);
  const [bottomIndex, setBottomIndex] = useState(4);
  // Holds the switches with a stored preference or changed on this page. A name absent here takes
  // the provider's value in the draft.
  const [working, setWorking] = useState<Partial<NotificationSwitches>>({});
  const [terminating, setTerminating] = useState(false);

  const load = useLoad(async () => {
    // Started but not awaited until the end, so the preferences are read while it runs and the
    // form's state need not wait for the network.
    const opening = openSettings(ctx);
    const prefs = await getPreferences();
    const stored = storedSettings(prefs);
    setLanguage(stored.language);
    setDark(stored.dark);
    setPrimaryColor(stored.primaryColor);
    setHasChanges(false);
    setWorking(stored.switches);
    return done(await opening);
  }, [ctx]);

  // What the page displays comes from the provider alone; the empty first argument makes this a
  // plain copy. The working values enter in draftOf.
  const switches = effectiveSwitches({}, provider);
  // The overrides exist because a state setter does not change the values this closure has
  // captured: right after setDark(true), dark still reads false here. With ?? an override of false
  // is respected.
  const draftOf = useCallback(
    (quickActions: readonly QuickAction[], over: Partial<Pick<SettingsDraft, 'language' | 'dark'>> = {}) => ({
      language: over.language ?? language,
      dark: over.dark ?? dark,
      primaryColor,
      switches: effectiveSwitches(working, provider),
      quickActions,
    }),
    [language, dark, primaryColor, working, provider],
  );

  // Saves on the device without contacting the server. The writes are awaited one after another,
  // so a rejected one stops the steps after it. The theme changes as soon as the basic preferences
  // are written, and the change of locale is not waited for. The switches are saved through the
  // provider and also under their own preference keys, which storedSettings reads at the next
  // opening.
  const saveSettings = useCallback(
    async (draft: SettingsDraft) => {
      const prefs = await getPreferences();
      await prefs.setString('language', draft.language);
      await prefs.setBool('isDarkMode', draft.dark);
      await prefs.setInt('primaryColor', draft.primaryColor);
      root.updateThemeMode(draft.dark);
      void root.updateLocale(draft.language);
      provider.updateSettings(draft.switches);
      await provider.saveSettings();
      for (const [name, key] of NOTIFICATION_SWITCHES) await prefs.setBool(key, draft.switches[name]);
      if (ctx.mounted()) setHasChanges(true);
    },
    [root, provider, ctx],
  );

  // One draft serves both steps, so the server gets exactly what was saved locally. The local save
  // comes first and therefore stands even if the request fails.
  const chooseLanguage = async (code: string, quickActions: readonly QuickAction[]) => {
    setLanguage(code);
    const draft = draftOf(quickActions, { language: code });
    await saveSettings(draft);
    await submitChanges(draft, ctx.mounted);
  };

  // Saves on the device but sends nothing; the new value reaches the server with the next draft
  // that is submitted.
  const toggleDark = (value: boolean, quickActions: readonly QuickAction[]) => {
    setDark(value);
    void saveSettings(draftOf(quickActions, { dark: value }));
  };

  // Updates both holders of the switch: the provider for the display and the working set for the
  // draft. Changing one alone would let the page show a value other than the one saved.
  const flipSwitch = (name: SwitchName, value: boolean) => {
    provider.updateSettings({ [name]: value });
    setWorking((w) => ({ ...w, [name]: value }));
    // Only the push switch has a background task to start or stop.
    if (name !== 'enablePushNotifications') return;
    if (value) void provider.initializeBackgroundPolling();
    else
      void scheduler()
        .cancelByUniqueName(POLL_UNIQUE_NAME)
        .catch(() => undefined);
  };

  // Puts all switches into the working set, so stored values no longer fall through. The language,
  // theme and colour are left alone.
  const resetSwitches = (resetText: string) => {
    const defaults = defaultSwitches();
    provider.updateSettings(defaults);
    setWorking(defaults);
    if (ctx.mounted()) ctx.messageBar.show(resetText, { color: 'plain' });
  };

  const applyAndReload = async (quickActions: readonly QuickAction[]) => {
    const draft = draftOf(quickActions);
    // Awaited, so the preferences are written before the home page opens. The request that follows
    // is not awaited, so a slow server does not delay the navigation.
    await saveSettings(draft);
    void submitChanges(draft, ctx.mounted);
    void homeRoute.openAlone(ctx.navigator);
  };

  return {
    ctx,
    loading: load.busy || terminating,
    // Before loading has finished the e-mail is null, which runTermination reports as an error
    // after the two questions.
    terminate: (tr: TrFunction) =>
      runTermination(tr, load.data?.userEmail ?? null, ctx.mounted, setTerminating),
    organisation: load.data?.organisation ?? null,
    userEmail: load.data?.userEmail ?? null,
    language,
    dark,
    hasChanges,
    bottomIndex,
    setBottomIndex,
    switches,
    chooseLanguage,
    toggleDark,
    flipSwitch,
    resetSwitches,
    applyAndReload,
  };
}

export type SettingsPageState = ReturnType<typeof useSettingsPage>;
