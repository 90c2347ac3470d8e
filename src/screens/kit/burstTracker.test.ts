import { describe, expect, it } from 'vitest';
import { createBurstTracker } from './burstTracker';

type Step = [ch: string, at: number];

function run(before: string, steps: Step[], enterAt: number) {
  const t = createBurstTracker();
  let text = before;
  for (const [ch, at] of steps) {
    t.character(ch, text, at);
    text += ch;
  }
  return t.enter(enterAt);
}

const fast = (code: string, from = 1000, gap = 5): Step[] => [...code].map((ch, i) => [ch, from + i * gap]);

describe('a burst in the search field', () => {
  it.each([
    [
      'a scanner burst ending in a quick Enter',
      '',
      fast('6001234567890'),
      1065,
      { code: '6001234567890', text: '' },
    ],
    ['after typed text, which the field keeps', 'te', fast(' TEA-RB '), 1036, { code: 'TEA-RB', text: 'te' }],
    ['typing at a person’s pace', '', fast('tea', 1000, 120), 1300, null],
    ['an Enter that comes after a pause', '', fast('6001234567890'), 1200, null],
    ['two quick characters', '', fast('ab'), 1008, null],
    ['only blanks', '', fast('   '), 1012, null],
  ])('%s', (_, before, steps, enterAt, expected) => {
    expect(run(before, steps, enterAt)).toEqual(expected);
  });

  it('starts again after a pause: only the last quick run is the code', () => {
    const steps: Step[] = [['x', 0], ['y', 100], ...fast('12345', 500)];
    expect(run('', steps, 525)).toEqual({ code: '12345', text: 'xy' });
  });
});
