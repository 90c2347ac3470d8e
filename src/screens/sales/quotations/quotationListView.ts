import { INITIAL_QUERY, type QuoteQuery, type QuoteSortKey, type QuoteStatusFilter } from './quotationList';

/** What the user has chosen on the list: search, filters, sort, page and selection. */
export interface QuoteViewState {
  search: string;
  searchVisible: boolean;
  status: QuoteStatusFilter;
  sortKey: QuoteSortKey;
  ascending: boolean;
  pageSize: number;
  page: number;
  from: number | null;
  until: number | null;
  minCents: number | null;
  maxCents: number | null;
  /** Ids in text form, in the order they were selected. */
  selected: string[];
  selectionMode: boolean;
}

export const initialQuoteView: QuoteViewState = {
  search: '',
  searchVisible: false,
  status: 'all',
  sortKey: 'number',
  ascending: false,
  pageSize: INITIAL_QUERY.pageSize,
  page: 1,
  from: null,
  until: null,
  minCents: null,
  maxCents: null,
  selected: [],
  selectionMode: false,
};

export type QuoteViewAction =
  | { type: 'search'; text: string }
  | { type: 'toggleSearch' }
  | { type: 'status'; status: QuoteStatusFilter }
  | { type: 'sort'; key: QuoteSortKey }
  | { type: 'dates'; from: number; until: number }
  | { type: 'amount'; minCents: number | null; maxCents: number | null }
  | { type: 'pageSize'; size: number }
  | { type: 'page'; page: number }
  | { type: 'selectionMode'; on: boolean }
  | { type: 'check'; id: string; checked: boolean }
  | { type: 'toggle'; id: string }
  | { type: 'longPress'; id: string }
  | { type: 'selectAll'; ids: string[] }
  | { type: 'select'; ids: string[] }
  | { type: 'clearSelection' };

/**
 * A new search or filter shows its first page: staying on page 3 of a list that now has one page would hide every
 * match behind the no-match view. A sort keeps the page, as it orders the same matches.
 */
export function quoteViewReducer(state: QuoteViewState, action: QuoteViewAction): QuoteViewState {
  switch (action.type) {
    case 'search':
      return action.text === state.search ? state : { ...state, search: action.text, page: 1 };
    case 'toggleSearch':
      return { ...state, searchVisible: !state.searchVisible };
    case 'status':
      return { ...state, status: action.status, page: 1 };
    case 'sort':
      return action.key === state.sortKey
        ? { ...state, ascending: !state.ascending }
        : { ...state, sortKey: action.key, ascending: true };
    case 'dates':
      return { ...state, from: action.from, until: action.until, page: 1 };
    case 'amount':
      return { ...state, minCents: action.minCents, maxCents: action.maxCents, page: 1 };
    case 'pageSize':
      return { ...state, pageSize: action.size, page: 1 };
    case 'page':
      return { ...state, page: Math.max(1, action.page) };
    case 'selectionMode':
      return action.on ? { ...state, selectionMode: true } : { ...state, selectionMode: false, selected: [] };
    case 'check': {
      if (action.checked)
        return state.selected.includes(action.id)
          ? state
          : { ...state, selected: [...state.selected, action.id] };
      const selected = state.selected.filter((id) => id !== action.id);
      return { ...state, selected, selectionMode: selected.length > 0 };
    }
    case 'toggle':
      return state.selected.includes(action.id)
        ? { ...state, selected: state.selected.filter((id) => id !== action.id) }
        : { ...state, selected: [...state.selected, action.id] };
    case 'longPress':
      return {
        ...state,
        selectionMode: true,
        selected: state.selected.includes(action.id) ? state.selected : [...state.selected, action.id],
      };
    case 'selectAll':
      return { ...state, selected: [...action.ids] };
    case 'select':
      return {
        ...state,
        selected: [...action.ids],
        selectionMode: action.ids.length > 0 || state.selectionMode,
      };
    case 'clearSelection':
      return { ...state, selected: [], selectionMode: false };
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
