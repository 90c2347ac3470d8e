import { toggled, type SortKey, type StockFilter } from './productList';

/** The backend's filters of the list, as typed. */
export interface Fields {
  sku: string;
  barcode: string;
  search: string;
}

export const NO_FIELDS: Fields = { sku: '', barcode: '', search: '' };

/** What the product list shows and how, besides the products themselves. */
export interface ListState {
  isListView: boolean;
  showFilters: boolean;
  fields: Fields;
  sortBy: SortKey;
  filterBy: StockFilter;
  isSelectionMode: boolean;
  /** Selected ids in the order they were picked. */
  selected: string[];
  bulk: { running: boolean; processed: number; total: number };
}

const IDLE = { running: false, processed: 0, total: 0 };

export const INITIAL_LIST: ListState = {
  isListView: false,
  showFilters: false,
  fields: NO_FIELDS,
  sortBy: 'productname',
  filterBy: 'all',
  isSelectionMode: false,
  selected: [],
  bulk: IDLE,
};

export type ListEvent =
  | { type: 'toggleListView' }
  | { type: 'toggleFilters' }
  | { type: 'field'; key: keyof Fields; value: string }
  | { type: 'filtersCleared' }
  | { type: 'sortBy'; key: SortKey }
  | { type: 'filterBy'; filter: StockFilter }
  | { type: 'toggleSelected'; id: string }
  | { type: 'selectionStarted'; id: string }
  /** Select these ids: the products the filter shows, never the hidden ones. */
  | { type: 'selectAll'; ids: string[] }
  | { type: 'selectionCleared' }
  | { type: 'bulkProgress'; processed: number; total: number }
  /** A bulk run ended: what it left undone stays selected, so that running again acts on it alone. */
  | { type: 'bulkEnded'; left: string[] }
  | { type: 'bulkStopped' };

export function listReducer(s: ListState, e: ListEvent): ListState {
  switch (e.type) {
    case 'toggleListView':
      return { ...s, isListView: !s.isListView };
    case 'toggleFilters':
      return { ...s, showFilters: !s.showFilters };
    case 'field':
      return { ...s, fields: { ...s.fields, [e.key]: e.value } };
    case 'filtersCleared':
      return { ...s, fields: NO_FIELDS };
    case 'sortBy':
      return { ...s, sortBy: e.key };
    case 'filterBy':
      return { ...s, filterBy: e.filter };
    case 'toggleSelected': {
      const selected = toggled(s.selected, e.id);
      return { ...s, selected, isSelectionMode: selected.length === 0 ? false : s.isSelectionMode };
    }
    case 'selectionStarted':
      return { ...s, selected: [e.id], isSelectionMode: true };
    case 'selectAll':
      return { ...s, selected: e.ids };
    case 'selectionCleared':
      return { ...s, selected: [], isSelectionMode: false };
    case 'bulkProgress':
      return { ...s, bulk: { running: true, processed: e.processed, total: e.total } };
    case 'bulkEnded':
      return { ...s, bulk: IDLE, selected: e.left, isSelectionMode: e.left.length > 0 };
    case 'bulkStopped':
      return s.bulk.running ? { ...s, bulk: IDLE } : s;
  }
}
