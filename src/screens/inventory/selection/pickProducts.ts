import type { Navigator } from '../../../app/navigator';
import type { ProductMap } from '../../../models/Product';
import { productSelectionRoute } from '../paths';

/**
 * Opens the product selection page; the ticked products (as product maps) once confirmed, undefined on Back.
 * `const picked = await pickProducts(nav);`
 */
export function pickProducts(nav: Navigator): Promise<ProductMap[] | undefined> {
  return productSelectionRoute.open<ProductMap[]>(nav);
}
