import { defineRoute, noArgs, pageArgs } from '../../app/routeObject';

export const bankingRoute = defineRoute('/accounting/banking', noArgs);
/** Opened by the banking screens themselves with the account record. */
export const bankDetailsRoute = defineRoute('/accounting/banking/details', pageArgs);
/** Opened by the banking screens with the transaction and the organisation's accounts and taxes. */
export const bankTransactionRoute = defineRoute('/accounting/banking/transaction', pageArgs);
