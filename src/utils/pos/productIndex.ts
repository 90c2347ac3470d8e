import { readNumber } from '../money';
import type { JsonMap } from '../../models/readers';
import { textOf } from './text';

/**
 * Indexes over one load's products and categories, built once per load: a barcode or SKU finds its product
 * without a scan of the list, and a search or category filter walks precomputed texts.
 *
 * @example
 * const index = buildProductIndex(products, categories);
 * index.byCode('6001234567890'); // the first product whose barcode or SKU is that code
 */
export interface ProductIndex {
  readonly products: readonly JsonMap[];
  /** The first product, in payload order, whose `barcode` or `sku` equals the code exactly. */
  byCode(code: string): JsonMap | undefined;
  /** Products whose name, barcode or SKU, in lower case, contains the query (already lower-cased by the caller). */
  search(query: string): JsonMap[];
  /** Products whose category lies in the subtree of the category with this id (text form). */
  inCategory(categoryId: string): JsonMap[];
  /** Ids (text) of a category and all its descendants; each id once, so a cycle in the data ends. */
  subtreeIds(categoryId: string): string[];
  childCategories(categoryId: string): JsonMap[];
  topCategories(): JsonMap[];
}

function isTop(parent: unknown): boolean {
  return parent === undefined || parent === null || parent === '';
}

/** Time a background slice of indexing may take, so that a large load never holds the page for long. */
const SLICE_MS = 8;

export function buildProductIndex(
  products: readonly JsonMap[],
  categories: readonly JsonMap[],
): ProductIndex {
  const codes = new Map<string, JsonMap>();
  const haystack: string[] = new Array(products.length);
  const byCategory = new Map<string, number[]>();
  let built = 0;
  const indexUpTo = (end: number, deadline = Infinity) => {
    let i = built;
    for (; i < end; i++) {
      if ((i & 255) === 0 && i > built && performance.now() > deadline) break;
      const p = products[i];
      const barcode = textOf(p.barcode);
      const sku = textOf(p.sku);
      if (barcode !== '' && !codes.has(barcode)) codes.set(barcode, p);
      if (sku !== '' && !codes.has(sku)) codes.set(sku, p);
      const name = typeof p.productname === 'string' ? p.productname : textOf(p.productname);
      // NUL never occurs in a typed query, so a match cannot straddle two fields.
      haystack[i] = `${name}\u0000${barcode}\u0000${sku}`.toLowerCase();
      if (p.category !== undefined && p.category !== null) {
        const key = textOf(p.category);
        const list = byCategory.get(key);
        if (list) list.push(i);
        else byCategory.set(key, [i]);
      }
    }
    built = i;
  };
  // Indexed in slices between other work; a lookup that needs all of it finishes it at once.
  const complete = () => indexUpTo(products.length);
  const nextSlice = () => {
    indexUpTo(products.length, performance.now() + SLICE_MS);
    if (built < products.length) setTimeout(nextSlice, 0);
  };
  if (products.length > 1_000) setTimeout(nextSlice, 0);
  else complete();

  const children = new Map<string, JsonMap[]>();
  for (const c of categories) {
    if (isTop(c.parent_id)) continue;
    const key = textOf(c.parent_id);
    const list = children.get(key);
    if (list) list.push(c);
    else children.set(key, [c]);
  }

  const subtreeIds = (id: string): string[] => {
    const seen = new Set<string>([id]);
    const stack = [id];
    while (stack.length > 0) {
      const current = stack.pop() as string;
      for (const child of children.get(current) ?? []) {
        const cid = textOf(child.id);
        if (!seen.has(cid)) {
          seen.add(cid);
          stack.push(cid);
        }
      }
    }
    return [...seen];
  };

  return {
    products,
    byCode(code) {
      if (code === '') return undefined;
      // slices go in payload order, so a code found so far is already the first product with it
      const found = codes.get(code);
      if (found || built === products.length) return found;
      complete();
      return codes.get(code);
    },
    search(query) {
      complete();
      const out: JsonMap[] = [];
      for (let i = 0; i < haystack.length; i++) if (haystack[i].includes(query)) out.push(products[i]);
      return out;
    },
    inCategory(categoryId) {
      complete();
      const indexes: number[] = [];
      for (const id of subtreeIds(categoryId)) indexes.push(...(byCategory.get(id) ?? []));
      return indexes.sort((a, b) => a - b).map((i) => products[i]);
    },
    subtreeIds,
    childCategories: (id) => children.get(id) ?? [],
    topCategories: () => categories.filter((c) => isTop(c.parent_id)),
  };
}

/** A product is out of stock when its `stockQuantity` reads as 0 or less (missing counts as 0). */
export function isOutOfStock(product: JsonMap): boolean {
  return readNumber(textOf(product.stockQuantity) || '0') <= 0;
}
