import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithApp, stackRoutes } from '../test/renderWithApp';
import { useNavigator, useRouteArgs, type Navigator } from './navigator';

let nav: Navigator;
function Probe({ label }: { label: string }) {
  nav = useNavigator();
  const args = useRouteArgs<{ n?: number }>();
  const [count, setCount] = useState(0);
  return (
    <div>
      <span>{label}</span>
      <span data-testid={`args-${label}`}>{String(args?.n ?? '')}</span>
      <button onClick={() => setCount((c) => c + 1)}>{`${label} count ${count}`}</button>
    </div>
  );
}

const routes = {
  '/a': () => <Probe label="A" />,
  '/b': () => <Probe label="B" />,
  '/c': () => <Probe label="C" />,
};

describe('navigator', () => {
  it('resolves a pushed page with the result it pops with, keeping the covered page state', async () => {
    const { container } = renderWithApp(null, { routes, initialRoute: '/a' });
    await userEvent.click(screen.getByText('A count 0'));
    let result: Promise<unknown>;
    act(() => {
      result = nav.pushNamed('/b', { n: 7 });
    });
    expect(screen.getByTestId('args-B')).toHaveTextContent('7');
    expect(stackRoutes(container)).toEqual(['/a', '/b']);
    act(() => nav.pop('done'));
    await expect(result!).resolves.toBe('done');
    expect(screen.getByText('A count 1')).toBeVisible();
  });

  it('ignores a name with no route', async () => {
    const { container } = renderWithApp(null, { routes, initialRoute: '/a' });
    let result: unknown = 'unset';
    await act(async () => {
      result = await nav.pushNamed('/nowhere');
    });
    expect(result).toBeUndefined();
    expect(stackRoutes(container)).toEqual(['/a']);
  });

  it('pops the top page when the browser goes back', async () => {
    const { container, history } = renderWithApp(null, { routes, initialRoute: '/a' });
    act(() => void nav.pushNamed('/b'));
    act(() => void nav.pushNamed('/c'));
    expect(history.entries.slice(0, history.position + 1)).toEqual(['/a', '/b', '/c']);
    act(() => history.back());
    await waitFor(() => expect(stackRoutes(container)).toEqual(['/a', '/b']));
  });

  it('replaces and removes pages as asked', async () => {
    const { container, history } = renderWithApp(null, { routes, initialRoute: '/a' });
    let replaced: Promise<unknown>;
    act(() => {
      replaced = nav.pushNamed('/b');
    });
    act(() => void nav.pushReplacementNamed('/c', undefined, 'gone'));
    await expect(replaced!).resolves.toBe('gone');
    expect(stackRoutes(container)).toEqual(['/a', '/c']);
    act(() => void nav.pushNamed('/b'));
    act(() => void nav.pushNamedAndRemoveUntil('/c', () => false));
    expect(stackRoutes(container)).toEqual(['/c']);
    await waitFor(() => expect(history.entries[history.position]).toBe('/c'));
    expect(nav.canPop()).toBe(false);
    expect(nav.maybePop()).toBe(false);
  });

  it('keeps the query of a route name out of the address bar and the history', async () => {
    const { history } = renderWithApp(null, {
      routes: { ...routes, '/cb?token=one-time': () => <Probe label="CB" /> },
      initialRoute: '/cb?token=one-time',
    });
    expect(screen.getByText('CB')).toBeVisible();
    await waitFor(() => expect(history.entries).toEqual(['/cb']));
    act(() => void nav.pushNamed('/a'));
    expect(history.entries).toEqual(['/cb', '/a']);
  });

  it('opens a page once when what opens it is tapped again before the page is drawn', async () => {
    const { container, history } = renderWithApp(null, { routes, initialRoute: '/a' });
    let first: Promise<unknown>;
    let second: Promise<unknown>;
    act(() => {
      first = nav.pushNamed('/b');
      second = nav.pushNamed('/b');
      void nav.pushReplacementNamed('/b');
    });
    expect(stackRoutes(container)).toEqual(['/a', '/b']);
    expect(history.entries.slice(0, history.position + 1)).toEqual(['/a', '/b']);
    expect(second!).toBe(first!);
    act(() => void nav.pushNamed('/b'));
    expect(stackRoutes(container)).toEqual(['/a', '/b', '/b']);
  });
});
