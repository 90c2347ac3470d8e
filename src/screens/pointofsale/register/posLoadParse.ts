import { replyJson } from '../../../api/replyJson';
import { sendPrepared } from '../../../api/prepared';
import { replyBytes, type HttpReply, type HttpRequest } from '../../../platform/http';
import { buildIndexParts, type IndexParts } from '../../../utils/pos/productIndexParts';

/** Products per message: each part is taken over on the main thread as one short task. */
const PART = 2000;

export type LoadBody = string | ArrayBuffer | Uint8Array;

export type ReaderMessage = {
  id: number;
  products?: string;
  done?: boolean;
  failed?: boolean;
  value?: unknown;
  split?: boolean;
  /** The request failed before a reply (network, time-out): its message. */
  error?: string;
  /** A reply other than 200: its status, the body unread. */
  status?: number;
  /** After `done`: the product index, built here so that the page builds none. */
  index?: IndexParts;
};

export type Post = (m: ReaderMessage, transfer?: Transferable[]) => void;

/** The reply's text: bytes are read as UTF-8, as `fetch` reads a text body. */
export function loadText(body: LoadBody): string {
  return typeof body === 'string' ? body : new TextDecoder().decode(body);
}

/**
 * Parses the till's load reply and posts it back: a large product list in parts (as JSON text: the page parses
 * a part faster than it takes over a structured copy of it), then the rest.
 */
export function readLoadBody(id: number, body: LoadBody, post: Post): void {
  const value = replyJson({ body: loadText(body) });
  if (value === undefined) {
    post({ id, done: true, failed: true });
    return;
  }
  const record = typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  const products = record ? (record as Record<string, unknown>).products : undefined;
  if (!record || !Array.isArray(products)) {
    post({ id, done: true, value });
    return;
  }
  for (let i = 0; i < products.length; i += PART)
    post({ id, products: JSON.stringify(products.slice(i, i + PART)) });
  post({ id, done: true, value: { ...record, products: [] }, split: true });
  // after the reply: the first tiles never wait for the index
  const index = buildIndexParts(products);
  post({ id, index }, [index.codes.buffer, index.starts.buffer, index.categoryOf.buffer]);
}

/**
 * Sends the load request as the page would (the request envelope's headers, body and time-out) and reads a 200
 * reply's bytes here, so that the page never holds the reply.
 */
export async function fetchLoadBody(
  id: number,
  url: string,
  request: HttpRequest,
  post: Post,
): Promise<void> {
  let reply: HttpReply;
  try {
    reply = await sendPrepared({ url, request: { ...request, binary: true } });
  } catch (error) {
    post({ id, done: true, error: error instanceof Error ? error.message : String(error) });
    return;
  }
  if (reply.status !== 200) post({ id, done: true, status: reply.status });
  else readLoadBody(id, replyBytes(reply), post);
}
