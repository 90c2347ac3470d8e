import type { Preferences } from '../../../platform/preferences';
import { prefText } from '../actions/actionHost';
import type { InvoiceMap } from './invoiceList';

/** A stored text, or null when the key was never stored. */
export function optionalPref(prefs: Preferences, key: string): string | null {
  return prefs.containsKey(key) ? prefText(prefs, key) : null;
}

export function isRecord(v: unknown): v is InvoiceMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
