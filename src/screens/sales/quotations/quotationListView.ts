import {
  initialListView,
  listViewReducer,
  type ListViewAction,
  type ListViewState,
} from '../../documents/list/listView';
import type { QuoteQuery, QuoteSortKey, QuoteStatusFilter } from './quotationList';

/** The shared list view with the quotation list's date and amount ranges. */
export interface QuoteViewState extends ListViewState<QuoteStatusFilter, QuoteSortKey> {
  from: number | null;
  until: number | null;
  minCents: number | null;
  maxCents: number | null;
}

export const initialQuoteView: QuoteViewState = {
  ...initialListView,
  from: null,
  until: null,
  minCents: null,
  maxCents: null,
};

export type QuoteViewAction =
  | ListViewAction<QuoteStatusFilter, QuoteSortKey>
  | { type: 'dates'; from: number; until: number }
  | { type: 'amount'; minCents: number | null; maxCents: number | null }
  /** What a bulk run left: selected again, so that running it again acts only on that. */
  | { type: 'select'; ids: string[] };

/** A new date or amount range shows its first page, as every filter does. */
export function quoteViewReducer(state: QuoteViewState, action: QuoteViewAction): QuoteViewState {
  switch (action.type) {
    case 'dates':
      return { ...state, from: action.from, until: action.until, page: 1 };
    case 'amount':
      return { ...state, minCents: action.minCents, maxCents: action.maxCents, page: 1 };
    case 'select':
      return {
        ...state,
        selected: [...action.ids],
        selectionMode: action.ids.length > 0 || state.selectionMode,
      };
    default:
      return listViewReducer(state, action);
  }
}

/** The engine's query of a view. */
export function queryOf(v: QuoteViewState): QuoteQuery {
  return {
    sortKey: v.sortKey,
    ascending: v.ascending,
    status: v.status,
    search: v.search,
    page: v.page,
    pageSize: v.pageSize,
    from: v.from,
    until: v.until,
    minCents: v.minCents,
    maxCents: v.maxCents,
  };
}
