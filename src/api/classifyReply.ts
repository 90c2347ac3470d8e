import type { HttpReply } from '../platform/http';
import { isJsonMap, type JsonMap } from '../models/readers';

/**
 * What a call came to. It never rejects: the result is either the decoded reply or a failure that says why (no
 * connection, time-out, a refused status, a 200 whose body says it failed, a body that is not JSON).
 * Light on purpose: the list and load workers judge their replies with it, without the client's session code.
 */
export type CallFailureKind = 'network' | 'timeout' | 'status' | 'refused' | 'unreadable';

export interface CallFailure {
  ok: false;
  kind: CallFailureKind;
  /** 0 when no reply came. */
  status: number;
  /** The backend's own reason (`message`, else `error`) when the reply carried one; else "". */
  message: string;
  /** The decoded body, when there was one. */
  body?: unknown;
  raw?: HttpReply;
}

export interface CallSuccess<R> {
  ok: true;
  status: number;
  reply: R;
  raw: HttpReply;
}

export type CallResult<R> = CallSuccess<R> | CallFailure;

/** The backend's reason in a decoded body: `message`, else `error`, when either is text or a number. */
export function replyMessage(body: unknown): string {
  if (!isJsonMap(body)) return '';
  for (const key of ['message', 'error']) {
    const v = body[key];
    if (typeof v === 'string') return v;
    if (typeof v === 'number') return String(v);
  }
  return '';
}

/**
 * Whether a decoded body says it failed: `success` false (or "false"). With `statusText`, a `status` of "error",
 * "failed" or "fail" says so too (the document endpoints answer a refusal so).
 */
export function saysFailed(body: unknown, options: { statusText?: boolean } = {}): boolean {
  if (!isJsonMap(body)) return false;
  if (body.success === false || body.success === 'false') return true;
  return (
    options.statusText === true &&
    typeof body.status === 'string' &&
    ['error', 'failed', 'fail'].includes(body.status.toLowerCase())
  );
}

/** Whether a decoded body (or a part of one) says it succeeded in so many words: `success` true. */
export function saysSucceeded(body: unknown): body is JsonMap {
  return isJsonMap(body) && body.success === true;
}

/**
 * How one reply reads: success only for an accepted status whose body is JSON and does not say `success: false`.
 * Shared by `api.call` and by workers that send their own requests.
 */
export function classifyReply<R = unknown>(
  raw: HttpReply,
  okStatuses: readonly number[] = [200],
): CallResult<R> {
  let body: unknown;
  let parsed = true;
  try {
    body = JSON.parse(raw.body);
  } catch {
    parsed = false;
  }
  const message = parsed ? replyMessage(body) : '';
  if (!okStatuses.includes(raw.status)) {
    return { ok: false, kind: 'status', status: raw.status, message, ...(parsed ? { body } : {}), raw };
  }
  if (!parsed) return { ok: false, kind: 'unreadable', status: raw.status, message: '', raw };
  if (saysFailed(body)) {
    return { ok: false, kind: 'refused', status: raw.status, message, body, raw };
  }
  return { ok: true, status: raw.status, reply: body as R, raw };
}
