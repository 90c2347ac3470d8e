/**
 * The home page's shortcuts as the preference `quick_actions` holds them: a list of compact JSON texts, one per
 * shortcut in display order. The settings page edits the list; the home page reads it.
 */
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
      icon: { codePoint: 0xf570, style: 'solid' },
      label: 'home.quick_actions.invoice',
      route: '/invoicing/invoice/new',
    },
    {
      icon: { codePoint: 0xf15c, style: 'regular' },
      label: 'home.quick_actions.quote',
      route: '/sales/quotations/new',
    },
    {
      icon: { codePoint: 0xf500, style: 'solid' },
      label: 'home.quick_actions.customer',
      route: '/crm/partners/new',
    },
    {
      icon: { codePoint: 0xf274, style: 'regular' },
      label: 'home.quick_actions.appointment',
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

const solid = (codePoint: number): Glyph => ({ codePoint, style: 'solid' });
const regular = (codePoint: number): Glyph => ({ codePoint, style: 'regular' });

/** Everything the editor offers, in the order shown; the first four are `defaultQuickActions()`. */
export function quickActionCatalogue(): QuickAction[] {
  const routes: [string, string, Glyph][] = [
    ['home.quick_actions.invoices', '/invoicing/invoices', solid(0xf543)],
    ['home.quick_actions.products', '/inventory/products', solid(0xf468)],
    ['home.quick_actions.quotations', '/sales/quotes', solid(0xf46d)],
    ['home.quick_actions.calendar', '/sales/calendar', regular(0xf073)],
    ['home.quick_actions.payments_customers', '/payments/customers', solid(0xf53a)],
    ['home.quick_actions.stock', '/inventory/stock', solid(0xf1b8)],
    ['xpmenu.items.invoices_in', '/invoicing/invoices/in', solid(0xf571)],
    ['xpmenu.items.invoices_out', '/invoicing/invoices/out', solid(0xf571)],
    ['xpmenu.items.credits_in', '/invoicing/credits/in', solid(0xf571)],
    ['xpmenu.items.credits_out', '/invoicing/credits/out', solid(0xf571)],
    ['xpmenu.items.payments_suppliers', '/payments/suppliers', solid(0xf53c)],
    ['xpmenu.items.payments_customers', '/payments/customers', solid(0xf53c)],
    ['xpmenu.items.stock_management', '/inventory/stock', solid(0xf466)],
    ['xpmenu.items.stock_count', '/inventory/count', solid(0xf46c)],
    ['xpmenu.items.stock_transfers', '/inventory/transfers', solid(0xf362)],
    ['xpmenu.items.journals', '/accounting/journals', solid(0xf02d)],
    ['xpmenu.items.banking', '/accounting/banking', solid(0xf19c)],
    ['xpmenu.items.organisations', '/organisations', regular(0xf1ad)],
  ];
  return [...defaultQuickActions(), ...routes.map(([label, route, icon]) => ({ icon, label, route }))];
}

/** Two entries with one identity are one action for selection: the label, else the typed label. */
export function quickActionIdentity(a: QuickAction): unknown {
  return a.label !== undefined ? a.label : a.custom_label;
}

/** The label an editor shows: the label's translation, else the typed label, else "Custom". */
export function editorLabel(a: QuickAction, tr: (key: string) => string): string {
  if (typeof a.label === 'string') return tr(a.label);
  if (typeof a.custom_label === 'string') return a.custom_label;
  return 'Custom';
}

function copyOf(a: QuickAction): QuickAction {
  return { ...a, icon: isGlyph(a.icon) ? { ...a.icon } : a.icon };
}

/** The stored text of one entry: its keys in order, a glyph as its code point. */
export function quickActionText(a: QuickAction): string {
  const copy: QuickAction = { ...a };
  if (isGlyph(copy.icon)) copy.icon = copy.icon.codePoint;
  return JSON.stringify(copy);
}

export function customQuickAction(label: string, route: string): QuickAction {
  return { custom_label: label.trim(), custom_route: route.trim(), icon: CIRCLE_GLYPH };
}

export interface EditorActions {
  selected: QuickAction[];
  available: QuickAction[];
  /** The texts to write at once (a missing or empty list becomes the defaults); null when nothing is written. */
  write: string[] | null;
}

/**
 * What the editor opens with. Texts that are not JSON objects are label keys of the older form: the catalogue's
 * entry of that label, else a default's, else nothing. Selected entries the catalogue lacks come back as chips.
 */
export function editorActions(stored: readonly string[] | null): EditorActions {
  const catalogue = quickActionCatalogue();
  const defaults = () => defaultQuickActions();
  const selected: QuickAction[] = [];
  for (const text of stored ?? []) {
    try {
      selected.push(parseQuickAction(text));
    } catch {
      const known =
        catalogue.find((a) => a.label === text) ?? defaults().find((a) => a.label === text) ?? null;
      if (known) selected.push(copyOf(known));
    }
  }
  let write: string[] | null = null;
  if (selected.length === 0) {
    selected.push(...defaults());
    write = selected.map(quickActionText);
  }
  const available = catalogue;
  for (const a of selected) {
    const id = quickActionIdentity(a);
    if (!available.some((b) => quickActionIdentity(b) === id)) available.push(copyOf(a));
  }
  return { selected, available, write };
}

/** The list after a drag from `from` to `to`, where `to` counts the dragged row as still in place. */
export function reorderActions(list: readonly QuickAction[], from: number, to: number): QuickAction[] {
  const next = [...list];
  const target = from < to ? to - 1 : to;
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return [...list];
  next.splice(Math.max(0, Math.min(target, next.length)), 0, moved);
  return next;
}

/** A tap on a chip: adds a copy when the selection lacks its identity, else removes the first such row. */
export function toggleAction(selected: readonly QuickAction[], chip: QuickAction): QuickAction[] {
  const id = quickActionIdentity(chip);
  const at = selected.findIndex((a) => quickActionIdentity(a) === id);
  if (at < 0) return [...selected, copyOf(chip)];
  return selected.filter((_, i) => i !== at);
}
