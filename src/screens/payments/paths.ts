import { defineRoute, noArgs, pageArgs } from '../../app/routeObject';

export const customerPaymentsRoute = defineRoute('/payments/customers', noArgs);
export const supplierPaymentsRoute = defineRoute('/payments/suppliers', noArgs);
/** Opened by the invoice screens, the partner form and the payments list with the partner or the invoice. */
export const registerPaymentRoute = defineRoute('/payments/register', pageArgs);
