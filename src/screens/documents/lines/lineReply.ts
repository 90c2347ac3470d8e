import { failureText } from '../../../api/failureText';
import type { HttpReply } from '../../../platform/http';
import { classifyReply, replyMessage, saysFailed } from '../../../api/classifyReply';
import { type LineRecord } from './lineRecord';
import { isJsonMap } from '../../../models/readers';

/**
 * How a line request ended, for what the device keeps: a refusal is final (the backend saw the edit and said
 * no), while a request that never reached the backend is kept and sent again.
 */
export class LineRefusal extends Error {}

export class LineNotReached extends Error {}

/** A 200 whose body says it failed, as the document endpoints say it (`success` false, or a failed `status`). */
export const bodySaysFailed = (body: unknown): boolean => saysFailed(body, { statusText: true });

/**
 * The decoded reply of an accepted line request. Throws a `LineRefusal` ("Exception: " and the reply's message,
 * else `refusal`) for a status below 500 other than 200 or a body that says it failed, and a `LineNotReached`
 * for a 5xx or a reply that is not JSON (a proxy or portal answered, not the backend).
 */
export function acceptedLineReply(reply: HttpReply, refusal: string): unknown {
  const r = classifyReply(reply);
  if (!r.ok) {
    const text = `Exception: ${failureText(r, { fallback: refusal })}`;
    const reached = r.kind === 'refused' || (r.kind === 'status' && r.status < 500);
    throw reached ? new LineRefusal(text) : new LineNotReached(text);
  }
  if (bodySaysFailed(r.reply)) throw new LineRefusal(`Exception: ${replyMessage(r.reply) || refusal}`);
  return r.reply;
}

export const hasId = (line: LineRecord): boolean =>
  line.id !== undefined && line.id !== null && line.id !== '';

/** The id a line reply names in its `items`, if any. */
export function repliedId(reply: unknown): unknown {
  const items = isJsonMap(reply) && isJsonMap(reply.items) ? reply.items : null;
  return items && hasId(items) ? items.id : undefined;
}

/**
 * The id of the line of `productId` that the backend's `items` hold and none of `held` has (the last such, as the
 * backend appends lines); undefined when there is none.
 */
export function newLineId(items: unknown, productId: unknown, held: readonly LineRecord[]): unknown {
  const known = new Set(held.filter(hasId).map((l) => String(l.id)));
  const fresh = (Array.isArray(items) ? items.filter(isJsonMap) : []).filter(
    (item) => hasId(item) && !known.has(String(item.id)) && String(item.product_id) === String(productId),
  );
  return fresh.at(-1)?.id;
}
