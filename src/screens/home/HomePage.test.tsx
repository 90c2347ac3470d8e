/*
 * Renders the home page at '/' and checks which view appears: the sign-in page, the storage fault,
 * the loading indicator or the dashboard. Preferences, the saved user and the HTTP replies are
 * prepared before rendering, because the page starts its session check on its own once drawn. What
 * is stored decides the outcome: no user leads to '/login', a user whose token is gone leads to
 * the fault, and a complete one lets the refresh reply fill the dashboard.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { databaseHelper } from '../../data/DatabaseHelper';
import { User } from '../../models/User';
import { installHttpDouble, type HttpReply } from '../../platform/http';
import { installPreferencesDouble } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { renderWithApp, stackRoutes } from '../../test/renderWithApp';
import { session } from '../../app/session';

const saveUser = () =>
  databaseHelper.saveUser(
    User.map({ token: 't', username: 'ada@x.io', password: 'p', orgid: '', expiry: 'r' }),
  );

describe('HomePage', () => {
  it('sends a device with nobody signed in to the sign-in page, keeping what belongs to the device and what every end of a session keeps', async () => {
    // Of these keys only org_id is absent from the list expected below.
    const prefs = installPreferencesDouble({
      language: 'fr',
      org_id: '3',
      pending_transactions: ['{"id":"o1"}'],
      selected_native_printer: '{"id":"p"}',
      qty_3_17: '4',
    });
    const { container } = renderWithApp(null, {
      initialRoute: '/',
      routes: { '/login': () => <p>sign in</p> },
    });
    await screen.findByText('sign in');
    expect(stackRoutes(container)).toEqual(['/login']);
    // Sorted because the order of keys does not matter, and polled because the sign-in page may
    // show before the clean-up has finished.
    await waitFor(() =>
      expect([...prefs.getKeys()].sort()).toEqual([
        'language',
        'pending_transactions',
        'qty_3_17',
        'selected_native_printer',
      ]),
    );
  });

  it('shows a storage fault with a way to try again and wipes nothing', async () => {
    installPreferencesDouble({ org_id: '3' });
    await saveUser();
    // Leaves the saved user without its token, which must count as a storage fault and not as
    // nobody signed in.
    await secureStore.delete('user.1.token');
    installHttpDouble(() => ({
      status: 200,
      headers: {},
      body: '{"user":{},"organisation":{"name":"Org"}}',
    }));
    const { container } = renderWithApp(null, { initialRoute: '/' });
    expect(await screen.findByRole('alert', {}, { timeout: 5000 })).toBeVisible();
    expect(stackRoutes(container)).toEqual(['/']);
    expect(session.orgId()).toBe('3');

    // With the token back, the button alone must reach the dashboard; the app is not rendered
    // again.
    await secureStore.write('user.1.token', 't');
    await userEvent.click(await screen.findByRole('button', { name: /try again/i }));
    expect(await screen.findByTestId('home-organisation')).toHaveTextContent('Org');
  });

  it('shows the organisation and the signed-in user after the refresh', async () => {
    await saveUser();
    installHttpDouble(() => ({
      status: 200,
      headers: {},
      body: JSON.stringify({
        user: { org_id: 1 },
        organisation: { name: 'Kavlo Demo Traders' },
        invites: [],
      }),
    }));
    renderWithApp(null, { initialRoute: '/' });
    expect(await screen.findByTestId('home-organisation')).toHaveTextContent('Kavlo Demo Traders');
    expect(screen.getByTestId('home-user')).toHaveTextContent('ada@x.io');
  });

  it('shows only the loading indicator while it loads: no app bar, no bottom bar', async () => {
    await saveUser();
    // Replaced by the resolver of the pending request, so the test itself decides when loading
    // ends.
    let answer: (r: HttpReply) => void = () => undefined;
    const sent: string[] = [];
    installHttpDouble((url) => {
      sent.push(url);
      return new Promise<HttpReply>((resolve) => (answer = resolve));
    });
    const { container } = renderWithApp(null, { initialRoute: '/' });
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The dashboard drawn out of sight meanwhile: nothing of it shows, holds the user's data or asks for anything.
    await waitFor(() =>
      expect(container.querySelectorAll('[data-testid^="home-"]').length).toBeGreaterThan(0),
    );
    // Without the wait above, this loop could run over an empty list and pass without checking
    // anything.
    for (const el of container.querySelectorAll('[data-testid^="home-"]')) {
      expect(el).not.toBeVisible();
      expect(el.textContent).not.toContain('ada@x.io');
    }
    // Role queries skip elements hidden from the accessibility tree, so buttons and fields of the
    // concealed dashboard do not count here.
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    // The session refresh is the single request, which shows that the hidden dashboard sent none.
    expect(sent).toEqual([expect.stringContaining('users/link/')]);
    answer({ status: 200, headers: {}, body: '{"user":{},"organisation":{"name":"Org"}}' });
    // Polls for the text and not just the element, since the hidden drawing may already carry
    // home- ids with an empty organisation name.
    await waitFor(() => expect(screen.getByTestId('home-organisation')).toHaveTextContent('Org'), {
      timeout: 5000,
    });
    expect(screen.getByTestId('home-organisation')).toBeVisible();
  });

  it('offers the way back to sign-in from a storage fault, keeping what is stored', async () => {
    installPreferencesDouble({ org_id: '3' });
    await saveUser();
    await secureStore.delete('user.1.token');
    installHttpDouble(() => ({ status: 200, headers: {}, body: '{}' }));
    const { container } = renderWithApp(null, {
      initialRoute: '/',
      routes: { '/login': () => <p>sign in</p> },
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Back to sign-in' }, { timeout: 5000 }));
    expect(await screen.findByText('sign in')).toBeVisible();
    // The faulty home page is no longer beneath the sign-in page, so going back cannot return to
    // it.
    expect(stackRoutes(container)).toEqual(['/login']);
    expect(session.orgId()).toBe('3');
  });
});
