import { describe, expect, it } from 'vitest';
import { generateRoute, navigatorRoutes } from './routes';
import { isKnownRoute, routeNames } from './routeNames';
import { startRouteFor } from './startSession';

describe('route table', () => {
  it('holds every route of the application', () => {
    expect(routeNames.filter((name) => name in navigatorRoutes)).toHaveLength(47);
  });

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
    expect(isKnownRoute('javascript:alert(1)')).toBe(false);
    expect(isKnownRoute('/more')).toBe(false);
  });

  it('starts a fresh load at the home page on a signed-in device, at the sign-in form on an empty one, and keeps the sign-in return', () => {
    expect(startRouteFor('/invoicing/invoices/out', true)).toBe('/');
    expect(startRouteFor('/invoicing/invoices/out', false)).toBe('/login');
    expect(startRouteFor('/social_callback?token=t', false)).toBe('/social_callback?token=t');
  });
});
