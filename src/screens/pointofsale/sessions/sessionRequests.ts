/*
 * Sends the session screens' requests and builds their bodies. A body builder fixes the `action`
 * and `type` that select the operation and takes the rest as arguments; `posCall` then resolves
 * the till's base address and passes path and body to `api.call`. Failures come back as results,
 * and `sessionFailureTexts` supplies wording for those without a message.
 */
import { api, type CallResult } from '../../../api/call';
import type { FailureTexts } from '../../../api/failureText';
import type { EndpointBody, EndpointPath, EndpointReply } from '../../../api/endpoints';
import type {
  CashupCompleteRequest,
  CashupRequest,
  ManagerValidateRequest,
  PosConfigRequest,
  SessionByIdRequest,
  SessionCreateRequest,
  SessionListRequest,
  SessionOrdersRequest,
} from '../../../api/posSessionEndpoints';
import { posBaseUrl } from '../../../utils/pos/posRequests';

/** One request of the session screens, to the till's base address; like `api.call`, it never rejects. */
export async function posCall<P extends EndpointPath>(
  path: P,
  body: EndpointBody<P>,
): Promise<CallResult<EndpointReply<P>>> {
  let base: string;
  // Looking up the address can throw before any request exists. Turning that into a failed result
  // keeps the promise from rejecting, so callers need only check `ok`.
  try {
    base = await posBaseUrl();
  } catch (e) {
    // Status 0 because no reply was received.
    return { ok: false, kind: 'network', status: 0, message: e instanceof Error ? e.message : String(e) };
  }
  return api.call(path, body, { base });
}

/** A failure without the backend's reason reads as what went wrong: its status, or its kind. */
export const sessionFailureTexts: FailureTexts = {
  // `||` rather than `??`, so an empty message also falls back to the kind.
  timeout: (f) => f.message || 'timeout',
  refused: (f) => f.message || 'refused',
};

export const listBody = (org_id: string): SessionListRequest => ({ action: 'session', type: 'list', org_id });

/**
 * Property order is the order in the JSON text, and the tests compare that text.
 */
export const createBody = (org_id: string, pos_id: string, cash_float: number): SessionCreateRequest => ({
  action: 'session',
  type: 'create',
  org_id,
  pos_id,
  cash_float,
});

/**
 * One builder serves the requests that need only a session id; `type` picks which, such as
 * "close".
 */
export const sessionBody = (
  type: SessionByIdRequest['type'],
  org_id: string,
  session_id: number,
): SessionByIdRequest => ({ action: 'session', type, org_id, session_id });

export const cashupBody = (
  type: CashupRequest['type'],
  org_id: string,
  session_id: number,
): CashupRequest => ({
  action: 'cashup',
  type,
  org_id,
  session_id,
});

/**
 * The operation is fixed, so this body asks for a manager's approval of a forced cash-up only.
 */
export const validateBody = (org_id: string, manager_code: string): ManagerValidateRequest => ({
  action: 'manager',
  type: 'validate',
  org_id,
  manager_code,
  operation: 'force_cashup',
});

export const configBody = (org_id: string): PosConfigRequest => ({ action: 'config', type: 'get', org_id });

export const ordersBody = (org_id: string, session_id: number): SessionOrdersRequest => ({
  action: 'order',
  type: 'list',
  org_id,
  session_id,
});

/**
 * A type-only export, gone at run time.
 */
export type { CashupCompleteRequest };
