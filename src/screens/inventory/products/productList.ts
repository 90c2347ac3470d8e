import type { ProductListRequest } from '../../../api/productEndpoints';
import { Product } from '../../../models/Product';
import { isJsonMap, requiredList, type JsonMap } from '../../../models/readers';
import { formatCurrency } from '../../../utils/orgFormats';
import { buildTextIndex, TextSearch } from '../../../utils/textSearch';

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

/** The positions of the products in name order (by character code; equal names keep their order). */
export function nameOrder(products: readonly Product[]): number[] {
  return products.map((_, i) => i).sort((a, b) => byName(products[a], products[b]) || a - b);
}

/**
 * The shown products: the stock filter, then the sort (price and stock highest first; names by character code).
 * `byName`, the products' `nameOrder` worked out where they were read, spares the page the sort by name.
 */
export function filteredProducts(
  products: readonly Product[],
  filterBy: StockFilter,
  sortBy: SortKey,
  byName?: ArrayLike<number>,
): Product[] {
  const keep =
    filterBy === 'low_stock' ? isLowStock : filterBy === 'out_of_stock' ? isOutOfStock : () => true;
  if (sortBy !== 'price' && sortBy !== 'stock') {
    const order = byName ?? nameOrder(products);
    const shown: Product[] = [];
    for (let i = 0; i < order.length; i++) {
      const p = products[order[i]];
      if (keep(p)) shown.push(p);
    }
    return shown;
  }
  const kept = products.filter(keep);
  if (sortBy === 'price') return kept.sort((a, b) => b.sellingPrice - a.sellingPrice);
  return kept.sort((a, b) => b.stockQuantity - a.stockQuantity);
}

/** The selling price in the organisation's money pattern, grouped. */
export function priceText(p: Product, pattern: string | null): string {
  return formatCurrency(p.sellingPrice.toFixed(2), pattern);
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

/** How many earlier queries the search view keeps the finds of. */
const QUERIES_KEPT = 12;

/**
 * The search view's matcher over one load: names only, ignoring case; an empty query finds every product. The
 * house's text search keeps the finds of recent queries (a query extending one looks only among its finds, one met
 * before is answered from memory); a query met before gives back the list it had, as does one that leaves out no
 * product of the query before it, so that most keys give the view the list it already shows. `names` are the
 * products' names in lower case, made once per load.
 */
export function nameSearch(
  products: readonly Product[],
  names: readonly string[] = products.map((p) => p.productname.toLowerCase()),
): (query: string) => readonly Product[] {
  const texts = new TextSearch(buildTextIndex(names.map((n) => [n])), QUERIES_KEPT);
  const lists = new WeakMap<Int32Array, readonly Product[]>();
  let last = { query: '', list: products };
  return (query) => {
    const q = query.toLowerCase();
    const found = q === '' ? null : texts.search(q);
    let list: readonly Product[];
    if (q === '') list = products;
    // a name holds no separator of the house's index
    else if (found === null) list = [];
    else if (found.length === products.length) list = products;
    else if (q.startsWith(last.query) && found.length === last.list.length) list = last.list;
    else list = lists.get(found) ?? Array.from(found, (i) => products[i]);
    if (found) lists.set(found, list);
    last = { query: q, list };
    return list;
  };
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

/**
 * Every record of the reply read as a `Product`; one the record rejects fails the whole load, and so does a reply
 * without its list (it would show an empty catalogue).
 */
export function productsOfReply(reply: unknown): Product[] {
  if (!isJsonMap(reply)) throw new TypeError('The reply is not an object');
  return requiredList(reply, 'products', 'inventory/getproducts').map((p) => {
    if (!isJsonMap(p)) throw new TypeError('A product is not an object');
    return Product.fromMap(p);
  });
}

/** Selection ids in insertion order; "select all" takes the shown products only. */
export function toggled(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}
