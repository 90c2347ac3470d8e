import createCache, { type EmotionCache } from '@emotion/cache';
import { createTheme, type Theme } from '@mui/material/styles';

/** Colours of document statuses, by role, so that lists and editors never set a colour by hand. */
export interface StatusPalette {
  draft: string;
  open: string;
  paid: string;
  proforma: string;
  cancelled: string;
  other: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    status: StatusPalette;
  }
  interface PaletteOptions {
    status?: StatusPalette;
  }
}

const shared = {
  shape: { borderRadius: 8 },
  typography: { fontFamily: 'Roboto, "Noto Sans", "Noto Sans Arabic", "Noto Sans SC", "Noto Sans Devanagari", system-ui, sans-serif' },
};

const lightStatus: StatusPalette = {
  draft: '#757575',
  open: '#1565c0',
  paid: '#2e7d32',
  proforma: '#6a1b9a',
  cancelled: '#c62828',
  other: '#616161',
};

const darkStatus: StatusPalette = {
  draft: '#9e9e9e',
  open: '#64b5f6',
  paid: '#81c784',
  proforma: '#ce93d8',
  cancelled: '#e57373',
  other: '#bdbdbd',
};

/** The toolkit's default light or dark theme with our shared settings; the appearance stays the default one. */
export function getPatchedTheme(mode: 'light' | 'dark', direction: 'ltr' | 'rtl'): Theme {
  return createTheme({
    ...shared,
    direction,
    palette: { mode, status: mode === 'dark' ? darkStatus : lightStatus },
  });
}

export const ThemeProvider = { getPatchedTheme };

export function isRtlLanguage(code: string): boolean {
  return code.split(/[-_]/)[0] === 'ar';
}

let rtlCache: Promise<EmotionCache> | null = null;
const ltrCache: EmotionCache = createCache({ key: 'mui' });

/** The style cache for a direction; the right-to-left one loads its plugins only when Arabic is first shown. */
export function loadEmotionCache(direction: 'ltr' | 'rtl'): Promise<EmotionCache> {
  if (direction === 'ltr') return Promise.resolve(ltrCache);
  rtlCache ??= Promise.all([import('stylis-plugin-rtl'), import('stylis')]).then(([rtl, stylis]) =>
    createCache({ key: 'muirtl', stylisPlugins: [stylis.prefixer, rtl.default] }),
  );
  return rtlCache;
}

export function ltrEmotionCache(): EmotionCache {
  return ltrCache;
}
