import { defineRoute, noArgs } from '../../app/routeObject';

export const helpRoute = defineRoute('/help', noArgs);
/** Opened by the bottom bar only. */
export const moreMenuRoute = defineRoute('/more', noArgs);
