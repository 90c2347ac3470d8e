/*
 * Turns incoming request streams into text and route replies into HTTP responses. A body's size
 * can be checked twice: once from the announced length, and again while the chunks arrive, which
 * also covers a body sent without a length. On the way out, writeJson goes through writeReply,
 * which settles status, body form and headers in one place.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RouteReply } from './router';

export const MAX_BODY_BYTES = 16 * 1024 * 1024;

export class BodyTooLargeError extends Error {}

/** A body announced larger than the limit is refused before a byte of it is read. */
export function declaredTooLarge(req: IncomingMessage, limit = MAX_BODY_BYTES): boolean {
  // A missing header gives NaN, so the answer is false and the running count in readBody has to
  // catch the excess.
  const length = Number(req.headers['content-length']);
  return Number.isFinite(length) && length > limit;
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Keep the connection for the 413; what else arrives is thrown away.
        req.removeAllListeners('data');
        // Flowing on without a listener lets the request reach its end; the resolve that follows
        // has no effect on a promise already rejected.
        req.resume();
        chunks.length = 0;
        reject(new BodyTooLargeError('Request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function writeReply(res: ServerResponse, reply: RouteReply<unknown>): number {
  const status = reply.status ?? 200;
  // With the client gone or the response already ended, setting headers could throw, so just the
  // status is returned.
  if (res.destroyed || res.writableEnded) return status;
  const text = reply.bodyText ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
  const data = reply.bodyBytes ? Buffer.from(reply.bodyBytes) : text;
  const type =
    reply.contentType ?? (reply.bodyText === undefined ? 'application/json' : 'text/plain; charset=utf-8');
  res.statusCode = status;
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  if (data.length > 0 || reply.contentType) res.setHeader('Content-Type', type);
  // Counted in bytes, since a text's length is smaller as soon as it holds non-ASCII characters:
  // "é" has length 1 but takes 2 bytes.
  res.setHeader('Content-Length', Buffer.byteLength(data));
  res.end(data);
  return status;
}

export function writeJson(res: ServerResponse, status: number, body: unknown): void {
  writeReply(res, { status, bodyText: JSON.stringify(body), contentType: 'application/json' });
}
