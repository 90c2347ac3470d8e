/*
 * Runs several tabs against one database, with a fake channel hub and engines from
 * `createNodeEngine` in place of the browser's channel and files. In the relay cases a call is
 * answered by the tab's own `DatabaseOwner` or crosses the hub as a request, and the reply settles
 * the waiting promise by its id. The transaction cases leave the relay out and give one owner
 * calls from different sessions. Engines are collected as they are made and disposed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNodeEngine } from './sqliteNode';
import type { SyncEngine } from './sqliteEngine';
import { ABANDONED_TRANSACTION_MS, DatabaseOwner, type DbRequest } from './sqliteOwner';
import { DatabaseRelay, type ChannelLike, type RelayMessage } from './sqliteRelay';

/** Broadcast channels of one origin: a message reaches every other member, later, as a copy. */
function channelHub() {
  const members = new Set<ChannelLike>();
  return {
    join(): ChannelLike & { leave(): void } {
      const channel: ChannelLike & { leave(): void } = {
        onmessage: null,
        postMessage(message: RelayMessage) {
          for (const other of members) {
            if (other === channel) continue;
            const copy = structuredClone(message);
            // `onmessage` is read at delivery, after the sender's synchronous code has finished,
            // while the copy dates from the moment of posting.
            setTimeout(() => other.onmessage?.({ data: copy }), 0);
          }
        },
        // Leaving stops delivery to this channel; its relay still counts itself as owner but hears
        // no more requests.
        leave: () => members.delete(channel),
      };
      members.add(channel);
      return channel;
    },
  };
}

const engines: SyncEngine[] = [];
async function files(): Promise<SyncEngine> {
  const engine = await createNodeEngine();
  engines.push(engine);
  return engine;
}
afterEach(() => {
  // `splice(0)` empties the list as it hands the engines over, so the next cleanup does not
  // dispose them again.
  for (const e of engines.splice(0)) e.dispose();
  vi.useRealTimers();
});

const call = (session: string, op: DbRequest['op'], sql?: string, params?: DbRequest['params']): DbRequest => ({
  op,
  session,
  name: 'shared.db',
  sql,
  params,
});

describe('one database for every tab', () => {
  it("answers a second tab's calls from the owner's files, also those sent before any tab owned them", async () => {
    const hub = channelHub();
    const first = new DatabaseRelay('first', hub.join());
    const second = new DatabaseRelay('second', hub.join());
    // Nobody may own the files when this request arrives. An ownerless relay ignores it, and the
    // `ready` message makes `second` send it again under the same id; if both copies reach the
    // owner, the key `second:1` lets one through.
    const early = second.call(call('second:1', 'open'));
    first.becomeOwner(new DatabaseOwner(await files()));
    await early;
    await first.call(call('first:1', 'exec', 'CREATE TABLE User (id INTEGER PRIMARY KEY, username TEXT)'));
    await second.call(call('second:1', 'run', 'INSERT INTO User VALUES (1, ?)', ['ann@example.com']));
    expect(await first.call(call('first:1', 'query', 'SELECT username FROM User'))).toEqual([
      { username: 'ann@example.com' },
    ]);
    await expect(second.call(call('second:1', 'query', 'SELECT nope FROM User'))).rejects.toThrow(/nope/);
  });

  it('passes the files to the next tab when the owner closes, and that tab answers what was unanswered', async () => {
    const hub = channelHub();
    const disk = await files();
    const firstChannel = hub.join();
    const first = new DatabaseRelay('first', firstChannel);
    const second = new DatabaseRelay('second', hub.join());
    const third = new DatabaseRelay('third', hub.join());
    first.becomeOwner(new DatabaseOwner(disk));
    await second.call(call('second:1', 'exec', 'CREATE TABLE t (v TEXT)'));
    firstChannel.leave();
    const waiting = third.call(call('third:1', 'query', 'SELECT count(*) AS n FROM t'));
    const own = second.call(call('second:1', 'run', 'INSERT INTO t VALUES (?)', ['kept']));
    // Both owners wrap the same `disk`, as files outlive a tab. Nothing is awaited since `third`
    // posted, so its request arrives when `second` is already owner. `own` went unanswered over
    // the channel and is now run locally from the pending map.
    second.becomeOwner(new DatabaseOwner(disk));
    await own;
    // The count's value is left open, as the test does not fix whether it runs before or after the
    // insert.
    expect(await waiting).toEqual([{ n: expect.any(Number) }]);
    expect(await third.call(call('third:1', 'query', 'SELECT v FROM t'))).toEqual([{ v: 'kept' }]);
  });
});

describe('transactions of several tabs', () => {
  it("keeps another connection's statements out of an open transaction until it ends", async () => {
    const owner = new DatabaseOwner(await files());
    await owner.handle(call('a', 'exec', 'CREATE TABLE t (v TEXT)'));
    await owner.handle(call('a', 'exec', 'BEGIN IMMEDIATE'));
    await owner.handle(call('a', 'run', 'INSERT INTO t VALUES (?)', ['in a']));
    const order: string[] = [];
    const other = owner.handle(call('b', 'run', 'INSERT INTO t VALUES (?)', ['from b'])).then(() => order.push('b'));
    // Gives b's insert time to finish if it were not held back; without the wait the empty `order`
    // would prove nothing.
    await new Promise((r) => setTimeout(r, 5));
    expect(order).toEqual([]);
    await owner.handle(call('a', 'exec', 'ROLLBACK'));
    await other;
    expect(await owner.handle(call('b', 'query', 'SELECT v FROM t'))).toEqual([{ v: 'from b' }]);
  });

  it('rolls back a transaction whose tab went away, and when its connection closes', async () => {
    vi.useFakeTimers();
    const owner = new DatabaseOwner(await files());
    await owner.handle(call('a', 'exec', 'CREATE TABLE t (v TEXT)'));
    await owner.handle(call('a', 'exec', 'BEGIN'));
    await owner.handle(call('a', 'run', "INSERT INTO t VALUES ('lost')"));
    const other = owner.handle(call('b', 'query', 'SELECT count(*) AS n FROM t'));
    // Passes the whole limit in fake time and lets promises run in between, so b's waiting query
    // can resolve. The count of 0 shows that 'lost' was rolled back.
    await vi.advanceTimersByTimeAsync(ABANDONED_TRANSACTION_MS);
    expect(await other).toEqual([{ n: 0 }]);
    await owner.handle(call('c', 'exec', 'BEGIN'));
    await owner.handle(call('c', 'close'));
    // Time no longer advances here, so this query resolves because `close` ended c's transaction,
    // not because the limit ran out.
    expect(await owner.handle(call('b', 'query', 'SELECT count(*) AS n FROM t'))).toEqual([{ n: 0 }]);
  });
});
