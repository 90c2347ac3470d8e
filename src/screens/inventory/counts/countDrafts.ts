/**
 * Count drafts in the preferences store, one set per organisation: the count fields' texts ("qty_" keys), the
 * scanned list, the products of a selective count and the search of a full count, each JSON draft with the local
 * time it was saved.
 */
import { isJsonMap } from '../../../models/readers';
import type { Preferences } from '../../../platform/preferences';
import { formatLocalIso, formatWithPattern, parseLocalDate } from '../../../utils/dates';
import { isCountedText, type ScannedProduct } from './countRules';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** How long a save works before it lets the page draw, so that thousands of fields never make a long task. */
const TASK_BUDGET_MS = 8;

export type DraftKind = 'scanned products' | 'selective count' | 'full count';

export interface DraftKeys {
  qtyPrefix: string;
  scanned: string;
  selective: string;
  full: string;
}

export function draftKeys(org: string): DraftKeys {
  return {
    qtyPrefix: `qty_${org}_`,
    scanned: `scanned_products_${org}`,
    selective: `selective_count_${org}`,
    full: `full_count_${org}`,
  };
}

export interface Draft {
  savedAt: Date;
  value: Record<string, unknown>;
}

/** A stored JSON draft; null when absent; throws when it does not decode or has no readable `timestamp`. */
export function readDraft(prefs: Preferences, key: string): Draft | null {
  const text = prefs.getString(key);
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new SyntaxError(`${key} is not a JSON object`);
  const savedAt = typeof value.timestamp === 'string' ? parseLocalDate(value.timestamp) : null;
  if (!savedAt) throw new SyntaxError(`${key} has no readable timestamp`);
  return { savedAt, value };
}

function ageHours(savedAt: Date, now: Date): number {
  return Math.floor((now.getTime() - savedAt.getTime()) / HOUR_MS);
}

function ageDays(savedAt: Date, now: Date): number {
  return Math.floor((now.getTime() - savedAt.getTime()) / DAY_MS);
}

/** A scanned list is kept for a day; selective and full counts for a week, until their eighth day begins. */
export function isStale(kind: DraftKind, savedAt: Date, now: Date): boolean {
  return kind === 'scanned products' ? ageHours(savedAt, now) >= 24 : ageDays(savedAt, now) > 7;
}

export function ageText(savedAt: Date, now: Date): string {
  const hours = ageHours(savedAt, now);
  if (hours < 1) return 'a few minutes ago';
  if (hours < 24) return `${hours} hour${hours >= 2 ? 's' : ''} ago`;
  const days = ageDays(savedAt, now);
  return `${days} day${days >= 2 ? 's' : ''} ago`;
}

export function savedOnText(savedAt: Date): string {
  return formatWithPattern(savedAt, 'MMM d, y h:mm a');
}

const yieldTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Writes each counted field under its quantity key and removes the keys of the others, in the fields' order.
 * Only what changed is written, and a long run yields between batches.
 */
export async function saveQuantities(
  prefs: Preferences,
  org: string,
  fields: ReadonlyMap<string, string>,
): Promise<void> {
  const prefix = draftKeys(org).qtyPrefix;
  let started = performance.now();
  for (const [id, text] of fields) {
    if (performance.now() - started > TASK_BUDGET_MS) {
      await yieldTask();
      started = performance.now();
    }
    const key = prefix + id;
    const stored = prefs.get(key);
    if (isCountedText(text)) {
      if (stored === text) continue;
      await prefs.setString(key, text);
    } else {
      if (stored === null) continue;
      await prefs.remove(key);
    }
  }
}

export async function removeQuantities(
  prefs: Preferences,
  org: string,
  ids: Iterable<string>,
): Promise<void> {
  const prefix = draftKeys(org).qtyPrefix;
  // the tap that asked for it (a dialog closing) is drawn before the first batch
  await yieldTask();
  let started = performance.now();
  for (const id of ids) {
    // a whole count's quantities are thousands of writes: the page draws between batches, as a save lets it
    if (performance.now() - started > TASK_BUDGET_MS) {
      await yieldTask();
      started = performance.now();
    }
    await prefs.remove(prefix + id);
  }
}

/** The stored quantities: product id → text. The trailing "_" keeps organisation 1 apart from 12. */
export function loadQuantities(prefs: Preferences, org: string): Map<string, string> {
  const prefix = draftKeys(org).qtyPrefix;
  const found = new Map<string, string>();
  for (const key of prefs.getKeys()) {
    if (!key.startsWith(prefix)) continue;
    const value = prefs.get(key);
    if (typeof value === 'string' && value !== '') found.set(key.slice(prefix.length), value);
  }
  return found;
}

function stamped(value: Record<string, unknown>, now: Date): string {
  return JSON.stringify({ ...value, timestamp: formatLocalIso(now) });
}

/** An empty scanned list leaves no draft behind, so removed scans never come back. */
export async function saveScannedDraft(
  prefs: Preferences,
  org: string,
  scanned: ReadonlyMap<string, ScannedProduct>,
  now: Date,
): Promise<void> {
  const key = draftKeys(org).scanned;
  if (scanned.size === 0) {
    await prefs.remove(key);
    return;
  }
  await prefs.setString(key, stamped({ products: Object.fromEntries(scanned) }, now));
}

/** An empty selection leaves no draft behind. */
export async function saveSelectiveDraft(
  prefs: Preferences,
  org: string,
  ids: string[],
  now: Date,
): Promise<void> {
  const key = draftKeys(org).selective;
  if (ids.length === 0) await prefs.remove(key);
  else await prefs.setString(key, stamped({ products: ids }, now));
}

export async function saveFullDraft(
  prefs: Preferences,
  org: string,
  searchTerm: string,
  now: Date,
): Promise<void> {
  await prefs.setString(draftKeys(org).full, stamped({ searchTerm }, now));
}

/** The scanned list of a draft, in its stored order; entries that are no product map are skipped. */
export function scannedOfDraft(draft: Draft): Map<string, ScannedProduct> {
  const products = isJsonMap(draft.value.products) ? draft.value.products : {};
  const scanned = new Map<string, ScannedProduct>();
  for (const [key, p] of Object.entries(products)) {
    if (!isJsonMap(p)) continue;
    const qty = Number(p.scanned_qty);
    scanned.set(key, { ...structuredClone(p), scanned_qty: Number.isInteger(qty) && qty >= 1 ? qty : 1 });
  }
  return scanned;
}

export function selectedIdsOfDraft(draft: Draft): string[] {
  const ids = draft.value.products;
  return Array.isArray(ids) ? ids.map((id) => String(id)) : [];
}

export function searchTermOfDraft(draft: Draft): string {
  const term = draft.value.searchTerm;
  return typeof term === 'string' ? term : '';
}

/**
 * Removes the JSON drafts in their eighth day or later, in the order scanned, selective, full; the first that
 * does not decode ends the sweep (the caller logs it).
 */
export async function sweepExpired(prefs: Preferences, org: string, now: Date): Promise<void> {
  const keys = draftKeys(org);
  for (const key of [keys.scanned, keys.selective, keys.full]) {
    const draft = readDraft(prefs, key);
    if (draft && ageDays(draft.savedAt, now) >= 8) await prefs.remove(key);
  }
}
