/** The product screens' own page names; the scanner page is internal and no outside name opens it. */
export const EDITOR_ROUTE = '/inventory/products/new';
export const SCANNER_ROUTE = '/inventory/products/scan';
