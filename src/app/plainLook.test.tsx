import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CircularProgress, CssBaseline, ThemeProvider } from '@mui/material';
import { cleanup, render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { getPatchedTheme } from './theme';

// The page's base rules and the indicator's as the component library writes them from the theme, for the
// start-up's plain frame. A change of the theme or of the library fails here until the file is written again:
// `npx vitest run src/app/plainLook.test.tsx -u`.
function recorded(mode: 'light' | 'dark') {
  document.head.innerHTML = '';
  const cache = createCache({ key: 'rec' });
  const { container } = render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={getPatchedTheme(mode, 'ltr')}>
        <CssBaseline enableColorScheme />
        <CircularProgress aria-label="Loading" disableShrink />
      </ThemeProvider>
    </CacheProvider>,
  );
  const sheets = [...document.head.querySelectorAll('style[data-emotion]')];
  const rules = (global: boolean) =>
    sheets
      .filter((s) => s.getAttribute('data-emotion')!.endsWith('-global') === global)
      .map((s) => s.textContent)
      .join('');
  // The engine's generated names become the plain frame's own, which no later rule of the engine can collide with.
  const names = new Map<string, string>();
  for (const [part, selector] of [
    ['start-spinner', '.MuiCircularProgress-root'],
    ['start-spinner-svg', '.MuiCircularProgress-svg'],
    ['start-spinner-circle', '.MuiCircularProgress-circle'],
  ]) {
    const generated = [...container.querySelector(selector)!.classList].find((c) => c.startsWith('rec-'))!;
    names.set(generated, part);
  }
  for (const key of Object.keys(cache.inserted))
    if (key.startsWith('animation-')) names.set(key, 'start-spin');
  let spinner = rules(false);
  for (const [from, to] of names) spinner = spinner.split(from).join(to);
  cleanup();
  return { base: rules(true), spinner };
}

it('keeps the plain frame’s rules those of the theme and the component library', async () => {
  const look = { light: recorded('light'), dark: recorded('dark') };
  expect(look.light.spinner).not.toMatch(/rec-|animation-/);
  const source =
    '// Written by plainLook.test.tsx from the theme and the component library: do not edit.\n' +
    `export const plainLook = ${JSON.stringify(look, null, 2)} as const;\n`;
  await expect(source).toMatchFileSnapshot('./plainLook.ts');
});
