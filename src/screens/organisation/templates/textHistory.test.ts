/*
 * Checks the editor's history, its paste and its counter as plain functions, without a rendered
 * field. The history cases replay a list of steps from a starting text and then look at the text
 * shown and at which of Undo and Redo are possible.
 */
import { describe, expect, it } from 'vitest';
import {
  UNDO_CAP,
  canRedo,
  canUndo,
  charCount,
  currentText,
  pasteAt,
  recordSelectionMove,
  recordText,
  redoStep,
  startHistory,
  undoStep,
  type TextHistory,
} from './textHistory';

type Step = ['type', string] | ['undo'] | ['redo'] | ['move'];

/**
 * Folds the steps over the history: each function returns the next history, which feeds the
 * following step. A move carries no text, since it can only empty the redo stack.
 */
function run(start: string, steps: Step[]): TextHistory {
  return steps.reduce<TextHistory>((h, step) => {
    if (step[0] === 'type') return recordText(h, step[1]);
    if (step[0] === 'undo') return undoStep(h);
    if (step[0] === 'redo') return redoStep(h);
    return recordSelectionMove(h);
  }, startHistory(start));
}

describe('undo and redo', () => {
  it.each<[string, Step[], string, boolean, boolean]>([
    // start, steps, text after, undo enabled, redo enabled
    ['', [], '', false, false],
    ['', [['type', 'a'], ['type', 'ab'], ['type', 'abc'], ['undo'], ['undo'], ['undo']], '', false, true],
    ['x', [['type', 'xy'], ['undo'], ['redo']], 'xy', true, false],
    ['x', [['type', 'xy'], ['undo'], ['redo'], ['undo']], 'x', false, true],
    ['x', [['type', 'xy'], ['undo'], ['move']], 'x', false, false],
    ['x', [['type', 'xy'], ['undo'], ['type', 'xz'], ['redo']], 'xz', true, false],
    // the same text twice is one snapshot, so one Undo goes back past it
    ['x', [['type', 'xy'], ['type', 'xy'], ['undo']], 'x', false, true],
    // Clear All is an edit like any other: Undo brings the text back
    ['full text', [['type', ''], ['undo']], 'full text', false, true],
    ['', [['undo'], ['redo']], '', false, false],
  ])('from %j through %j reads %j', (start, steps, text, undo, redo) => {
    const h = run(start, steps);
    expect(currentText(h)).toBe(text);
    expect([canUndo(h), canRedo(h)]).toEqual([undo, redo]);
  });

  // The start and 50 edits make 51 snapshots, one over the cap, so 't0' drops off the front.
  it('keeps the newest 50 snapshots: after 51 texts Undo steps back 49 times', () => {
    let h = startHistory('t0');
    for (let i = 1; i <= 50; i++) h = recordText(h, `t${i}`);
    expect(h.undo).toHaveLength(UNDO_CAP);
    expect(h.undo[0]).toBe('t1');
    let presses = 0;
    // Undo needs two snapshots, because the last one is the text on screen. The loop therefore
    // ends with one left: 50 snapshots give 49 presses.
    while (canUndo(h)) {
      h = undoStep(h);
      presses++;
    }
    expect([presses, currentText(h)]).toEqual([49, 't1']);
  });

  it('leaves the undo stack ending with the text shown after Undo and Redo', () => {
    // After the edits the undo stack is a, ab, abc. Two undos leave a, with abc and ab on the redo
    // stack; the redo takes ab, the most recent, and abc stays.
    const h = run('a', [['type', 'ab'], ['type', 'abc'], ['undo'], ['undo'], ['redo']]);
    expect(h.undo).toEqual(['a', 'ab']);
    expect(h.redo).toEqual(['abc']);
  });
});

describe('paste at the selection', () => {
  // A null or negative position counts as 0 and one past the end as the length, so 40..50 in 'abc'
  // appends at 3. A selection made backwards, 11..6, replaces the same stretch as 6..11.
  it.each<[string, number | null, number | null, string, string, number]>([
    ['hello', null, null, '>>', '>>hello', 2],
    ['hello', -1, -1, '>>', '>>hello', 2],
    ['hello', 5, 5, '!', 'hello!', 6],
    ['hello world', 0, 5, 'howdy', 'howdy world', 5],
    ['hello world', 11, 6, 'there', 'hello there', 11],
    ['abc', 40, 50, 'd', 'abcd', 4],
  ])('%j with %s..%s and %j gives %j, caret %s', (text, start, end, pasted, result, caret) => {
    expect(pasteAt(text, start, end, pasted)).toEqual({ text: result, caret });
  });
});

describe('the counter', () => {
  // The emoji lies outside the basic plane and takes two UTF-16 units, so 5 letters and the emoji
  // give 7.
  it.each([
    ['', 0],
    ['hello', 5],
    ['hello😀', 7],
    ['line\nbreak', 10],
    ['é', 1],
  ])('counts %j as %s', (text, n) => {
    expect(charCount(text)).toBe(n);
  });
});
