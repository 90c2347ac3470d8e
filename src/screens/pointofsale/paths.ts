import { defineRoute, noArgs, pageArgs } from '../../app/routeObject';

export const posDashboardRoute = defineRoute('/pos/dashboard', noArgs);
/** The session list, or the register of the session whose id it is given. */
export const posSessionRoute = defineRoute('/pos/session', pageArgs);
export const posOrdersRoute = defineRoute('/pos/orders', noArgs);
export const posReportsRoute = defineRoute('/pos/reports', noArgs);
export const posConfigRoute = defineRoute('/pos/config', noArgs);
/** The managers' pages: anyone else stays where they were. */
export const vouchersRoute = defineRoute('/pos/vouchers', noArgs, { requires: 'manager', others: 'refused' });
export const loyaltyRoute = defineRoute('/pos/loyalty', noArgs, { requires: 'manager', others: 'refused' });
/** The registers' neighbours; each page reads the hand-off it is given with the hand-off's readers. */
export const checkoutRoute = defineRoute('/pos/checkout', pageArgs);
export const restaurantCheckoutRoute = defineRoute('/pos/restaurant/checkout', pageArgs);
export const restaurantFloorRoute = defineRoute('/pos/restaurant/floor', pageArgs);
/** The table editor: given a table record (edit) or nothing (a new table); it pops with true after a change. */
export const tableEditorRoute = defineRoute('/pos/restaurant/table', pageArgs);
/** Anyone counts a cash-up; only a manager starts it, recalculates, adjusts and force-closes. */
export const cashUpRoute = defineRoute('/pos/cashup', pageArgs, { requires: 'manager', others: 'limited' });
export const sessionDetailsRoute = defineRoute('/pos/session/details', pageArgs);
export const customerAccountRoute = defineRoute('/pos/customer_account', noArgs);
/** The printer screens; the setup screen takes "select_printer" to return the chosen printer. */
export const printerSetupRoute = defineRoute('/pos/printer-setup', pageArgs);
export const printerManagerRoute = defineRoute('/pos/printer-manager', noArgs);
export const enhancedPrinterSetupRoute = defineRoute('/pos/printer-setup/enhanced', noArgs);
export const hardwarePrinterManagerRoute = defineRoute('/pos/printer-manager/hardware', noArgs);
export const paymentAcquirersRoute = defineRoute('/pos/payment-acquirers', noArgs);
export const deviceSetupRoute = defineRoute('/pos/payment-acquirers/device-setup', noArgs);
