import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { usePageContext } from '../../../app/pageContext';
import { backendUrl } from '../../../config';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { httpRequest } from '../../../platform/http';
import { getPreferences, type Preferences } from '../../../platform/preferences';
import { debugLog } from '../../../utils/debugLog';
import { loadLanguageFile, lookupTranslation } from '../../../utils/TranslationService';
import { StandardOrg } from '../../../utils/StandardOrg';
import {
  cancelInvoice,
  deleteInvoice,
  handleInvoiceAction,
  prefText,
  type InvoiceActionHost,
  type InvoiceActionKey,
} from '../actions/invoiceActions';
import { askConfirmation } from '../actions/invoiceActionsDialog';
import {
  AI_TABLES,
  LIST_CONNECT_TIMEOUT_MS,
  LoadSequence,
  REFRESH_PERIOD_MS,
  assistantDataScope,
  capitalize,
  listRequestBody,
  pageOf,
  prepareRows,
  sortRows,
  totalPages,
  RowSearch,
  type InvoiceMap,
  type InvoiceRow,
} from './invoiceList';
import type { ColumnFormat } from './invoiceListColumns';
import { initialListView, listViewReducer } from './invoiceListView';

export const WIDE_SCREEN_PX = 600;
export type BulkAction = 'delete' | 'cancel' | 'invoice';

/** The arguments the assistant page is opened with. */
export interface AiRequestArgs {
  scope: string;
  initialRequest: string | null;
  dataScope: Record<string, string | null>;
  tableList: string;
}

export interface InvoicesPageProps {
  invoicetype: string;
  invoiceid?: string;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function optionalPref(prefs: Preferences, key: string): string | null {
  return prefs.containsKey(key) ? prefText(prefs, key) : null;
}

function isRecord(v: unknown): v is InvoiceMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** State, requests and operations of the invoice list; the phone and wide views both read it. */
export function useInvoicesPage({ invoicetype, invoiceid }: InvoicesPageProps) {
  const ctx = usePageContext();
  const { mounted, navigator, messageBar } = ctx;
  const documentType = invoicetype;
  const invoiceId = invoiceid ?? '';

  const [loading, setLoading] = useState(true);
  const [invoices, setInvoices] = useState<InvoiceMap[]>([]);
  const [rows, setRows] = useState<InvoiceRow[]>([]);
  const [translations, setTranslations] = useState<Record<string, unknown>>({});
  const [organisation, setOrganisation] = useState<InvoiceMap | null>(null);
  const [formats, setFormats] = useState<{ currencyPattern: string | null; datePattern: string | null }>({
    currencyPattern: null,
    datePattern: null,
  });
  const [bottomIndex, setBottomIndex] = useState(1);
  const [view, dispatch] = useReducer(listViewReducer, initialListView);

  const sequence = useRef(new LoadSequence());
  const searchRef = useRef(view.search);
  searchRef.current = view.search;
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const userRef = useRef<{ username: string } | null>(null);

  const translate = useCallback((key: string) => lookupTranslation(translations, key), [translations]);
  const translateRef = useRef(translate);
  translateRef.current = translate;
  const tr = useCallback((key: string) => translateRef.current(key), []);

  const _loadTranslations = useCallback(async () => {
    try {
      const prefs = await getPreferences();
      const map = await loadLanguageFile(optionalPref(prefs, 'language') ?? 'en');
      if (mounted()) setTranslations(map);
    } catch (e) {
      debugLog('Error loading translations: ', e);
    }
  }, [mounted]);

  const _loadInvoices = useCallback(async () => {
    const ticket = sequence.current.begin();
    const current = () => mounted() && sequence.current.isLatest(ticket);
    try {
      const prefs = await getPreferences();
      const user = await databaseHelper.fetchUserbyid();
      userRef.current = user;
      const body = listRequestBody({
        orgId: optionalPref(prefs, 'org_id'),
        searchText: searchRef.current,
        userid: optionalPref(prefs, 'userid'),
        username: user.username,
        invoicetype: documentType,
        invoiceid: invoiceId,
      });
      const reply = await httpRequest(backendUrl('invoicing/listinvoices/'), {
        method: 'POST',
        headers: [
          ['Content-Type', 'application/json'],
          ['language', optionalPref(prefs, 'language') ?? 'en'],
          ['Authorization', `Bearer ${user.token}`],
        ],
        body: JSON.stringify(body),
        timeoutMs: LIST_CONNECT_TIMEOUT_MS,
      });
      const decoded: unknown = JSON.parse(reply.body);
      if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`);
      const list = isRecord(decoded) ? (decoded.invoices ?? []) : undefined;
      if (!Array.isArray(list)) throw new Error('The reply holds no invoice list');
      if (!current()) return;
      const records = list.filter(isRecord);
      setInvoices(records);
      setRows(prepareRows(records));
      setFormats({
        currencyPattern: optionalPref(prefs, 'currencyfomart'),
        datePattern: optionalPref(prefs, 'dateformat'),
      });
      setLoading(false);
    } catch (e) {
      debugLog('Error loading invoices: ', e);
      if (!current()) return;
      messageBar.show(tr('invoices.error_loading'));
      setLoading(false);
    }
  }, [documentType, invoiceId, messageBar, mounted, tr]);

  const _initializeData = useCallback(async () => {
    setLoading(true);
    try {
      const reply = await new StandardOrg(ctx).loadUserData();
      if (reply && mounted()) setOrganisation(isRecord(reply.organisation) ? reply.organisation : null);
      await _loadInvoices();
    } catch (e) {
      debugLog('Error initializing data: ', e);
      if (mounted()) messageBar.show(tr('invoices.error_initializing'));
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [ctx, _loadInvoices, messageBar, mounted, tr]);

  useEffect(() => {
    void _loadTranslations();
    if (window.innerWidth >= WIDE_SCREEN_PX) dispatch({ type: 'selectionMode', on: true });
    void _initializeData();
    const timer = setInterval(() => {
      if (mounted()) void _loadInvoices();
    }, REFRESH_PERIOD_MS);
    return () => clearInterval(timer);
    // Opening runs once per page; the callbacks are stable for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sorted = useMemo(
    () => sortRows(rows, view.sortKey, view.ascending),
    [rows, view.sortKey, view.ascending],
  );
  const rowSearch = useMemo(
    () => new RowSearch(sorted, view.status, documentType),
    [sorted, view.status, documentType],
  );
  const filtered = useMemo(() => rowSearch.search(view.search), [rowSearch, view.search]);
  const pageRows = useMemo(
    () => pageOf(filtered, view.page, view.pageSize),
    [filtered, view.page, view.pageSize],
  );
  const pages = totalPages(filtered.length, view.pageSize);

  const columnFormat: ColumnFormat = useMemo(
    () => ({ ...formats, noCustomer: translate('invoices.no_customer') }),
    [formats, translate],
  );

  const actionHost = useMemo<InvoiceActionHost>(
    () => ({
      ctx,
      screen: 'list',
      reload: _loadInvoices,
      refresh: _initializeData,
      setLoading,
      translate: tr,
    }),
    [ctx, _loadInvoices, _initializeData, tr],
  );

  const _handleMenuAction = useCallback(
    (key: InvoiceActionKey, invoice: InvoiceMap) => void handleInvoiceAction(key, invoice, actionHost),
    [actionHost],
  );

  const _editInvoice = useCallback(
    async (invoice: InvoiceMap) => {
      const result = await navigator.pushNamed('/invoicing/invoice/new', {
        invoice,
        type: invoice.invoicetype,
      });
      if (result === true && mounted()) void _loadInvoices();
    },
    [navigator, mounted, _loadInvoices],
  );

  const _addInvoice = useCallback(async () => {
    const result = await navigator.pushNamed('/invoicing/invoice/new', { type: documentType });
    if (result === true && mounted()) void _loadInvoices();
  }, [navigator, documentType, mounted, _loadInvoices]);

  const _copyShareLink = useCallback(
    () => messageBar.show(tr('invoices.action_unavailable')),
    [messageBar, tr],
  );

  const _handleBulkAction = useCallback(
    async (action: BulkAction) => {
      const ids = view.selected;
      if (ids.length === 0) return;
      const answer = await askConfirmation({
        title: `${tr('invoices.confirm')} ${capitalize(action)}`,
        question: `${tr('invoices.confirm_action')} ${action} ${tr('invoices.selected_invoices')}?`,
        cancel: tr('invoices.cancel'),
        confirm: action.toUpperCase(),
        danger: action === 'delete',
      });
      if (answer !== true) return;
      setLoading(true);
      // One reload at the end instead of one per document, and the progress view stays up throughout.
      const quiet: InvoiceActionHost = {
        ...actionHost,
        reload: async () => {},
        refresh: async () => {},
        setLoading: () => {},
      };
      try {
        let failed = 0;
        if (action !== 'invoice') {
          for (const id of ids) {
            const row = rowsRef.current.find((r) => r.id === id);
            const ok = row
              ? await (action === 'cancel' ? cancelInvoice : deleteInvoice)(row.record, quiet)
              : false;
            if (!ok) failed++;
          }
        }
        dispatch({ type: 'clearSelection' });
        await _loadInvoices();
        if (failed > 0 && mounted()) {
          messageBar.show(`${tr('invoices.failed_to_process')} ${failed} ${tr('invoices.invoice')}`);
        }
      } catch (e) {
        if (mounted()) messageBar.show(`${tr('invoices.bulk_action_error')}: ${errorText(e)}`);
      } finally {
        if (mounted()) setLoading(false);
      }
    },
    [view.selected, actionHost, _loadInvoices, messageBar, mounted, tr],
  );

  const aiArgs = useCallback(
    async (question: string | null): Promise<AiRequestArgs> => {
      const prefs = await getPreferences();
      let username = userRef.current?.username;
      if (username === undefined) {
        try {
          username = (await databaseHelper.fetchUserbyid()).username;
        } catch {
          username = '';
        }
      }
      const dataScope = assistantDataScope({
        orgId: null,
        searchText: searchRef.current,
        userid: optionalPref(prefs, 'userid'),
        username,
        invoicetype: documentType,
        invoiceid: invoiceId,
      });
      return { scope: 'invoices', initialRequest: question, dataScope, tableList: AI_TABLES };
    },
    [documentType, invoiceId],
  );

  const _launchAiQuery = useCallback(
    async (question: string | null) => {
      const args = await aiArgs(question);
      if (mounted()) await navigator.pushNamed('/ai_chat', args);
    },
    [aiArgs, mounted, navigator],
  );

  const allFilteredSelected = view.selected.length === filtered.length;
  const live = useRef({ filtered, allFilteredSelected, selectionMode: view.selectionMode });
  live.current = { filtered, allFilteredSelected, selectionMode: view.selectionMode };

  // Stable handlers read the live state through a ref, so rows and the app bar can skip re-rendering.
  const _toggleSelectAll = useCallback(() => {
    if (live.current.allFilteredSelected) dispatch({ type: 'clearSelection' });
    else dispatch({ type: 'selectAll', ids: live.current.filtered.map((r) => r.id) });
  }, []);

  const rowHandlers = useMemo(
    () => ({
      onTileTap: (row: InvoiceRow) => void _editInvoice(row.record),
      onCardTap: (row: InvoiceRow) =>
        live.current.selectionMode ? dispatch({ type: 'toggle', id: row.id }) : void _editInvoice(row.record),
      onLongPress: (row: InvoiceRow) => dispatch({ type: 'longPress', id: row.id }),
      onCheck: (row: InvoiceRow, checked: boolean) => dispatch({ type: 'check', id: row.id, checked }),
      onAction: _handleMenuAction,
      onCopyLink: _copyShareLink,
    }),
    [_editInvoice, _handleMenuAction, _copyShareLink],
  );

  return {
    documentType,
    invoiceId,
    loading,
    invoices,
    filtered,
    pageRows,
    pages,
    view,
    dispatch,
    translate,
    organisation,
    columnFormat,
    bottomIndex,
    setBottomIndex,
    allFilteredSelected,
    _loadInvoices,
    _initializeData,
    _handleMenuAction,
    _handleBulkAction,
    _editInvoice,
    _addInvoice,
    _copyShareLink,
    _launchAiQuery,
    _toggleSelectAll,
    rowHandlers,
  };
}

export type InvoicesPageModel = ReturnType<typeof useInvoicesPage>;
