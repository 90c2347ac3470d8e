import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';
import { productSelectionRoute } from '../paths';

const ProductSelectionPage = lazyPage(() =>
  import('./ProductSelectionPage').then((m) => m.ProductSelectionPage),
);

/** A page other stock screens open to pick products; no route name from outside opens it. */
export const productSelectionRoutes: RouteTable = {
  [productSelectionRoute.name]: () => <ProductSelectionPage />,
};
