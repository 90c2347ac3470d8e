import { isJsonMap, type JsonMap, textOf } from '../../models/readers';

/**
 * A product index in typed arrays and one text, built where the products were parsed (the load worker) and
 * handed to the page, which then builds nothing: positions are those of the product list without its entries
 * that are not maps.
 */
export interface IndexParts {
  count: number;
  /** Open addressing by `codeHash`: 0 is empty, else position × 2 + field + 1 (field 0 barcode, 1 SKU). */
  codes: Int32Array;
  /** The products' search texts, one after the other, NUL between. */
  text: string;
  /** Where each product's search text starts in `text`. */
  starts: Int32Array;
  /** Each product's category as a position in `categoryKeys`; -1 for none. */
  categoryOf: Int32Array;
  categoryKeys: string[];
}

/** FNV-1a over the UTF-16 units: the worker and the page must agree on it. */
export function codeHash(code: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < code.length; i++) h = Math.imul(h ^ code.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** What a search walks: name, barcode and SKU in lower case; NUL never occurs in a typed query. */
export function searchText(p: JsonMap): string {
  const name = typeof p.productname === 'string' ? p.productname : textOf(p.productname);
  return `${name}\u0000${textOf(p.barcode)}\u0000${textOf(p.sku)}`.toLowerCase();
}

const codeAt = (products: readonly JsonMap[], slot: number): string => {
  const p = products[(slot - 1) >> 1];
  return textOf((slot - 1) & 1 ? p.sku : p.barcode);
};

export function buildIndexParts(list: readonly unknown[]): IndexParts {
  const products = list.filter(isJsonMap);
  const count = products.length;
  let size = 16;
  while (size < count * 4) size *= 2;
  const codes = new Int32Array(size);
  const mask = size - 1;
  const texts: string[] = new Array(count);
  const starts = new Int32Array(count);
  const categoryOf = new Int32Array(count);
  const categoryKeys: string[] = [];
  const keyAt = new Map<string, number>();
  let offset = 0;
  for (let i = 0; i < count; i++) {
    const p = products[i];
    for (let field = 0; field < 2; field++) {
      const code = textOf(field ? p.sku : p.barcode);
      if (code === '') continue;
      let s = codeHash(code) & mask;
      // the first product with a code keeps it
      while (codes[s] !== 0 && codeAt(products, codes[s]) !== code) s = (s + 1) & mask;
      if (codes[s] === 0) codes[s] = i * 2 + field + 1;
    }
    texts[i] = searchText(p);
    starts[i] = offset;
    offset += texts[i].length + 1;
    let key = -1;
    if (p.category !== undefined && p.category !== null) {
      const text = textOf(p.category);
      key = keyAt.get(text) ?? -1;
      if (key < 0) {
        key = categoryKeys.push(text) - 1;
        keyAt.set(text, key);
      }
    }
    categoryOf[i] = key;
  }
  return { count, codes, text: texts.join('\u0000'), starts, categoryOf, categoryKeys };
}

/** Lookups over parts built for exactly these products. */
export function partsLookups(parts: IndexParts, products: readonly JsonMap[]) {
  const { codes, text, starts, categoryOf, count } = parts;
  const mask = codes.length - 1;
  const endOf = (i: number) => (i + 1 < count ? starts[i + 1] - 1 : text.length);
  let keys: Map<string, number> | null = null;
  return {
    byCode(code: string): JsonMap | undefined {
      for (let s = codeHash(code) & mask; codes[s] !== 0; s = (s + 1) & mask)
        if (codeAt(products, codes[s]) === code) return products[(codes[s] - 1) >> 1];
      return undefined;
    },
    search(query: string): JsonMap[] {
      if (query === '') return products.slice();
      const out: JsonMap[] = [];
      let from = 0;
      let i = 0;
      for (;;) {
        const at = text.indexOf(query, from);
        if (at < 0) return out;
        // matches come in order: the product they fall in only moves on
        while (i + 1 < count && starts[i + 1] <= at) i++;
        // a match that runs into the next product's text is none
        if (at + query.length <= endOf(i)) {
          out.push(products[i]);
          if (i + 1 >= count) return out;
          from = starts[i + 1];
        } else from = at + 1;
      }
    },
    inCategory(ids: readonly string[]): JsonMap[] {
      keys ??= new Map(parts.categoryKeys.map((k, i) => [k, i]));
      const wanted = new Uint8Array(parts.categoryKeys.length);
      let any = false;
      for (const id of ids) {
        const k = keys.get(id);
        if (k !== undefined) wanted[k] = 1;
        any ||= k !== undefined;
      }
      const out: JsonMap[] = [];
      if (!any) return out;
      for (let i = 0; i < count; i++) if (categoryOf[i] >= 0 && wanted[categoryOf[i]]) out.push(products[i]);
      return out;
    },
  };
}
