/*
 * Prepares the home page: it looks up the stored user, refreshes the user data and loads the
 * translations, keeping each result as state. Translations load on their own, while the user
 * lookup and the refresh run side by side under _initializeData. A missing user record leads to a
 * wipe and the login page; another storage fault is kept as storageError and the session stays.
 */
import { useCallback, useEffect, useState } from 'react';
import { usePageContext } from '../app/pageContext';
import { databaseHelper, USER_NOT_FOUND } from '../data/DatabaseHelper';
import type { User } from '../models/User';
import { getPreferences } from '../platform/preferences';
import { debugLog } from '../utils/debugLog';
import { clearPreferencesKeeping } from '../utils/storedData';
import { loadLanguageFile, lookupTranslation } from '../utils/TranslationService';
import { StandardOrg } from './partials/StandardOrg';

type Json = Record<string, unknown>;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Wipes what a session left on the device when nobody is signed in. The offline till queue, the printer set-up
 * and stock-count drafts stay.
 */
export async function clearAppData(): Promise<void> {
  // A failure is logged and goes no further, which matters because _isLoggedin starts the wipe
  // without awaiting it.
  try {
    const prefs = await getPreferences();
    await clearPreferencesKeeping(prefs, []);
    await databaseHelper.deleteAllUsers();
  } catch (e) {
    debugLog('Error clearing app data: ', e);
  }
}

export function useHomePage() {
  const ctx = usePageContext();
  const [loading, setLoading] = useState(true);
  const [translations, setTranslations] = useState<Json>({});
  const [currentUser, setCurrentUser] = useState<User | null>(null);
  const [organisation, setOrganisation] = useState<Json | null>(null);
  const [invitations, setInvitations] = useState<Json[]>([]);
  const [storageError, setStorageError] = useState<string | null>(null);

  // Gets a new identity when the translations change, so whatever depends on it picks up the new
  // texts.
  const translate = useCallback((key: string) => lookupTranslation(translations, key), [translations]);

  const _isLoggedin = useCallback(async () => {
    try {
      setCurrentUser(await databaseHelper.fetchUserbyid());
    } catch (e) {
      // Only a missing record means nobody is signed in; a storage fault must not wipe the session.
      if (e instanceof Error && e.message === USER_NOT_FOUND) {
        void clearAppData();
        if (ctx.mounted()) void ctx.navigator.pushReplacementNamed('/login');
      } else if (ctx.mounted()) {
        setStorageError(errorText(e));
      }
      // Thrown on after being handled, so _initializeData sees the start as failed.
      throw e;
    }
  }, [ctx]);

  const _loadUserData = useCallback(async () => {
    const prefs = await getPreferences();
    const reply = await new StandardOrg(ctx).loadUserData();
    // After a rejected session the preferences hold only what must stay, so nothing is added to them.
    if (!reply) throw new Error('The session could not be refreshed');
    // Written only when the key is absent, so a stored true is not turned back to false.
    if (!prefs.containsKey('email_confirmed')) await prefs.setBool('email_confirmed', false);
    if (!ctx.mounted()) return;
    const org = reply.organisation;
    // typeof also says "object" for null and arrays, so both are ruled out. A reply without a
    // proper record gives {}, which stays distinct from the starting null of a page that has
    // loaded nothing.
    setOrganisation(org && typeof org === 'object' && !Array.isArray(org) ? (org as Json) : {});
    // Entries that are no records are dropped, and a reply without a list clears earlier
    // invitations instead of keeping them.
    setInvitations(
      Array.isArray(reply.invites)
        ? reply.invites.filter((i): i is Json => i !== null && typeof i === 'object' && !Array.isArray(i))
        : [],
    );
    // Loading ends once the user data is in, even if the user lookup is still running.
    setLoading(false);
  }, [ctx]);

  const _initializeData = useCallback(async () => {
    setLoading(true);
    // Forgets the fault of an earlier attempt, since this function is also returned for the page
    // to call again.
    setStorageError(null);
    try {
      // The first failure ends the wait but does not stop the other call, which may still set its
      // state afterwards.
      await Promise.all([_isLoggedin(), _loadUserData()]);
    } catch (e) {
      debugLog('Error initializing data: ', e);
    }
    // Reached after a failure as well, so the page does not stay in its loading state.
    if (ctx.mounted()) setLoading(false);
  }, [_isLoggedin, _loadUserData, ctx]);

  useEffect(() => {
    const _loadTranslations = async () => {
      try {
        const prefs = await getPreferences();
        // Without a stored language English is loaded. If the file fails, the translations stay as
        // they were and the page's data is not affected.
        const map = await loadLanguageFile(prefs.getString('language') ?? 'en');
        if (ctx.mounted()) setTranslations(map);
      } catch (e) {
        debugLog('Error loading translations: ', e);
      }
    };
    void _loadTranslations();
    void _initializeData();
    // runs once when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { loading, translate, currentUser, organisation, invitations, storageError, _initializeData };
}
