/*
 * Runs the off-thread reader against a fake Worker whose replies each test scripts: parts followed
 * by headers, an error message, or a failure to load. The global is stubbed first and a fresh copy
 * of the reader imported after it, because the reader keeps its worker and its waiting jobs in
 * module variables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const csv = new TextEncoder().encode('Name,Phone\r\nAda,007\r\nBo,0123\r\n');

type Listener = ((e: unknown) => void) | null;

// A stand-in worker: `answer` decides what comes back for each posted file.
function stubWorker(answer: (w: { onmessage: Listener; onerror: Listener }, data: { id: number }) => void) {
  class FakeWorker {
    onmessage: Listener = null;
    onerror: Listener = null;
    postMessage(data: { id: number }) {
      queueMicrotask(() => answer(this, data));
    }
    terminate() {}
  }
  vi.stubGlobal('Worker', FakeWorker);
}

async function freshReader() {
  // Without the reset a test would get the copy that still holds the previous test's fake worker.
  vi.resetModules();
  return (await import('./readOffThread')).readTableOffThread;
}

afterEach(() => vi.unstubAllGlobals());

describe('reading a file off the page thread', () => {
  it('puts the parts the worker sends back together under its headers', async () => {
    stubWorker((w, { id }) => {
      w.onmessage?.({ data: { id, cells: [['Ada', '007']] } });
      w.onmessage?.({ data: { id, cells: [['Bo', '0123']] } });
      // Only the message with `done` settles the promise; the parts before it just add rows under
      // the same id.
      w.onmessage?.({ data: { id, done: true, headers: ['Name', 'Phone'] } });
    });
    const { headers, rows } = await (await freshReader())('p.csv', csv, true);
    expect(headers).toEqual(['Name', 'Phone']);
    expect(rows.map((r) => r.get('Phone'))).toEqual(['007', '0123']);
  });

  it("gives the worker's message for a file it cannot read", async () => {
    stubWorker((w, { id }) =>
      w.onmessage?.({ data: { id, done: true, error: 'The file is not UTF-8 text' } }),
    );
    await expect((await freshReader())('p.csv', csv, true)).rejects.toThrow('The file is not UTF-8 text');
  });

  it('reads the file in place when the worker fails to load', async () => {
    // The reader then parses `csv` itself, so the names below come from the real bytes.
    stubWorker((w) => w.onerror?.(new Event('error')));
    const { rows } = await (await freshReader())('p.csv', csv, true);
    expect(rows.map((r) => r.get('Name'))).toEqual(['Ada', 'Bo']);
  });
});
