import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';
import { Product } from '../../../models/Product';
import { isJsonMap } from '../../../models/readers';
import { SCANNER_ROUTE } from './productRouteNames';

const ProductsPage = lazyPage(() => import('./ProductsPage').then((m) => m.ProductsPage));
const ProductEditPage = lazyPage(() => import('./ProductEditPage').then((m) => m.ProductEditPage));
const ProductImportExportPage = lazyPage(() =>
  import('./importExport/ProductImportExportPage').then((m) => m.ProductImportExportPage),
);
const BarcodeScannerPage = lazyPage(() => import('./BarcodeScannerPage').then((m) => m.BarcodeScannerPage));

/** The editor's argument: a `Product`, or a product map read by the record's rules; anything else is a new product. */
function editorProductArg(args: unknown): Product | null {
  if (args instanceof Product) return args;
  if (!isJsonMap(args)) return null;
  return Product.fromMap(args);
}

export const productRoutes: RouteTable = {
  '/inventory/products': () => <ProductsPage />,
  '/inventory/products/new': (args) => <ProductEditPage product={editorProductArg(args)} />,
  [SCANNER_ROUTE]: () => <BarcodeScannerPage />,
  '/inventory/import_export': () => <ProductImportExportPage />,
};
