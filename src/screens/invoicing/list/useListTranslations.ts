import { useCallback, useEffect, useRef, useState } from 'react';
import { getPreferences } from '../../../platform/preferences';
import { debugLog } from '../../../utils/debugLog';
import { loadLanguageFile, lookupTranslation } from '../../../utils/TranslationService';
import { optionalPref } from './listPrefs';

/**
 * The list's texts in the stored language, loaded when the page opens. `translate` changes when they arrive (for
 * rendering); `tr` is stable and reads the latest texts (for callbacks).
 */
export function useListTranslations(mounted: () => boolean) {
  const [translations, setTranslations] = useState<Record<string, unknown>>({});
  const translate = useCallback((key: string) => lookupTranslation(translations, key), [translations]);
  const translateRef = useRef(translate);
  translateRef.current = translate;
  const tr = useCallback((key: string) => translateRef.current(key), []);

  useEffect(() => {
    void (async () => {
      try {
        const prefs = await getPreferences();
        const map = await loadLanguageFile(optionalPref(prefs, 'language') ?? 'en');
        if (mounted()) setTranslations(map);
      } catch (e) {
        debugLog('Error loading translations: ', e);
      }
    })();
    // Loaded once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { translate, tr };
}
