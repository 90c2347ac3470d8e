/*
 * Checks how count drafts are keyed, written, read back, aged and swept. Tests that touch storage
 * install a preferences double seeded with the keys they need, then look at which keys remain.
 * Time is never read from the system for ages: one fixed save time, and offsets from it, are
 * passed in as arguments.
 */
import { describe, expect, it } from 'vitest';
import { installPreferencesDouble } from '../../../platform/preferences';
import { parseLocalDate } from '../../../utils/dates';
import {
  ageText,
  draftKeys,
  isStale,
  loadQuantities,
  readDraft,
  saveQuantities,
  saveScannedDraft,
  saveSelectiveDraft,
  sweepExpired,
  type DraftKind,
} from './countDrafts';

/**
 * Parsed as local time because drafts store local timestamps without a zone; the text expected
 * further down therefore matches wherever the tests run.
 */
const saved = parseLocalDate('2026-03-28T12:00:00')!;
const H = 3_600_000;
const at = (ms: number) => new Date(saved.getTime() + ms);

describe('draft keys', () => {
  it('belong to one organisation, the trailing "_" keeping 1 apart from 12', async () => {
    expect(draftKeys('3')).toEqual({
      qtyPrefix: 'qty_3_',
      scanned: 'scanned_products_3',
      selective: 'selective_count_3',
      full: 'full_count_3',
    });
    // "qty_12_5" does not start with "qty_1_", so it stays out of organisation 1. The empty text
    // under qty_1_7 is skipped on loading.
    const prefs = installPreferencesDouble({ qty_1_5: '4', qty_12_5: '9', qty_1_7: '' });
    expect([...loadQuantities(prefs, '1')]).toEqual([['5', '4']]);
    expect([...loadQuantities(prefs, '12')]).toEqual([['5', '9']]);
  });

  it('keep only counted fields: "0" and empty remove their key, a number writes it again', async () => {
    // Products 2 and 3 start with stored quantities, so that "0" and the empty text have a key to
    // remove.
    const prefs = installPreferencesDouble({ qty_1_2: '3', qty_1_3: '8' });
    await saveQuantities(
      prefs,
      '1',
      new Map([
        ['1', '5'],
        ['2', '0'],
        ['3', ''],
      ]),
    );
    expect([...prefs.getKeys()].sort()).toEqual(['qty_1_1']);
    // Only fields in the map are touched: product 1 is absent here, which leaves its key alone.
    await saveQuantities(prefs, '1', new Map([['2', '6']]));
    expect(prefs.getString('qty_1_2')).toBe('6');
  });

  it('leave no JSON draft behind for an empty list', async () => {
    const prefs = installPreferencesDouble();
    await saveScannedDraft(prefs, '1', new Map([['5', { id: 5, scanned_qty: 2 }]]), saved);
    await saveSelectiveDraft(prefs, '1', ['5'], saved);
    expect(readDraft(prefs, 'scanned_products_1')?.value).toEqual({
      products: { 5: { id: 5, scanned_qty: 2 } },
      timestamp: '2026-03-28T12:00:00.000',
    });
    await saveScannedDraft(prefs, '1', new Map(), saved);
    await saveSelectiveDraft(prefs, '1', [], saved);
    expect(prefs.getKeys().size).toBe(0);
  });
});

describe('expiry and age, on a fake clock', () => {
  // The rows sit on the limits. Ages are floored, so 7 days and 23 hours still counts as 7 days
  // and is kept, while 8 full days is stale. A scanned list turns stale at exactly 24 hours.
  it.each<[DraftKind, number, boolean, string]>([
    ['scanned products', 10_000, false, 'a few minutes ago'],
    ['scanned products', 1 * H, false, '1 hour ago'],
    ['scanned products', 23 * H, false, '23 hours ago'],
    ['scanned products', 24 * H, true, '1 day ago'],
    ['selective count', 3 * H, false, '3 hours ago'],
    ['selective count', (7 * 24 + 23) * H, false, '7 days ago'],
    ['full count', 8 * 24 * H, true, '8 days ago'],
  ])('a %s draft %i ms old: stale %s, "%s"', (kind, ms, stale, text) => {
    expect(isStale(kind, saved, at(ms))).toBe(stale);
    expect(ageText(saved, at(ms))).toBe(text);
  });

  it('sweeps JSON drafts from their eighth day, never quantities, and stops at one that does not decode', async () => {
    // Against 28 March 12:00 the first draft is eight days old and goes; the second is one second
    // short of seven days and stays.
    const old = JSON.stringify({ products: ['1'], timestamp: '2026-03-20T12:00:00.000' });
    const week = JSON.stringify({ searchTerm: 'a', timestamp: '2026-03-21T12:00:01.000' });
    const prefs = installPreferencesDouble({ selective_count_1: old, full_count_1: week, qty_1_4: '2' });
    await sweepExpired(prefs, '1', saved);
    expect([...prefs.getKeys()].sort()).toEqual(['full_count_1', 'qty_1_4']);

    // The scanned draft is read first, so its parse error ends the sweep before the expired
    // selective draft is reached.
    const broken = installPreferencesDouble({ scanned_products_1: 'not json', selective_count_1: old });
    await expect(sweepExpired(broken, '1', saved)).rejects.toThrow();
    expect(broken.containsKey('selective_count_1')).toBe(true);
  });
});
