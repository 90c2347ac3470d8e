import { useEffect, useMemo, useReducer, useRef } from 'react';
import type { ListQuery } from './invoiceListEngine';
import { initialListView, listViewReducer } from './invoiceListView';

const WIDE_SCREEN_PX = 600;

/** The list's view state: the search, the status filter, the sort, the page and the selection. */
export function useInvoiceListView(documentType: string) {
  const [view, dispatch] = useReducer(listViewReducer, initialListView);
  const searchRef = useRef(view.search);
  searchRef.current = view.search;
  const query = useMemo<ListQuery>(
    () => ({
      sortKey: view.sortKey,
      ascending: view.ascending,
      status: view.status,
      type: documentType,
      search: view.search,
      page: view.page,
      pageSize: view.pageSize,
    }),
    [view.sortKey, view.ascending, view.status, documentType, view.search, view.page, view.pageSize],
  );
  const queryRef = useRef(query);
  queryRef.current = query;
  /** The search text as last typed; the view takes it once its rows have come. */
  const typedRef = useRef(view.search);

  useEffect(() => {
    // Wide screens show the check boxes from the start.
    if (window.innerWidth >= WIDE_SCREEN_PX) dispatch({ type: 'selectionMode', on: true });
  }, []);

  return { view, dispatch, searchRef, query, queryRef, typedRef };
}
