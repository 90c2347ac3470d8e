import { readNumber } from '../money';
import type { JsonMap } from '../../models/readers';
import { partsLookups, searchText, type IndexParts } from './productIndexParts';
import { textOf } from '../../models/readers';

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

export interface IndexBuildOptions {
  /**
   * Index this many products at a time, each slice handed to `later` (the first one too, so that building the
   * index costs the caller's task nothing), and a large catalogue never holds the page in one long task; until
   * the last slice, lookups also walk the products not yet indexed. Default: all at once, before returning.
   */
  sliceSize?: number;
  later?: (next: () => void) => void;
  /**
   * Parts built elsewhere for these products (the load worker): nothing is built here unless they come as null
   * or for other products, then in slices as above; until they come, lookups walk the products.
   */
  parts?: PromiseLike<IndexParts | null>;
}

export function buildProductIndex(
  products: readonly JsonMap[],
  categories: readonly JsonMap[],
  options: IndexBuildOptions = {},
): ProductIndex {
  const codes = new Map<string, JsonMap>();
  const haystack: string[] = new Array(products.length);
  const byCategory = new Map<string, number[]>();
  let built = 0;
  let ready: ReturnType<typeof partsLookups> | null = null;
  const textFor = searchText;
  const indexOne = (i: number) => {
    const p = products[i];
    const barcode = textOf(p.barcode);
    const sku = textOf(p.sku);
    if (barcode !== '' && !codes.has(barcode)) codes.set(barcode, p);
    if (sku !== '' && !codes.has(sku)) codes.set(sku, p);
    haystack[i] = textFor(p);
    if (p.category !== undefined && p.category !== null) {
      const key = textOf(p.category);
      const list = byCategory.get(key);
      if (list) list.push(i);
      else byCategory.set(key, [i]);
    }
  };
  const slice = options.sliceSize ?? products.length;
  const later = options.later ?? ((next: () => void) => next());
  const step = () => {
    const end = Math.min(products.length, built + Math.max(1, slice));
    for (let i = built; i < end; i++) indexOne(i);
    built = end;
    if (built < products.length) later(step);
  };
  if (products.length > 0 && options.parts)
    void Promise.resolve(options.parts).then(
      (parts) => {
        if (parts && parts.count === products.length) ready = partsLookups(parts, products);
        else later(step);
      },
      () => later(step),
    );
  else if (products.length > 0) later(step);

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
      if (ready) return ready.byCode(code);
      // an indexed product comes before every product not yet indexed
      const found = codes.get(code);
      if (found || built === products.length) return found;
      for (let i = built; i < products.length; i++) {
        const p = products[i];
        if (textOf(p.barcode) === code || textOf(p.sku) === code) return p;
      }
      return undefined;
    },
    search(query) {
      if (ready) return ready.search(query);
      const out: JsonMap[] = [];
      const upTo = built;
      for (let i = 0; i < upTo; i++) if (haystack[i].includes(query)) out.push(products[i]);
      for (let i = upTo; i < products.length; i++)
        if (textFor(products[i]).includes(query)) out.push(products[i]);
      return out;
    },
    inCategory(categoryId) {
      const ids = subtreeIds(categoryId);
      if (ready) return ready.inCategory(ids);
      const indexes: number[] = [];
      for (const id of ids) indexes.push(...(byCategory.get(id) ?? []));
      if (built < products.length) {
        const wanted = new Set(ids);
        for (let i = built; i < products.length; i++) {
          const c = products[i].category;
          if (c !== undefined && c !== null && wanted.has(textOf(c))) indexes.push(i);
        }
      }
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
