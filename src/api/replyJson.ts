import type { HttpReply } from '../platform/http';

/**
 * A reply's body decoded as JSON, for the readers that judge a reply of any status themselves (an order, a line,
 * a poll); `undefined` when the body is not JSON (a portal's page, a cut-off body), which no JSON decodes to.
 */
export function replyJson(reply: Pick<HttpReply, 'body'>): unknown {
  try {
    return JSON.parse(reply.body) as unknown;
  } catch {
    return undefined;
  }
}
