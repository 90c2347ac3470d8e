import { useCallback, useMemo, useRef, useState } from 'react';
import { useMounted } from '../../app/navigator';
import { getPreferences } from '../../platform/preferences';
import { debugLog } from '../../utils/debugLog';
import {
  languageFileNow,
  loadLanguageFile,
  safeLanguageCode,
  translationService,
  type TranslateArgs,
} from '../../utils/TranslationService';
import { useTrOnceLoaded } from '../../utils/useTr';

const showKey = (key: string) => key;

/**
 * The texts of the sign-in and sign-up pages: the application's (in before the first frame on a normal start), in
 * the language the page chose; `onSettled` runs after each choice, failed or not. The page's language is "en_US"
 * until a language file has been read, then the code of the last one read.
 * `const { translate, pageLanguage, _setLocale, ready } = usePageLanguage(() => setBusy(false));`
 */
export function usePageLanguage(onSettled: () => void) {
  const mounted = useMounted();
  const tr = useTrOnceLoaded();
  const [chosen, setChosen] = useState<string | null>(null);
  const settled = useRef(onSettled);
  settled.current = onSettled;

  // The form waits for its first texts rather than showing their keys.
  const ready = tr !== null;
  const translate: (key: string, args?: TranslateArgs) => string = tr ?? showKey;
  // A new `tr` comes with every change of texts, so this is worked out again only then.
  const started = useMemo(() => {
    const code = translationService.currentLocale;
    return tr && languageFileNow(code) ? code : 'en_US';
  }, [tr]);

  const _setLocale = useCallback(
    async (code: string) => {
      const prefs = await getPreferences();
      await prefs.setString('language', code).catch(() => false);
      try {
        // A language whose file cannot be read leaves the texts and the page's language as they were.
        await loadLanguageFile(code);
        await translationService.changeLanguage(code);
        if (mounted()) setChosen(safeLanguageCode(code));
      } catch (error) {
        debugLog('Error loading translations: ', error);
      }
      if (mounted()) settled.current();
    },
    [mounted],
  );

  return { translate, pageLanguage: chosen ?? started, _setLocale, ready };
}
