/*
 * Drives LineUpdateQueue on fake timers, with a send stub that records each key and answers from a
 * reply function. Edits start timers, advancing the clock makes them due, and a promise held open
 * by the test keeps the queue busy while more work arrives. The clock is advanced asynchronously
 * because the queue goes on to its next job in promise callbacks, which need a chance to run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LineUpdateQueue } from './lineUpdates';

/**
 * Lets a case hold a request open and settle it itself. The promise executor runs at once, so
 * resolve is set before the return.
 */
function deferred() {
  let resolve!: (ok: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LineUpdateQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(reply: (key: string) => Promise<boolean> = async () => true) {
    const sent: string[] = [];
    const queue = new LineUpdateQueue({
      send: (key) => {
        sent.push(key);
        return reply(key);
      },
    });
    return { queue, sent };
  }

  it('three edits within 5 s send one update, 5 s after the last', async () => {
    const { queue, sent } = setup();
    queue.edit('a', true);
    await vi.advanceTimersByTimeAsync(2000);
    queue.edit('a', true);
    await vi.advanceTimersByTimeAsync(2000);
    queue.edit('a', true);
    // Each edit clears the timer before it. The last edit is at 4000 ms, so the update is due at
    // 9000 and this step stops at 8999.
    await vi.advanceTimersByTimeAsync(4999);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual(['a']);
    expect(queue.isPending('a')).toBe(false);
  });

  it('with automatic updates off a line stays pending until it is sent', async () => {
    const { queue, sent } = setup();
    queue.edit('a', false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toEqual([]);
    expect(queue.isPending('a')).toBe(true);
    await queue.requestUpdate('a');
    expect(sent).toEqual(['a']);
    expect(queue.isPending('a')).toBe(false);
  });

  it('an update that comes due while another request runs waits for it', async () => {
    const first = deferred();
    const { queue, sent } = setup((key) => (key === 'a' ? first.promise : Promise.resolve(true)));
    queue.edit('a', true);
    queue.edit('b', true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toEqual(['a']);
    expect(queue.busy).toBe(true);
    first.resolve(true);
    // Advancing by 0 makes no new timer due but lets the promise callbacks run: the job of a ends
    // and the queue starts b.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(['a', 'b']);
    expect(queue.busy).toBe(false);
  });

  it('an edit made while its update runs keeps the line pending and is sent afterwards', async () => {
    const first = deferred();
    let calls = 0;
    const { queue, sent } = setup(() => (++calls === 1 ? first.promise : Promise.resolve(true)));
    queue.edit('a', true);
    await vi.advanceTimersByTimeAsync(5000);
    // This raises the edit count of a from 1 to 2 and sets a new timer, so the count taken at the
    // first send no longer matches and the success does not clear the mark.
    queue.edit('a', true);
    first.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(queue.isPending('a')).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toEqual(['a', 'a']);
    expect(queue.isPending('a')).toBe(false);
  });

  it('a failed update leaves the line pending', async () => {
    const { queue } = setup(async () => false);
    queue.edit('a', true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(queue.isPending('a')).toBe(true);
  });

  it('a removed line takes its pending update with it; the others still go to their own line', async () => {
    const removal = deferred();
    const { queue, sent } = setup();
    queue.edit('a', true);
    queue.edit('b', true);
    // Nothing else runs, so this job starts at once and both updates wait behind it. forget takes
    // the queued job of a out before the queue reaches it.
    const removed = queue.run(async () => {
      await removal.promise;
      queue.forget('a');
      return 'removed';
    });
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toEqual([]);
    removal.resolve(true);
    await expect(removed).resolves.toBe('removed');
    await queue.idle();
    expect(sent).toEqual(['b']);
  });

  it('closing sends what is still pending, with or without a timer', async () => {
    const { queue, sent } = setup();
    queue.edit('a', true);
    queue.edit('b', false);
    await queue.close();
    expect(sent).toEqual(['a', 'b']);
    // Goes past the 5 s of the timer of a: had close left it running, a would be sent twice.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toEqual(['a', 'b']);
  });
});
