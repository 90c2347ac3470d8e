/*
 * Checks where `openEngine` runs an engine and what becomes of its calls: on the page, in a
 * worker, after a worker's failure and after closing. A small counter stands as the engine, and a
 * stubbed `Worker` joins the client to the real `serveEngine` through timers, so both ends of the
 * messaging are exercised together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openEngine } from './engineClient';
import { Moved, serveEngine, type EngineScope } from './engineHost';

class Counter {
  loaded = 0;
  load(n: number) {
    this.loaded = n;
    return n;
  }
  read() {
    return this.loaded;
  }
  buffer() {
    const b = new Uint32Array([this.loaded]);
    return new Moved(b, [b.buffer]);
  }
  fail(): number {
    throw new Error('no such list');
  }
}

/** A worker over its own engine, answering in a later task as a browser's does; `crash()` makes it fail. */
function fakeWorker() {
  // Shared by the workers of one `fakeWorker()` call and separate from what the tests' `create`
  // makes, so a value found here was loaded through the worker.
  const engine = new Counter();
  const made: FakeWorker[] = [];
  class FakeWorker {
    onmessage: ((e: MessageEvent) => void) | null = null;
    onerror: ((e: { preventDefault(): void }) => void) | null = null;
    private scope: EngineScope = {
      postMessage: (m) => setTimeout(() => this.onmessage?.({ data: m } as MessageEvent)),
      onmessage: null,
    };
    constructor() {
      serveEngine(this.scope, engine);
      made.push(this);
    }
    postMessage(m: unknown) {
      setTimeout(() => this.scope.onmessage?.({ data: m } as MessageEvent));
    }
    /**
     * Does nothing, so an answer may still arrive after a crash; the client has dropped that
     * call's id by then and ignores it.
     */
    terminate() {}
    crash() {
      this.onerror?.({ preventDefault() {} });
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  return { engine, made };
}

// The first and last tests need `Worker` to be absent again.
afterEach(() => vi.unstubAllGlobals());

describe('a list engine off the page', () => {
  it('runs on the page where there are no workers, answering at once', async () => {
    const remote = openEngine(
      () => new Counter(),
      () => new Worker('x'),
      ['load'],
    );
    expect(remote.local()).not.toBeNull();
    expect(await remote.load(3)).toBe(3);
    expect(remote.local()!.read()).toBe(3);
  });

  it('answers each call from the worker, moved buffers and failures included', async () => {
    const { engine } = fakeWorker();
    const remote = openEngine(
      () => new Counter(),
      () => new Worker('x'),
      ['load'],
    );
    expect(remote.local()).toBeNull();
    expect(await remote.load(7)).toBe(7);
    expect(engine.loaded).toBe(7);
    expect([...(await remote.buffer())]).toEqual([7]);
    await expect(remote.fail()).rejects.toThrow('no such list');
  });

  it('hands over to the page when the worker fails, loading again before the calls that waited', async () => {
    const { made } = fakeWorker();
    const remote = openEngine(
      () => new Counter(),
      () => new Worker('x'),
      ['load'],
    );
    await remote.load(5);
    // Not awaited, so the call is still pending at the crash. The replacement counter starts at 0;
    // only the replayed `load(5)` makes the answer 5.
    const waiting = remote.read();
    made[0].crash();
    expect(await waiting).toBe(5);
    expect(remote.local()?.read()).toBe(5);
  });

  it('leaves the calls of a closed page unanswered', async () => {
    const remote = openEngine(
      () => new Counter(),
      () => new Worker('x'),
    );
    remote.close();
    const answered = vi.fn();
    void remote.read().then(answered);
    // One timer turn is enough: an engine on the page would have answered in microtasks before it.
    await new Promise((r) => setTimeout(r));
    expect(answered).not.toHaveBeenCalled();
  });
});
