/** What the user has chosen on a list: search, status filter, sort, page and selection. */
export interface ListViewState<StatusFilter extends string = string, SortKey extends string = string> {
  search: string;
  searchVisible: boolean;
  status: StatusFilter;
  sortKey: SortKey;
  ascending: boolean;
  pageSize: number;
  page: number;
  /** Ids in text form, in the order they were selected. */
  selected: string[];
  selectionMode: boolean;
}

/** A list's first view: no search, all statuses, by number descending, the first page of ten, nothing selected. */
export const initialListView: ListViewState<'all', 'number'> = {
  search: '',
  searchVisible: false,
  status: 'all',
  sortKey: 'number',
  ascending: false,
  pageSize: 10,
  page: 1,
  selected: [],
  selectionMode: false,
};

export type ListViewAction<StatusFilter extends string = string, SortKey extends string = string> =
  | { type: 'search'; text: string }
  | { type: 'toggleSearch' }
  | { type: 'status'; status: StatusFilter }
  | { type: 'sort'; key: SortKey }
  | { type: 'pageSize'; size: number }
  | { type: 'page'; page: number }
  | { type: 'selectionMode'; on: boolean }
  | { type: 'check'; id: string; checked: boolean }
  | { type: 'toggle'; id: string }
  | { type: 'longPress'; id: string }
  | { type: 'selectAll'; ids: string[] }
  | { type: 'clearSelection' };

/**
 * A new search or filter shows its first page: staying on page 3 of a list that now has one page would hide every
 * match behind the no-match view.
 */
export function listViewReducer<F extends string, K extends string, S extends ListViewState<F, K>>(
  state: S,
  action: ListViewAction<F, K>,
): S {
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
    case 'clearSelection':
      return { ...state, selected: [], selectionMode: false };
  }
}
