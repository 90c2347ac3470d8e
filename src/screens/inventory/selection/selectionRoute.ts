// Apart from the selection's rules, so the route table (in the application's entry) does not load the product record.
export const PRODUCT_SELECTION_ROUTE = '/inventory/product_selection';
