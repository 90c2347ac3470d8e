/*
 * Opens guarded routes through the app's navigator while the manager check is replaced by an
 * answer the test controls. A test sets `check.answer`, renders from `/start` and opens a route
 * with the navigator that `Start` captured while rendering. Afterwards `built` tells whether a
 * page's builder ran, `shown` which texts went to the message bar and `check.asked` how often the
 * check was called. The answer has to be set before the route opens, because the mock hands out
 * the promise it finds at that moment.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';
import { renderWithApp, stackRoutes } from '../test/renderWithApp';
import { messageBar } from './messageBar';
import { usePassedGuard, useNavigator, type Navigator } from './navigator';
import { defineRoute, noArgs } from './routeObject';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory refers to is hoisted with it.
 * Tests change the fields of this one object and never replace it.
 */
const check = vi.hoisted(() => ({ answer: Promise.resolve(true), asked: 0 }));
vi.mock('./routeGuards', () => ({
  routeGuardChecks: {
    manager: () => {
      check.asked++;
      return check.answer;
    },
  },
}));

let nav: Navigator;
function Start() {
  nav = useNavigator();
  return <span>Start</span>;
}
function Page() {
  return <span>{usePassedGuard() ? 'manager view' : 'counter view'}</span>;
}

const refusedRoute = defineRoute('/managers', noArgs, { requires: 'manager', others: 'refused' });
const limitedRoute = defineRoute('/counting', noArgs, { requires: 'manager', others: 'limited' });
/**
 * The page builders push to the array this variable holds when they run, so `beforeEach` can
 * assign a new one while `routes` stays the same.
 */
let built: string[];
const routes = {
  '/start': () => <Start />,
  [refusedRoute.name]: refusedRoute.page(() => (built.push('managers'), (<Page />))),
  [limitedRoute.name]: limitedRoute.page(() => (built.push('counting'), (<Page />))),
};
let shown: string[];

beforeEach(() => {
  built = [];
  shown = [];
  check.asked = 0;
  vi.spyOn(messageBar, 'show').mockImplementation((text) => void shown.push(text));
});

describe('a route that declares who its page is for', () => {
  it('builds the page only once the check has passed, and tells the page so', async () => {
    const answer = deferred<boolean>();
    check.answer = answer.promise;
    renderWithApp(null, { routes, initialRoute: '/start' });
    // `void` keeps the promise of `open` from `act`, which would otherwise treat the callback as
    // asynchronous.
    act(() => void refusedRoute.open(nav));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(built).toEqual([]);
    await act(async () => answer.resolve(true));
    expect(await screen.findByText('manager view')).toBeInTheDocument();
    expect([built, check.asked]).toEqual([['managers'], 1]);
  });

  it.each([
    ['a failed check', () => Promise.resolve(false)],
    ['a check that broke', () => Promise.reject(new Error('down'))],
  ])(
    'keeps anyone else where they were after %s, with the reason, and never builds the page',
    async (_, answer) => {
      // Created inside the test, not in the table: a promise already rejected while the tests are
      // collected would have no handler yet and could be reported as unhandled.
      check.answer = answer();
      const { container, history } = renderWithApp(null, { routes, initialRoute: '/start' });
      let result: Promise<unknown>;
      act(() => void (result = refusedRoute.open(nav)));
      await waitFor(() => expect(stackRoutes(container)).toEqual(['/start']));
      // A refused `open` still settles, with undefined, so a caller that awaits the page's result
      // goes on.
      await expect(result!).resolves.toBeUndefined();
      expect(history.position).toBe(0);
      expect(built).toEqual([]);
      expect(shown).toEqual(['routes.managers_only']);
    },
  );

  it('opens a limited page for anyone else, which learns that the check did not pass', async () => {
    check.answer = Promise.resolve(false);
    const { container } = renderWithApp(null, { routes, initialRoute: '/start' });
    act(() => void limitedRoute.open(nav));
    expect(await screen.findByText('counter view')).toBeInTheDocument();
    expect(stackRoutes(container)).toEqual(['/start', '/counting']);
    expect(shown).toEqual([]);
  });

  it('asks nothing for a page without a guard, which does not count as passed', () => {
    renderWithApp(<Page />);
    expect(screen.getByText('counter view')).toBeInTheDocument();
    expect(check.asked).toBe(0);
  });
});
