import { thrownText } from '../../../api/failureText';
import { startTransition, useCallback, useEffect, useRef, useState, type Dispatch } from 'react';
import { api } from '../../../api/call';
import '../../../api/documentEndpoints';
import { usePageContext } from '../../../app/pageContext';
import { session } from '../../../app/session';
import type { JsonMap } from '../../../models/readers';
import { debugLog } from '../../../utils/debugLog';
import { LocalSearch } from '../../documents/list/localSearch';
import { rowsHolding, type RowsByCharacter } from './rowsByCharacter';
import { ShownStock } from './shownStock';
import { viewQuery, type StockQuery, type ViewAnswer } from './stockEngine';
import { stockBody, type StockRow } from './stockOnHand';
import type { StockRecords } from './stockRecords';
import { openStockSource, type StockSource } from './stockSource';
import type { StockView, StockViewEvent } from './stockView';

const NO_VIEW: ViewAnswer = { search: '', total: 0, pages: 0, page: 1, rows: [] };

/**
 * The products view's rows: a place's stock is fetched and read by the rows' worker (none of the reply passes
 * through the page), and each page of rows is asked of it for the search, order and page shown. While the search
 * field is open, a search index on this thread answers keystrokes in their own task. Only the newest load and the
 * newest question may change what is drawn.
 */
export function useStockRows(
  where: StockView,
  dispatch: Dispatch<StockViewEvent>,
  setLoading: (on: boolean) => void,
) {
  const ctx = usePageContext();
  const { searchMode, sortKey, ascending, page } = where;
  const setPage = (p: number) => dispatch({ type: 'pageChosen', page: p });
  const [summary, setSummary] = useState<JsonMap>({});
  /** The load whose rows are shown (0 before the first): answers and indexes of another are not used. */
  const [list, setList] = useState(0);
  const hasRows = list > 0;
  const [view, setView] = useState<ViewAnswer>(NO_VIEW);
  // The search field keeps its own text: a keystroke draws nothing until its rows come, then both in one drawing.
  const typed = useRef('');
  const stockLoad = useRef(0);
  const viewAsk = useRef(0);
  const source = useRef<StockSource | null>(null);
  const rowsSource = () => (source.current ??= openStockSource());
  const shown = useRef<ShownStock | null>(null);
  const shownStock = () => (shown.current ??= new ShownStock());
  /** The question a load's own view answered: the page need not ask it again once the rows are in. */
  const drawnFor = useRef<string | null>(null);
  const query = useRef<StockQuery>({ search: '', sortKey: 'productname', ascending: true, page: 1 });
  query.current = { search: typed.current.toLowerCase(), sortKey, ascending, page };
  /**
   * While the search field is shown, a search over the rows' names and SKUs on this thread, for the view shown, and
   * the rows' records to draw what it finds.
   */
  const local = useRef<{ search: LocalSearch; records: StockRecords; chars: RowsByCharacter } | null>(null);
  const listRef = useRef(0);

  /** A view answered on this thread, in the task that asks it; none until the search index is in. */
  const answeredHere = useCallback((asked: StockQuery): ViewAnswer | undefined => {
    const here = local.current;
    if (!here || here.search.index.list !== listRef.current) return undefined;
    if (asked.search.length === 1) here.search.remember(asked.search, rowsHolding(here.chars, asked.search));
    const found = here.search.page(viewQuery(asked), (key) =>
      (shown.current ??= new ShownStock()).rowAt(key, here.records),
    );
    if (!found) return undefined;
    return {
      search: asked.search,
      total: found.count,
      pages: found.pages,
      page: found.page,
      rows: found.rows.map((r) => ({ key: r.key, raw: r.raw })),
    };
  }, []);

  /** Asks for the page of rows of the current search, order and page; a newer question wins over an older answer. */
  const askView = useCallback(async () => {
    const mine = ++viewAsk.current;
    const asked = query.current;
    const known = shownStock().recent(asked) ?? answeredHere(asked);
    if (known) {
      shownStock().keep(asked, known);
      return setView(known);
    }
    const v = await (source.current ??= openStockSource()).view(asked);
    if (!ctx.mounted() || mine !== viewAsk.current) return;
    shownStock().keep(asked, v);
    setView(v);
  }, [ctx, answeredHere]);

  useEffect(() => {
    // started with the page, so that its code is in before the first stock request
    rowsSource();
    return () => {
      source.current?.close();
      source.current = null;
    };
  }, []);

  const _loadProducts = useCallback(
    async (warehouse: string | null, location: string | null) => {
      const mine = ++stockLoad.current;
      const current = () => ctx.mounted() && mine === stockLoad.current;
      setLoading(true);
      try {
        // The reply (tens of thousands of rows) is fetched and read by the rows' worker: none of it passes here.
        const call = await api.prepare(
          'inventory/ops/getdata',
          stockBody(session.orgIdOrNull(), warehouse, location),
          { bytes: true },
        );
        const first = query.current;
        const got = await rowsSource().fetch(call, first);
        if (!current()) return;
        const read = got.load;
        if (read.ok && 'view' in got) {
          shownStock().reset();
          local.current = null;
          listRef.current = read.list;
          // answers on their way come from the rows before
          const mineView = ++viewAsk.current;
          let asked = query.current;
          let v = got.view;
          if (JSON.stringify(asked) !== JSON.stringify(first)) {
            asked = query.current;
            v = await rowsSource().view(asked);
            if (!current()) return;
          }
          shownStock().keep(asked, v);
          drawnFor.current = JSON.stringify(asked);
          // The new rows are drawn with the end of the loading view, not after it, in one update that yields to
          // input while it is worked out.
          startTransition(() => {
            if (mineView === viewAsk.current) setView(v);
            setSummary(read.summary);
            setList(read.list);
            dispatch({ type: 'rowsShown' });
            setLoading(false);
          });
          return;
        }
        if (!read.ok && read.kind !== 'status')
          throw new Error(
            read.kind === 'refused'
              ? `Exception: ${read.message || 'Failed to load stock'}`
              : read.message || 'Network error',
          );
      } catch (error) {
        debugLog('Error loading products: ', error);
        if (current()) ctx.messageBar.show(`Error loading products: ${thrownText(error)}`);
      }
      if (current()) setLoading(false);
    },
    [ctx, dispatch, setLoading],
  );

  const prepareSearch = useCallback(async () => {
    const have = local.current?.search;
    if (have && have.index.list === listRef.current && have.answers(viewQuery(query.current))) return;
    const index = await rowsSource().searchIndex(query.current);
    if (!index || !ctx.mounted() || index.list !== listRef.current) return;
    const ready = new LocalSearch(index);
    if (ready.answers(viewQuery(query.current)))
      local.current = { search: ready, records: index.records, chars: index.chars };
  }, [ctx]);

  useEffect(() => {
    if (searchMode && list > 0) void prepareSearch();
    else local.current = null;
  }, [searchMode, list, sortKey, ascending, prepareSearch]);

  useEffect(() => {
    const asked = JSON.stringify(query.current);
    const drawn = drawnFor.current;
    drawnFor.current = null;
    if (hasRows && asked !== drawn) void askView();
  }, [hasRows, sortKey, ascending, page, askView]);

  /** A keystroke's question: its rows and the first page are drawn together when the answer comes. */
  const search = (text: string) => {
    typed.current = text;
    const asked = { ...query.current, search: text.toLowerCase(), page: 1 };
    query.current = asked;
    if (!hasRows) return setPage(1);
    const mine = ++viewAsk.current;
    const show = (v: ViewAnswer) => {
      drawnFor.current = JSON.stringify(asked);
      setPage(1);
      setView(v);
    };
    // a text seen lately, or any text once the search index is in, is drawn with its key
    const known = shownStock().recent(asked) ?? answeredHere(asked);
    if (known) {
      shownStock().keep(asked, known);
      return show(known);
    }
    void rowsSource()
      .view(asked)
      .then((v) => {
        if (!ctx.mounted() || mine !== viewAsk.current) return;
        shownStock().keep(asked, v);
        show(v);
      });
  };

  const [pageRows, setPageRows] = useState<{ from: ViewAnswer; rows: StockRow[] }>({
    from: NO_VIEW,
    rows: [],
  });
  if (pageRows.from !== view) setPageRows({ from: view, rows: shownStock().rowsOf(view) });

  return {
    loadProducts: _loadProducts,
    search,
    /** What the search field holds: it keeps its own text. */
    typed,
    hasRows,
    summary,
    view,
    rows: pageRows.rows,
  };
}
