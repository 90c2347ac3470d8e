import type { SortKey } from './stockOnHand';

/** Where the stock page is and how its products are ordered; the rows themselves come from the rows' worker. */
export interface StockView {
  warehouseId: string | null;
  locationId: string | null;
  productsView: boolean;
  page: number;
  sortKey: SortKey;
  ascending: boolean;
  searchMode: boolean;
  /** The bottom bar's tab. */
  selectedIndex: number;
}

export const INITIAL_VIEW: StockView = {
  warehouseId: null,
  locationId: null,
  productsView: false,
  page: 1,
  sortKey: 'productname',
  ascending: true,
  searchMode: false,
  selectedIndex: 4,
};

export type StockViewEvent =
  | { type: 'warehouseOpened'; id: string }
  | { type: 'locationOpened'; id: string }
  /** A load's rows are in: the products view shows them. */
  | { type: 'rowsShown' }
  | { type: 'back' }
  | { type: 'pageChosen'; page: number }
  /** The sort chosen again turns its order round; another sorts ascending. */
  | { type: 'sortChosen'; key: SortKey }
  | { type: 'searchToggled' }
  | { type: 'tabChosen'; index: number };

export function stockViewReducer(s: StockView, e: StockViewEvent): StockView {
  switch (e.type) {
    case 'warehouseOpened':
      return { ...s, warehouseId: e.id, locationId: null, page: 1, productsView: true };
    case 'locationOpened':
      return { ...s, locationId: e.id, page: 1 };
    case 'rowsShown':
      return s.productsView ? s : { ...s, productsView: true };
    case 'back':
      return { ...s, productsView: false, warehouseId: null, locationId: null };
    case 'pageChosen':
      return s.page === e.page ? s : { ...s, page: e.page };
    case 'sortChosen':
      return e.key === s.sortKey
        ? { ...s, ascending: !s.ascending }
        : { ...s, sortKey: e.key, ascending: true };
    case 'searchToggled':
      return { ...s, searchMode: !s.searchMode };
    case 'tabChosen':
      return { ...s, selectedIndex: e.index };
  }
}
