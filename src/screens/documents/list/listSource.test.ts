/*
 * Checks which underlying source `alternatingSources` asks, and when it closes one, without any
 * worker or engine. Each opened fake logs its calls and its closing, and a load stays pending
 * until the test replies to its ticket, so a test can question the list while a read is under way.
 * The cases cover a refresh that takes over, a read that is discarded or fails, and a first read
 * that fails.
 */
import { describe, expect, it } from 'vitest';
import type { LoadOutcome } from './listEngine';
import { alternatingSources, type ListSource } from './listSource';

/** Sources that note what they are asked, with each load's reply held until the test lets it come. */
function fakeSources() {
  const opened: { name: string; calls: string[]; closed: boolean }[] = [];
  // Keyed by ticket across all the fakes, so a test answers a load without knowing which source
  // took it; tickets must therefore differ within a test.
  const replies = new Map<number, (outcome: LoadOutcome) => void>();
  const open = (): ListSource => {
    const me = { name: `s${opened.length + 1}`, calls: [] as string[], closed: false };
    opened.push(me);
    const note = (call: string) => me.calls.push(call);
    return {
      load: (ticket) => {
        note(`load ${ticket}`);
        return new Promise((resolve) => replies.set(ticket, resolve));
      },
      commit: (ticket) => note(`commit ${ticket}`),
      discard: (ticket) => note(`discard ${ticket}`),
      query: async () => {
        note('query');
        return { rows: [], count: 0, pages: 0, page: 1, list: 0 };
      },
      filteredIds: async () => (note('ids'), []),
      // Rejects so that an unexpected index request surfaces as an error rather than as a
      // plausible empty answer.
      searchIndex: () => Promise.reject(new Error('not asked in these tests')),
      records: async () => (note('records'), []),
      close: () => void (me.closed = true),
    };
  };
  // The load must have been called first, since that stores the resolver. The two awaits let the
  // code waiting on the load run on, such as the drop after a failed read, before the test
  // continues.
  const reply = async (ticket: number, outcome: LoadOutcome = { ok: true, total: 1 }) => {
    replies.get(ticket)!(outcome);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { opened, open, reply };
}

const query = {
  sortKey: 'number',
  ascending: false,
  status: 'all',
  type: 'invoiceout',
  search: '',
  page: 1,
  pageSize: 10,
};
const REQUEST = { method: 'POST' as const };
const SORT = { key: 'number', ascending: false };

describe('the list read by alternating sources', () => {
  it('answers the page from the shown list while a newer one is read elsewhere, then from the newer one', async () => {
    const f = fakeSources();
    const source = alternatingSources(f.open);
    const first = source.load(1, 'u', REQUEST, SORT);
    await f.reply(1);
    expect(await first).toEqual({ ok: true, total: 1 });
    source.commit(1);
    // Not awaited yet: ticket 2 has to stay unanswered while the page's questions are asked.
    const second = source.load(2, 'u', REQUEST, SORT);
    await source.query(query);
    await source.records(null);
    expect(f.opened.map((s) => s.name)).toEqual(['s1', 's2']);
    // the refresh is read by s2, the search is answered by s1 meanwhile
    expect(f.opened[0].calls).toEqual(['load 1', 'commit 1', 'query', 'records']);
    expect(f.opened[1].calls).toEqual(['load 2']);
    await f.reply(2);
    await second;
    source.commit(2);
    await source.filteredIds(query);
    expect(f.opened[1].calls).toEqual(['load 2', 'commit 2', 'ids']);
    // Committing ticket 2 closes s1, because s1 is no longer shown and no pending read uses it.
    expect(f.opened[0].closed).toBe(true);
    expect(f.opened[1].closed).toBe(false);
  });

  // The failed case needs no step afterwards: `load` itself drops the source, which is why its log
  // holds no discard.
  it.each([
    ['superseded (discarded)', (s: ListSource) => s.discard(2), ['load 2', 'discard 2']],
    ['failed', () => {}, ['load 2']],
  ])('a %s read closes its source and keeps the shown list', async (_, after, calls) => {
    const f = fakeSources();
    const source = alternatingSources(f.open);
    void source.load(1, 'u', REQUEST, SORT);
    await f.reply(1);
    source.commit(1);
    const second = source.load(2, 'u', REQUEST, SORT);
    // Only the failed row expects a single call, so the length of the list tells the two cases
    // apart.
    const failed = calls.length === 1;
    await f.reply(2, failed ? { ok: false, error: 'HTTP 500' } : { ok: true, total: 3 });
    await second;
    after(source);
    await source.query(query);
    expect(f.opened[1].calls).toEqual(calls);
    expect(f.opened[1].closed).toBe(true);
    expect(f.opened[0].closed).toBe(false);
    expect(f.opened[0].calls.at(-1)).toBe('query');
  });

  it('a failed first read keeps its source for the page; closing closes every source', async () => {
    const f = fakeSources();
    const source = alternatingSources(f.open);
    const first = source.load(1, 'u', REQUEST, SORT);
    await f.reply(1, { ok: false, error: 'offline' });
    await first;
    await source.query(query);
    // The first load's source is also the shown one, so the failed read leaves it open and the
    // query reuses it instead of opening another.
    expect(f.opened).toHaveLength(1);
    expect(f.opened[0].closed).toBe(false);
    // Never answered, so closing has to reach both the shown s1 and s2, which is known only
    // through its pending read.
    void source.load(2, 'u', REQUEST, SORT);
    source.close();
    expect(f.opened.map((s) => s.closed)).toEqual([true, true]);
  });
});
