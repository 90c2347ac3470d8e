import { installProductStore } from '../fixtures/products';
import type { Router } from '../router';

/**
 * "inventory/getproducts": the organisation's products whose name or SKU holds the search key, ignoring case,
 * inactive, locked and archived ones included (the client decides what it offers).
 */
export function register(router: Router): void {
  installProductStore(router.state);
  router.post(
    'inventory/getproducts',
    (ctx) => {
      const key = String(ctx.body.search_key ?? '')
        .trim()
        .toLowerCase();
      const products = ctx.state.products
        .filter((p) => String(p.org_id) === String(ctx.body.org_id))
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
    { required: ['org_id', 'search_key'] },
  );
}
