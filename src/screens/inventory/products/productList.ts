import type { ProductListRequest } from '../../../api/productEndpoints';
import { Product } from '../../../models/Product';
import { isJsonMap, listOrEmpty, type JsonMap } from '../../../models/readers';

export type StockFilter = 'all' | 'low_stock' | 'out_of_stock';
export type SortKey = 'productname' | 'name' | 'price' | 'stock';

const isLowStock = (p: Product) => p.stockQuantity >= 1 && p.stockQuantity < 10;
const isOutOfStock = (p: Product) => p.stockQuantity < 1;

/** The summary card's three counters, over every loaded product whatever the filter. */
export function counters(products: readonly Product[]) {
  let low = 0;
  let out = 0;
  for (const p of products) {
    if (isLowStock(p)) low++;
    else if (isOutOfStock(p)) out++;
  }
  return { total: products.length, low, out };
}

const byName = (a: Product, b: Product) =>
  a.productname < b.productname ? -1 : a.productname > b.productname ? 1 : 0;

/** The shown products: the stock filter, then the sort (price and stock highest first; names by character code). */
export function filteredProducts(
  products: readonly Product[],
  filterBy: StockFilter,
  sortBy: SortKey,
): Product[] {
  const kept =
    filterBy === 'low_stock'
      ? products.filter(isLowStock)
      : filterBy === 'out_of_stock'
        ? products.filter(isOutOfStock)
        : [...products];
  if (sortBy === 'price') return kept.sort((a, b) => b.sellingPrice - a.sellingPrice);
  if (sortBy === 'stock') return kept.sort((a, b) => b.stockQuantity - a.stockQuantity);
  return kept.sort(byName);
}

/** Columns of the grid for the width it has: 2 below 650, 4 below 1100, else 6. */
export function gridColumns(width: number): number {
  if (width < 650) return 2;
  if (width < 1100) return 4;
  return 6;
}

export interface Category {
  id: unknown;
  categoryname: string;
  parent_id: unknown;
}

/** The settings refresh's categories; a record that is not an object is skipped. */
export function readCategories(list: unknown[]): Category[] {
  return list.filter(isJsonMap).map((c: JsonMap) => ({
    id: c.id,
    categoryname: typeof c.categoryname === 'string' ? c.categoryname : String(c.categoryname ?? ''),
    parent_id: c.parent_id ?? null,
  }));
}

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/**
 * A product's category text: the grid adds " > " and the parent's name when there is one; a category that
 * matches no record is "Uncategorized". Ids compare by value, since a backend sends them as numbers or texts.
 */
export function categoryText(product: Product, categories: readonly Category[], withParent: boolean): string {
  const own = categories.find((c) => sameId(c.id, product.category));
  if (!own) return 'Uncategorized';
  if (!withParent) return own.categoryname;
  const parent = categories.find((c) => sameId(c.id, own.parent_id));
  return parent && parent.categoryname !== ''
    ? `${own.categoryname} > ${parent.categoryname}`
    : own.categoryname;
}

/**
 * The search view: names only, ignoring case; an empty query finds every product.
 * @internal
 */
export function searchByName(products: readonly Product[], query: string): Product[] {
  const q = query.toLowerCase();
  return q === '' ? [...products] : products.filter((p) => p.productname.toLowerCase().includes(q));
}

export function listBody(o: {
  orgId: string;
  sku: string;
  barcode: string;
  search: string;
  userid: string;
}): ProductListRequest {
  return {
    org_id: o.orgId,
    sku: o.sku.trim(),
    barcode: o.barcode.trim(),
    search_key: o.search.trim(),
    userid: o.userid,
  };
}

/** Every record of the reply read as a `Product`; one the record rejects fails the whole load. */
export function productsOfReply(reply: unknown): Product[] {
  if (!isJsonMap(reply)) throw new TypeError('The reply is not an object');
  return listOrEmpty(reply, 'products', 'products').map((p) => {
    if (!isJsonMap(p)) throw new TypeError('A product is not an object');
    return Product.fromMap(p);
  });
}

/** Selection ids in insertion order; "select all" takes the shown products only. */
export function toggled(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}
