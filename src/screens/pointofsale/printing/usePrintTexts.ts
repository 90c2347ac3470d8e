import { useMemo } from 'react';
import { PRINT_TEXTS, type PrintTextKey } from '../../../utils/printing/printTexts';
import { useTr } from '../../../utils/useTr';

export type PrintT = (key: PrintTextKey) => string;

/** The print route's texts in the page's language; English when the language file lacks a key. */
export function usePrintTexts(): PrintT {
  const tr = useTr();
  return useMemo(
    () => (key: PrintTextKey) => {
      const full = `pos.printing.${key}`;
      const text = tr(full);
      return text === full ? PRINT_TEXTS[key] : text;
    },
    [tr],
  );
}
