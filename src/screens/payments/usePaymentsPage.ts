import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { api } from '../../api/call';
import '../../api/paymentEndpoints';
import { usePageContext } from '../../app/pageContext';
import { databaseHelper } from '../../data/DatabaseHelper';
import type { AttachedInvoice, JournalEntry } from '../../models/JournalEntry';
import { StandardOrg } from '../../utils/StandardOrg';
import { confirmUnreconcile, sendUnreconcile } from './paymentRequests';
import type { PaymentsQuery, PaymentsView } from './paymentsEngine';
import { loadBody, sameEntries, skippedText, type PaymentType, type SortKey } from './paymentsList';
import { openPaymentsSource } from './paymentsSource';
import { session } from '../../app/session';
import { invoiceListRoute } from '../invoicing/paths';
import { registerPaymentRoute } from './paths';
import { useListSource } from '../documents/list/useListSource';

const LOAD_TIMEOUT_MS = 49_000;
const UNRECONCILE_TIMEOUT_MS = 45_000;

type Loaded = { ticket: number; total: number; chips: string[] } | null;
/** The view the page shows, with the query it answers. */
type Shown = { key: string; search: string; count: number; pages: number; rows: JournalEntry[] };

const NOTHING: Shown = { key: '', search: '', count: 0, pages: 0, rows: [] };
const keyOf = (ticket: number, q: PaymentsQuery) => `${ticket}|${JSON.stringify(q)}`;
const shownOf = (key: string, search: string, v: PaymentsView): Shown => ({
  key,
  search,
  count: v.count,
  pages: v.pages,
  rows: v.payments,
});

/** Loads the payments of one direction and keeps the view over them: search, journal, sort and page. */
export function usePaymentsPage(type: PaymentType) {
  const ctx = usePageContext();
  const { mounted, messageBar, navigator } = ctx;
  const [loaded, setLoaded] = useState<Loaded>(null);
  const [loading, setLoading] = useState(true);
  const [searchShown, setSearchShown] = useState(false);
  const [search, setSearchText] = useState('');
  const [filter, setFilterValue] = useState('all');
  const [sortKey, setSortKey] = useState<SortKey>('date');
  const [ascending, setAscending] = useState(false);
  const [sorted, setSorted] = useState(false);
  const [pageSize, setPageSizeValue] = useState(10);
  const [page, setPage] = useState(1);
  const [bottomIndex, setBottomIndex] = useState(4);
  const searchRef = useRef(search);
  searchRef.current = search;
  const latest = useRef(0);
  const [shown, setShown] = useState<Shown>(NOTHING);
  const loadedRef = useRef(loaded);
  loadedRef.current = loaded;
  const asked = useRef('');
  const entries = useRef(sameEntries());
  /** A view from the worker, its payments kept as the objects already on the page where they are the same. */
  const fromWorker = useCallback(
    (ticket: number, key: string, search: string, v: PaymentsView) =>
      shownOf(key, search, { ...v, payments: entries.current.same(ticket, v.payments) }),
    [],
  );
  const query: PaymentsQuery = useMemo(
    () => ({ filter, search, sort: sorted ? { key: sortKey, ascending } : null, page, pageSize }),
    [filter, search, sorted, sortKey, ascending, page, pageSize],
  );
  const queryRef = useRef(query);
  queryRef.current = query;
  // The loaded payments live in the list's engine (a worker in the browser); the page holds the rows it shows.
  const source = useListSource(openPaymentsSource);

  const bar = useCallback(
    (text: string, durationMs = 4000) => {
      if (mounted()) messageBar.show(text, { color: 'plain', durationMs });
    },
    [mounted, messageBar],
  );

  const _loadPayments = useCallback(async () => {
    const ticket = ++latest.current;
    setLoading(true);
    await new StandardOrg(ctx).loadUserData().catch(() => null);
    const fail = () => {
      if (!mounted() || ticket !== latest.current) return;
      bar('Error loading payments');
      setLoading(false);
    };
    let body;
    try {
      const user = await databaseHelper.fetchUserbyid();
      body = loadBody(session.orgId(), searchRef.current, session.userIdOrNull() ?? user.username, type);
    } catch {
      return fail();
    }
    const loaded = await source().load(
      ticket,
      await api.prepare('accounting/journals/entries', body, { timeoutMs: LOAD_TIMEOUT_MS }),
    );
    // A slower earlier load that answers after a newer one is not shown.
    if (!mounted() || ticket !== latest.current) return;
    if (!loaded.ok) return fail();
    void source().commit(ticket);
    const q = queryRef.current;
    const first = await source().view(q);
    if (!mounted() || ticket !== latest.current) return;
    const show = () => {
      setLoaded({ ticket, total: loaded.total, chips: loaded.chips });
      setShown(fromWorker(ticket, keyOf(ticket, q), q.search, first));
      setLoading(false);
    };
    // beside a worker, the first drawing of the rows is a transition, which yields to the browser between its parts
    if (source().local()) show();
    else startTransition(show);
    if (loaded.skipped > 0) bar(skippedText(loaded.skipped));
  }, [bar, ctx, mounted, source, type, fromWorker]);

  useEffect(() => {
    void _loadPayments();
  }, [_loadPayments]);

  // Each change of the view asks the engine for its page; only the answer to the latest question is shown. An
  // engine on the page (no workers) answers in the same drawing.
  const answeredHere = useMemo(() => {
    const engine = loaded ? source().local() : null;
    return loaded && engine ? shownOf(keyOf(loaded.ticket, query), query.search, engine.view(query)) : null;
  }, [loaded, query, source]);
  useEffect(() => {
    if (!loaded || answeredHere) return;
    const key = keyOf(loaded.ticket, query);
    asked.current = key;
    if (shown.key === key) return;
    void source()
      .view(query)
      .then((v) => {
        if (mounted() && asked.current === key) setShown(fromWorker(loaded.ticket, key, query.search, v));
      });
  }, [loaded, query, shown.key, source, mounted, answeredHere, fromWorker]);
  const current = answeredHere ?? shown;

  const chooseFilter = useCallback((value: string) => {
    setFilterValue(value);
    setPage(1);
  }, []);

  const onChip = useCallback(
    (value: string) => {
      chooseFilter(value);
      if (value === 'all') void _loadPayments();
    },
    [chooseFilter, _loadPayments],
  );

  // A key in the worker's list is drawn once, with its rows: the field keeps its own text meanwhile.
  const setSearch = useCallback(
    (text: string) => {
      const ticket = loadedRef.current?.ticket;
      if (ticket === undefined || source().local()) {
        setSearchText(text);
        setPage(1);
        return;
      }
      const q = { ...queryRef.current, search: text, page: 1 };
      const key = keyOf(ticket, q);
      asked.current = key;
      void source()
        .view(q)
        .then((v) => {
          if (!mounted() || asked.current !== key) return;
          // drawn in the task that brought the answer, not in one the scheduler takes later
          flushSync(() => {
            setShown(fromWorker(ticket, key, text, v));
            setSearchText(text);
            setPage(1);
          });
        });
    },
    [source, mounted, fromWorker],
  );

  const toggleSearch = useCallback(() => setSearchShown((s) => !s), []);

  const sortBy = useCallback((key: SortKey, asc: boolean) => {
    setSortKey(key);
    setAscending(asc);
    setSorted(true);
  }, []);

  const setPageSize = useCallback((size: number) => {
    setPageSizeValue(size);
    setPage(1);
  }, []);

  const _unreconcilePayment = useCallback(
    async (id: number) => {
      if (!(await confirmUnreconcile())) return;
      setLoading(true);
      const outcome = await sendUnreconcile(id, UNRECONCILE_TIMEOUT_MS);
      bar(outcome.text, outcome.ok ? 5000 : 4000);
      if (mounted()) await _loadPayments();
    },
    [bar, mounted, _loadPayments],
  );

  const _editInvoice = useCallback(
    async (invoice: AttachedInvoice) => {
      await invoiceListRoute.open(navigator, {
        invoiceid: invoice.id,
        invoicetype: invoice.type ?? undefined,
      });
      if (mounted()) await _loadPayments();
    },
    [navigator, mounted, _loadPayments],
  );

  const registerPayment = useCallback(async () => {
    const result = await registerPaymentRoute.open(navigator, {
      direction: type === 'supplier' ? 'outbound' : 'inbound',
    });
    if (result === true && mounted()) await _loadPayments();
  }, [navigator, type, mounted, _loadPayments]);

  return {
    type,
    loading,
    /** True once a load has succeeded: before that, a failed load shows its own state, not "No payments found". */
    everLoaded: loaded !== null,
    /** How many payments the last load holds, whatever the view. */
    total: loaded?.total ?? 0,
    /** How many pass the view's journal and search. */
    count: current.count,
    pageRows: current.rows,
    pages: current.pages,
    /** The search text the shown rows answer. */
    shownSearch: current.search,
    chips: loaded?.chips ?? ['all'],
    searchShown,
    toggleSearch,
    search,
    setSearch,
    filter,
    onChip,
    chooseFilter,
    sortKey,
    ascending,
    sortBy,
    pageSize,
    setPageSize,
    page,
    setPage,
    bottomIndex,
    setBottomIndex,
    _loadPayments,
    _unreconcilePayment,
    _editInvoice,
    registerPayment,
  };
}

export type PaymentsModel = ReturnType<typeof usePaymentsPage>;
