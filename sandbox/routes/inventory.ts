import { findProduct, installProductStore } from '../fixtures/products';
import type { Router } from '../router';
import { fullRecordReply, matchesListFilters } from './products';
import { productLookup } from './stockViews';

/**
 * "inventory/getproducts": the organisation's products whose name or SKU holds the search key, ignoring case,
 * inactive, locked and archived ones included (the client decides what it offers); with `get_more` and an `id`,
 * that one product with its `stocks`, variants, moves and attributes.
 */
export function register(router: Router): void {
  installProductStore(router.state);
  router.post(
    'inventory/getproducts',
    (ctx) => {
      const asked = ctx.json;
      if (asked.get_more === true && asked.id !== undefined) {
        // One product with its stock figures, as the stock screens ask for it.
        const product = findProduct(ctx.state, asked.org_id, asked.id);
        if (!product) return { body: { products: [] } };
        return { body: fullRecordReply(ctx.state, product) as never };
      }
      const lookedUp = productLookup(ctx as Parameters<typeof productLookup>[0]);
      if (lookedUp) return lookedUp;
      // the product export asks for every product with the organisation and the user alone
      const everything = Object.keys(asked).every((k) => k === 'org_id' || k === 'userid');
      if (!everything) ctx.require('search_key');
      const key = String(asked.search_key ?? '')
        .trim()
        .toLowerCase();
      const products = ctx.state.products
        .filter((p) => String(p.org_id) === String(ctx.body.org_id))
        .filter((p) => matchesListFilters(p, asked))
        .filter(
          (p) =>
            key === '' ||
            [p.productname, p.sku].some((v) =>
              String(v ?? '')
                .toLowerCase()
                .includes(key),
            ),
        )
        .map((p) => {
          const copy = structuredClone(p);
          delete copy.org_id;
          return copy;
        });
      return { body: { products } };
    },
    { required: ['org_id'] },
  );
}
