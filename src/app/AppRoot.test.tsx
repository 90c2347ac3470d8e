/*
 * Renders the application root over in-memory preferences and history, and checks what it leaves
 * on the document: language, direction, background colour, the first page and a dialog. No user is
 * stored, so a start ends on the sign-in form, while the wipe of stored users runs on behind it.
 * Preferences are doubled before the root is rendered or begun, because both start reading them at
 * once. Some tests let the root begin its own start; others pass one already settled, which skips
 * the loading state.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { databaseHelper } from '../data/DatabaseHelper';
import { installAssetsDouble } from '../platform/assets';
import { createMemoryHistory } from '../platform/history';
import { installPreferencesDouble, type PrefValue } from '../platform/preferences';
import { translationService } from '../utils/TranslationService';
import { AppRoot, beginAppStart } from './AppRoot';
import { useAppRoot, type AppRootControls } from './appRootControls';
import { confirm } from './dialogs';

/**
 * Set by Grab on each render, so after an update it holds the latest controls, not those of the
 * first render.
 */
let controls: AppRootControls;

/**
 * Starts the root with the given preferences and returns the spy on `setString`. The spies go in
 * before the render, since the settings are loaded, and a missing language written, before the
 * form appears.
 */
async function start(prefs: Record<string, PrefValue>) {
  const store = installPreferencesDouble(prefs);
  const writes = vi.spyOn(store, 'setString');
  const wipe = vi.spyOn(databaseHelper, 'deleteAllUsers');
  const history = createMemoryHistory('/');
  render(<AppRoot history={history} />);
  // The home page finds nobody signed in and goes to the sign-in page, wiping what was stored behind it. The
  // wipe runs on after the redirect: wait for it, or it lands in the next test's store.
  await screen.findByTestId('login-submit', {}, { timeout: 5000 });
  await waitFor(() => expect(wipe).toHaveBeenCalled(), { timeout: 5000 });
  // The spy still calls the real wipe, so its first result is that call's own promise.
  await wipe.mock.results[0].value;
  return writes;
}

/**
 * Has to be rendered as a child of the root, whose provider supplies the controls; children are
 * drawn only once the settings are in.
 */
function Grab() {
  controls = useAppRoot();
  return null;
}

describe('AppRoot', () => {
  it('starts light and in English on a fresh device, writing the language', async () => {
    const writes = await start({});
    expect(writes).toHaveBeenCalledWith('language', 'en');
    expect(document.documentElement.dir).toBe('ltr');
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(255, 255, 255)');
  });

  // An empty language counts as none: '' is falsy, so the first row ends as 'en' and 'ltr'. The
  // second keeps 'ar', which turns the page to 'rtl'.
  it.each([
    [{ isDarkMode: true, language: '' }, 'en', 'ltr', 'rgb(18, 18, 18)'],
    [{ isDarkMode: false, language: 'ar' }, 'ar', 'rtl', 'rgb(255, 255, 255)'],
  ])('restores %j', async (prefs, language, dir, background) => {
    await start(prefs);
    expect(document.documentElement.lang).toBe(language);
    expect(document.documentElement.dir).toBe(dir);
    expect(getComputedStyle(document.body).backgroundColor).toBe(background);
  });

  // Awaiting `ready` fills `settled`, so the root's first state already has `loading` false. The
  // queries right after the render are synchronous on purpose: one that waited would also pass if
  // an indicator came first.
  it('draws the first page with its texts in its first frame when the start was begun before it', async () => {
    installPreferencesDouble({});
    const wipe = vi.spyOn(databaseHelper, 'deleteAllUsers');
    const history = createMemoryHistory('/');
    const begun = beginAppStart(history);
    await begun.ready;
    render(<AppRoot history={history} start={begun} />);
    expect(screen.getByTestId('login-submit')).toHaveTextContent('Sign in');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await waitFor(() => expect(wipe).toHaveBeenCalled(), { timeout: 5000 });
    await wipe.mock.results[0].value;
  });

  it('draws the sign-in form before the component library, and shows a dialog the form asks for at once', async () => {
    installPreferencesDouble({ isDarkMode: true });
    const wipe = vi.spyOn(databaseHelper, 'deleteAllUsers');
    const history = createMemoryHistory('/');
    const begun = beginAppStart(history);
    await begun.ready;
    // The sign-in page is a plain one, so its settings carry no style cache and the component
    // library's root part is not drawn yet.
    expect(begun.settled?.styles).toBeNull();
    // The form never says it is drawn: the root's background work (the look's fetch among it) waits 5 s for it.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    render(<AppRoot history={history} start={begun} />);
    expect(screen.getByTestId('login-submit')).toBeVisible();
    // This colour comes from the plain base rules, the only ones present until the library's part
    // is drawn.
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(18, 18, 18)');
    // An open dialog makes the root fetch the look at once. The wait of 3000 ms is shorter than
    // the 5000 ms fallback that would release the background work, so a dialog found in time
    // cannot be owed to that fallback.
    const answer = confirm({ title: 'Leave?', text: 'Unsaved.', cancel: 'Stay', confirm: 'Leave' });
    await userEvent.click(await screen.findByRole('button', { name: 'Leave' }, { timeout: 3000 }));
    expect(await answer).toBe(true);
    frames.mockRestore();
    // By now the library's base rules have taken over from the plain ones, and the dark background
    // must be the same under both.
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(18, 18, 18)');
    await waitFor(() => expect(wipe).toHaveBeenCalled(), { timeout: 5000 });
    await wipe.mock.results[0].value;
  });

  it('keeps the chosen locale when that language falls back to English', async () => {
    // Only the English file exists, so a change to 'fr' finds no texts of its own.
    const files: Record<string, string> = { 'assets/lang/en.json': '{"app":{"title":"Kavlo Accounting"}}' };
    installAssetsDouble(files);
    const store = installPreferencesDouble({});
    render(
      <AppRoot history={createMemoryHistory('/')}>
        <Grab />
      </AppRoot>,
    );
    await waitFor(() => expect(controls).toBeDefined());
    // The update is asynchronous: it changes the language, waits for the styles, then sets the
    // locale. The stored language becomes 'en', while the root keeps the code it was asked for,
    // 'fr'.
    await act(() => controls.updateLocale('fr'));
    expect(store.getString('language')).toBe('en');
    expect(translationService.translate('app.title')).toBe('Kavlo Accounting');
    expect(controls.locale).toBe('fr');
  });
});
