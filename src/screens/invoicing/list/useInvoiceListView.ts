import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import type { ListQuery } from './invoiceListEngine';
import { initialListView, listViewReducer } from './invoiceListView';
import { answerView } from '../../documents/list/searchKeystroke';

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

type Show = (query: ListQuery, then?: () => void) => Promise<void>;
/** Shows a view already answered for the list shown, at once; false when it must be asked for. */
type ShowKnown = (query: ListQuery) => boolean;

/**
 * Asks for the rows of the view whenever it changes: sorted over the whole list, filtered, cut to the page. While
 * a typed search waits for its rows the view is not asked for: its answer would show an older text's rows.
 */
export function useShownInvoices(
  query: ListQuery,
  show: Show,
  showKnown: ShowKnown,
  typedRef: { current: string },
) {
  useEffect(() => {
    // a typed search's view was answered just before it became the view
    if (typedRef.current === query.search) answerView(query, { show, showKnown });
  }, [query, show, showKnown, typedRef]);
}

/**
 * A key in the search asks for the rows of the new text at once; the text and its rows then join the view in one
 * drawing, so a key costs one drawing of the list instead of one for the field and one for the rows.
 */
export function useSearchTyping(
  queryRef: { current: ListQuery },
  typedRef: { current: string },
  show: Show,
  showKnown: ShowKnown,
  dispatch: (action: { type: 'search'; text: string }) => void,
) {
  return useCallback(
    (text: string) => {
      typedRef.current = text;
      const before = queryRef.current;
      // a new search shows its first page, as the view's own rule does
      const query = { ...before, search: text, page: text === before.search ? before.page : 1 };
      const take = () => {
        if (typedRef.current === text) dispatch({ type: 'search', text });
      };
      // a text seen lately (erased back to, typed again) is drawn with the key itself, in the same frame
      answerView(query, { show, showKnown }, take);
    },
    [queryRef, typedRef, show, showKnown, dispatch],
  );
}
