import { defineRoute, noArgs, pageArgs } from '../../app/routeObject';

export const quotationsRoute = defineRoute('/sales/quotes', noArgs);
/** The quotation editor, given the quotation, customer or product it starts from (each a map or none). */
export const quotationEditorRoute = defineRoute('/sales/quotations/new', pageArgs);
