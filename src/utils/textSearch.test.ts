/*
 * Compares `TextSearch` with a plain `includes` over the same rows, then checks that answers are
 * reused.
 */
import { describe, expect, it } from 'vitest';
import { buildTextIndex, TextSearch } from './textSearch';

/**
 * Joined, these rows begin at 0, 5, 7, 8 and 16; the empty third row still takes a place, so later
 * row numbers stay right.
 */
const rows = [['ab', 'x'], ['b'], [''], ['abab', 'ba'], ['c']];
const plain = (text: string) =>
  rows.flatMap((texts, k) => (texts.some((t) => t.includes(text)) ? [k] : []));

describe('searching the rows of an index', () => {
  it.each([
    ['narrowing', ['a', 'ab', 'aba', 'abab', 'ababa']],
    ['erasing back', ['ba', 'b', '', 'b', 'ba']],
    ['a text across two rows or two texts finds nothing', ['bx', 'xb', 'x\u0000b']],
  ])('finds the rows a plain look finds: %s', (_case, texts) => {
    // Room for two answers only: remembering 'aba' drops 'a', yet 'aba' is still narrowed from the
    // rows of 'ab', 0 and 3, to row 3.
    const search = new TextSearch(buildTextIndex(rows), 2);
    for (const text of texts)
      expect([text, search.search(text) && [...search.search(text)!]]).toEqual([
        text,
        text.includes('\u0000') ? null : plain(text),
      ]);
  });

  it('hands back a kept answer for a text seen lately', () => {
    const search = new TextSearch(buildTextIndex(rows));
    const first = search.search('ab');
    search.search('abab');
    // The same array, not an equal one: narrowing to 'abab' must leave it untouched.
    expect(search.search('ab')).toBe(first);
    expect([...new TextSearch(buildTextIndex([])).search('')!]).toEqual([]);
  });
});
