import { act, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFirstPart } from './useFirstPart';

// A page that draws a load's first items beside a worker and notes when the rest may be asked for.
function Page({ loads, local = false }: { loads: string[]; local?: boolean }) {
  const [first, setFirst] = useState<string[] | null>(null);
  const drawFirst = useFirstPart(first);
  useEffect(() => {
    for (const name of loads) {
      void drawFirst(local, () => setFirst([name])).then(() => rest.push(name));
    }
  }, [drawFirst, loads, local]);
  return <p>{first?.join() ?? 'none'}</p>;
}
let rest: string[] = [];

beforeEach(() => {
  rest = [];
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the first items of a load before the rest', () => {
  it('lets the rest come once the first items are drawn and the next frame is', async () => {
    const view = render(<Page loads={['one']} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(view.container.textContent).toBe('one');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(rest).toEqual(['one']);
  });

  it('lets the rest come on a hidden page, which draws no frames', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => {});
    render(<Page loads={['one']} />);
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(rest).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(rest).toEqual(['one']);
  });

  it('lets an earlier load still waiting go on when the next one draws, and each only once', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const view = render(<Page loads={['old', 'new']} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(rest).toEqual(['old']);
    expect(view.container.textContent).toBe('new');
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(rest).toEqual(['old', 'new']);
  });

  it('draws at once on the page and waits for nothing', async () => {
    const view = render(<Page loads={['one']} local />);
    expect(view.container.textContent).toBe('one');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(rest).toEqual(['one']);
  });
});
