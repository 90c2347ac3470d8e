import type { JsonMap } from '../../../models/readers';
import type { ProductIndex } from '../../../utils/pos/productIndex';
import { textOf } from '../../../models/readers';

/** What the grid shows: a search over all products, else the chosen subcategory's or category's subtree. */
export function filterProducts(
  index: ProductIndex,
  text: string,
  category: JsonMap | null,
  subcategory: JsonMap | null,
): readonly JsonMap[] {
  if (text !== '') return index.search(text.toLowerCase());
  const chosen = subcategory ?? category;
  return chosen ? index.inCategory(textOf(chosen.id)) : index.products;
}

/** Grid columns by the grid's width. */
export function gridColumns(width: number): number {
  if (width < 600) return 2;
  if (width < 900) return 3;
  if (width < 1200) return 4;
  return 5;
}
