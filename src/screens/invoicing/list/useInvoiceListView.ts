import { useEffect, useMemo, useReducer, useRef } from 'react';
import { RowSearch, pageOf, sortRows, totalPages, type InvoiceRow } from './invoiceList';
import { initialListView, listViewReducer, type ListViewState } from './invoiceListView';

export const WIDE_SCREEN_PX = 600;

/** The list's view state: the search, the status filter, the sort, the page and the selection. */
export function useInvoiceListView() {
  const [view, dispatch] = useReducer(listViewReducer, initialListView);
  const searchRef = useRef(view.search);
  searchRef.current = view.search;

  useEffect(() => {
    // Wide screens show the check boxes from the start.
    if (window.innerWidth >= WIDE_SCREEN_PX) dispatch({ type: 'selectionMode', on: true });
  }, []);

  return { view, dispatch, searchRef };
}

/** The rows the view shows: sorted over the whole list, filtered, and cut to the page. */
export function useShownInvoices(rows: InvoiceRow[], view: ListViewState, documentType: string) {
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

  return { filtered, pageRows, pages };
}
