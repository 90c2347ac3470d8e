import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../platform/http';
import { fetchLoadBody, readLoadBody } from './posLoadParse';

// A worker running the reader's own parsing in process; messages cross by structured clone, as in a browser,
// so that a transferred buffer is emptied on the sending side.
class FakeWorker {
  static last: FakeWorker;
  static starts = 0;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  transferred: ArrayBuffer[] = [];
  constructor() {
    FakeWorker.last = this;
    FakeWorker.starts++;
  }
  ready() {
    this.onmessage?.({ data: { ready: true } });
  }
  postMessage(
    data: { id: number; body?: string | ArrayBuffer; fetch?: { url: string; request: HttpRequest } },
    transfer: ArrayBuffer[] = [],
  ) {
    this.transferred.push(...transfer);
    // Listing a buffer in transfer detaches it, so the sender's array drops to length 0 as it
    // would with a real worker.
    const copy = structuredClone(data, { transfer });
    const post = (m: unknown, moved: Transferable[] = []) =>
      this.onmessage?.({ data: structuredClone(m, { transfer: moved }) });
    if (copy.fetch) void fetchLoadBody(copy.id, copy.fetch.url, copy.fetch.request, post);
    else setTimeout(() => readLoadBody(copy.id, copy.body ?? '', post));
  }
}

async function freshReader() {
  // The worker, its running flag and the waiting jobs are module state, so without a reset one
  // test's worker would carry over to the next.
  vi.resetModules();
  vi.stubGlobal('Worker', FakeWorker);
  return import('./posLoadReader');
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const encode = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v));

describe('the load reader', () => {
  it('hands bytes over without a copy once the worker runs, and puts the parts back in order', async () => {
    const { parseLoadReply, prepareLoadReader } = await freshReader();
    prepareLoadReader();
    FakeWorker.last.ready();
    // With 2000 products to a part, 4500 go out as parts of 2000, 2000 and 500, and the comparison
    // below fails if one is missing or out of order.
    const products = Array.from({ length: 4_500 }, (_, i) => ({ id: i, name: `p${i}` }));
    const bytes = encode({ products, users: [{ id: 1 }] });
    const parsed = await parseLoadReply(bytes);
    expect(FakeWorker.last.transferred).toHaveLength(1);
    expect(bytes.byteLength).toBe(0);
    expect(parsed).toEqual({ ok: true, value: { products, users: [{ id: 1 }] } });
  });

  it('sends the product index after the products, for the list it read, and null when the worker is lost', async () => {
    const { parseLoadReply, prepareLoadReader, indexPartsOf } = await freshReader();
    prepareLoadReader();
    FakeWorker.last.ready();
    const products = [{ id: 1, barcode: '12' }, 7, { id: 2, sku: 'A' }];
    const parsed = await parseLoadReply(encode({ products }));
    // The index is looked up by the identity of the parsed list, so this must be the very array in
    // the reply and not an equal copy.
    const list = parsed.ok ? (parsed.value as { products: unknown[] }).products : [];
    const parts = await indexPartsOf(list);
    expect([parts?.count, parts?.text]).toEqual([2, '\u000012\u0000\u0000\u0000\u0000a']);

    let sent: (() => void) | undefined;
    const w = FakeWorker.last;
    const own = w.postMessage.bind(w);
    // Withholds only the message that carries the index and passes the others on, so the reply
    // resolves while its index is still outstanding.
    w.onmessage = ((first) => (e: { data: unknown }) => {
      const m = e.data as { index?: unknown };
      if (m.index) sent = () => first?.(e);
      else first?.(e);
    })(w.onmessage);
    w.postMessage = own;
    const again = await parseLoadReply(encode({ products }));
    const pending = indexPartsOf(again.ok ? (again.value as { products: unknown[] }).products : []);
    expect(sent).toBeDefined();
    // The held message is never delivered, so only the error handler can settle the pending index,
    // and it does so with null.
    w.onerror?.();
    expect(await pending).toBeNull();
  });

  it.each([
    ['HTML', '<html>busy</html>', { ok: false }],
    [
      'a 200 that says it failed',
      '{"success":false,"message":"no"}',
      { ok: true, value: { success: false, message: 'no' } },
    ],
    ['a list', '[1]', { ok: true, value: [1] }],
  ])('gives %s back as it reads', async (_name, text, expected) => {
    const { parseLoadReply, prepareLoadReader } = await freshReader();
    prepareLoadReader();
    FakeWorker.last.ready();
    expect(await parseLoadReply(encode(text))).toEqual(expected);
  });

  it('copies bytes to a worker not yet running, and parses them itself when the worker fails', async () => {
    const { parseLoadReply } = await freshReader();
    const starts = FakeWorker.starts;
    const bytes = encode({ products: [{ id: 1 }] });
    // The worker takes the message and never answers, which leaves the error handler as the only
    // way for the reply to settle.
    FakeWorker.prototype.postMessage = vi.fn();
    try {
      const parsed = parseLoadReply(bytes);
      // No ready message has come, so the reader posts without a transfer and keeps the body in
      // its job for parsing on the page.
      expect(bytes.byteLength).toBeGreaterThan(0);
      FakeWorker.last.onerror?.();
      expect(await parsed).toEqual({ ok: true, value: { products: [{ id: 1 }] } });
    } finally {
      vi.restoreAllMocks();
    }
    // Parsing on the page after the failure starts no second worker.
    expect(FakeWorker.starts).toBe(starts + 1);
  });

  it('reports a reply lost with a worker that failed after taking it', async () => {
    const { parseLoadReply, prepareLoadReader } = await freshReader();
    prepareLoadReader();
    const w = FakeWorker.last;
    w.ready();
    // Takes the buffer away from the page and never replies. The job holds no body by then, so the
    // error handler can only report the reply as lost.
    w.postMessage = (_data, transfer = []) => void structuredClone(_data, { transfer });
    const parsed = parseLoadReply(encode('{}'));
    w.onerror?.();
    expect(await parsed).toEqual({ ok: false, lost: true });
  });
});
