/*
 * Builds the whole model behind the quotation list page: what is shown, what is selected, and what
 * the row, menu and bulk actions do. The view lives in a reducer, from which the query is derived,
 * while the rows and their loading come from the shared list hooks. Refs mirror the search, query,
 * selection and organisation on each render, so that long-lived callbacks read current values
 * without being rebuilt. Actions end by reloading through `load` or `_initializeData`, and after
 * an await they check `mounted()` before touching the page.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { api } from '../../../api/call';
import { confirm } from '../../kit/confirm';
import { usePageContext } from '../../../app/pageContext';
import { quotationFromJson } from '../../../models/Quotation';
import { type JsonMap } from '../../../models/readers';
import type { User } from '../../../models/User';
import type { Preferences } from '../../../platform/preferences';
import { debugLog } from '../../../utils/debugLog';
import { useListAssistant } from '../../documents/list/useListAssistant';
import { useListData } from '../../documents/list/useListData';
import { useListTranslations } from '../../documents/list/useListTranslations';
import { usePageSearch, useSearchTyping, useShownRows } from '../../documents/list/useShownRows';
import { optionalPref } from '../../documents/list/listPrefs';
import { quotationListDocuments } from './quotationDocumentActions';
import type { QuotationListDocuments, QuotationListHost } from './quotationListDocuments';
import {
  bulkQuestion,
  bulkReportText,
  runBulk,
  runQuotationAction,
  type ActionHost,
  type BulkAction,
} from './quotationActions';
import {
  AI_TABLES,
  amountBounds,
  LIST_CONNECT_TIMEOUT_MS,
  listQuotesBody,
  quoteAssistantScope,
  widenBounds,
  type AmountBounds,
} from './quotationList';
import { openQuotationListSource } from './quotationListSource';
import { initialQuoteView, queryOf, quoteViewReducer } from './quotationListView';
import { session } from '../../../app/session';
import { quotationEditorRoute } from '../paths';
import { runMenuEntry, type QuotationMenuAction } from '../../documents/documentActions';
import { QUOTATION_MENU, type QuotationMenuHost } from './quotationMenu';

const TEXTS = { loading: 'sales.error.loading', initializing: 'sales.error.loading' };

export interface QuotationsPageProps {
  /** The row operations that hand a quotation on (tests give fakes). */
  documents?: (host: QuotationListHost) => QuotationListDocuments;
}

/**
 * Declared outside the hook, so its identity never changes between renders. The session ids, the
 * language and the token are read at each call, so a later request picks up a changed language;
 * `en` is sent only when the preference is null or undefined.
 */
const prepare = (prefs: Preferences, user: User, search: string) =>
  api.prepare(
    'users/listquote/',
    listQuotesBody(session.orgIdOrNull(), search, session.userIdOrNull(), user.username),
    {
      headers: [
        ['Content-Type', 'application/json'],
        ['language', optionalPref(prefs, 'language') ?? 'en'],
        ['Authorization', `Bearer ${user.token}`],
      ],
      timeoutMs: LIST_CONNECT_TIMEOUT_MS,
    },
  );

/** The quotation list: the shared list data and view, the row actions and the bulk run. */
/** The slider before the first load has ended. */
const DEFAULT_BOUNDS = amountBounds(null);

export function useQuotationsPage({ documents = quotationListDocuments }: QuotationsPageProps) {
  const ctx = usePageContext();
  const { mounted, messageBar, navigator } = ctx;
  const { translate, tr } = useListTranslations();
  const [bottomIndex, setBottomIndex] = useState(2);

  const [view, dispatch] = useReducer(quoteViewReducer, initialQuoteView);
  // The query keeps its identity as long as the view does, so a render caused by other state, such
  // as the loading flag, does not look like a new query to the hooks that receive it.
  const query = useMemo(() => queryOf(view), [view]);
  const queryRef = useRef(query);
  // Assigned during render, not in an effect, so the hooks called further down already find the
  // query of this same render in the ref.
  queryRef.current = query;
  const searchRef = useRef(view.search);
  searchRef.current = view.search;
  // Unlike the two refs above, this one is not reassigned on each render here. It starts at the
  // view's search and is then shared by `useShownRows` and `useSearchTyping`, so both must get the
  // same ref.
  const typedRef = useRef(view.search);
  const keepPage = useCallback((page: number) => dispatch({ type: 'page', page }), []);

  const data = useListData({
    ctx,
    openSource: openQuotationListSource,
    prepare,
    searchRef,
    queryRef,
    keepPage,
    tr,
    texts: TEXTS,
  });
  useShownRows(query, data.show, data.showKnown, typedRef);
  const onSearchTyped = useSearchTyping(queryRef, typedRef, data.show, data.showKnown, dispatch);
  const { shown, prepareSearch, dropSearch } = data;
  usePageSearch(view.searchVisible, query, shown.list, prepareSearch, dropSearch);

  // The slider's top is the highest total of the first load; it reaches every total loaded since the page
  // opened, as a refresh only ever widens it.
  const [loadedBounds, setBounds] = useState<AmountBounds | null>(null);
  // The fallback is a module constant, so the slider receives the same object on each render until
  // the first summary arrives.
  const bounds = loadedBounds ?? DEFAULT_BOUNDS;
  const { summary } = data;
  useEffect(() => {
    // The updater form reads the previous bounds without listing them as a dependency; listing
    // them would run the effect again after each change it makes itself. A missing summary leaves
    // the bounds as they are.
    if (summary) setBounds((before) => widenBounds(before, amountBounds(summary)));
  }, [summary]);

  const { load, _initializeData, setLoading, userRef, organisation } = data;
  // The host below reads the organisation through this ref, so a newly loaded organisation is seen
  // at once although the host, and the `docs` built from it, are not rebuilt.
  const orgRef = useRef(organisation);
  orgRef.current = organisation;
  const host: QuotationListHost = useMemo(
    () => ({
      ctx,
      setLoading,
      refresh: _initializeData,
      organisation: () => orgRef.current,
      token: () => userRef.current?.token ?? null,
    }),
    [ctx, setLoading, _initializeData, userRef],
  );
  // Rebuilt whenever `documents` changes identity, so a caller that passes its own factory should
  // keep it stable between renders.
  const docs = useMemo(() => documents(host), [documents, host]);

  const actionHost: ActionHost = useMemo(
    () => ({ ctx, setLoading }),
    [ctx, setLoading],
  );

  /** A full load that, as the opening does, shows every amount again. */
  const refresh = useCallback(async () => {
    dispatch({ type: 'amount', minCents: null, maxCents: null });
    await _initializeData();
  }, [_initializeData]);

  const _editQuotation = useCallback(
    async (quotation: JsonMap) => {
      const result = await quotationEditorRoute.open(navigator, { quotation });
      // Only an exact `true` from the editor counts as saved; leaving it any other way reloads
      // nothing. An edit uses `load`, which leaves the amount filter alone, whereas adding goes
      // through `refresh`, so that a new quotation is not hidden by an amount range set earlier.
      if (result === true && mounted()) void load();
    },
    [navigator, mounted, load],
  );

  const _addQuotation = useCallback(async () => {
    const result = await quotationEditorRoute.open(navigator);
    if (result === true && mounted()) void refresh();
  }, [navigator, mounted, refresh]);

  const menuHost: QuotationMenuHost = useMemo(
    () => ({
      actionHost,
      docs,
      mounted,
      edit: _editQuotation,
      // This is the plain `_initializeData`, not the `refresh` above, so a menu action keeps the
      // chosen amount range.
      refresh: () => void _initializeData(),
      reload: () => void load(),
    }),
    [actionHost, docs, mounted, _editQuotation, _initializeData, load],
  );
  const _handleMenuAction = useCallback(
    // the row's record is read into a quotation once, here, for whatever the entry does with it
    (entry: QuotationMenuAction, record: JsonMap) =>
      runMenuEntry(QUOTATION_MENU, entry, quotationFromJson(record), menuHost),
    [menuHost],
  );

  // One bulk run at a time: a second tap while one runs sends nothing.
  const running = useRef(false);
  const selectedRef = useRef(view.selected);
  selectedRef.current = view.selected;
  const { records } = data;
  const _handleBulkAction = useCallback(
    async (action: BulkAction) => {
      // A copy taken at the tap: a selection changed while the question is open does not alter
      // what the run works on.
      const ids = [...selectedRef.current];
      // This check stands before the `try`, so a refused second tap does not reach the `finally`
      // and cannot clear the flag of the run still going on.
      if (ids.length === 0 || running.current) return;
      // Set before the question is shown, so a second tap is also ignored while the user is still
      // deciding. Declining leaves through the `finally`, which frees the flag again.
      running.current = true;
      try {
        if ((await confirm(bulkQuestion(action))) !== true) return;
        setLoading(true);
        // each quotation's own bar and reload would queue one per quotation: the run reports once, at its end
        const quiet: ActionHost = { ctx, setLoading: () => {}, quiet: true };
        const report = await runBulk(action, ids, {
          records,
          act: (a, q) => runQuotationAction(a, q, quiet, a !== 'delete'),
          convert: (q) => docs.convertToInvoice(q),
        });
        // The run itself goes on to its end when the page is closed; only the selection, the
        // reload and the message are dropped. For example, if 2 of 5 quotations are left over,
        // those 2 stay selected, except after `invoice`, which clears the selection in any case.
        if (!mounted()) return;
        // what is left stays selected, so that running it again acts only on that
        if (action !== 'invoice' && report.left.length > 0) dispatch({ type: 'select', ids: report.left });
        else dispatch({ type: 'clearSelection' });
        // Awaited so that the report appears over the reloaded list; the page may close during the
        // load, hence the second `mounted()` check.
        await load();
        if (mounted()) messageBar.show(bulkReportText(action, report), { durationMs: 4000 });
      } catch (e) {
        debugLog('Error in bulk action: ', e);
        if (mounted()) messageBar.show(tr('sales.error.loading'));
      } finally {
        // Freed even when the page is gone, while the loading state is only touched on a mounted
        // page.
        running.current = false;
        if (mounted()) setLoading(false);
      }
    },
    [ctx, setLoading, records, docs, mounted, load, messageBar, tr],
  );

  // Compares counts, not ids: 12 selected of 12 shown turns the toggle into "clear". With nothing
  // shown and nothing selected it is also true, and the toggle then just clears an empty
  // selection.
  const allFilteredSelected = view.selected.length === data.shown.count;
  const { filteredIds } = data;
  const _toggleSelectAll = useCallback(() => {
    if (allFilteredSelected) dispatch({ type: 'clearSelection' });
    else
      void filteredIds().then((ids) => {
        if (mounted()) dispatch({ type: 'selectAll', ids });
      });
  }, [allFilteredSelected, filteredIds, mounted]);

  // The user id is read from the session at call time, so the empty dependency list does not
  // freeze it.
  const dataScope = useCallback(
    (search: string, username: string) => quoteAssistantScope(search, session.userIdOrNull(), username),
    [],
  );
  const { _launchAiQuery } = useListAssistant({
    ctx,
    scope: 'sales',
    tableList: AI_TABLES,
    dataScope,
    searchRef,
    userRef,
  });
  const allRecords = useCallback(() => records(null), [records]);

  // Until a summary exists, `counts` is an empty map and `bounds` the default, so the page can
  // render before the first load without null checks.
  return {
    translate,
    messageBar,
    view,
    dispatch,
    loading: data.loading,
    total: data.total,
    counts: summary?.byStatus ?? {},
    shown: data.shown,
    formats: data.formats,
    bounds,
    searchRef,
    onSearchTyped,
    bottomIndex,
    setBottomIndex,
    allFilteredSelected,
    allRecords,
    refresh,
    _editQuotation,
    _addQuotation,
    _handleMenuAction,
    _handleBulkAction,
    _toggleSelectAll,
    _launchAiQuery,
    docs,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the page's components
 * without a second declaration.
 */
export type QuotationsPageModel = ReturnType<typeof useQuotationsPage>;
