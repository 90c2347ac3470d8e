import { Refusal } from '../../api/failureText';
import { api } from '../../api/call';
import '../../api/invoicingEndpoints';
import { databaseHelper } from '../../data/DatabaseHelper';
import type { User } from '../../models/User';
import { getPreferences, type Preferences } from '../../platform/preferences';
import { bodySaysFailed } from '../documents/lines/lineReply';
import { type JsonMap } from '../../models/readers';
import { session } from '../../app/session';

export const SEARCH_DELAY_MS = 500;
const PICKER_CONNECT_TIMEOUT_MS = 25_000;

/**
 * Counts searches so that only the reply to the newest one is taken over.
 * `const ticket = guard.next(); const reply = await load(); if (guard.isLatest(ticket)) show(reply);`
 */
export function createLatestGuard(): { next(): number; isLatest(ticket: number): boolean } {
  let latest = 0;
  return {
    next: () => ++latest,
    isLatest: (ticket) => ticket === latest,
  };
}

/** A preference by value, whatever type it was stored with; null when absent. */
export function prefValue(prefs: Preferences, key: string): string | null {
  const v = prefs.get(key);
  if (v === null) return null;
  return Array.isArray(v) ? v.join(',') : String(v);
}

/** The headers of the pickers' own client: `Content-Type`, `language`, `Authorization`. */
export function pickerHeaders(prefs: Preferences, user: User): [string, string][] {
  return [
    ['Content-Type', 'application/json'],
    ['language', prefValue(prefs, 'language') ?? 'en'],
    ['Authorization', `Bearer ${user.token}`],
  ];
}

/** "invoicein" lists suppliers; every other type, and none, lists customers. */
function partnerFilter(type: string | undefined): 'supplier' | 'customer' {
  return type === 'invoicein' ? 'supplier' : 'customer';
}

export function partnerSearchHint(type: string | undefined): string {
  return type === 'invoicein' ? 'Search suppliers...' : 'Search customers...';
}

function partnerSearchBody(user: User, searchKey: string, type: string | undefined) {
  return {
    org_id: session.orgId(),
    search_key: searchKey,
    filter: partnerFilter(type),
    userid: session.userIdOrNull() ?? user.username,
    withvariants: false,
  };
}

function present(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

export function partnerTitle(p: JsonMap): string {
  const name = p.partnername ?? p.display_name;
  return name === undefined || name === null ? '' : String(name);
}

export function partnerInitial(p: JsonMap): string {
  if (present(p.partnername)) return p.partnername[0];
  if (present(p.display_name)) return p.display_name[0];
  return '?';
}

/** The partners for a search key; throws with the text the failure bar appends. */
export async function fetchPartners(searchKey: string, type: string | undefined): Promise<JsonMap[]> {
  const user = await databaseHelper.fetchUserbyid();
  const prefs = await getPreferences();
  const reply = await api.answer('crm/partners', partnerSearchBody(user, searchKey, type), {
    headers: pickerHeaders(prefs, user),
    timeoutMs: PICKER_CONNECT_TIMEOUT_MS,
  });
  if (reply.status !== 200) throw new Refusal('Failed to load partners');
  // A page that is not JSON (a proxy's or portal's) gets the picker's own text, not the decoder's.
  if (!reply.readable) throw new Refusal('Failed to load partners');
  const body = reply.body;
  const partners = (body as JsonMap | null)?.partners;
  // A 200 that says it failed, or carries no list, is no answer to the search: the list shown stays.
  if (!Array.isArray(partners) || bodySaysFailed(body)) throw new Refusal('Failed to load partners');
  return partners.filter((p): p is JsonMap => typeof p === 'object' && p !== null);
}
