import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { api } from '../../api/call';
import '../../api/paymentEndpoints';
import { usePageContext } from '../../app/pageContext';
import { databaseHelper } from '../../data/DatabaseHelper';
import type { JournalEntry } from '../../models/JournalEntry';
import type { JsonMap } from '../../models/readers';
import { StandardOrg } from '../../utils/StandardOrg';
import { confirmUnreconcile, sendUnreconcile } from './paymentRequests';
import {
  chipValues,
  filterPayments,
  loadBody,
  pageCount,
  pageOf,
  readEntries,
  skippedText,
  sortPayments,
  type PaymentType,
  type SortKey,
} from './paymentsList';
import { session } from '../../app/session';

const LOAD_TIMEOUT_MS = 49_000;
const UNRECONCILE_TIMEOUT_MS = 45_000;

type Loaded = { payments: JournalEntry[] } | null;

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
    const r = await api.call('accounting/journals/entries', body, { timeoutMs: LOAD_TIMEOUT_MS });
    // A slower earlier load that answers after a newer one is not shown.
    if (!mounted() || ticket !== latest.current) return;
    const read = r.ok ? readEntries(r.reply.entries) : null;
    if (!read) return fail();
    setLoaded({ payments: read.payments });
    setLoading(false);
    if (read.skipped > 0) bar(skippedText(read.skipped));
  }, [bar, ctx, mounted, type]);

  useEffect(() => {
    void _loadPayments();
  }, [_loadPayments]);

  const payments = useMemo(() => loaded?.payments ?? [], [loaded]);
  const visible = useMemo(() => {
    const shown = filterPayments(payments, filter, search);
    return sorted ? sortPayments(shown, sortKey, ascending) : shown;
  }, [payments, filter, search, sorted, sortKey, ascending]);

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

  const setSearch = useCallback((text: string) => {
    setSearchText(text);
    setPage(1);
  }, []);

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
    async (invoice: JsonMap) => {
      await navigator.pushNamed('/invoicing/invoices', {
        invoiceid: String(invoice.id),
        invoicetype: invoice.invoicetype,
      });
      if (mounted()) await _loadPayments();
    },
    [navigator, mounted, _loadPayments],
  );

  const registerPayment = useCallback(async () => {
    const result = await navigator.pushNamed('/payments/register', {
      direction: type === 'supplier' ? 'outbound' : 'inbound',
    });
    if (result === true && mounted()) await _loadPayments();
  }, [navigator, type, mounted, _loadPayments]);

  return {
    type,
    loading,
    /** True once a load has succeeded: before that, a failed load shows its own state, not "No payments found". */
    everLoaded: loaded !== null,
    payments,
    visible,
    pageRows: pageOf(visible, page, pageSize),
    pages: pageCount(visible.length, pageSize),
    chips: chipValues(payments),
    searchShown,
    toggleSearch: () => setSearchShown((s) => !s),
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
