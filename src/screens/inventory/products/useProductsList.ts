import { thrownText } from '../../../api/failureText';
import { useTheme } from '@mui/material';
import { startTransition, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { usePageContext } from '../../../app/pageContext';
import type { Product } from '../../../models/Product';
import { isJsonMap, listOrEmpty } from '../../../models/readers';
import { debugLog } from '../../../utils/debugLog';
import { StandardOrg } from '../../../utils/StandardOrg';
import { translationService } from '../../../utils/TranslationService';
import { useTr } from '../../../utils/useTr';
import { createLatestGuard } from '../../partials/partnerPicker';
import { readCategories, type Category } from './productList';
import { currencyPattern } from './productRequests';
import { requestProducts, type FirstProducts, type ListLoad } from './productsLoad';
import type { Fields } from './productsPageState';
import { openProductsSource } from './productsSource';
import { useFirstPart } from '../../documents/list/useFirstPart';
import { useListSource } from '../../documents/list/useListSource';

const FAILURE_BAR_MS = 20_000;

interface Loaded {
  /** Every product as last loaded; empty while the rest of a load comes. */
  products: Product[];
  byName?: Uint32Array;
  names?: string[];
  /** While the rest of a load comes: the first products in name order and the counters of all. */
  first?: FirstProducts;
}
const NOTHING_LOADED: Loaded = { products: [] };

/**
 * The product list's data: the products read in the list's worker (the latest load wins), the categories and the
 * money pattern. Beside a worker, what a load brings is drawn as a transition, which yields between its parts, so
 * that no task on the page draws 50,000 products at once; a change of theme or language loads again quietly.
 */
export function useProductsList(fields: RefObject<Fields>) {
  const ctx = usePageContext();
  // the products as last loaded, with their name order and lower-cased names (worked out where they were read)
  const [loaded, setLoaded] = useState<Loaded>(NOTHING_LOADED);
  const [categories, setCategories] = useState<Category[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [pattern, setPattern] = useState<string | null>(null);
  const guard = useRef(createLatestGuard()).current;
  const loadingRef = useRef(true);
  const initialized = useRef(false);
  const source = useListSource(openProductsSource);
  const drawFirst = useFirstPart(loaded.first);
  // who waits for the whole of a load (select all, the search view) while only its first products are in
  const whole = useRef<(() => void)[]>([]);
  const partial = useRef(false);
  // beside a worker, the drawing of a loaded list is a transition, which yields between its parts
  const take = useCallback(
    (o: Extract<ListLoad, { ok: true }> | null) => {
      partial.current = false;
      const next = o ? { products: o.products, byName: o.byName, names: o.names } : NOTHING_LOADED;
      if (source().local()) setLoaded(next);
      else startTransition(() => setLoaded(next));
    },
    [source],
  );

  const busy = useCallback(
    (on: boolean) => {
      loadingRef.current = on;
      // the grid that follows the indicator is drawn as a transition too
      if (on || source().local()) setLoading(on);
      else startTransition(() => setLoading(false));
    },
    [source],
  );

  const _loadProducts = useCallback(async () => {
    busy(true);
    const ticket = guard.next();
    const current = () => ctx.mounted() && guard.isLatest(ticket);
    // the first products are drawn before the rest is asked for
    const showFirst = async (first: FirstProducts) => {
      const money = await currencyPattern();
      if (!current()) return false;
      await drawFirst(source().local() !== null, () => {
        partial.current = true;
        setPattern(money);
        setLoaded({ products: [], first });
        setLoading(false);
      });
      return current();
    };
    const outcome = await requestProducts(source(), ticket, fields.current, showFirst);
    // a newer load has the page now
    if (!ctx.mounted() || 'superseded' in outcome) return;
    setPattern(await currencyPattern());
    if (guard.isLatest(ticket)) {
      // a list of which only the first products came is not kept
      if (!outcome.ok && partial.current) take(null);
      if (outcome.ok) take(outcome);
      else if ('message' in outcome) ctx.messageBar.show(outcome.message, { durationMs: FAILURE_BAR_MS });
      else {
        const text = `Error loading products: ${thrownText(outcome.error)}`;
        debugLog(text);
        ctx.messageBar.show(text);
      }
    }
    busy(false);
  }, [ctx, guard, source, take, busy, fields, drawFirst]);

  const _loadOrganisations = useCallback(async () => {
    busy(true);
    const reply = await new StandardOrg(ctx).loadUserData();
    if (!reply) throw new Error('The settings could not be refreshed');
    if (reply.organisation !== undefined && !isJsonMap(reply.organisation))
      throw new TypeError('organisation is not an object');
    const list = readCategories(listOrEmpty(reply, 'categories', 'categories'));
    // the tiles' category texts change: beside a worker, drawn as a transition like the list
    if (!ctx.mounted()) return;
    if (source().local()) setCategories(list);
    else startTransition(() => setCategories(list));
  }, [ctx, busy, source]);

  const _initializeData = useCallback(async () => {
    try {
      await _loadProducts();
      await _loadOrganisations();
    } catch (e) {
      if (ctx.mounted()) ctx.messageBar.show(`Error initializing: ${thrownText(e)}`);
    } finally {
      if (ctx.mounted()) busy(false);
    }
  }, [ctx, _loadProducts, _loadOrganisations, busy]);

  const _silentReload = useCallback(async () => {
    const ticket = guard.next();
    const outcome = await requestProducts(source(), ticket, fields.current);
    if (!ctx.mounted() || !guard.isLatest(ticket)) return;
    if (outcome.ok) take(outcome);
    else if ('error' in outcome) debugLog(`Silent reload failed: ${thrownText(outcome.error)}`);
  }, [ctx, guard, source, take, fields]);

  useEffect(() => {
    void _initializeData().then(() => (initialized.current = true));
  }, [_initializeData]);

  useEffect(() => {
    if (loaded.first) return;
    const waiting = whole.current.splice(0);
    for (const go of waiting) go();
  }, [loaded]);

  /** Runs `fn` now, or once the whole of a load is in while only its first products are. */
  const withWhole = useCallback((fn: () => void) => {
    if (partial.current) whole.current.push(fn);
    else fn();
  }, []);

  // What the page draws with changed (the theme, the language): the products come again, quietly.
  const theme = useTheme();
  // redrawn whenever the texts change; a reload only when the language did (the first load of the texts is none)
  useTr();
  const drawnWith = `${theme.palette.mode}|${theme.direction}|${translationService.currentLocale}`;
  const lastDrawnWith = useRef(drawnWith);
  useEffect(() => {
    if (lastDrawnWith.current === drawnWith) return;
    lastDrawnWith.current = drawnWith;
    if (!initialized.current) return;
    const frame = requestAnimationFrame(() => {
      if (ctx.mounted() && !loadingRef.current) void _silentReload();
    });
    return () => cancelAnimationFrame(frame);
  }, [ctx, _silentReload, drawnWith]);

  return { loaded, categories, pattern, isLoading, withWhole, _loadProducts, _initializeData };
}
