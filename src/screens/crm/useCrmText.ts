import { useTr } from '../../utils/useTr';

/** A text of the partner screens in the user's language; the English text until the translations are in. */
export function useCrmText(): (key: string, english: string) => string {
  const tr = useTr();
  return (key, english) => {
    const full = `partners.${key}`;
    const text = tr(full);
    return text === full ? english : text;
  };
}
