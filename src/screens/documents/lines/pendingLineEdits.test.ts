/*
 * Checks the list of pending line edits, kept in the preferences as JSON texts, by putting,
 * reading and removing entries on a preferences double. An entry is found by organisation,
 * document and user, and a newer edit of the same line takes the place of the older one. The later
 * cases give it malformed entries, a value of the wrong type and a store that refuses long writes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installClockDouble } from '../../../platform/clock';
import { installPreferencesDouble, type Preferences } from '../../../platform/preferences';
import {
  MAX_PENDING_LINE_EDITS,
  PENDING_LINE_EDITS,
  pendingLineEditsForDocument,
  putPendingLineEdit,
  removePendingLineEdit,
} from './pendingLineEdits';

/**
 * The body names document 7 even when the entry is filed under another one, so entries must be
 * told apart by their own invoice_id.
 */
function body(lineId: number, quantity: number) {
  return { org_id: '1', invoice_id: '7', id: '7', line_item: { id: lineId, quantity, price: 10 } };
}

const edit = (lineId: number, quantity: number, invoice = '7', org: unknown = '1', user = '1') => ({
  org_id: org,
  user,
  invoice_id: invoice,
  line_id: String(lineId),
  body: body(lineId, quantity),
});

const linesOf = (prefs: Preferences, invoice = '7') =>
  pendingLineEditsForDocument(prefs, '1', invoice, '1').map((e) => [e.line_id, e.body.line_item]);

/** A store that refuses list writes longer than `max` characters, as a full browser quota does. */
function withQuota(inner: Preferences, max: number): Preferences {
  return new Proxy(inner, {
    get(target, key) {
      if (key === 'setStringList') {
        return async (k: string, v: string[]) => {
          // The limit applies to the JSON length of the whole list, not of one entry. Thrown
          // inside an async function, the error reaches the caller as a rejected promise.
          if (JSON.stringify(v).length > max) throw new DOMException('full', 'QuotaExceededError');
          return target.setStringList(k, v);
        };
      }
      // Everything but setStringList goes to the wrapped store. Methods are bound to it because a
      // call through the proxy would otherwise have the proxy as its this.
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

describe('pending line edits', () => {
  // With the clock fixed, saved_at has a known value to compare with.
  beforeEach(() => {
    installClockDouble('2024-01-31T10:00:00Z');
  });

  it('keeps one entry per line, the newest, and reads only those of the organisation and document', async () => {
    const prefs = installPreferencesDouble();
    await putPendingLineEdit(prefs, edit(501, 2));
    await putPendingLineEdit(prefs, edit(502, 3));
    await putPendingLineEdit(prefs, edit(501, 4));
    await putPendingLineEdit(prefs, edit(501, 9, '8'));
    await putPendingLineEdit(prefs, edit(501, 9, '7', '2'));
    await putPendingLineEdit(prefs, edit(503, 9, '7', '1', '2'));
    // The second edit of 501 replaces the first and goes to the end, so 502 now leads. The entries
    // of document 8, organisation 2 and user 2 are left out.
    expect(linesOf(prefs)).toEqual([
      ['502', { id: 502, quantity: 3, price: 10 }],
      ['501', { id: 501, quantity: 4, price: 10 }],
    ]);
    // The organisation id matches by value, whether the preference holds it as text or as a number.
    expect(pendingLineEditsForDocument(prefs, 1, '7', '1')).toHaveLength(2);
    expect(pendingLineEditsForDocument(prefs, '1', '7', '1')[0]).toMatchObject({
      org_id: '1',
      saved_at: '2024-01-31T10:00:00.000Z',
    });

    await removePendingLineEdit(prefs, '1', '7', '502');
    expect(linesOf(prefs).map(([id]) => id)).toEqual(['501']);
    await removePendingLineEdit(prefs, 1, '7', '501');
    expect(linesOf(prefs)).toEqual([]);
    // The three entries left are those of the other document, organisation and user, which the
    // removals did not touch.
    expect(prefs.getStringList(PENDING_LINE_EDITS)).toHaveLength(3);
  });

  it(`holds at most ${MAX_PENDING_LINE_EDITS} entries, dropping the oldest`, async () => {
    const prefs = installPreferencesDouble();
    for (let i = 1; i <= MAX_PENDING_LINE_EDITS + 5; i++) await putPendingLineEdit(prefs, edit(i, 1));
    const ids = pendingLineEditsForDocument(prefs, '1', '7', '1').map((e) => Number(e.line_id));
    expect(ids).toHaveLength(MAX_PENDING_LINE_EDITS);
    expect(ids[0]).toBe(6);
    expect(ids.at(-1)).toBe(MAX_PENDING_LINE_EDITS + 5);
  });

  it('skips malformed entries when reading and drops them on the next write', async () => {
    const valid = JSON.stringify({ ...edit(501, 2), saved_at: 'then' });
    // Each bad entry breaks one rule: text that is not JSON, an array in place of a record, a
    // line_item that is not a record, an org_id stored as a number, and missing fields.
    const prefs = installPreferencesDouble({
      [PENDING_LINE_EDITS]: [
        'not json',
        '[]',
        JSON.stringify({ ...edit(502, 2), saved_at: 'then', body: { line_item: 'x' } }),
        JSON.stringify({ ...edit(503, 2), saved_at: 'then', org_id: 1 }),
        JSON.stringify({ invoice_id: '7', line_id: '504' }),
        valid,
      ],
    });
    expect(linesOf(prefs)).toEqual([['501', { id: 501, quantity: 2, price: 10 }]]);
    await removePendingLineEdit(prefs, '1', '7', '999');
    expect(prefs.getStringList(PENDING_LINE_EDITS)).toEqual([valid]);
  });

  it('a value of another type under the key reads as none and is replaced by the next edit', async () => {
    const prefs = installPreferencesDouble({ [PENDING_LINE_EDITS]: 'garbage' });
    expect(pendingLineEditsForDocument(prefs, '1', '7', '1')).toEqual([]);
    await expect(putPendingLineEdit(prefs, edit(501, 2))).resolves.toBe(true);
    expect(linesOf(prefs).map(([id]) => id)).toEqual(['501']);
  });

  it('a full quota refuses the new edit without throwing and leaves no stale value of that line', async () => {
    const inner = installPreferencesDouble();
    await putPendingLineEdit(inner, edit(501, 2));
    await putPendingLineEdit(inner, edit(502, 2));
    // The limit is exactly the length of the present two entries, so that list or a shorter one
    // fits, while the 500 extra characters of the new edit do not.
    const prefs = withQuota(inner, JSON.stringify(inner.getStringList(PENDING_LINE_EDITS)).length);
    const longer = { ...edit(501, 3), body: { ...body(501, 3), note: 'x'.repeat(500) } };
    await expect(putPendingLineEdit(prefs, longer)).resolves.toBe(false);
    expect(linesOf(prefs).map(([id]) => id)).toEqual(['502']);
  });
});
