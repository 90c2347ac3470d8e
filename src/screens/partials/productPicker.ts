import { Refusal, thrownText } from '../../api/failureText';
import { api } from '../../api/call';
import type { ProductsRequest } from '../../api/invoicingEndpoints';
import { databaseHelper } from '../../data/DatabaseHelper';
import { Product } from '../../models/Product';
import { HttpTimeoutError } from '../../platform/http';
import type { Preferences } from '../../platform/preferences';
import { getPreferences } from '../../platform/preferences';
import { debugLog } from '../../utils/debugLog';
import { pickerHeaders } from './partnerPicker';
import { type JsonMap } from '../../models/readers';
import { session } from '../../app/session';

const PRODUCTS_TIMEOUT_MS = 30_000;
const PRODUCTS_TIMEOUT_TEXT = 'Request timed out. Please check your internet connection.';
const CACHE_PREFIX = 'cached_products_';
/** Most recent first; kept apart from the entries so that no search text can name it. */
export const CACHE_ORDER_KEY = 'product_cache_order';
export const MAX_CACHED_SEARCHES = 20;
export const MAX_CACHED_PRODUCTS = 500;

/** Only "invoicein" (a supplier bill) is the purchase side. */
export function isPurchaseSide(type: string | undefined): boolean {
  return type === 'invoicein';
}

export function sidePrice(p: Product, type: string | undefined): number {
  return isPurchaseSide(type) ? p.costPrice : p.sellingPrice;
}

export function cacheKey(searchKey: string): string {
  return CACHE_PREFIX + (searchKey === '' ? 'all' : searchKey);
}

function productSearchBody(orgId: string, searchKey: string): ProductsRequest {
  return {
    org_id: orgId,
    sku: '',
    barcode: '',
    search_key: searchKey.trim(),
    userid: session.userId(),
    withvariants: false,
  };
}

/** Active, unlocked and unarchived records; the others are not on offer, fresh or cached. */
function isOnOffer(r: JsonMap): boolean {
  return (
    r.itemactive === true &&
    (r.lockitem === false || r.lockitem == null) &&
    (r.archived === false || r.archived == null)
  );
}

/** The records on offer as products; a record that does not read is left out, not the whole list. */
export function productsOnOffer(records: unknown[]): Product[] {
  const out: Product[] = [];
  for (const r of records) {
    if (typeof r !== 'object' || r === null || Array.isArray(r) || !isOnOffer(r as JsonMap)) continue;
    try {
      out.push(Product.fromMap(r as JsonMap));
    } catch (e) {
      debugLog('Skipping a product that does not read: ', e);
    }
  }
  return out;
}

export function matchesQuery(p: Product, query: string): boolean {
  const q = query.toLowerCase();
  return p.productname.toLowerCase().includes(q) || (p.sku ?? '').toLowerCase().includes(q);
}

export async function readCachedProducts(prefs: Preferences, searchKey: string): Promise<Product[] | null> {
  try {
    const text = prefs.getString(cacheKey(searchKey));
    if (text === null) return null;
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError('cached products are not a list');
    return productsOnOffer(list);
  } catch (e) {
    debugLog('Error loading cached products: ', e);
    return null;
  }
}

function cacheOrder(prefs: Preferences): string[] {
  try {
    return prefs.getStringList(CACHE_ORDER_KEY) ?? [];
  } catch {
    return [];
  }
}

/**
 * Keeps the records on offer of a reply under the search key, at most `MAX_CACHED_PRODUCTS` of them and at most
 * `MAX_CACHED_SEARCHES` searches besides the full list. A full storage quota drops the other cached searches to
 * make room and then gives up on the cache, never failing the caller.
 */
export async function writeCachedProducts(
  prefs: Preferences,
  searchKey: string,
  records: unknown[],
): Promise<void> {
  const key = cacheKey(searchKey);
  const kept = records.filter((r) => typeof r === 'object' && r !== null && isOnOffer(r as JsonMap));
  const text = JSON.stringify(kept.slice(0, MAX_CACHED_PRODUCTS));
  const order = [key, ...cacheOrder(prefs).filter((k) => k !== key)];
  const searches = order.filter((k) => k !== cacheKey(''));
  const evicted = searches.slice(MAX_CACHED_SEARCHES);
  try {
    for (const k of evicted) await prefs.remove(k);
    await prefs.setStringList(
      CACHE_ORDER_KEY,
      order.filter((k) => !evicted.includes(k)),
    );
    await prefs.setString(key, text);
  } catch (first) {
    debugLog('Product cache full, dropping older searches: ', first);
    try {
      for (const k of order) if (k !== key) await prefs.remove(k);
      await prefs.setStringList(CACHE_ORDER_KEY, [key]);
      await prefs.setString(key, text);
    } catch (second) {
      debugLog('Product cache not written: ', second);
      await prefs.remove(key).catch(() => false);
    }
  }
}

/** The products of one load, or the text of its failure. */
export type ProductLoad = { ok: true; products: Product[] } | { ok: false; message: string };

/**
 * Loads the products for a search key from the backend and caches the reply, unless `keep` says by then that
 * the reply is no longer wanted (the picker closed, or a newer search started).
 */
export async function fetchProducts(
  searchKey: string,
  keep: () => boolean = () => true,
): Promise<ProductLoad> {
  try {
    const user = await databaseHelper.fetchUserbyid();
    const prefs = await getPreferences();
    const orgId = session.orgIdOrNull();
    if (orgId === null || orgId === '') throw new Refusal('Organization ID not found');
    const reply = await api.answer('inventory/getproducts', productSearchBody(orgId, searchKey), {
      headers: pickerHeaders(prefs, user),
      timeoutMs: PRODUCTS_TIMEOUT_MS,
      timeoutMessage: PRODUCTS_TIMEOUT_TEXT,
    });
    if (reply.status === 401) throw new Refusal('Unauthorized: Please login again');
    if (reply.status !== 200) throw new Refusal(`Failed to load products: ${reply.status}`);
    const body = reply.readable ? reply.body : null;
    const products = (body as JsonMap | null)?.products;
    if (!Array.isArray(products))
      throw new Refusal('Invalid response format: products field is missing');
    const offered = productsOnOffer(products);
    if (keep()) await writeCachedProducts(prefs, searchKey, products);
    return { ok: true, products: offered };
  } catch (e) {
    const message =
      e instanceof HttpTimeoutError ? PRODUCTS_TIMEOUT_TEXT : `Error loading products: ${thrownText(e)}`;
    return { ok: false, message };
  }
}
