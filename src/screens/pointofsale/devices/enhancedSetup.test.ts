/*
 * Checks the pure helpers behind the printing configuration card: which values a paper size
 * writes, and what the card shows when keys are missing from the stored config.
 */
import { describe, expect, it } from 'vitest';
import { applyChange, paperSizeChanges, shownConfig } from './enhancedSetup';

describe('the printing configuration card', () => {
  it.each([
    ['58mm', { paper_size: '58mm', paper_width: 32 }],
    ['80mm', { paper_size: '80mm', paper_width: 48 }],
  ])('choosing %s stores %o', (size, stored) => {
    const handed: Record<string, unknown>[] = [];
    const next = applyChange(
      { updateConfig: (c) => handed.push(c) },
      { timeout: 8000 },
      paperSizeChanges(size),
    );
    expect(next).toEqual({ timeout: 8000, ...stored });
    // The service must get one call per key, in order: for 58mm first `{ paper_size: '58mm' }`,
    // then `{ paper_width: 32 }`, not one merged object.
    expect(handed).toEqual(Object.entries(stored).map(([k, v]) => ({ [k]: v })));
  });

  it('shows the switches on for missing keys but the controls that depend on them only once stored', () => {
    expect(shownConfig({})).toMatchObject({
      paperSize: '80mm',
      encoding: 'utf8',
      autoCut: true,
      showPartialCut: false,
      cashDrawer: true,
      showTestDrawer: false,
    });
    expect(shownConfig({ auto_cut: true, cash_drawer_kick: true })).toMatchObject({
      showPartialCut: true,
      showTestDrawer: true,
    });
  });
});
