/**
 * A picture's bytes over `fetch`, without cookies or referrer, under one timer for the whole request, and read
 * no further than a size limit (the rest of the body is never downloaded).
 *
 * @example
 * const reply = await fetchImageBytes(url, { timeoutMs: 15_000, maxBytes: 4 * 1024 * 1024 });
 * if (reply.status === 200) imageType(reply.bytes);
 */
export interface ImageBytesRequest {
  timeoutMs: number;
  maxBytes: number;
  signal?: AbortSignal;
}

export interface ImageBytesReply {
  status: number;
  /** The address that answered, after redirects. */
  url: string;
  bytes: Uint8Array<ArrayBuffer>;
}

export class ImageTooLargeError extends Error {
  constructor() {
    super('picture larger than the limit');
    this.name = 'ImageTooLargeError';
  }
}

type Fetcher = (url: string, req: ImageBytesRequest) => Promise<ImageBytesReply>;

async function readCapped(
  body: ReadableStream<Uint8Array>,
  maxBytes: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => {});
      throw new ImageTooLargeError();
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

async function viaFetch(url: string, req: ImageBytesRequest): Promise<ImageBytesReply> {
  const controller = new AbortController();
  const stop = () => controller.abort();
  if (req.signal?.aborted) stop();
  req.signal?.addEventListener('abort', stop);
  const timer = setTimeout(stop, req.timeoutMs);
  try {
    const response = await fetch(url, {
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: controller.signal,
    });
    const declared = Number(response.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > req.maxBytes) {
      void response.body?.cancel().catch(() => {});
      throw new ImageTooLargeError();
    }
    const bytes = response.body ? await readCapped(response.body, req.maxBytes) : new Uint8Array(0);
    return { status: response.status, url: response.url || url, bytes };
  } finally {
    clearTimeout(timer);
    req.signal?.removeEventListener('abort', stop);
  }
}

let fetcher: Fetcher = viaFetch;

export function fetchImageBytes(url: string, req: ImageBytesRequest): Promise<ImageBytesReply> {
  return fetcher(url, req);
}

/**
 * Pictures answered from a table of address → bytes (404 otherwise; 'unreadable' fails as a host without CORS
 * headers does); `requested` lists what was asked for.
 * @internal
 */
export function installImageFetchDouble(
  pictures: Record<string, Uint8Array<ArrayBuffer> | 'unreadable'> = {},
) {
  const requested: string[] = [];
  fetcher = async (url) => {
    requested.push(url);
    const bytes = pictures[url];
    // as a host that sends no CORS header answers a script
    if (bytes === 'unreadable') throw new TypeError('Failed to fetch');
    return bytes ? { status: 200, url, bytes } : { status: 404, url, bytes: new Uint8Array(0) };
  };
  return { requested };
}

/** @internal */
export function uninstallImageFetchDouble(): void {
  fetcher = viaFetch;
}
