/*
 * Holds the real, merged route table to the application's expectations: which names it serves,
 * which pages carry a guard, which outside names may open and where a start leads.
 */
import { describe, expect, it } from 'vitest';
import { generateRoute, navigatorRoutes } from './routes';
import { isKnownRoute, routeNames } from './routeNames';
import { startRouteFor } from './startSession';

describe('route table', () => {
  it('holds every route of the application', () => {
    // Counts the names that are in both `routeNames` and the table, so a name lost from either one
    // fails; adding a route to both means raising the number.
    expect(routeNames.filter((name) => name in navigatorRoutes)).toHaveLength(47);
  });

  it('declares who each page is for: these pages keep their guards, and no other page has one', () => {
    // Read from the merged table, where a subsystem's entry replaces an earlier one of the same
    // name together with its guard.
    const guards = Object.entries(navigatorRoutes).flatMap(([name, build]) =>
      build.guard ? [[name, build.guard]] : [],
    );
    const managers = { requires: 'manager', others: 'refused' };
    expect(Object.fromEntries(guards)).toEqual({
      // anyone counts a cash-up; what only a manager may do stays off the page for the others
      '/pos/cashup': { requires: 'manager', others: 'limited' },
      '/pos/loyalty': managers,
      '/pos/vouchers': managers,
    });
  });

  // Only the path decides: a query or a fragment is not part of it, while a trailing slash makes
  // it a different path.
  it.each([
    ['/social_callback', true],
    ['/social_callback?token=abc&state=1', true],
    ['/social_callback#x', true],
    ['/social_callback/', false],
    ['/social_callbacks', false],
    ['/elsewhere', false],
  ])('generates the browser sign-in return for %s: %s', (name, expected) => {
    expect(generateRoute(name) !== null).toBe(expected);
  });

  it('opens outside route names only when the table knows them', () => {
    expect(isKnownRoute('/invoicing/invoices/out')).toBe(true);
    // This parses as a URL of its own with the path 'alert(1)', which is neither a listed name nor
    // the sign-in return.
    expect(isKnownRoute('javascript:alert(1)')).toBe(false);
    expect(isKnownRoute('/more')).toBe(false);
  });

  it('starts a fresh load at the home page on a signed-in device, at the sign-in form on an empty one, and keeps the sign-in return', () => {
    expect(startRouteFor('/invoicing/invoices/out', true)).toBe('/');
    expect(startRouteFor('/invoicing/invoices/out', false)).toBe('/login');
    expect(startRouteFor('/social_callback?token=t', false)).toBe('/social_callback?token=t');
  });
});
