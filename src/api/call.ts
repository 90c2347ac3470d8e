import { backendUrl } from '../config';
import { httpRequest, HttpTimeoutError, type HttpReply, type HttpRequest } from '../platform/http';
import { isJsonMap } from '../models/readers';
import { classifyReply, type CallFailure, type CallResult } from './classifyReply';
import { RequestHelper, REQUEST_TIMEOUT_MS } from './requestHelper';
import type { EndpointBody, EndpointPath, EndpointReply } from './endpoints';
import type { PreparedCall } from './prepared';
import { session } from '../app/sessionStore';

/**
 * One call to the backend, typed by the endpoint map. It never rejects: the result is either the decoded reply
 * or a failure that says why (no connection, time-out, a refused status, a 200 whose body says it failed, a body
 * that is not JSON). The texts a screen shows for each failure stay with the screen.
 *
 * @example
 *   const r = await api.call('inventory/categories', { org_id });
 *   if (!r.ok) return bar.failure(r.message || tr('products.loadFailed'));
 *   const categories = listOrEmpty(r.reply, 'categories', 'categories');
 */
export type { CallFailure, CallFailureKind, CallResult, CallSuccess } from './classifyReply';
// the judge lives in a light module for the workers; screens may import it from here as well
export { replyMessage } from './classifyReply';

export interface CallOptions {
  /** Another base address, such as the till's; default the build-time backend. */
  base?: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Default 90 s; the message is what the failure carries on a time-out. */
  timeoutMs?: number;
  timeoutMessage?: string;
  /** 'session' (default): content type, bearer token and language; 'anonymous': content type only; or an exact list. */
  headers?: 'session' | 'anonymous' | [string, string][];
  /** The statuses that read as success; default 200 only. */
  okStatuses?: readonly number[];
  /** Appended to the path as a query string (GET requests). */
  query?: Record<string, string>;
  /** Keep the body as bytes (a PDF); the reply is then the raw bytes and no JSON is read. */
  bytes?: boolean;
  /**
   * Fill `org_id` from the session: in its place where the body names the key without a value (so the body's
   * key order stays), else as the body's first key. A body whose `org_id` has a value is sent as it is.
   */
  withOrg?: boolean;
}

function withOrgId(body: unknown): unknown {
  if (!isJsonMap(body)) return { org_id: session.orgId() };
  if (body.org_id !== undefined) return body;
  return 'org_id' in body ? { ...body, org_id: session.orgId() } : { org_id: session.orgId(), ...body };
}

function withQuery(url: string, query?: Record<string, string>): string {
  if (!query || Object.keys(query).length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${new URLSearchParams(query).toString()}`;
}

async function requestOf(given: unknown, options: CallOptions): Promise<HttpRequest> {
  const body = options.withOrg ? withOrgId(given) : given;
  const method = options.method ?? 'POST';
  const sendsBody = method !== 'GET';
  const base: HttpRequest =
    options.headers === undefined || options.headers === 'session'
      ? await RequestHelper.requestFor(isJsonMap(body) ? body : {}, { bytes: options.bytes })
      : {
          headers: options.headers === 'anonymous' ? [['Content-Type', 'application/json']] : options.headers,
          timeoutMs: REQUEST_TIMEOUT_MS,
          timeoutMessage: 'Request timed out',
          ...(options.bytes ? { binary: true } : {}),
        };
  return {
    ...base,
    method,
    body: sendsBody ? JSON.stringify(body ?? {}) : undefined,
    timeoutMs: options.timeoutMs ?? base.timeoutMs,
    timeoutMessage: options.timeoutMessage ?? base.timeoutMessage,
  };
}

/** The address `api.call` sends a path to. */
export function callUrl(path: string, options: Pick<CallOptions, 'base' | 'query'> = {}): string {
  const url = options.base
    ? options.base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
    : backendUrl(path);
  return withQuery(url, options.query);
}

/**
 * A reply of any status, for code whose rule reads the status itself (a 403 that names its reason, a 202 that
 * means "pending"). `body` is the decoded JSON; `readable` is false when the body was not JSON.
 */
export interface Answer {
  status: number;
  body: unknown;
  readable: boolean;
  raw: HttpReply;
}

/** The reply a call got, whatever its status; a call that got none throws its failure (a time-out as `HttpTimeoutError`). */
function answerOf(r: CallResult<unknown>): Answer {
  if (r.ok) return { status: r.status, body: r.reply, readable: true, raw: r.raw };
  if (!r.raw) throw r.kind === 'timeout' ? new HttpTimeoutError(r.message) : new Error(r.message);
  const readable = 'body' in r;
  return { status: r.status, body: readable ? r.body : undefined, readable, raw: r.raw };
}

/** The decoded body of an answer; one that is not JSON throws, as a decoder would. */
export function answerBody(a: Answer): unknown {
  if (!a.readable) throw new SyntaxError('The reply is not JSON');
  return a.body;
}

export type { PreparedCall } from './prepared';

export const api = {
  /** `api.call` for a rule that decides on the status itself: see `Answer`. */
  async answer<P extends EndpointPath>(
    path: P,
    body: EndpointBody<P>,
    options: CallOptions = {},
  ): Promise<Answer> {
    return answerOf(await api.call(path, body, options));
  },

  async prepare<P extends EndpointPath>(
    path: P,
    body: EndpointBody<P>,
    options: CallOptions = {},
  ): Promise<PreparedCall> {
    return { url: callUrl(path, options), request: await requestOf(body, options) };
  },

  async call<P extends EndpointPath>(
    path: P,
    body: EndpointBody<P>,
    options: CallOptions = {},
  ): Promise<CallResult<EndpointReply<P>>> {
    const call = { url: callUrl(path, options), request: await requestOf(body, options) };
    if (!options.bytes) return callPrepared<EndpointReply<P>>(call, options.okStatuses);
    const raw = await sendOrFailure(call);
    if ('ok' in raw) return raw;
    const okStatuses = options.okStatuses ?? [200];
    return okStatuses.includes(raw.status)
      ? { ok: true, status: raw.status, reply: raw as EndpointReply<P>, raw }
      : { ok: false, kind: 'status', status: raw.status, message: '', raw };
  },
};

async function sendOrFailure(call: PreparedCall): Promise<HttpReply | CallFailure> {
  try {
    return await httpRequest(call.url, call.request);
  } catch (error) {
    if (error instanceof HttpTimeoutError)
      return { ok: false, kind: 'timeout', status: 0, message: error.message };
    return { ok: false, kind: 'network', status: 0, message: error instanceof Error ? error.message : '' };
  }
}

/** A prepared call sent and judged as `api.call` judges it: for a worker that sends the page's request itself. */
export async function callPrepared<R = unknown>(
  call: PreparedCall,
  okStatuses?: readonly number[],
): Promise<CallResult<R>> {
  const raw = await sendOrFailure(call);
  return 'ok' in raw ? raw : classifyReply<R>(raw, okStatuses);
}
