import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../../app/navigator';
import { getPreferences, preferencesNow, type Preferences } from '../../platform/preferences';
import { debugLog } from '../../utils/debugLog';
import {
  languageFileNow,
  loadLanguageFile,
  lookupTranslation,
  safeLanguageCode,
} from '../../utils/TranslationService';

/**
 * The texts of a page that reads its own language file (the sign-in and sign-up pages): loaded from the stored
 * language when the page opens and again on `_setLocale`; `onSettled` runs after each load, failed or not.
 * `const { translate, pageLanguage, _setLocale } = usePageLanguage(() => setBusy(false));`
 */
export function usePageLanguage(onSettled: () => void) {
  const mounted = useMounted();
  // Texts the start-up has already read are drawn in the first frame; the load below then finds the same map.
  const [primed] = useState(primedLanguage);
  const [translations, setTranslations] = useState<Record<string, unknown>>(primed?.map ?? {});
  const [pageLanguage, setPageLanguage] = useState(primed?.code ?? 'en_US');
  // The form waits for its first texts rather than showing their keys.
  const [ready, setReady] = useState(primed !== null);
  const languageRequest = useRef(0);
  const settled = useRef(onSettled);
  settled.current = onSettled;

  const translate = useCallback(
    (key: string, args?: Record<string, string>) => lookupTranslation(translations, key, args),
    [translations],
  );

  const applyLanguage = useCallback(
    async (code: string) => {
      const ticket = ++languageRequest.current;
      try {
        const map = await loadLanguageFile(code);
        if (!mounted() || ticket !== languageRequest.current) return;
        setTranslations(map);
        setPageLanguage(safeLanguageCode(code));
      } catch (error) {
        // The texts stay as they were; every missing text shows its key.
        debugLog('Error loading translations: ', error);
      }
      if (!mounted()) return;
      setReady(true);
      settled.current();
    },
    [mounted],
  );

  useEffect(() => {
    const _loadTranslations = async () => {
      await applyLanguage(storedLanguage(await getPreferences()));
    };
    void _loadTranslations();
  }, [applyLanguage]);

  const _setLocale = useCallback(
    async (code: string) => {
      const prefs = await getPreferences();
      await prefs.setString('language', code).catch(() => false);
      await applyLanguage(code);
    },
    [applyLanguage],
  );

  return { translate, pageLanguage, _setLocale, ready };
}

function storedLanguage(prefs: Preferences): string {
  try {
    return prefs.getString('language') ?? 'en';
  } catch {
    // a language stored with another type reads as English
    return 'en';
  }
}

function primedLanguage(): { code: string; map: Record<string, unknown> } | null {
  try {
    const code = storedLanguage(preferencesNow());
    const map = languageFileNow(code);
    return map ? { code: safeLanguageCode(code), map } : null;
  } catch {
    return null;
  }
}
