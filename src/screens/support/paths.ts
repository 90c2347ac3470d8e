import { asArgMap } from '../../app/routeArgs';
import { defineRoute, noArgs } from '../../app/routeObject';
import { isJsonMap, type JsonMap } from '../../models/readers';

export const supportTicketsRoute = defineRoute('/support-tickets', noArgs);

/** The ticket as the list holds it, and its conversation as the details request returned it. */
export interface TicketDetailsArgs {
  ticket: JsonMap;
  messages: JsonMap[];
}

export const ticketDetailsRoute = defineRoute<TicketDetailsArgs>('/support-tickets/details', (raw) => {
  const args = asArgMap(raw);
  return {
    ticket: isJsonMap(args?.ticket) ? args.ticket : {},
    messages: Array.isArray(args?.messages) ? args.messages.filter(isJsonMap) : [],
  };
});
