import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { PageContext } from '../../../app/pageContext';
import { databaseHelper } from '../../../data/DatabaseHelper';
import type { User } from '../../../models/User';
import { getPreferences, type Preferences } from '../../../platform/preferences';
import type { HttpRequest } from '../../../platform/http';
import { debugLog } from '../../../utils/debugLog';
import { readOrgFormats, type OrgFormats } from '../../../utils/orgFormats';
import { StandardOrg } from '../../../utils/StandardOrg';
import type { ListSummary } from './listKind';
import type { ListPage } from './listEngine';
import { LoadSequence, REFRESH_PERIOD_MS, type BaseQuery, type ListRow } from './listRows';
import type { ListSource } from './listSource';
import { keepsShownRows, LocalSearch } from './localSearch';
import { listRowCache, RecentAnswers, sameRows } from './shownRows';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import { knownPage } from './searchKeystroke';
import { useListSource } from './useListSource';

/**
 * Resolves in the task after the browser's next frame, or after FRAME_WAIT_MS where no frame comes (a page out of
 * sight draws none).
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, FRAME_WAIT_MS);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve));
  });
}
const FRAME_WAIT_MS = 100;

/** The page of rows on screen, with the search text it answers. */
export interface ShownPage<R extends ListRow = ListRow> extends ListPage<R> {
  search: string;
}

const NOTHING_SHOWN: ShownPage<never> = {
  rows: [],
  count: 0,
  pages: 0,
  page: 1,
  list: 0,
  search: '',
};

/** The list request, addressed and with its headers, ready for the source to send. */
export interface PreparedList {
  url: string;
  request: HttpRequest;
}

export interface ListDataInput<R extends ListRow, Q extends BaseQuery> {
  ctx: PageContext;
  /** Opens the list's source (its worker) once per page. */
  openSource: () => ListSource<R, Q>;
  /** The list request of a load, from the stored preferences, the signed-in user and the search text. */
  prepare: (prefs: Preferences, user: User, search: string) => Promise<PreparedList>;
  /** The search text when a load starts; the backend filters by it too. */
  searchRef: RefObject<string>;
  /** The view when a load lands: its page is shown in the same update. */
  queryRef: RefObject<Q>;
  /** Told when the page asked for lies past the pages that exist, with the last one that does. */
  keepPage: (page: number) => void;
  tr: (key: string) => string;
  /** The bar of a failed load and of a failed opening. */
  texts: { loading: string; initializing: string };
}

/**
 * The documents of a list: the session refresh and first load when the page opens, a reload every
 * REFRESH_PERIOD_MS, and the organisation's formats that the rows are shown in. Only the latest load lands.
 */
export function useListData<R extends ListRow, Q extends BaseQuery>(input: ListDataInput<R, Q>) {
  const { ctx, openSource, prepare, searchRef, queryRef, keepPage, tr, texts } = input;
  const { mounted, messageBar } = ctx;
  const [loading, setLoading] = useState(true);
  const loadingRef = useRef(loading);
  loadingRef.current = loading;
  /** The number of documents loaded, before any filter. */
  const [total, setTotal] = useState(0);
  /** The figures of the last load, where the kind works them out. */
  const [summary, setSummary] = useState<ListSummary | null>(null);
  const [shown, setShown] = useState<ShownPage<R>>(NOTHING_SHOWN);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const [organisation, setOrganisation] = useState<JsonMap | null>(null);
  const [formats, setFormats] = useState<OrgFormats>({ currencyPattern: null, datePattern: null });

  const sequence = useRef(new LoadSequence());
  const userRef = useRef<User | null>(null);

  // The documents themselves live in the source (a worker of this page's own); the page holds what it shows.
  const source = useListSource<ListSource<R, Q>>(openSource);

  // Only the answer to the latest question about the view may change what is shown.
  const shownSequence = useRef(new LoadSequence());
  const rowCache = useRef(listRowCache<R>());
  const answers = useRef(new RecentAnswers<ShownPage<R>>());
  const ask = useCallback(
    async (query: Q): Promise<ShownPage<R> | null> => {
      const ticket = shownSequence.current.begin();
      const page = await source().query(query);
      const shown = { ...page, rows: rowCache.current.same(page.list, page.rows), search: query.search };
      answers.current.keep(query, shown);
      if (!mounted() || !shownSequence.current.isLatest(ticket)) return null;
      return shown;
    },
    [mounted, source],
  );
  const land = useCallback(
    (page: ShownPage<R>, query: Q) => {
      // The same rows as before keep their list, so the rows view is left alone; the same page is no change.
      setShown((before) => {
        if (!sameRows(before.rows, page.rows)) return page;
        const same =
          before.count === page.count &&
          before.pages === page.pages &&
          before.page === page.page &&
          before.list === page.list &&
          before.search === page.search;
        return same ? before : { ...page, rows: before.rows };
      });
      // A reload that shortens the list keeps the page within the pages that exist.
      if (page.page !== query.page) keepPage(page.page);
    },
    [keepPage],
  );
  /** Shows the rows of a view; `then` runs once the answer has come, shown or superseded, in the same update. */
  const show = useCallback(
    async (query: Q, then?: () => void) => {
      let page: ShownPage<R> | null = null;
      try {
        page = await ask(query);
      } catch (e) {
        debugLog('Error showing documents: ', e);
      }
      if (!mounted()) return;
      // Drawn in the task that brought the answer: one that comes before the browser's next frame is in it.
      flushSync(() => {
        if (page) land(page, query);
        then?.();
      });
    },
    [ask, land, mounted],
  );
  // The list committed last, and a search over its texts on this thread (while the search field is shown).
  const committedList = useRef(-1);
  const local = useRef<LocalSearch | null>(null);
  /** Readies the search on this thread for the view's sort, status and type, if it is not ready. */
  const prepareSearch = useCallback(
    async (query: Q) => {
      const have = local.current;
      if (have && have.index.list === committedList.current && have.answers(query)) return;
      try {
        const ready = new LocalSearch(await source().searchIndex(query));
        if (mounted() && ready.index.list === committedList.current && ready.answers(queryRef.current))
          local.current = ready;
      } catch (e) {
        debugLog('Error preparing the search: ', e);
      }
    },
    [mounted, source, queryRef],
  );
  const dropSearch = useCallback(() => void (local.current = null), []);
  const answeredHere = useCallback((query: Q): ShownPage<R> | undefined => {
    const search = local.current;
    if (!search || search.index.list !== committedList.current) return undefined;
    if (!keepsShownRows(shownRef.current, query.search)) return undefined;
    const page = search.page<R>(query, (order) => rowCache.current.get(search.index.list, order));
    if (!page) return undefined;
    const shown = { ...page, search: query.search };
    answers.current.keep(query, shown);
    return shown;
  }, []);
  /**
   * Shows a view at once when its answer is known: answered lately for the list shown, or worked out here from
   * rows the page already holds; false when it has to be asked for.
   */
  const showKnown = useCallback(
    (query: Q): boolean => {
      const page = knownPage(query, { recent: (q) => answers.current.get(q), onPage: answeredHere });
      if (!page) return false;
      // an answer still on its way is older than this one
      shownSequence.current.begin();
      land(page, query);
      return true;
    },
    [land, answeredHere],
  );

  const load = useCallback(async () => {
    const ticket = sequence.current.begin();
    const current = () => mounted() && sequence.current.isLatest(ticket);
    try {
      const prefs = await getPreferences();
      const user = await databaseHelper.fetchUserbyid();
      userRef.current = user;
      const call = await prepare(prefs, user, searchRef.current);
      const { sortKey, ascending } = queryRef.current;
      const read = await source().load(ticket, call.url, call.request, { key: sortKey, ascending });
      if (!current()) {
        source().discard(ticket);
        return;
      }
      if (!read.ok) throw new Error(read.error);
      source().commit(ticket);
      answers.current.committed(ticket);
      committedList.current = ticket;
      local.current = null;
      const query = queryRef.current;
      const page = await ask(query);
      if (!mounted()) return;
      // The count and the first rows land in one update, laid out behind the loading view; the view goes in the
      // next frame, so laying the rows out and painting them are not one long task on a slow phone.
      setTotal(read.total);
      setSummary(read.summary ?? null);
      if (page) land(page, query);
      const next = readOrgFormats(prefs);
      // The same formats keep their object, so the rows' texts are not worked out again.
      setFormats((f) =>
        f.currencyPattern === next.currencyPattern && f.datePattern === next.datePattern ? f : next,
      );
      if (loadingRef.current) await afterNextFrame();
      if (mounted()) setLoading(false);
    } catch (e) {
      debugLog('Error loading documents: ', e);
      if (!current()) return;
      messageBar.show(tr(texts.loading));
      setLoading(false);
    }
  }, [prepare, messageBar, mounted, searchRef, queryRef, source, ask, land, tr, texts.loading]);

  const _initializeData = useCallback(async () => {
    setLoading(true);
    try {
      const reply = await new StandardOrg(ctx).loadUserData();
      if (reply && mounted()) setOrganisation(isJsonMap(reply.organisation) ? reply.organisation : null);
      await load();
    } catch (e) {
      debugLog('Error initializing data: ', e);
      if (mounted()) messageBar.show(tr(texts.initializing));
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [ctx, load, messageBar, mounted, tr, texts.initializing]);

  useEffect(() => {
    void _initializeData();
    const timer = setInterval(() => {
      if (mounted()) void load();
    }, REFRESH_PERIOD_MS);
    return () => clearInterval(timer);
    // Opening runs once per page; the callbacks are stable for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const filteredIds = useCallback(() => source().filteredIds(queryRef.current), [source, queryRef]);
  const records = useCallback((ids: string[] | null) => source().records(ids), [source]);

  return {
    loading,
    setLoading,
    total,
    summary,
    shown,
    show,
    showKnown,
    prepareSearch,
    dropSearch,
    filteredIds,
    records,
    userRef,
    organisation,
    formats,
    load,
    _initializeData,
  };
}
