import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrawTurns, useLayerTurns, useUrgency } from './drawTurns';

function Chart({ name, urgent, turns = 1 }: { name: string; urgent: boolean; turns?: number }) {
  const taken = useDrawTurns(turns, useUrgency(urgent));
  return taken > 0 ? <p>{`${name}${turns > 1 ? taken : ''}`}</p> : null;
}

/** A chart whose first layer is drawn on its turn and two more layers follow on turns of their own. */
function Layers({ name }: { name: string }) {
  const urgency = useUrgency(true);
  return useDrawTurns(1, urgency) > 0 ? <Later name={name} urgency={urgency} /> : null;
}

function Later({ name, urgency }: { name: string; urgency: () => boolean }) {
  return <p>{`${name}+${useLayerTurns(2, urgency)}`}</p>;
}

const drawn = (view: ReturnType<typeof render>) =>
  [...view.container.querySelectorAll('p')].map((p) => p.textContent);
const nextTask = () => act(() => vi.advanceTimersToNextTimer());

async function eachTask(view: ReturnType<typeof render>, tasks: number) {
  const order: Array<Array<string | null>> = [];
  for (let n = 0; n < tasks; n++) {
    await nextTask();
    order.push(drawn(view));
  }
  return order;
}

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
    expect(await eachTask(view, 4)).toEqual([
      ['shown 1'],
      ['shown 1', 'shown 2'],
      ['hidden 1', 'shown 1', 'shown 2'],
      ['hidden 1', 'shown 1', 'hidden 2', 'shown 2'],
    ]);
  });

  it('finishes a chart’s later turns and layers before the next chart begins', async () => {
    const view = render(
      <>
        <Chart name="a" urgent turns={2} />
        <Layers name="b" />
        <Chart name="c" urgent />
      </>,
    );
    expect(await eachTask(view, 6)).toEqual([
      ['a1'],
      ['a2'],
      ['a2', 'b+0'],
      ['a2', 'b+1'],
      ['a2', 'b+2'],
      ['a2', 'b+2', 'c'],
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
