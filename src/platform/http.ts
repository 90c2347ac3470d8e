/**
 * HTTP over `fetch`, with one timer for the whole request (connection, sending and the complete reply).
 * Every status comes back as a reply; network and TLS failures reject with the underlying error.
 *
 * @example
 * const reply = await httpRequest(url, {
 *   headers: [['Content-Type', 'application/json']],
 *   body: JSON.stringify(payload),
 *   timeoutMs: 90_000,
 * });
 * if (reply.status === 200) JSON.parse(reply.body);
 */
export interface HttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  /** The body's bytes, present when the request asked for `binary`. */
  bytes?: Uint8Array;
}

export class HttpTimeoutError extends Error {
  constructor(message = 'Request timed out') {
    super(message);
    this.name = 'HttpTimeoutError';
  }
}

export interface HttpRequest {
  /** Default POST. */
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Sent in this order. */
  headers?: [string, string][];
  body?: string;
  /** One timer for the whole request; none means no limit. */
  timeoutMs?: number;
  /** Default "Request timed out". */
  timeoutMessage?: string;
  /** Keep the body as bytes (a PDF); `body` is then empty. */
  binary?: boolean;
  /** With `binary`: stop reading once this many bytes are in, keeping them (so a caller can tell "too big"). */
  maxBytes?: number;
  /** Send no cookies or other credentials, even to this origin. */
  omitCredentials?: boolean;
}

type Handler = (url: string, req: HttpRequest) => Promise<HttpReply> | HttpReply;

let handler: Handler | null = null;

async function viaFetch(url: string, req: HttpRequest, signal: AbortSignal): Promise<HttpReply> {
  const response = await fetch(url, {
    method: req.method ?? 'POST',
    headers: req.headers ?? [],
    body: req.body,
    signal,
    ...(req.omitCredentials ? { credentials: 'omit' as const } : {}),
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  if (req.binary)
    return {
      status: response.status,
      headers,
      body: '',
      bytes:
        req.maxBytes === undefined || !response.body
          ? new Uint8Array(await response.arrayBuffer())
          : await cappedBytes(response.body, req.maxBytes),
    };
  return { status: response.status, headers, body: await response.text() };
}

// Reads at most `max` bytes of the stream and stops it there: a huge or endless body is never held whole.
async function cappedBytes(stream: ReadableStream<Uint8Array>, max: number): Promise<Uint8Array> {
  const reader = stream.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  while (size < max) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    size += value.length;
  }
  if (size >= max) void reader.cancel().catch(() => {});
  const out = new Uint8Array(Math.min(size, max));
  let at = 0;
  for (const part of parts) {
    const take = part.subarray(0, out.length - at);
    out.set(take, at);
    at += take.length;
    if (at === out.length) break;
  }
  return out;
}

/** The bytes of a reply: those the transport kept, else the text body encoded as UTF-8 (doubles answer text). */
export function replyBytes(reply: HttpReply): Uint8Array {
  return reply.bytes ?? new TextEncoder().encode(reply.body);
}

// The application's five languages, as codes or as the locales some requests send. A stored language from the
// backend can be anything (a name in its own script is not even a valid header value, and would make every
// request throw), so the header carries only these.
const LANGUAGE_CODES = new Set(['en', 'fr', 'ar', 'zh', 'hi', 'en_US', 'fr_FR', 'ar_AE', 'zh_CN', 'hi_IN']);

function withSafeLanguage(req: HttpRequest): HttpRequest {
  if (!req.headers?.some(([name]) => name.toLowerCase() === 'language')) return req;
  return {
    ...req,
    headers: req.headers.map(([name, value]): [string, string] =>
      name.toLowerCase() === 'language' ? [name, LANGUAGE_CODES.has(value) ? value : 'en'] : [name, value],
    ),
  };
}

/** Sends one request; a `language` header that is not one of the application's five languages goes as "en". */
export async function httpRequest(url: string, request: HttpRequest = {}): Promise<HttpReply> {
  const req = withSafeLanguage(request);
  const controller = new AbortController();
  const current = handler;
  const work = current
    ? Promise.resolve().then(() => current(url, req))
    : viaFetch(url, req, controller.signal);
  if (req.timeoutMs === undefined) return work;

  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new HttpTimeoutError(req.timeoutMessage);
      controller.abort(error);
      reject(error);
    }, req.timeoutMs);
  });
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Answers every request with `handler` instead of the network; the time-out still applies.
 *
 * @example installHttpDouble(() => ({ status: 200, headers: {}, body: '{"ok":true}' }));
 * @internal
 */
export function installHttpDouble(double: Handler): void {
  handler = double;
}

/**
 * Back to the real `fetch` (tests against the in-process sandbox).
 * @internal
 */
export function uninstallHttpDouble(): void {
  handler = null;
}
