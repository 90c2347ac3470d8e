/*
 * Checks the row count, height and overflow of GrowingTextarea against a faked layout in which the
 * length of the text alone decides the height. Fake timers hold back the delayed first
 * measurement, so a test can look at the field before and after it.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { GrowingTextarea } from './GrowingTextarea';

// The test's layout: ten characters a row, 20 px a row, no padding.
const ROW = 20;
beforeEach(() => {
  vi.useFakeTimers();
  // Set on the prototype, so the hidden measuring copy reports it too. An empty value still counts
  // as one row, and 45 characters give five rows, 100 px.
  vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLTextAreaElement,
  ) {
    return Math.max(1, Math.ceil(this.value.length / 10)) * ROW;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function Field({ placeholder, initial = '' }: { placeholder?: string; initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <GrowingTextarea
      aria-label="prompt"
      placeholder={placeholder}
      value={value}
      onChange={(e) => setValue(e.target.value)}
      maxRows={2}
    />
  );
}

/**
 * The component renders two text areas; only the visible one receives the label.
 */
const field = (container: HTMLElement) =>
  container.querySelector<HTMLTextAreaElement>('[aria-label="prompt"]')!;

describe('GrowingTextarea', () => {
  // The hint of 18 characters needs two rows, so 40 px. The 45 characters need 100 px but are
  // capped at 40, so the overflow is left open for scrolling.
  it.each([
    ['empty, no placeholder', undefined, '', 1, `${ROW}px`, 'hidden'],
    ['empty, a placeholder of two rows', 'a hint of two rows', '', 2, `${2 * ROW}px`, 'hidden'],
    ['empty, a short placeholder', 'short', '', 2, `${ROW}px`, 'hidden'],
    ['text longer than the rows allow', undefined, 'x'.repeat(45), 1, `${2 * ROW}px`, ''],
  ])(
    '%s: fixed rows in the first frame, the measured height after it',
    (_, hint, initial, rows, height, overflow) => {
      const { container } = render(<Field placeholder={hint} initial={initial} />);
      expect(field(container).rows).toBe(rows);
      expect(field(container).style.height).toBe('');
      // Long enough for both the animation frame and the zero timeout it starts.
      act(() => void vi.advanceTimersByTime(50));
      expect(field(container).style.height).toBe(height);
      expect(field(container).style.overflow).toBe(overflow);
    },
  );

  it('follows the text at once as it is typed and cleared', () => {
    const { container } = render(<Field />);
    // Changes of text are measured only after this first measurement.
    act(() => void vi.advanceTimersByTime(50));
    fireEvent.change(field(container), { target: { value: 'x'.repeat(15) } });
    // No timer was advanced since the change, so this height comes from the layout effect: 15
    // characters make two rows.
    expect(field(container).style.height).toBe(`${2 * ROW}px`);
    fireEvent.change(field(container), { target: { value: '' } });
    expect(field(container).style.height).toBe(`${ROW}px`);
  });
});
