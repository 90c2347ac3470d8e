/*
 * Works out what the dashboard offers from the organisation's profile, the stored preferences and
 * the hint texts. The functions keep no state between calls, and only loadQuickActions fetches the
 * preferences itself; the others work on what they are given.
 */
import { getPreferences, type Preferences } from '../../platform/preferences';
import { readQuickActions, type QuickAction } from '../../utils/quickActions';
import { debugLog } from '../../utils/debugLog';
import { type JsonMap } from '../../models/readers';

function filled(org: JsonMap, key: string): boolean {
  const v = org[key];
  // Numbers do not count: a city of 8001 is treated as missing.
  return typeof v === 'string' && v !== '';
}

export type SetupItem = 'contact_information' | 'address' | 'company_logo' | 'tax_information';

/** The profile details still missing, in display order. */
export function missingSetupItems(org: JsonMap): SetupItem[] {
  const missing: SetupItem[] = [];
  if (!(filled(org, 'email') && (filled(org, 'phone') || filled(org, 'mobile'))))
    missing.push('contact_information');
  if (!(filled(org, 'street') && filled(org, 'city') && filled(org, 'country'))) missing.push('address');
  if (!filled(org, 'logo_url')) missing.push('company_logo');
  // Only the boolean true asks for a tax number; the text 'true' does not.
  if (org.tax === true && !filled(org, 'taxnumber')) missing.push('tax_information');
  return missing;
}

/**
 * With none of the three keys stored the reminder shows; a non-empty provider or either flag at
 * true hides it.
 */
export function shouldShowEmailReminder(prefs: Preferences): boolean {
  const provider = prefs.get('social_provider');
  return (
    (provider === null || provider === '') &&
    prefs.get('email_confirmed') !== true &&
    prefs.get('email_reminder_dismissed') !== true
  );
}

export function randomHint(texts: readonly string[], random: () => number = Math.random): string {
  if (texts.length === 0) return '';
  // The cap matters if random returns 1: with three texts the index would be 3, past the end.
  return texts[Math.min(Math.floor(random() * texts.length), texts.length - 1)];
}

/** Reads the stored shortcuts; null when the page closed meanwhile. */
export async function loadQuickActions(mounted: () => boolean): Promise<QuickAction[] | null> {
  let stored: string[] | null = null;
  try {
    stored = (await getPreferences()).getStringList('quick_actions');
  } catch (e) {
    // A failed read leaves stored at null, and readQuickActions still supplies the list.
    debugLog('Error loading quick action: ', e);
  }
  const list = readQuickActions(stored, (e) => debugLog('Error loading quick action: ', e));
  return mounted() ? list : null;
}
