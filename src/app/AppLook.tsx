import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider, type Theme } from '@mui/material';
import { useLayoutEffect, type ReactNode } from 'react';
import { useLook } from './look';
import { Overlays } from './Overlays';
import { getPatchedTheme, ltrEmotionCache } from './theme';

export { loadEmotionCache } from './theme';

const themes = new Map<string, Theme>();

// One theme object per mode and direction, shared by every page.
function themeFor(dark: boolean, direction: 'ltr' | 'rtl'): Theme {
  const key = `${dark}${direction}`;
  let theme = themes.get(key);
  if (!theme) themes.set(key, (theme = getPatchedTheme(dark ? 'dark' : 'light', direction)));
  return theme;
}

/** A page drawn with the component library, under the root's theme and style cache. */
export function PageLook({ children }: { children: ReactNode }) {
  const look = useLook();
  return (
    <CacheProvider value={look.styles ?? ltrEmotionCache()}>
      <ThemeProvider theme={themeFor(look.dark, look.direction)}>{children}</ThemeProvider>
    </CacheProvider>
  );
}

/** The page's base rules, the dialogs, the message bars and the update prompt; says when its rules are in. */
export function RootLook({ onDrawn }: { onDrawn(): void }) {
  useLayoutEffect(onDrawn, [onDrawn]);
  return (
    <PageLook>
      <CssBaseline enableColorScheme />
      <Overlays />
    </PageLook>
  );
}
