import type { Preferences } from '../../../platform/preferences';
import { prefText } from '../actions/actionHost';

/** A stored text, or null when the key was never stored. */
export function optionalPref(prefs: Preferences, key: string): string | null {
  return prefs.containsKey(key) ? prefText(prefs, key) : null;
}
