/*
 * Checks route objects from two sides: what they pass to a navigator, using a fake one that
 * records its calls, and what a rendered page reads back through `useArgs`.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../test/renderWithApp';
import { useNavigator, type Navigator } from './navigator';
import { defineRoute, noArgs } from './routeObject';
import { asArgMap } from './routeArgs';

/**
 * `{ id: 4 }` reads as id 4; a page opened without an argument map reads id 0.
 */
const detail = defineRoute('/things/detail', (raw) => ({ id: Number(asArgMap(raw)?.id ?? 0) }));
const list = defineRoute('/things', noArgs);

function fakeNav(): Navigator {
  // `pushNamed` answers 'popped' so that the test can see `open` hand the navigator's result back
  // to its caller.
  return {
    pushNamed: vi.fn(async () => 'popped'),
    pushReplacementNamed: vi.fn(async () => undefined),
    pushNamedAndRemoveUntil: vi.fn(async () => undefined),
    pop: vi.fn(),
    maybePop: vi.fn(() => true),
    canPop: vi.fn(() => true),
  } as Navigator;
}

describe('defineRoute', () => {
  it('opens, replaces and opens alone by its name with its arguments', async () => {
    const nav = fakeNav();
    await expect(detail.open(nav, { id: 4 })).resolves.toBe('popped');
    await list.replace(nav);
    await detail.openAlone(nav, { id: 5 });
    expect(nav.pushNamed).toHaveBeenCalledWith('/things/detail', { id: 4 });
    // Expects the name alone: a route opened without arguments passes no second argument, not even
    // undefined.
    expect(nav.pushReplacementNamed).toHaveBeenCalledWith('/things');
    // The predicate is made anew on each `openAlone` call, so it can only be matched by type.
    expect(nav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/things/detail', expect.any(Function), {
      id: 5,
    });
  });

  it('gives a page its arguments through the one reader, read again only for another page', async () => {
    // Counts the runs of the reader, which `useArgs` memoises on the raw arguments the navigator
    // holds.
    const reads = vi.fn();
    const counted = defineRoute('/things/counted', (raw) => {
      reads(raw);
      return { id: Number(asArgMap(raw)?.id ?? 0) };
    });
    let nav: Navigator | null = null;
    function Opener() {
      nav = useNavigator();
      return <p>list</p>;
    }
    function Detail() {
      // The state has no use but to make the page render again when the button is clicked, which
      // calls `useArgs` a second time with the same raw arguments.
      const [, setTick] = useState(0);
      return <button onClick={() => setTick((t) => t + 1)}>id {counted.useArgs().id}</button>;
    }
    renderWithApp(null, {
      routes: { '/things': () => <Opener />, [counted.name]: () => <Detail /> },
      initialRoute: '/things',
    });
    act(() => void counted.open(nav!, { id: 9 }));
    await userEvent.click(screen.getByRole('button', { name: 'id 9' }));
    expect(reads).toHaveBeenCalledTimes(1);
  });
});
