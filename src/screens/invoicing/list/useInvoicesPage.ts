import { useCallback, useMemo, useState } from 'react';
import { usePageContext } from '../../../app/pageContext';
import type { ColumnFormat } from './invoiceListColumns';
import { useInvoiceAssistant } from './useInvoiceAssistant';
import { useInvoiceListData } from './useInvoiceListData';
import { usePageSearch, useSearchTyping, useShownRows } from '../../documents/list/useShownRows';
import { useInvoiceListView } from './useInvoiceListView';
import { useInvoiceRowActions } from './useInvoiceRowActions';
import { useInvoiceSelection } from './useInvoiceSelection';
import { useListTranslations } from '../../documents/list/useListTranslations';

export type { AiRequestArgs } from './useInvoiceAssistant';
export type { BulkAction } from './useInvoiceSelection';
export interface InvoicesPageProps {
  invoicetype: string;
  invoiceid?: string;
}

/** The invoice list, composed of one hook per concern; the phone and wide views both read it. */
export function useInvoicesPage({ invoicetype, invoiceid }: InvoicesPageProps) {
  const ctx = usePageContext();
  const documentType = invoicetype;
  const invoiceId = invoiceid ?? '';
  const [bottomIndex, setBottomIndex] = useState(1);

  // The order of these hooks is the order their opening effects run in: texts, selection mode, first load.
  const { translate, tr } = useListTranslations();
  const { view, dispatch, searchRef, query, queryRef, typedRef } = useInvoiceListView(documentType);
  const keepPage = useCallback((p: number) => dispatch({ type: 'page', page: p }), [dispatch]);
  const data = useInvoiceListData({ ctx, documentType, invoiceId, searchRef, queryRef, keepPage, tr });
  useShownRows(query, data.show, data.showKnown, typedRef);
  const onSearchTyped = useSearchTyping(queryRef, typedRef, data.show, data.showKnown, dispatch);
  const { shown, prepareSearch, dropSearch } = data;
  usePageSearch(view.searchVisible, query, shown.list, prepareSearch, dropSearch);

  const actions = useInvoiceRowActions({
    ctx,
    documentType,
    dispatch,
    selectionMode: view.selectionMode,
    reload: data._loadInvoices,
    refresh: data._initializeData,
    setLoading: data.setLoading,
    tr,
    organisation: data.organisation,
  });
  const columnFormat: ColumnFormat = useMemo(
    () => ({ ...data.formats, noCustomer: translate('invoices.no_customer') }),
    [data.formats, translate],
  );
  const selection = useInvoiceSelection({
    ctx,
    view,
    dispatch,
    filteredCount: shown.count,
    filteredIds: data.filteredIds,
    records: data.records,
    actionHost: actions.actionHost,
    setLoading: data.setLoading,
    reload: data._loadInvoices,
    tr,
    format: columnFormat,
  });
  const { _launchAiQuery } = useInvoiceAssistant({
    ctx,
    documentType,
    invoiceId,
    searchRef,
    userRef: data.userRef,
  });

  const { records: recordsOf } = data;
  const records = useCallback(() => recordsOf(null), [recordsOf]);

  return {
    documentType,
    invoiceId,
    loading: data.loading,
    invoiceCount: data.total,
    /** The loaded records, fetched when asked for (the insights), so that no callback holds an old list. */
    records,
    filteredCount: shown.count,
    pageRows: shown.rows,
    pages: shown.pages,
    /** The search text that the rows shown answer. */
    shownSearch: shown.search,
    view,
    dispatch,
    /** The search field's text as typed. */
    searchRef,
    onSearchTyped,
    translate,
    organisation: data.organisation,
    columnFormat,
    bottomIndex,
    setBottomIndex,
    allFilteredSelected: selection.allFilteredSelected,
    _loadInvoices: data._loadInvoices,
    _initializeData: data._initializeData,
    _handleMenuAction: actions._handleMenuAction,
    _handleBulkAction: selection._handleBulkAction,
    _editInvoice: actions._editInvoice,
    _addInvoice: actions._addInvoice,
    _copyShareLink: actions._copyShareLink,
    _launchAiQuery,
    _toggleSelectAll: selection._toggleSelectAll,
    rowHandlers: actions.rowHandlers,
  };
}

export type InvoicesPageModel = ReturnType<typeof useInvoicesPage>;
