import { thrownText } from '../../api/failureText';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageContext } from '../../app/pageContext';
import { databaseHelper, USER_NOT_FOUND } from '../../data/DatabaseHelper';
import type { User } from '../../models/User';
import { getPreferences, type Preferences } from '../../platform/preferences';
import { debugLog } from '../../utils/debugLog';
import { clearPreferencesKeeping, SESSION_END_KEEP } from '../../utils/storedData';
import { useTrOnceLoaded } from '../../utils/useTr';
import { loadQuickActions } from './homeDashboard';
import type { QuickAction } from '../../utils/quickActions';
import { StandardOrg } from '../../utils/StandardOrg';
import { type JsonMap } from '../../models/readers';
import { loginRoute } from '../auth/paths';

/**
 * Wipes what a session left on the device when nobody is signed in. The offline till queue, the printer set-up
 * and stock-count drafts stay.
 */
async function clearAppData(): Promise<void> {
  try {
    const prefs = await getPreferences();
    await clearPreferencesKeeping(prefs, SESSION_END_KEEP);
    await databaseHelper.deleteAllUsers();
  } catch (e) {
    debugLog('Error clearing app data: ', e);
  }
}

export function useHomePage() {
  const ctx = usePageContext();
  const [loading, setLoading] = useState(true);
  const [currentUser, setCurrentUser] = useState<User | null>(null);
  const [organisation, setOrganisation] = useState<JsonMap | null>(null);
  const [invitations, setInvitations] = useState<JsonMap[]>([]);
  const [storageError, setStorageError] = useState<string | null>(null);
  // Read once per page instance by the dashboard; null until then.
  const [shortcuts, setShortcuts] = useState<QuickAction[] | null>(null);
  const [orgIdText, setOrgIdText] = useState('');
  const [promptText, setPromptText] = useState('');
  // Counts successful loads, so the setup checks run once after each of them.
  const [loadCount, setLoadCount] = useState(0);
  const setupCheckedFor = useRef(0);
  // The store handle, kept once loading has obtained it, so the dashboard can draw from it at once.
  const prefsHandle = useRef<Preferences | null>(null);

  // The application's texts, in before the first frame on a normal start; keys until then.
  const tr = useTrOnceLoaded();
  const translationsDone = tr !== null;
  const translate = useCallback((key: string) => (tr ? tr(key) : key), [tr]);

  const _isLoggedin = useCallback(async () => {
    try {
      setCurrentUser(await databaseHelper.fetchUserbyid());
    } catch (e) {
      // Only a missing record means nobody is signed in; a storage fault must not wipe the session.
      if (e instanceof Error && e.message === USER_NOT_FOUND) {
        void clearAppData();
        if (ctx.mounted()) void loginRoute.replace(ctx.navigator);
      } else if (ctx.mounted()) {
        setStorageError(thrownText(e));
      }
      throw e;
    }
  }, [ctx]);

  const _loadUserData = useCallback(async () => {
    const prefs = await getPreferences();
    prefsHandle.current = prefs;
    const reply = await new StandardOrg(ctx).loadUserData();
    // After a rejected session the preferences hold only what must stay, so nothing is added to them.
    if (!reply) throw new Error('The session could not be refreshed');
    if (!prefs.containsKey('email_confirmed')) await prefs.setBool('email_confirmed', false);
    if (!ctx.mounted()) return;
    const org = reply.organisation;
    setOrganisation(org && typeof org === 'object' && !Array.isArray(org) ? (org as JsonMap) : {});
    setInvitations(
      Array.isArray(reply.invites)
        ? reply.invites.filter((i): i is JsonMap => i !== null && typeof i === 'object' && !Array.isArray(i))
        : [],
    );
    setLoading(false);
    setLoadCount((n) => n + 1);
  }, [ctx]);

  const _initializeData = useCallback(async () => {
    setLoading(true);
    setStorageError(null);
    try {
      await Promise.all([_isLoggedin(), _loadUserData()]);
    } catch (e) {
      debugLog('Error initializing data: ', e);
    }
    if (ctx.mounted()) setLoading(false);
  }, [_isLoggedin, _loadUserData, ctx]);

  useEffect(() => {
    // Read while the refresh is on its way, so the dashboard draws them in its first frame.
    void loadQuickActions(ctx.mounted).then((list) => list && setShortcuts((old) => old ?? list));
    void _initializeData();
    // runs once when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    ctx,
    loading,
    setLoading,
    translate,
    translationsDone,
    currentUser,
    organisation,
    invitations,
    storageError,
    shortcuts,
    setShortcuts,
    orgIdText,
    setOrgIdText,
    promptText,
    setPromptText,
    loadCount,
    setupCheckedFor,
    prefsHandle,
    _initializeData,
  };
}

export type HomePageState = ReturnType<typeof useHomePage>;
