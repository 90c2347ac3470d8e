/*
 * Checks which listeners of the line store run on an edit, an unfold and a takeover of lines, by
 * counting calls per line and store-wide. Fake timers keep the delayed sending of an edit from
 * starting during a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INVOICE } from '../documentKind';
import { DocumentLinesStore } from './DocumentLinesStore';

const items = [1, 2, 3].map((id) => ({ id, name: `Line ${id}`, quantity: 1, price: '10.0', discount: 0 }));

function watched() {
  const store = new DocumentLinesStore(INVOICE, {
    documentId: () => '7',
    editable: () => true,
    bar: () => undefined,
  });
  // The lines are loaded before the counters subscribe, so this takeover is not counted.
  store.replaceAll(items);
  const woken: Record<string, number> = {};
  const keys = store.keys();
  keys.forEach((key, i) =>
    store.subscribeLine(key, () => (woken[`line ${i + 1}`] = (woken[`line ${i + 1}`] ?? 0) + 1)),
  );
  store.subscribe(() => (woken.store = (woken.store ?? 0) + 1));
  return { store, keys, woken };
}

describe('line store listeners', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('an edit wakes its own line and the store-wide listeners, never the other lines', () => {
    const { store, keys, woken } = watched();
    store.edit(keys[1], { quantity: 4 });
    // Once for the record, once for the pending mark.
    expect(woken).toEqual({ 'line 2': 2, store: 2 });
    expect(store.line(keys[1])?.data.quantity).toBe(4);
    expect(store.all().map((l) => l.data.quantity)).toEqual([1, 4, 1]);
    expect(store.isPending(keys[1])).toBe(true);
    // Quantities 1, 4 and 1 at 10.0 make 60.0, held as 6000 hundredths.
    expect(store.totals().subtotal).toBe(6000);
  });

  it('unfolding wakes its line; lines taken over wake every line', () => {
    const { store, keys, woken } = watched();
    store.toggleExpanded(keys[0]);
    expect(woken).toEqual({ 'line 1': 1, store: 1 });
    store.replaceAll(items);
    // The ids match, so the lines keep their keys and the earlier subscriptions still count.
    expect(woken).toEqual({ 'line 1': 2, 'line 2': 1, 'line 3': 1, store: 2 });
  });
});
