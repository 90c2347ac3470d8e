import { textForm } from '../../models/readers';

/** A value's text form, with a missing or null value as the empty text (ids, codes, flags). */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : typeof v === 'string' ? v : textForm(v);
}
