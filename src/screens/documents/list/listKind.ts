import type { JsonMap } from '../../../models/readers';
import type { BaseQuery, ListRow } from './listRows';

/** Figures of a whole loaded list, before any filter, that a list shows beside its rows. */
export interface ListSummary {
  /** Documents by lower-cased status. */
  byStatus: Record<string, number>;
  /** The smallest and largest readable totals, in cents; null when no total reads. */
  lowestCents: number | null;
  highestCents: number | null;
}

/**
 * Where two document lists differ: the reply's key, the row of one record, the sorts and the filters other than
 * the search. The engine, the worker and the page's search are the same for every kind.
 */
export interface ListKind<R extends ListRow, Q extends BaseQuery> {
  /** The key of the reply that holds the records. */
  replyKey: string;
  /** The failure text of a reply whose key holds no list. */
  noList: string;
  prepareRow(record: JsonMap, order: number): R;
  /** A sorted copy of all rows (an unknown key sorts by the kind's default). */
  sortRows(rows: readonly R[], key: string, ascending: boolean): R[];
  /** The view's filters other than the search. */
  passes(query: Q): (row: R) => boolean;
  /** Figures of the whole list, worked out once per load where the rows are. */
  summarize?(rows: readonly R[]): ListSummary;
}
