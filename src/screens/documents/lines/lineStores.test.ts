/*
 * Checks that LineStores hands a row the current record of its line and keeps the same objects
 * where nothing changed. Both cases load records through setLines and compare with toBe, so an
 * equal copy would not pass.
 */
import { describe, expect, it } from 'vitest';
import { editorLine } from './lineRecord';
import { LineStores } from './lineStores';

describe('line stores', () => {
  it('a row asked for before its line arrives reads it, and reads nothing once the line is gone', () => {
    const stores = new LineStores();
    const [a, b] = [editorLine({ id: 1 }), editorLine({ id: 2 })];
    const row = stores.row(b.key);
    expect(row.get().line).toBeUndefined();
    // The store made above stays in the map under b.key, so setLines refreshes that same object.
    stores.setLines([a, b]);
    expect(row.get().line).toBe(b);
    stores.setLines([a]);
    expect(row.get().line).toBeUndefined();
    // the row of a line gone is let go: asked for again, it is a fresh one
    expect(stores.row(b.key)).not.toBe(row);
  });

  it('keeps the keys array while the same lines are taken over, and the other records while one changes', () => {
    const stores = new LineStores();
    const lines = [editorLine({ id: 1 }), editorLine({ id: 2 })];
    stores.setLines(lines);
    const { keys } = stores.state;
    // The copies are new records under the same keys, so setLines finds both key lists equal and
    // puts the old array back.
    stores.setLines(lines.map((l) => ({ ...l })));
    expect(stores.state.keys).toBe(keys);
    const before = stores.state.lines;
    const row = stores.row(lines[1].key);
    stores.setLine(lines[1].key, (l) => ({ ...l, rev: 1 }));
    expect(stores.state.lines[0]).toBe(before[0]);
    expect(stores.line(lines[1].key)?.rev).toBe(1);
    expect(row.get()).toMatchObject({ line: { rev: 1 }, pending: false });
  });
});
