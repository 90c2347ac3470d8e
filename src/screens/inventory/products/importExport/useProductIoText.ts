import type { IoText } from '../../../../utils/importExport/ImportCards';
import { useTr } from '../../../../utils/useTr';

/** A text of the product import and export page in the user's language; English until it is translated. */
export function useProductIoText(): IoText {
  const tr = useTr();
  return (key, english) => {
    const full = `imports.products.${key}`;
    const text = tr(full);
    return text === full ? english : text;
  };
}
