import { describe, expect, it } from 'vitest';
import { LoadParts, takeRest } from './loadParts';

const parted = () =>
  new LoadParts<number[], number[]>(
    3,
    (load) => load.length,
    (load, from, to) => load.slice(from, to),
    [],
  );

describe('a load handed over in parts', () => {
  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
    [4, 2],
    [7, 3],
  ])('%i items make %i parts, and the last part lets the load go', (n, count) => {
    const loads = parted();
    const items = Array.from({ length: n }, (_, i) => i);
    expect(loads.keep(1, items)).toBe(count);
    const parts = Array.from({ length: count }, (_, i) => loads.part(1, i));
    expect(parts.flat()).toEqual(items);
    expect(loads.kept(1)).toBeUndefined();
    expect(loads.part(1, 0)).toEqual([]);
  });

  it('keeps only the latest load: an earlier one not yet taken over reads as empty', () => {
    const loads = parted();
    loads.keep(1, [1, 2, 3, 4]);
    loads.keep(2, [5, 6, 7, 8]);
    expect(loads.part(1, 0)).toEqual([]);
    expect(loads.part(2, 0)).toEqual([5, 6, 7]);
    // a part before the last keeps the load
    expect(loads.kept(2)).toEqual([5, 6, 7, 8]);
  });

  it('joins the parts in order and puts the first items, already drawn, back at their places', async () => {
    const a = { id: 'a' };
    const c = { id: 'c' };
    const copies = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }];
    const parts = [copies.slice(0, 2), copies.slice(2)];
    // the parts answer out of order
    const { all } = await takeRest(
      { parts: 2, first: [c, a], firstAt: Uint32Array.of(2, 0, 3) },
      (i) => new Promise<{ rows: typeof copies }>((done) => setTimeout(() => done({ rows: parts[i] }), 2 - i)),
      (part) => part.rows,
    );
    expect(all.map((x) => x.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(all[0]).toBe(a);
    expect(all[2]).toBe(c);
    expect(all[1]).toBe(copies[1]);
    expect(all[3]).toBe(copies[3]);
  });
});
