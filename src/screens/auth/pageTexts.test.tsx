import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installAssetsDouble } from '../../platform/assets';
import { renderWithApp } from '../../test/renderWithApp';

describe('the sign-in and sign-up forms', () => {
  it.each([
    ['/login', 'login-submit', 'Sign in'],
    ['/signup', 'signup-submit', null],
  ])('%s appears with its texts, never with their keys', async (route, submit, label) => {
    renderWithApp(null, { initialRoute: route });
    const keysShown = () => /\b(login|signup)\.[a-z_.]+/.test(document.body.textContent ?? '');
    expect(screen.queryByTestId(submit)).toBeNull();
    const button = await screen.findByTestId(submit, {}, { timeout: 15_000 });
    if (label) expect(button).toHaveTextContent(label);
    expect(keysShown()).toBe(false);
  });

  it('shows the form all the same when the language file is missing, as the page always did', async () => {
    installAssetsDouble({});
    renderWithApp(null, { initialRoute: '/login' });
    expect(await screen.findByTestId('login-submit', {}, { timeout: 15_000 })).toHaveTextContent(
      'login.button',
    );
  });
});
