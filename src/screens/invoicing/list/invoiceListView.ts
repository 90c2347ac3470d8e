import {
  initialListView as sharedInitial,
  listViewReducer as sharedReducer,
  type ListViewAction as SharedAction,
  type ListViewState as SharedState,
} from '../../documents/list/listView';
import type { SortKey, StatusFilter } from './invoiceList';

export type ListViewState = SharedState<StatusFilter, SortKey>;
export type ListViewAction = SharedAction<StatusFilter, SortKey>;
export const initialListView: ListViewState = sharedInitial;

/** The shared list view's rules: a new search or filter shows its first page. */
export const listViewReducer = (state: ListViewState, action: ListViewAction): ListViewState =>
  sharedReducer(state, action);
