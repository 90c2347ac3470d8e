import { buildTextIndex, type TextIndex } from '../../../utils/textSearch';
import type { ListRow } from './listRows';

/**
 * The searched texts of one view of a loaded list (its sort and filters), in the view's order, as one text: each
 * row's number and partner, lower-cased, with the separator between them and between rows.
 */
export interface SearchIndex extends TextIndex {
  list: number;
  /** The view's sort and filters (`viewKeyOf`). */
  view: string;
  /** Each row's place in the reply (`ListRow.order`). */
  orders: Int32Array;
}

export function buildSearchIndex(
  rows: readonly ListRow[],
  view: Omit<SearchIndex, 'text' | 'starts' | 'orders'>,
): SearchIndex {
  const orders = Int32Array.from(rows, (row) => row.order);
  return { ...view, ...buildTextIndex(rows.map((row) => [row.numberLower, row.partnerLower])), orders };
}
