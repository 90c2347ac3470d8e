import { defineRoute, pageArgs } from '../../app/routeObject';

/** The invoice list, given the document type (customer invoices unless told) and an invoice to open. */
export const invoiceListRoute = defineRoute('/invoicing/invoices', pageArgs);
/** The invoice editor, given the document type and the invoice, partner or product it starts from. */
export const invoiceEditorRoute = defineRoute('/invoicing/invoice/new', pageArgs);
