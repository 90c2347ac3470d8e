/*
 * Renders the sign-in and sign-up routes in the app and checks which texts they show while
 * language files load, are missing or change. Doubles replace the assets and the HTTP calls, and
 * the recorded requests reveal the language in use through their `language` header.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { installAssetsDouble } from '../../platform/assets';
import { installHttpDouble, type HttpRequest } from '../../platform/http';
import { getPreferences } from '../../platform/preferences';
import { renderWithApp } from '../../test/renderWithApp';

const english = readFileSync('public/assets/lang/en.json', 'utf8');

describe('the sign-in and sign-up forms', () => {
  it.each([
    ['/login', 'login-submit', 'Sign in'],
    ['/signup', 'signup-submit', null],
  ])('%s appears with its texts, never with their keys', async (route, submit, label) => {
    renderWithApp(null, { initialRoute: route });
    const keysShown = () => /\b(login|signup)\.[a-z_.]+/.test(document.body.textContent ?? '');
    // Right after the render the form must still be absent; it appears only once its texts are
    // ready, which is why the button is awaited next.
    expect(screen.queryByTestId(submit)).toBeNull();
    const button = await screen.findByTestId(submit, {}, { timeout: 15_000 });
    if (label) expect(button).toHaveTextContent(label);
    expect(keysShown()).toBe(false);
  });

  it('shows the form all the same when the language file is missing, as the page always did', async () => {
    // With no language file to read, a text falls back to its own key, so the button shows
    // `login.button`.
    installAssetsDouble({});
    renderWithApp(null, { initialRoute: '/login' });
    expect(await screen.findByTestId('login-submit', {}, { timeout: 15_000 })).toHaveTextContent(
      'login.button',
    );
  });

  it('keeps its texts and language when the chosen language cannot be read, and switches when it can', async () => {
    installAssetsDouble({
      'assets/lang/en.json': english,
      'assets/lang/fr.json': '{"login":{"button":"Connexion","language":{"select":"Langue"}}}',
    });
    const sent: HttpRequest[] = [];
    // Refusing with 401 keeps the user on the form, so the same test can submit a second time
    // after changing language.
    installHttpDouble((_url, req) => {
      sent.push(req);
      return { status: 401, headers: {}, body: '{}' };
    });
    renderWithApp(null, { initialRoute: '/login' });
    await userEvent.type(await screen.findByTestId('login-email', {}, { timeout: 15_000 }), 'ada@example.io');
    await userEvent.type(screen.getByTestId('login-password'), 'secret');
    const pick = async (language: string) => {
      // The button's name is itself translated, so the pattern accepts the English label and the
      // French one.
      await userEvent.click(screen.getByRole('button', { name: /^(Select language|Langue)$/ }));
      await userEvent.click(await screen.findByText(language));
    };

    await pick('हिंदी');
    // The double has no Hindi file: the choice is stored as `hi`, yet the button stays English and
    // the request below still carries `en`.
    expect((await getPreferences()).getString('language')).toBe('hi');
    await userEvent.click(await screen.findByRole('button', { name: 'Sign in' }));
    await screen.findByText('Invalid email or password');
    expect(sent[0].headers).toContainEqual(['language', 'en']);

    await pick('Français');
    await userEvent.click(await screen.findByRole('button', { name: 'Connexion' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].headers).toContainEqual(['language', 'fr']);
  });
});
