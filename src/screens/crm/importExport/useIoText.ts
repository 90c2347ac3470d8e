import type { IoText } from '../../../utils/importExport/ImportCards';
import { useCrmText } from '../useCrmText';

/** A text of the import and export page in the user's language; the English text until it is translated. */
export function useIoText(): IoText {
  const crm = useCrmText();
  return (key, english) => crm(`import_export.${key}`, english);
}
