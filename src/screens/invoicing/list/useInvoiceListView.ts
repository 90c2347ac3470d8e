import { useEffect, useMemo, useReducer, useRef } from 'react';
import { RowSearch, pageOf, sortRows, totalPages, type InvoiceRow } from './invoiceList';
import { initialListView, listViewReducer, type ListViewState } from './invoiceListView';

export const WIDE_SCREEN_PX = 600;

/** The list's view state: the search, the status filter, the sort, the page and the selection. */
export function useInvoiceListView() {
  const [view, dispatch] = useReducer(listViewReducer, initialListView);
  const searchRef = useRef(view.search);
  searchRef.current = view.search;
  const sortRef = useRef({ key: view.sortKey as string, ascending: view.ascending });
  sortRef.current = { key: view.sortKey, ascending: view.ascending };

  useEffect(() => {
    // Wide screens show the check boxes from the start.
    if (window.innerWidth >= WIDE_SCREEN_PX) dispatch({ type: 'selectionMode', on: true });
  }, []);

  return { view, dispatch, searchRef, sortRef };
}

/** The rows the view shows: sorted over the whole list, filtered, and cut to the page. */
export function useShownInvoices(
  rows: InvoiceRow[],
  view: ListViewState,
  documentType: string,
  dispatch?: (action: { type: 'page'; page: number }) => void,
) {
  const sorted = useMemo(
    () => sortRows(rows, view.sortKey, view.ascending),
    [rows, view.sortKey, view.ascending],
  );
  const rowSearch = useMemo(
    () => new RowSearch(sorted, view.status, documentType),
    [sorted, view.status, documentType],
  );
  const filtered = useMemo(() => rowSearch.search(view.search), [rowSearch, view.search]);
  const pages = totalPages(filtered.length, view.pageSize);
  // A reload that shortens the list keeps the page within the pages that exist.
  const page = Math.min(view.page, Math.max(1, pages));
  const pageRows = useMemo(() => pageOf(filtered, page, view.pageSize), [filtered, page, view.pageSize]);
  useEffect(() => {
    if (page !== view.page) dispatch?.({ type: 'page', page });
  }, [page, view.page, dispatch]);

  return { filtered, pageRows, pages };
}
