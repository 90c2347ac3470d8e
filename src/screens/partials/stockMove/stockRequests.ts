import { type FailureTexts } from '../../../api/failureText';
import { isJsonMap, type JsonMap, textOf } from '../../../models/readers';
/**
 * The stock endpoint "inventory/ops/getdata" and the records of its locations reply, shared by every stock
 * screen. Which operation a body performs is chosen by one key in it.
 */
import { api, type CallResult } from '../../../api/call';
import type { LocationsRequest } from '../../../api/documentEndpoints';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { session } from '../../../app/session';

export const STOCK_ENDPOINT = 'inventory/ops/getdata' as const;
export const PRODUCTS_ENDPOINT = 'inventory/getproducts' as const;

export interface Bin {
  id: unknown;
  code: string;
  name: string | null;
}

/** How a bin reads wherever one is chosen: its code and, in parentheses, its name. */
export function binLabel(bin: Bin): string {
  return `${bin.code} (${bin.name ?? ''})`;
}

export interface StockLocation {
  id: string;
  code: string;
  name: string;
  type: string;
  bins: Bin[];
  description?: string;
  wh: string;
}

export interface Warehouse {
  id: string;
  name: string;
  code: string;
}

function readBin(v: JsonMap): Bin {
  return {
    id: v.id,
    code: textOf(v.code),
    name: v.name === undefined || v.name === null ? null : textOf(v.name),
  };
}

export function readLocation(v: JsonMap): StockLocation {
  return {
    id: textOf(v.id),
    code: textOf(v.code),
    name: textOf(v.name),
    type: textOf(v.type),
    bins: Array.isArray(v.bins) ? v.bins.filter(isJsonMap).map(readBin) : [],
    description: v.description === undefined || v.description === null ? undefined : textOf(v.description),
    wh: textOf(v.wh),
  };
}

/** The locations of a reply, in reply order; none when the list is absent. */
export function readLocations(reply: unknown): StockLocation[] {
  const list = isJsonMap(reply) ? reply.locations : undefined;
  return Array.isArray(list) ? list.filter(isJsonMap).map(readLocation) : [];
}

export function readWarehouses(reply: unknown): Warehouse[] {
  const list = isJsonMap(reply) ? reply.warehouse : undefined;
  return Array.isArray(list)
    ? list.filter(isJsonMap).map((w) => ({ id: textOf(w.id), name: textOf(w.name), code: textOf(w.code) }))
    : [];
}

/** The locations request: `org_id` alone (null when unset); every sender filters the reply itself. */
export function locationsBody(orgId: string | null): LocationsRequest {
  return { org_id: orgId };
}

/** The first location of the type in reply order, the type compared exactly. */
export function firstOfType(locations: StockLocation[], type: string): StockLocation | undefined {
  return locations.find((l) => l.type === type);
}

/** The stock-count adjustment location. */
export function adjustmentLocation(locations: StockLocation[]): StockLocation | undefined {
  return locations.find((l) => l.type === 'virtual' && l.code === 'VADJ');
}

/**
 * The texts a stock screen puts after its context for a failed call: a refusal reads as the other runtime's
 * exception ("Exception: " and the backend's reason, else the given text).
 */
export const stockFailureTexts = (fallback: string): FailureTexts => ({
  status: (f) => `Exception: ${f.message || fallback}`,
  refused: (f) => `Exception: ${f.message || fallback}`,
  unreadable: 'FormatException: the reply is not JSON',
  fallback: 'Network error',
});

/** The acting user: the preference `userid`, else the signed-in user's e-mail. */
export async function actingUserId(): Promise<string> {
  return session.userIdOrNull() ?? (await databaseHelper.fetchUserbyid()).username;
}

/** The locations reply through the one backend call; a reply that is not an object reads as unreadable. */
export async function fetchLocations(): Promise<CallResult<JsonMap>> {
  const r = await api.call(STOCK_ENDPOINT, { org_id: session.orgIdOrNull() });
  if (r.ok && !isJsonMap(r.reply)) return { ok: false, kind: 'unreadable', status: r.status, message: '' };
  return r as CallResult<JsonMap>;
}
