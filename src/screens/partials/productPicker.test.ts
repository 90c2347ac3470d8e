/*
 * Checks the path of a product search: the request, the filtering of the reply into products on
 * offer, and the bounded cache kept in preferences. HTTP and preferences are replaced by in-memory
 * doubles, and the loading tests also store a user, whose token goes into the request headers. The
 * tests pin exact keys, bodies and messages, so a change to any of those texts shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { databaseHelper, resetDatabaseHelperForTests } from '../../data/DatabaseHelper';
import { User } from '../../models/User';
import { HttpTimeoutError, installHttpDouble, type HttpRequest } from '../../platform/http';
import { installPreferencesDouble, type Preferences } from '../../platform/preferences';
import {
  CACHE_ORDER_KEY,
  MAX_CACHED_PRODUCTS,
  MAX_CACHED_SEARCHES,
  cacheKey,
  fetchProducts,
  matchesQuery,
  productsOnOffer,
  readCachedProducts,
  writeCachedProducts,
} from './productPicker';

/**
 * By default a record that is on offer and reads as a product; a test overrides just the field it
 * is about.
 */
function productRecord(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    productname: `Product ${id}`,
    sku: `SKU-${id}`,
    costPrice: '5.00',
    sellingPrice: 9.5,
    stockQuantity: 3,
    itemactive: true,
    ...over,
  };
}

/**
 * Records 2 to 5 fail the on-offer check, 3 because a missing itemactive does not count as true.
 * Record 6 passes that check but its price does not read, so it is dropped later, when the product
 * is built.
 */
const offer = [
  productRecord(1),
  productRecord(2, { itemactive: false }),
  productRecord(3, { itemactive: undefined }),
  productRecord(4, { lockitem: true }),
  productRecord(5, { archived: true }),
  productRecord(6, { sellingPrice: 'n/a' }),
  productRecord(7, { lockitem: false, archived: false, sku: 'APL-RED' }),
  'not a record',
];

describe('products on offer', () => {
  it('keeps active, unlocked, unarchived products and skips a record that does not read', () => {
    expect(productsOnOffer(offer).map((p) => p.id)).toEqual(['1', '7']);
  });

  // Without conversion by value, a numeric sku or barcode would make the record unreadable and
  // drop the product from the list without an error.
  it('reads codes and ids sent as JSON numbers by value, so such a product is still on offer', () => {
    const [p] = productsOnOffer([
      productRecord(8, { sku: 4711, barcode: 6001234567890, defaultSalesTaxId: 2, defaultPurchaseTaxId: 3 }),
    ]);
    expect([p.sku, p.barcode, p.defaultSalesTaxId, p.defaultPurchaseTaxId]).toEqual([
      '4711',
      '6001234567890',
      '2',
      '3',
    ]);
  });

  it.each([
    ['product 7', true],
    ['apl-red', true],
    ['', true],
    ['pear', false],
  ])('query %j matches: %s', (q, yes) => {
    // Index 1 is product 7, the second one left after filtering, whose sku is APL-RED; both name
    // and sku match regardless of case.
    expect(matchesQuery(productsOnOffer(offer)[1], q)).toBe(yes);
  });
});

describe('product cache', () => {
  let prefs: Preferences;
  beforeEach(() => {
    prefs = installPreferencesDouble();
  });

  it('keeps only products on offer and reads them back filtered', async () => {
    await writeCachedProducts(prefs, '', offer);
    // Record 6 is still stored, since writing checks only the on-offer flags. Reading builds
    // products, and that is where it drops out.
    expect(JSON.parse(prefs.getString('cached_products_all')!).map((r: { id: number }) => r.id)).toEqual([
      1, 6, 7,
    ]);
    expect((await readCachedProducts(prefs, ''))!.map((p) => p.id)).toEqual(['1', '7']);
  });

  it('filters an entry written earlier without filtering', async () => {
    // Stores raw records directly, bypassing the filter on writing, to show that reading filters
    // again. The spaces in the key are kept.
    await prefs.setString(cacheKey(' ap '), JSON.stringify(offer.slice(0, 5)));
    expect((await readCachedProducts(prefs, ' ap '))!.map((p) => p.id)).toEqual(['1']);
  });

  // A broken entry and an absent one both give null, which differs from an empty list, the result
  // of a cached search with nothing on offer.
  it('an unreadable entry gives nothing', async () => {
    await prefs.setString(cacheKey('x'), '{broken');
    expect(await readCachedProducts(prefs, 'x')).toBeNull();
    expect(await readCachedProducts(prefs, 'never')).toBeNull();
  });

  it('is bounded in searches and in products', async () => {
    const many = Array.from({ length: MAX_CACHED_PRODUCTS + 20 }, (_, i) => productRecord(i));
    await writeCachedProducts(prefs, '', many);
    // Writes 25 searches, q0 to q24, against a limit of 20, so q0 to q4 are evicted. The full list
    // does not count towards the limit and stays although it was written first, which makes 21
    // entries. The order key has another prefix and is not counted.
    for (let i = 0; i < MAX_CACHED_SEARCHES + 5; i++) await writeCachedProducts(prefs, `q${i}`, offer);
    const cached = [...prefs.getKeys()].filter((k) => k.startsWith('cached_products_'));
    expect(cached).toHaveLength(MAX_CACHED_SEARCHES + 1);
    expect(cached).toContain('cached_products_all');
    expect(cached).not.toContain('cached_products_q0');
    // The newest search is at the front of the order; eviction takes from the end.
    expect(prefs.getStringList(CACHE_ORDER_KEY)![0]).toBe(`cached_products_q${MAX_CACHED_SEARCHES + 4}`);
    expect(JSON.parse(prefs.getString('cached_products_all')!)).toHaveLength(MAX_CACHED_PRODUCTS);
  });

  it('a full quota drops older searches, then gives up without failing', async () => {
    await writeCachedProducts(prefs, 'old', offer);
    const quota = new DOMException('full', 'QuotaExceededError');
    // Refuses just the first cache write. The retry then succeeds, after the older search has been
    // removed to make room.
    let refusals = 1;
    // Bound before the method is replaced, so the override can pass other writes on to the real
    // one.
    const setString = prefs.setString.bind(prefs);
    prefs.setString = async (key, value) => {
      if (key.startsWith('cached_products_') && refusals-- > 0) throw quota;
      return setString(key, value);
    };
    await writeCachedProducts(prefs, 'new', offer);
    expect(prefs.containsKey(cacheKey('old'))).toBe(false);
    expect(prefs.containsKey(cacheKey('new'))).toBe(true);

    // Now every cache write is refused, the retry included. The call must still resolve, because
    // fetchProducts awaits it before returning its products.
    prefs.setString = async (key, value) => {
      if (key.startsWith('cached_products_')) throw quota;
      return setString(key, value);
    };
    await expect(writeCachedProducts(prefs, 'newer', offer)).resolves.toBeUndefined();
    // Other preferences can still be written after the cache has given up.
    await expect(prefs.setString('language', 'fr')).resolves.toBe(true);
  });
});

describe('loading products', () => {
  let prefs: Preferences;
  let requests: Array<{ url: string; req: HttpRequest }>;

  // fetchProducts reads the user from the database and the organisation and user id from
  // preferences, so both are set up before each test.
  beforeEach(async () => {
    resetDatabaseHelperForTests();
    await databaseHelper.saveUser(
      new User({ token: 'tok', username: 'demo@kavlo.test', password: 'pw', orgid: '1', expiry: 'r' }),
    );
    prefs = installPreferencesDouble({ org_id: '1', userid: '42' });
    requests = [];
  });

  function reply(status: number, body: unknown) {
    // A string body is passed through as it is, which lets a test answer with a page that is not
    // JSON.
    installHttpDouble((url, req) => {
      requests.push({ url, req });
      return { status, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) };
    });
  }

  // The request carries the trimmed "apple", while the cache entry keeps the spaces, so a later
  // read must use the same untrimmed text.
  it('posts the search with its own headers and caches under the untrimmed key', async () => {
    reply(200, { products: offer });
    const load = await fetchProducts(' apple ');
    expect(load).toEqual({ ok: true, products: expect.any(Array) });
    expect(load.ok && load.products.map((p) => p.id)).toEqual(['1', '7']);
    const { url, req } = requests[0];
    expect(url).toMatch(/inventory\/getproducts$/);
    expect(req.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['language', 'en'],
      ['Authorization', 'Bearer tok'],
    ]);
    // Compared as a string, so the order of the fields matters too.
    expect(req.body).toBe(
      '{"org_id":"1","sku":"","barcode":"","search_key":"apple","userid":"42","withvariants":false}',
    );
    expect(req.timeoutMs).toBe(30_000);
    expect(prefs.containsKey('cached_products_ apple ')).toBe(true);
  });

  // The status is checked before the body, so an HTML page with 502 reports the status, while the
  // same page with 200 counts as a reply without products.
  it.each([
    [401, { message: 'no' }, 'Error loading products: Exception: Unauthorized: Please login again'],
    [500, { message: 'no' }, 'Error loading products: Exception: Failed to load products: 500'],
    [
      200,
      { items: [] },
      'Error loading products: Exception: Invalid response format: products field is missing',
    ],
    [502, '<html>', 'Error loading products: Exception: Failed to load products: 502'],
    [200, '<html>', 'Error loading products: Exception: Invalid response format: products field is missing'],
  ])('status %i with %j fails with its text', async (status, body, text) => {
    reply(status, body);
    expect(await fetchProducts('')).toEqual({ ok: false, message: text });
  });

  // The caller still gets the products; only the cache write is skipped.
  it('writes no cache for a reply that is no longer wanted', async () => {
    reply(200, { products: offer });
    const load = await fetchProducts('', () => false);
    expect(load.ok).toBe(true);
    expect(prefs.containsKey('cached_products_all')).toBe(false);
  });

  it('refuses to send without an organisation', async () => {
    reply(200, { products: [] });
    // Replaces the preferences with a set that has no org_id. The check comes before the call, so
    // no request is recorded.
    prefs = installPreferencesDouble({ userid: '42' });
    expect(await fetchProducts('')).toEqual({
      ok: false,
      message: 'Error loading products: Exception: Organization ID not found',
    });
    expect(requests).toHaveLength(0);
  });

  // The time-out message is returned without the "Error loading products" prefix that other
  // failures get.
  it('a time-out has its own text', async () => {
    installHttpDouble(() => {
      throw new HttpTimeoutError('x');
    });
    expect(await fetchProducts('')).toEqual({
      ok: false,
      message: 'Request timed out. Please check your internet connection.',
    });
  });
});
