/*
 * Tests the stored shortcut list from both sides: the home page reads texts and resolves taps,
 * while the settings editor opens, migrates, reorders and toggles entries. The functions work on
 * plain values, so no doubles are needed. An icon is a bare code point in the stored text and a
 * glyph object once read, and several cases follow that change in both directions.
 */
import { describe, expect, it } from 'vitest';
import {
  customQuickAction,
  defaultQuickActions,
  editorActions,
  parseQuickAction,
  quickActionCatalogue,
  quickActionIdentity,
  quickActionTap,
  quickActionText,
  readQuickActions,
  reorderActions,
  toggleAction,
} from './quickActions';

describe('quick actions', () => {
  it('turns a stored code point into a solid glyph and leaves other icons as stored', () => {
    expect(parseQuickAction('{"icon":62092,"route":"/x"}').icon).toEqual({
      codePoint: 62092,
      style: 'solid',
    });
    // Neither a word nor a fraction can be a code point, so both stay as stored.
    expect(parseQuickAction('{"icon":"star"}').icon).toBe('star');
    expect(parseQuickAction('{"icon":2.5}').icon).toBe(2.5);
  });

  it('falls back to the defaults when nothing usable is stored', () => {
    const skipped: unknown[] = [];
    // Each text fails differently: null parses but is no object, '"x"' loses its outer quotes and
    // leaves a bare x, and '{' is incomplete.
    const list = readQuickActions(['null', '"x"', '{'], (e) => skipped.push(e));
    expect(skipped).toHaveLength(3);
    expect(list.map((a) => a.label)).toEqual([
      'home.quick_actions.invoice',
      'home.quick_actions.quote',
      'home.quick_actions.customer',
      'home.quick_actions.appointment',
    ]);
  });

  // The first key that is present decides. A route of 5 therefore ends in 'none', although a
  // usable `custom_route` stands beside it.
  it.each([
    [
      { route: '/a', action: '_openMeetingForm' },
      { kind: 'route', name: '/a' },
    ],
    [
      { action: '_openMeetingForm', custom_route: '/b' },
      { kind: 'action', name: '_openMeetingForm' },
    ],
    [{ custom_route: '/b' }, { kind: 'route', name: '/b' }],
    [{ route: 5, custom_route: '/b' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('tap of %j', (action, expected) => {
    expect(quickActionTap(action)).toEqual(expected);
  });
});

describe('the quick actions editor', () => {
  const defaultTexts = () => defaultQuickActions().map(quickActionText);

  it('offers the 22 catalogue entries, the four defaults first, each stored with its keys in order', () => {
    const catalogue = quickActionCatalogue();
    // Four defaults plus 18 routes.
    expect(catalogue).toHaveLength(22);
    expect(catalogue.slice(0, 4)).toEqual(defaultQuickActions());
    // Compared as whole text because the key order is part of the stored form. The glyph 0xf570 is
    // written as 62832, without its style.
    expect(defaultTexts()[0]).toBe(
      '{"icon":62832,"label":"home.quick_actions.invoice","route":"/invoicing/invoice/new"}',
    );
    expect(defaultTexts()[3]).toBe(
      '{"icon":62068,"label":"home.quick_actions.appointment","action":"_openMeetingForm"}',
    );
  });

  // In the last row one text matches no label and the other is an array, so both are dropped and
  // the selection ends up as empty as in the other rows.
  it.each([
    ['nothing stored', null],
    ['an empty list', []],
    ['texts that yield nothing', ['unknown.label', '[1]']],
  ])('%s: the four defaults, written at once', (_, stored) => {
    const opened = editorActions(stored);
    expect(opened.selected.map((a) => a.label)).toEqual(defaultQuickActions().map((a) => a.label));
    expect(opened.write).toEqual(defaultTexts());
  });

  it('migrates bare label keys of the older form and writes nothing back until a change', () => {
    // Neither text is JSON, so both are looked up as labels. One is found, which keeps the
    // selection non-empty and `write` null.
    const opened = editorActions(['xpmenu.items.banking', 'no.such.label']);
    expect(opened.selected).toEqual([
      {
        icon: { codePoint: 0xf19c, style: 'solid' },
        label: 'xpmenu.items.banking',
        route: '/accounting/banking',
      },
    ]);
    expect(opened.write).toBeNull();
  });

  it('shows a stored regular glyph in the solid style once read back', () => {
    // The quote default has a regular glyph, but its text keeps only the code point and reading
    // always gives the solid style.
    const quote = quickActionText(defaultQuickActions()[1]);
    expect(editorActions([quote]).selected[0].icon).toEqual({ codePoint: 0xf15c, style: 'solid' });
  });

  it('stores a custom entry trimmed, in its own key order, and offers it as a chip again', () => {
    const custom = customQuickAction(' Foo ', ' /x ');
    expect(quickActionText(custom)).toBe('{"custom_label":"Foo","custom_route":"/x","icon":61713}');
    const opened = editorActions([...defaultTexts(), quickActionText(custom)]);
    // The 22 catalogue entries plus the custom one, which is appended at index 22 because its
    // identity is not among them.
    expect(opened.available).toHaveLength(23);
    expect(quickActionIdentity(opened.available[22])).toBe('Foo');
  });

  // `to` counts the dragged row as still in place, so moving down lands one lower: 0 to 3 ends at
  // index 2, and 1 to 2 changes nothing.
  it.each([
    ['first of three to the end', 0, 3, ['b', 'c', 'a']],
    ['last to the top', 2, 0, ['c', 'a', 'b']],
    ['onto itself', 1, 2, ['a', 'b', 'c']],
  ])('reorders: %s', (_, from, to, expected) => {
    const rows = ['a', 'b', 'c'].map((label) => ({ label }));
    expect(reorderActions(rows, from, to).map((a) => a.label)).toEqual(expected);
  });

  it('a selected chip removes only the first row of its identity; an unselected one appends a copy', () => {
    const rows = [{ label: 'a' }, { label: 'b' }, { label: 'a', route: '/second' }];
    expect(toggleAction(rows, { label: 'a' })).toEqual([{ label: 'b' }, { label: 'a', route: '/second' }]);
    const chip = { label: 'z', icon: { codePoint: 1, style: 'solid' } };
    const added = toggleAction(rows, chip);
    expect(added[3]).toEqual(chip);
    // The row must be a copy, so that changing it later leaves the offered chip as it was.
    expect(added[3]).not.toBe(chip);
  });
});
