import { useCallback } from 'react';
import { translationService } from '../../../utils/TranslationService';
import { useTr } from '../../../utils/useTr';

/**
 * The list's texts in the stored language. `translate` changes when they arrive or the language changes (for
 * rendering); `tr` is stable and reads the latest texts (for callbacks).
 */
export function useListTranslations() {
  const translate = useTr();
  const tr = useCallback((key: string) => translationService.tr(key), []);
  return { translate, tr };
}
