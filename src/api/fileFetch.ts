import { httpRequest, type HttpReply } from '../platform/http';

/**
 * A file at an address outside the endpoint map (a document's public PDF link, a logo or image named by the
 * backend's data, one of our own font files): a plain GET without the session's headers, kept as bytes. The
 * caller checks the address before and the bytes after; every status comes back, and no reply rejects.
 *
 * @example
 *   const reply = await fetchFile(url, 5_000);
 *   if (reply.status === 200 && reply.bytes) use(reply.bytes);
 */
export function fetchFile(
  url: string,
  timeoutMs: number,
  limits: { maxBytes?: number; omitCredentials?: boolean } = {},
): Promise<HttpReply> {
  return httpRequest(url, { method: 'GET', binary: true, timeoutMs, ...limits });
}
