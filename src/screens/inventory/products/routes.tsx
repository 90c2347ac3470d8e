import { lazyPage } from '../../../app/lazyPage';
import type { RouteTable } from '../../../app/routeArgs';
import { useState } from 'react';
import type { Product } from '../../../models/Product';
import { productEditorRoute, productImportExportRoute, productScannerRoute, productsRoute } from '../paths';

const ProductsPage = lazyPage(() => import('./ProductsPage').then((m) => m.ProductsPage));
// The argument is read by the product record, which loads with the page rather than with the application's entry.
const ProductEditPage = lazyPage(() =>
  Promise.all([
    import('./ProductEditPage'),
    import('../../../models/Product'),
    import('../../../models/readers'),
  ]).then(([{ ProductEditPage: Page }, { Product: Record }, { isJsonMap }]) => {
    /** A `Product`, or a product map read by the record's rules; anything else is a new product. */
    const editorProductArg = (args: unknown): Product | null => {
      if (args instanceof Record) return args;
      if (!isJsonMap(args)) return null;
      return Record.fromMap(args);
    };
    return function ProductEditRoute({ args }: { args: unknown }) {
      const [product] = useState(() => editorProductArg(args));
      return <Page product={product} />;
    };
  }),
);
const ProductImportExportPage = lazyPage(() =>
  import('./importExport/ProductImportExportPage').then((m) => m.ProductImportExportPage),
);
const BarcodeScannerPage = lazyPage(() => import('./BarcodeScannerPage').then((m) => m.BarcodeScannerPage));

export const productRoutes: RouteTable = {
  [productsRoute.name]: () => <ProductsPage />,
  [productEditorRoute.name]: (args) => <ProductEditPage args={args} />,
  [productScannerRoute.name]: () => <BarcodeScannerPage />,
  [productImportExportRoute.name]: () => <ProductImportExportPage />,
};
