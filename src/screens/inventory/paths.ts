import { defineRoute, noArgs, pageArgs } from '../../app/routeObject';

export const productsRoute = defineRoute('/inventory/products', noArgs);
/** The one product editor: given a product record or map (read by the record's rules), or none for a new one. */
export const productEditorRoute = defineRoute('/inventory/products/new', pageArgs);
/** The product list's scanner page; it pops with the code it read. */
export const productScannerRoute = defineRoute('/inventory/products/scan', noArgs);
export const productImportExportRoute = defineRoute('/inventory/import_export', noArgs);
/** A page other stock screens open to pick products; it pops with the products picked. */
export const productSelectionRoute = defineRoute('/inventory/product_selection', noArgs);
export const stockRoute = defineRoute('/inventory/stock', noArgs);
export const stockCountsRoute = defineRoute('/inventory/count', noArgs);
export const stockTransfersRoute = defineRoute('/inventory/transfers', noArgs);
