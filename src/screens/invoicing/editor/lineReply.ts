import type { HttpReply } from '../../../platform/http';
import { replyMessage } from '../../../api/requestHelper';
import { isRecord } from './invoiceLines';

/**
 * How a line request ended, for what the device keeps: a refusal is final (the backend saw the edit and said
 * no), while a request that never reached the backend is kept and sent again.
 */
export class LineRefusal extends Error {}

export class LineNotReached extends Error {}

/** A 200 whose body says it failed (`success` false, or a `status` of "error" or "failed"). */
export function bodySaysFailed(body: unknown): boolean {
  if (!isRecord(body)) return false;
  if (body.success === false) return true;
  return typeof body.status === 'string' && ['error', 'failed', 'fail'].includes(body.status.toLowerCase());
}

/**
 * The decoded reply of an accepted line request. Throws a `LineRefusal` ("Exception: " and the reply's message,
 * else `refusal`) for a status below 500 other than 200 or a body that says it failed, and a `LineNotReached`
 * for a 5xx or a reply that is not JSON (a proxy or portal answered, not the backend).
 */
export function acceptedLineReply(reply: HttpReply, refusal: string): unknown {
  let decoded: unknown;
  try {
    decoded = JSON.parse(reply.body);
  } catch {
    decoded = undefined;
  }
  if (reply.status >= 500 || (reply.status === 200 && decoded === undefined)) {
    throw new LineNotReached(`Exception: ${replyMessage(decoded) ?? refusal}`);
  }
  if (reply.status !== 200 || bodySaysFailed(decoded)) {
    throw new LineRefusal(`Exception: ${replyMessage(decoded) ?? refusal}`);
  }
  return decoded;
}
