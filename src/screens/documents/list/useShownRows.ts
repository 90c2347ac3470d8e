import { useCallback, useEffect, useRef } from 'react';
import { viewKeyOf, type BaseQuery } from './listRows';
import { answerView } from './searchKeystroke';

type Show<Q> = (query: Q, then?: () => void) => Promise<void>;
/** Shows a view already answered for the list shown, at once; false when it must be asked for. */
type ShowKnown<Q> = (query: Q) => boolean;

/**
 * Asks for the rows of the view whenever it changes: sorted over the whole list, filtered, cut to the page. While
 * a typed search waits for its rows the view is not asked for: its answer would show an older text's rows.
 */
export function useShownRows<Q extends BaseQuery>(
  query: Q,
  show: Show<Q>,
  showKnown: ShowKnown<Q>,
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
export function useSearchTyping<Q extends BaseQuery>(
  queryRef: { current: Q },
  typedRef: { current: string },
  show: Show<Q>,
  showKnown: ShowKnown<Q>,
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

/**
 * While the search field is shown, its keys are answered on the page's own thread where the rows are at hand: the
 * search is readied for each view (sort and filters) of each loaded list, and dropped when the field goes.
 */
export function usePageSearch<Q extends BaseQuery>(
  searchVisible: boolean,
  query: Q,
  list: number,
  prepareSearch: (query: Q) => Promise<void>,
  dropSearch: () => void,
) {
  const view = viewKeyOf(query);
  const queryRef = useRef(query);
  queryRef.current = query;
  useEffect(() => {
    if (searchVisible) void prepareSearch(queryRef.current);
    else dropSearch();
  }, [searchVisible, view, list, prepareSearch, dropSearch]);
}
