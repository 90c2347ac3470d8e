import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './WindowedList';

class QuietResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

const drawn = () => screen.queryAllByRole('listitem').map((el) => el.textContent);

afterEach(() => vi.unstubAllGlobals());

describe('the windowed list', () => {
  it('draws every row, in order and named, where nothing can be measured', () => {
    render(<WindowedList count={3} estimateSize={20} label="Rows" row={(i) => `row ${i}`} />);
    expect(screen.getByRole('list', { name: 'Rows' })).toBeInTheDocument();
    expect(drawn()).toEqual(['row 0', 'row 1', 'row 2']);
  });

  it('draws only the rows in view of its box, and keeps the focused row drawn when scrolled away', () => {
    vi.stubGlobal('ResizeObserver', QuietResizeObserver);
    render(
      <WindowedList
        count={1000}
        estimateSize={20}
        fixed
        overscan={0}
        scroll="box"
        label="Rows"
        boxProps={{ 'data-testid': 'box' }}
        tuning={{ observeElementRect: (_, rect) => rect({ width: 300, height: 100 }) }}
        row={(i) => <button type="button">{`row ${i}`}</button>}
      />,
    );
    expect(drawn()).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4']);
    const box = screen.getByTestId('box');
    fireEvent.focus(screen.getByText('row 2'));
    act(() => {
      Object.defineProperty(box, 'scrollTop', { value: 400 });
      fireEvent.scroll(box);
    });
    expect(drawn()).toEqual(['row 2', 'row 20', 'row 21', 'row 22', 'row 23', 'row 24']);
  });

  it('with afterLayout, draws a window of rows until its box is laid out, then follows the box', () => {
    let report = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          report = cb;
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    vi.stubGlobal('innerHeight', 300);
    render(
      <WindowedList
        count={1000}
        estimateSize={100}
        fixed
        overscan={0}
        scroll="box"
        afterLayout
        label="Rows"
        tuning={{ observeElementRect: (_, rect) => rect({ width: 300, height: 100 }) }}
        row={(i) => `row ${i}`}
      />,
    );
    expect(drawn()).toEqual(['row 0', 'row 1', 'row 2']);
    act(() => report());
    expect(drawn()).toEqual(['row 0']);
  });

  it('with overscanLater, draws its first rows, then those in view, then one more each side a frame unless scrolled', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'requestIdleCallback', 'setTimeout', 'Date'] });
    vi.stubGlobal('ResizeObserver', QuietResizeObserver);
    const frame = () => act(() => vi.runAllTimers());
    try {
      render(
        <WindowedList
          count={1000}
          estimateSize={20}
          fixed
          overscan={2}
          overscanLater
          firstRows={1}
          scroll="box"
          label="Rows"
          boxProps={{ 'data-testid': 'box' }}
          tuning={{ observeElementRect: (_, rect) => rect({ width: 300, height: 40 }) }}
          row={(i) => `row ${i}`}
        />,
      );
      expect(drawn()).toEqual(['row 0']);
      frame();
      expect(drawn()).toEqual(['row 0', 'row 1']);
      frame();
      expect(drawn()).toEqual(['row 0', 'row 1', 'row 2']);
      const box = screen.getByTestId('box');
      act(() => {
        Object.defineProperty(box, 'scrollTop', { value: 100 });
        fireEvent.scroll(box);
      });
      act(() => vi.advanceTimersByTime(60));
      // while the list is scrolled, no row beyond the scroll's own
      expect(drawn()).toEqual(['row 4', 'row 5', 'row 6', 'row 7']);
      frame();
      expect(drawn()).toEqual(['row 3', 'row 4', 'row 5', 'row 6', 'row 7', 'row 8']);
    } finally {
      vi.useRealTimers();
    }
  });
});
