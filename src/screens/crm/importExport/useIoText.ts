import { useCrmText } from '../useCrmText';

export type IoText = (key: string, english: string) => string;

/** A text of the import and export page in the user's language; the English text until it is translated. */
export function useIoText(): IoText {
  const crm = useCrmText();
  return (key, english) => crm(`import_export.${key}`, english);
}

/** Puts each `{name}` of a translated text in its place. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (all, name: string) => (name in values ? String(values[name]) : all));
}
