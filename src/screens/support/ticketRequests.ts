/*
 * Sends the support ticket requests and turns each result into an Outcome for the page hooks. The
 * async functions follow one path: a body goes to api.call, and its result goes to outcomeOf with
 * a reader for the reply and the failure texts of that action. The two loads build their own
 * bodies, while the other three take a finished one, so blank input has to be refused before they
 * are called.
 */
import { api, replyMessage } from '../../api/call';
import type {
  CreateTicketRequest,
  TicketReplyRequest,
  UpdateTicketStatusRequest,
} from '../../api/supportEndpoints';
import type { JsonMap } from '../../models/readers';
import { session } from '../../app/session';
import { outcomeOf, type Outcome } from '../kit/outcome';
import { messagesOf, sentMessage } from './ticketDetails';
import { ticketFailureTexts, type Caller } from './ticketReplies';
import { detailsBody, listBody, ticketRows, type TicketRow } from './tickets';

/** The signed-in user acting for the selected organisation. */
export const caller = (): Caller => ({ orgId: session.orgId(), userId: session.userIdOrNull() });

/**
 * The caller is read anew on each load, so a reload asks for the organisation selected at that
 * moment.
 */
export async function loadTickets(): Promise<Outcome<TicketRow[]>> {
  const r = await api.call('help/ticket', listBody(caller()));
  return outcomeOf(r, ticketRows, ticketFailureTexts('Failed to load tickets'));
}

/**
 * Shares its path with the list and the reply; the action inside the body tells them apart.
 */
export async function loadMessages(ticket: JsonMap): Promise<Outcome<JsonMap[]>> {
  const r = await api.call('help/ticket', detailsBody(ticket, caller()));
  return outcomeOf(r, messagesOf, ticketFailureTexts('Failed to load ticket details'));
}

/** The backend's success text ("" when it gave none). */
export async function createTicket(body: CreateTicketRequest, failure: string): Promise<Outcome<string>> {
  return outcomeOf(await api.call('help/create', body), replyMessage, ticketFailureTexts(failure));
}

export interface SentReply {
  text: string;
  /**
   * Null when the reply holds no record of the new message; the send still counts as done.
   */
  message: JsonMap | null;
}

export async function sendReply(body: TicketReplyRequest, failure: string): Promise<Outcome<SentReply>> {
  return outcomeOf(
    await api.call('help/ticket', body),
    (reply) => ({ text: replyMessage(reply), message: sentMessage(reply) }),
    ticketFailureTexts(failure),
  );
}

export async function updateStatus(
  body: UpdateTicketStatusRequest,
  failure: string,
): Promise<Outcome<string>> {
  return outcomeOf(await api.call('help/status', body), replyMessage, ticketFailureTexts(failure));
}
