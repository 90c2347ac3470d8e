import { startTransition, useCallback, useMemo, useRef, useState } from 'react';
import { saysFailed } from '../../../api/classifyReply';
import { clock } from '../../../platform/clock';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import { buildProductIndex, type ProductIndex } from '../../../utils/pos/productIndex';
import type { IndexParts } from '../../../utils/pos/productIndexParts';
import { callUrl } from '../../../api/call';
import {
  EMPTY_POS_DATA,
  mergeLoad,
  minutesSince,
  PRODUCT_CACHE_MINUTES,
  readPosPayload,
  shouldRefreshData,
} from './posLoad';
import { fetchLoadReply, indexPartsOf, prepareLoadReader } from './posLoadReader';
import type { RegisterBars } from './registerBars';
import type { PosData } from './posLoad';

export type LoadResult = 'ok' | 'refused' | 'error';

const INDEX_SLICE = 2_000;
// the index is built when the page has nothing else to do, so it never delays the first tiles; a page that is
// never idle (or hidden) still gets a slice every 2 s
const whenIdle = (next: () => void) =>
  void (typeof requestIdleCallback === 'function'
    ? requestIdleCallback(() => next(), { timeout: 2_000 })
    : setTimeout(next, 0));

// the index the load worker builds, by the product list it was built for
const workerIndex = new WeakMap<readonly JsonMap[], Promise<IndexParts | null>>();

const cacheLoadFailed = (error: string) => `Cache load failed: ${error}`;

/**
 * The till's one load request, its 15-minute product cache and the forced refresh. `failedText` words the bar
 * of a load that failed (the phone says it through its language files).
 */
export function usePosLoad(
  base: () => { apiUrl: string; orgId: string },
  bars: RegisterBars,
  failedText: (error: string) => string = cacheLoadFailed,
) {
  const [data, setData] = useState(EMPTY_POS_DATA);
  const dataRef = useRef(data);
  const lastLoad = useRef<Date | null>(null);
  const productsLoaded = useRef(false);
  const [refreshing, setRefreshing] = useState(false);

  const preloadAllData = useCallback(async (): Promise<{ result: LoadResult; error?: string }> => {
    const { apiUrl, orgId } = base();
    prepareLoadReader();
    try {
      const { status, parsed } = await fetchLoadReply(callUrl('pointofsale/load', { base: apiUrl }), {
        action: 'load',
        org_id: orgId,
      });
      if (status !== 200) return { result: 'refused' };
      if (!parsed.ok)
        throw new Error(
          parsed.lost ? 'the reply could not be read' : 'FormatException: the reply is not JSON',
        );
      const body = parsed.value;
      if (!isJsonMap(body)) throw new Error('FormatException: the reply is not a JSON object');
      if (saysFailed(body)) throw new Error(typeof body.message === 'string' ? body.message : 'load refused');
      const keep = productsLoaded.current && !shouldRefreshData(lastLoad.current, clock.now());
      const payload = readPosPayload(body);
      const parts = Array.isArray(body.products) ? indexPartsOf(body.products) : undefined;
      if (parts) workerIndex.set(payload.products, parts);
      const next = mergeLoad(dataRef.current, payload, keep);
      dataRef.current = next;
      productsLoaded.current = true;
      lastLoad.current = clock.now();
      startTransition(() => setData(next));
      return { result: 'ok' };
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      bars.error(failedText(text));
      return { result: 'error', error: text };
    }
  }, [base, bars, failedText]);

  const refreshProducts = useCallback(async () => {
    const elapsed = minutesSince(lastLoad.current, clock.now());
    if (elapsed !== null && elapsed < PRODUCT_CACHE_MINUTES) {
      bars.error(
        bars.tr('pos.sales.productsRefreshedRecently', { minutes: String(PRODUCT_CACHE_MINUTES - elapsed) }),
      );
      return;
    }
    setRefreshing(true);
    productsLoaded.current = false;
    const { result, error } = await preloadAllData();
    if (result === 'ok') bars.success(bars.tr('pos.sales.productsRefreshedSuccess'));
    else if (result === 'error')
      bars.error(bars.tr('pos.sales.failedToRefreshProducts', { error: error ?? '' }));
    setRefreshing(false);
  }, [preloadAllData, bars]);

  // the load worker indexes the products; where it did not, a large catalogue is indexed in slices after the
  // first tiles, never in one long task. One index per load, for the drawing and for a scan alike
  const built = useRef<{ products: readonly JsonMap[]; categories: readonly JsonMap[]; index: ProductIndex }>(
    null,
  );
  const indexFor = useCallback((d: PosData) => {
    const b = built.current;
    if (b && b.products === d.products && b.categories === d.categories) return b.index;
    const index = buildProductIndex(d.products, d.categories, {
      sliceSize: INDEX_SLICE,
      later: whenIdle,
      parts: workerIndex.get(d.products),
    });
    built.current = { products: d.products, categories: d.categories, index };
    return index;
  }, []);
  const index = useMemo(
    () => indexFor({ ...EMPTY_POS_DATA, products: data.products, categories: data.categories }),
    [indexFor, data.products, data.categories],
  );
  /** The index of the load the register holds, even before the drawing that shows it (a scan right away). */
  const currentIndex = useCallback(() => indexFor(dataRef.current), [indexFor]);
  const isStale = useCallback(() => shouldRefreshData(lastLoad.current, clock.now()), []);

  const patchData = useCallback((fn: (d: PosData) => PosData) => {
    dataRef.current = fn(dataRef.current);
    setData(dataRef.current);
  }, []);

  return {
    data,
    patchData,
    index,
    currentIndex,
    preloadAllData,
    refreshProducts,
    refreshing,
    isStale,
    dataRef,
  };
}
