import { defineRoute, noArgs, pageArgs } from '../../app/routeObject';

export const helpRoute = defineRoute('/help', noArgs);
/** Opened by the bottom bar only. */
export const moreMenuRoute = defineRoute('/more', noArgs);
/** The assistant, given the scope, the first question, the data scope and the tables it may consult. */
export const assistantRoute = defineRoute('/ai_chat', pageArgs);
