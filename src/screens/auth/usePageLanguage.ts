import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../../app/navigator';
import { getPreferences } from '../../platform/preferences';
import { debugLog } from '../../utils/debugLog';
import { loadLanguageFile, lookupTranslation, safeLanguageCode } from '../../utils/TranslationService';

/**
 * The texts of a page that reads its own language file (the sign-in and sign-up pages): loaded from the stored
 * language when the page opens and again on `_setLocale`; `onSettled` runs after each load, failed or not.
 * `const { translate, pageLanguage, _setLocale } = usePageLanguage(() => setBusy(false));`
 */
export function usePageLanguage(onSettled: () => void) {
  const mounted = useMounted();
  const [translations, setTranslations] = useState<Record<string, unknown>>({});
  const [pageLanguage, setPageLanguage] = useState('en_US');
  // The form waits for its first texts rather than showing their keys.
  const [ready, setReady] = useState(false);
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
      const prefs = await getPreferences();
      let code = 'en';
      try {
        code = prefs.getString('language') ?? 'en';
      } catch {
        // a language stored with another type reads as English
      }
      await applyLanguage(code);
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
