import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithApp, stackRoutes } from '../test/renderWithApp';
import { showAppDialog } from './dialogs';
import { useLeaveGuard, useNavigator, useRouteArgs, type Navigator } from './navigator';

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

  it('asks a guarded page before the browser takes it away, and keeps it on a no', async () => {
    let answer: (leave: boolean) => void = () => {};
    let asked = 0;
    function Guarded() {
      useLeaveGuard(() => {
        asked++;
        return new Promise<boolean>((resolve) => (answer = resolve));
      });
      return <span>Floor</span>;
    }
    const { container, history } = renderWithApp(null, {
      routes: { ...routes, '/floor': () => <Guarded /> },
      initialRoute: '/a',
    });
    act(() => void nav.pushNamed('/floor'));
    act(() => history.back());
    await waitFor(() => expect(asked).toBe(1));
    await act(async () => answer(false));
    expect(stackRoutes(container)).toEqual(['/a', '/floor']);
    expect(history.entries.slice(0, history.position + 1)).toEqual(['/a', '/floor']);
    act(() => history.back());
    await waitFor(() => expect(asked).toBe(2));
    await act(async () => answer(true));
    await waitFor(() => expect(stackRoutes(container)).toEqual(['/a']));
    expect(history.position).toBe(0);
  });

  describe('with a dialog open', () => {
    const open = (label: string, dismissible?: boolean) => {
      let shown: Promise<string | undefined>;
      act(() => {
        shown = showAppDialog<string>((close) => <button onClick={() => close('added')}>{label}</button>, {
          dismissible,
        });
      });
      return shown!;
    };

    it('goes back to the page first, then back from it', async () => {
      const { container, history } = renderWithApp(null, { routes, initialRoute: '/a' });
      act(() => void nav.pushNamed('/b'));
      const shown = open('Add');
      act(() => history.back());
      await expect(shown).resolves.toBeUndefined();
      expect(screen.queryByText('Add')).toBeNull();
      expect(stackRoutes(container)).toEqual(['/a', '/b']);
      expect(history.entries.slice(0, history.position + 1)).toEqual(['/a', '/b']);
      act(() => history.back());
      await waitFor(() => expect(stackRoutes(container)).toEqual(['/a']));
    });

    it('keeps a dialog that cannot be dismissed, and the page under it', async () => {
      const { container, history } = renderWithApp(null, { routes, initialRoute: '/a' });
      act(() => void nav.pushNamed('/b'));
      void open('Working', false);
      act(() => history.back());
      await waitFor(() => expect(history.position).toBe(1));
      expect(screen.getByText('Working')).toBeVisible();
      expect(stackRoutes(container)).toEqual(['/a', '/b']);
    });

    it.each([
      ['popped', () => nav.pop()],
      ['replaced', () => void nav.pushReplacementNamed('/c')],
      ['removed', () => void nav.pushNamedAndRemoveUntil('/c', () => false)],
    ])("closes as dismissed with a page %s under it, and leaves other pages' dialogs", async (how, close) => {
      renderWithApp(null, { routes, initialRoute: '/a' });
      const below = open('On A');
      act(() => void nav.pushNamed('/b'));
      const shown = open('On B');
      act(close);
      await expect(shown).resolves.toBeUndefined();
      expect(screen.queryByText('On B')).toBeNull();
      if (how === 'removed') await expect(below).resolves.toBeUndefined();
      else expect(screen.getByText('On A')).toBeInTheDocument();
    });
  });
});
