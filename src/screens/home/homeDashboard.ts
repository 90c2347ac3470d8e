import { getPreferences, type Preferences } from '../../platform/preferences';
import { debugLog } from '../../utils/debugLog';
import { type JsonMap } from '../../models/readers';

export type GlyphStyle = 'solid' | 'regular';
export interface Glyph {
  codePoint: number;
  style: GlyphStyle;
}

/** A shortcut of the home page; `icon` holds a glyph once read, or whatever else was stored. */
export interface QuickAction {
  label?: unknown;
  custom_label?: unknown;
  icon?: unknown;
  route?: unknown;
  action?: unknown;
  custom_route?: unknown;
  [key: string]: unknown;
}

export const CIRCLE_GLYPH: Glyph = { codePoint: 0xf111, style: 'solid' };
export const BUILDING_GLYPH: Glyph = { codePoint: 0xf19c, style: 'solid' };
export const OFFICE_GLYPH: Glyph = { codePoint: 0xf1ad, style: 'regular' };
export const MEETING_FORM_ACTION = '_openMeetingForm';

export function defaultQuickActions(): QuickAction[] {
  return [
    {
      label: 'home.quick_actions.invoice',
      icon: { codePoint: 0xf570, style: 'solid' },
      route: '/invoicing/invoice/new',
    },
    {
      label: 'home.quick_actions.quote',
      icon: { codePoint: 0xf15c, style: 'regular' },
      route: '/sales/quotations/new',
    },
    {
      label: 'home.quick_actions.customer',
      icon: { codePoint: 0xf500, style: 'solid' },
      route: '/crm/partners/new',
    },
    {
      label: 'home.quick_actions.appointment',
      icon: { codePoint: 0xf274, style: 'regular' },
      action: MEETING_FORM_ACTION,
    },
  ];
}

/** A Unicode scalar value: a whole number up to U+10FFFF outside the surrogates. Nothing else names a glyph. */
function isScalarValue(n: unknown): n is number {
  return (
    typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 0x10ffff && !(n >= 0xd800 && n <= 0xdfff)
  );
}

export function isGlyph(v: unknown): v is Glyph {
  return v !== null && typeof v === 'object' && isScalarValue((v as Glyph).codePoint);
}

/** One stored shortcut text; throws when it is not a JSON object. */
export function parseQuickAction(text: string): QuickAction {
  let t = text.replaceAll('\\"', '"');
  if (t.startsWith('"')) t = t.slice(1, -1);
  const value: unknown = JSON.parse(t);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('A quick action must be a JSON object');
  }
  const action = value as QuickAction;
  const icon = action.icon;
  // Other values cannot name a glyph, so they stay as stored and show the fallback circle.
  if (isScalarValue(icon)) {
    action.icon = { codePoint: icon, style: 'solid' } satisfies Glyph;
  }
  return action;
}

export function readQuickActions(stored: string[] | null, onSkip: (e: unknown) => void): QuickAction[] {
  const list: QuickAction[] = [];
  for (const text of stored ?? []) {
    try {
      list.push(parseQuickAction(text));
    } catch (e) {
      onSkip(e);
    }
  }
  return list.length > 0 ? list : defaultQuickActions();
}

export function quickActionLabel(a: QuickAction): string {
  if (typeof a.label === 'string') return a.label;
  if (typeof a.custom_label === 'string') return a.custom_label;
  return 'Unknown';
}

export type QuickTap = { kind: 'route'; name: string } | { kind: 'action'; name: string } | { kind: 'none' };

/** What a tap does, by the keys in order: `route`, then `action`, then `custom_route`. */
export function quickActionTap(a: QuickAction): QuickTap {
  if (a.route !== undefined && a.route !== null) {
    return typeof a.route === 'string' ? { kind: 'route', name: a.route } : { kind: 'none' };
  }
  if (a.action !== undefined && a.action !== null) {
    return typeof a.action === 'string' ? { kind: 'action', name: a.action } : { kind: 'none' };
  }
  if (typeof a.custom_route === 'string') return { kind: 'route', name: a.custom_route };
  return { kind: 'none' };
}

function filled(org: JsonMap, key: string): boolean {
  const v = org[key];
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
  if (org.tax === true && !filled(org, 'taxnumber')) missing.push('tax_information');
  return missing;
}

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
  return texts[Math.min(Math.floor(random() * texts.length), texts.length - 1)];
}

/** The text of a refused request: the reply's `message`, else the given fallback. */
export function replyMessage(body: unknown, fallback: string): string {
  const m = body && typeof body === 'object' ? (body as JsonMap).message : undefined;
  return typeof m === 'string' ? m : fallback;
}

/** Reads the stored shortcuts; null when the page closed meanwhile. */
export async function loadQuickActions(mounted: () => boolean): Promise<QuickAction[] | null> {
  let stored: string[] | null = null;
  try {
    stored = (await getPreferences()).getStringList('quick_actions');
  } catch (e) {
    debugLog('Error loading quick action: ', e);
  }
  const list = readQuickActions(stored, (e) => debugLog('Error loading quick action: ', e));
  return mounted() ? list : null;
}
