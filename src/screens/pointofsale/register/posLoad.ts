import { isJsonMap, type JsonMap } from '../../../models/readers';
import { resolvePosDefaults, type PosDefaults } from '../../../utils/pos/posDefaults';

/** What one load of the till gives the register (products are kept for 15 minutes; the rest is replaced). */
export interface PosData {
  products: JsonMap[];
  categories: JsonMap[];
  paymentMethods: JsonMap[];
  config: JsonMap;
  users: JsonMap[];
  taxes: JsonMap[];
  partners: JsonMap[];
  defaults: PosDefaults;
  organisation: JsonMap;
}

export const PRODUCT_CACHE_MINUTES = 15;

function mapsOf(payload: JsonMap, key: string): JsonMap[] {
  const v = payload[key];
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/** The load reply's lists, each an empty list when missing or not a list; `config` an empty map. */
export function readPosPayload(payload: JsonMap): PosData {
  const config = isJsonMap(payload.config) ? payload.config : {};
  return {
    products: mapsOf(payload, 'products'),
    categories: mapsOf(payload, 'categories'),
    paymentMethods: mapsOf(payload, 'payment_methods'),
    config,
    users: mapsOf(payload, 'users'),
    taxes: mapsOf(payload, 'taxes'),
    partners: mapsOf(payload, 'partners'),
    defaults: resolvePosDefaults(config, payload),
    organisation: isJsonMap(payload.organisation) ? payload.organisation : {},
  };
}

export const EMPTY_POS_DATA: PosData = readPosPayload({});

/** Whole minutes since the last load; the products are refreshed when there is none or 15 have passed. */
export function minutesSince(last: Date | null, now: Date): number | null {
  return last === null ? null : Math.floor((now.getTime() - last.getTime()) / 60_000);
}

export function shouldRefreshData(last: Date | null, now: Date): boolean {
  const m = minutesSince(last, now);
  return m === null || m >= PRODUCT_CACHE_MINUTES;
}

/** The next load: products kept unless they are stale (or a forced refresh cleared them), the rest replaced. */
export function mergeLoad(previous: PosData, next: PosData, keepProducts: boolean): PosData {
  return keepProducts ? { ...next, products: previous.products } : next;
}
