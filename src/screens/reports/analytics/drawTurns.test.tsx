import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrawTurn } from './drawTurns';

function Chart({ name, urgent }: { name: string; urgent: boolean }) {
  return useDrawTurn(urgent) ? <p>{name}</p> : null;
}

const drawn = (view: ReturnType<typeof render>) =>
  [...view.container.querySelectorAll('p')].map((p) => p.textContent);
const nextTask = () => act(() => vi.advanceTimersToNextTimer());

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('charts drawn in turns', () => {
  it('draws one chart per task, those in view before the others, in their order', async () => {
    const view = render(
      <>
        <Chart name="hidden 1" urgent={false} />
        <Chart name="shown 1" urgent />
        <Chart name="hidden 2" urgent={false} />
        <Chart name="shown 2" urgent />
      </>,
    );
    expect(drawn(view)).toEqual([]);
    const order: Array<string | null>[] = [];
    for (let n = 0; n < 4; n++) {
      await nextTask();
      order.push(drawn(view));
    }
    expect(order).toEqual([
      ['shown 1'],
      ['shown 1', 'shown 2'],
      ['hidden 1', 'shown 1', 'shown 2'],
      ['hidden 1', 'shown 1', 'hidden 2', 'shown 2'],
    ]);
  });

  it('lets a chart that comes into view go first, and one that leaves free its turn', async () => {
    const view = render(
      <>
        <Chart name="a" urgent={false} />
        <Chart name="b" urgent={false} />
      </>,
    );
    view.rerender(
      <>
        <Chart name="a" urgent={false} />
        <Chart name="b" urgent />
      </>,
    );
    await nextTask();
    expect(drawn(view)).toEqual(['b']);
    view.rerender(<Chart name="a" urgent={false} />);
    view.unmount();
    const again = render(<Chart name="c" urgent={false} />);
    await nextTask();
    expect(drawn(again)).toEqual(['c']);
  });
});
