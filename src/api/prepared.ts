import { httpRequest, type HttpReply, type HttpRequest } from '../platform/http';

/** A request as `api.call` would send it (`api.prepare`), for a worker that sends it itself. */
export interface PreparedCall {
  url: string;
  request: HttpRequest;
}

/**
 * Sends a prepared request and returns its reply of any status (read it with `classifyReply`, or with the
 * worker's own reader); no reply at all rejects. Light on purpose: workers import it without the client's
 * session code.
 */
export function sendPrepared(call: PreparedCall): Promise<HttpReply> {
  return httpRequest(call.url, call.request);
}
