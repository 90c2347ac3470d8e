import type { Navigator } from '../../../app/navigator';
import type { ProductMap } from '../../../models/Product';
import { PRODUCT_SELECTION_ROUTE } from './productSelection';

/**
 * Opens the product selection page; the ticked products (as product maps) once confirmed, undefined on Back.
 * `const picked = await pickProducts(nav);`
 */
export function pickProducts(nav: Navigator): Promise<ProductMap[] | undefined> {
  return nav.pushNamed<ProductMap[]>(PRODUCT_SELECTION_ROUTE);
}
