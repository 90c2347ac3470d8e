/** What the product selection page works out: its search body, the products of a reply and the ticks. */
import { isJsonMap } from '../../../models/readers';
import { Product, type ProductMap } from '../../../models/Product';
import type { ProductSearchRequest } from '../../../api/stockEndpoints';

export function productSearchBody(orgId: string | null, userId: string, text: string): ProductSearchRequest {
  return { org_id: orgId ?? '', search_key: text.trim(), userid: userId };
}

/** The products of a reply; one product that does not read fails the whole load. */
export function readProducts(reply: unknown): Product[] {
  const list = isJsonMap(reply) ? reply.products : undefined;
  if (!Array.isArray(list)) throw new TypeError('The reply has no products list');
  return list.map((p) => {
    if (!isJsonMap(p)) throw new TypeError('A product is not an object');
    return Product.fromMap(p);
  });
}

/**
 * The ticked products in the order they were ticked. Ticks are matched by product id, so a product ticked under
 * an earlier search shows ticked when a later search brings it again, and it is never returned twice.
 */
export function toggleSelection(selection: Product[], product: Product): Product[] {
  return selection.some((p) => p.id === product.id)
    ? selection.filter((p) => p.id !== product.id)
    : [...selection, product];
}

export function isSelected(selection: Product[], product: Product): boolean {
  return selection.some((p) => p.id === product.id);
}

export function selectionResult(selection: Product[]): ProductMap[] {
  return selection.map((p) => p.toMap());
}
