/*
 * Sends the import and export page's requests with the session's token and a time limit, and
 * builds or reads the bodies that go with them. `ioPost` hands back the raw reply for callers that
 * judge status and text themselves, while `ioAnswer` gives the decoded one.
 */
import { api, type Answer } from '../../../api/call';
import type { EndpointBody } from '../../../api/endpoints';
import type { CrmPath, PartnerListRequest } from '../../../api/crmEndpoints';
import type { HttpReply } from '../../../platform/http';
import type { Session } from '../crmRequests';

// These requests go out without the language header; a limit keeps one dead request from stalling a run.
const IO_TIMEOUT_MS = 30_000;

export async function ioPost<P extends CrmPath>(
  s: Session,
  path: P,
  body: EndpointBody<P>,
): Promise<HttpReply> {
  return (await ioAnswer(s, path, body)).raw;
}

/** `ioPost` with the reply decoded. */
export function ioAnswer<P extends CrmPath>(s: Session, path: P, body: EndpointBody<P>): Promise<Answer> {
  return api.answer(path, body, {
    headers: [
      ['Content-Type', 'application/json'],
      ['Authorization', `Bearer ${s.user.token}`],
    ],
    timeoutMs: IO_TIMEOUT_MS,
    timeoutMessage: 'Connection timed out',
  });
}

/**
 * The username fills both the username and the email; missing preferences are sent as empty texts.
 */
export function linkBody(s: Session) {
  return {
    id: s.userid ?? '',
    username: s.user.username,
    last_name: s.pref('last_name') ?? '',
    email: s.user.username,
    first_name: s.pref('first_name') ?? '',
    org_id: s.orgId ?? '',
  };
}

export function exportListBody(s: Session): PartnerListRequest {
  // The username stands in when the session has no user id. The empty search with the filter 'all'
  // asks for an unfiltered list.
  return { org_id: s.orgId ?? '', search_key: '', filter: 'all', userid: s.userid ?? s.user.username };
}

export interface PaymentTerm {
  code: string;
  paylabel: string;
}

/** The payment terms of a "users/link/" reply; entries without a code are left out. */
export function paymentTermsOf(body: unknown): PaymentTerm[] {
  if (typeof body !== 'object' || body === null) return [];
  const list = (body as Record<string, unknown>).paymentterms;
  if (!Array.isArray(list)) return [];
  // Returning an empty array drops an entry, and a one-element array keeps it, so filtering and
  // converting happen in one pass.
  return list.flatMap((t): PaymentTerm[] => {
    if (typeof t !== 'object' || t === null) return [];
    const { code, paylabel } = t as Record<string, unknown>;
    // Compared value by value, not by truthiness: a numeric code 0 is kept and becomes '0'.
    if (code === undefined || code === null || code === '') return [];
    return [
      { code: String(code), paylabel: paylabel === undefined || paylabel === null ? '' : String(paylabel) },
    ];
  });
}
