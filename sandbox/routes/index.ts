/*
 * Gathers the sandbox's endpoint families and registers them on one router. Each module is
 * imported as a namespace and listed in an array, which registerAll walks from first to last,
 * calling each register with the same router. The array's order matters, because some families
 * depend on what was registered before them.
 */
import type { Router } from '../router';
import * as accounting from './accounting';
import * as analytics from './analytics';
import * as assistant from './assistant';
import * as accounts from './accounts';
import * as auth from './auth';
import * as banking from './banking';
import * as crm from './crm';
import * as home from './home';
import * as inventory from './inventory';
import * as invoiceList from './invoiceList';
import * as invoicing from './invoicing';
import * as loyalty from './loyalty';
import * as organisation from './organisation';
import * as organisationAdmin from './organisationAdmin';
import * as orgUsers from './orgUsers';
import * as calendar from './calendar';
import * as payments from './payments';
import * as pointofsale from './pointofsale';
import * as products from './products';
import * as quotationList from './quotationList';
import * as reports from './reports';
import * as sales from './sales';
import * as posCheckout from './posCheckout';
import * as posSessions from './posSessions';
import * as posOrders from './posOrders';
import * as posPayments from './posPayments';
import * as posReports from './posReports';
import * as restaurant from './restaurant';
import * as signup from './signup';
import * as stock from './stock';
import * as stockCounts from './stockCounts';
import * as support from './support';
import * as messaging from './messaging';
import * as documents from './documents';
import * as users from './users';

/**
 * A module imported as a namespace fits this type as soon as it exports register. Its other
 * exports, such as origin in documents, do not get in the way.
 */
export interface RouteFamily {
  register(router: Router): void;
}

/** One line per endpoint family; each family registers its own paths. */
const families: RouteFamily[] = [
  accounts,
  auth,
  users,
  invoicing,
  invoiceList,
  accounting,
  organisation,
  payments,
  banking,
  crm,
  calendar,
  quotationList,
  sales,
  inventory,
  stock,
  products,
  // after inventory and stock: it puts the counts' operations in front of their paths
  stockCounts,
  documents,
  signup,
  home,
  organisationAdmin,
  orgUsers,
  // last, so that a partner family registering "crm/editpatner" itself keeps it
  pointofsale,
  posCheckout,
  posSessions,
  posOrders,
  posPayments,
  posReports,
  loyalty,
  restaurant,
  support,
  analytics,
  reports,
  messaging,
  assistant,
];

/**
 * Calls run one after another in array order, so a family can build on the paths and state set up
 * by earlier ones. A new family needs both an import and an entry in the array; an import alone
 * registers nothing.
 */
export function registerAll(router: Router): void {
  for (const family of families) family.register(router);
}
