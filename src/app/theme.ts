import createCache, { type EmotionCache } from '@emotion/cache';
import {
  blue,
  blueGrey,
  brown,
  deepOrange,
  green,
  grey,
  lightBlue,
  orange,
  purple,
  red,
} from '@mui/material/colors';
import { createTheme, type Theme } from '@mui/material/styles';

/** Colours of document statuses in lists, by role, so that no component sets a colour by hand. */
export interface StatusPalette {
  draft: string;
  sent: string;
  partial: string;
  paid: string;
  overdue: string;
  void: string;
  other: string;
}

/** The standard material colours (primary shade) that screens name by hue, such as a status chip's. */
export interface NamedPalette {
  grey: string;
  blue: string;
  green: string;
  purple: string;
  red: string;
  orange: string;
  brown: string;
  blueGrey: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    status: StatusPalette;
    named: NamedPalette;
  }
  interface PaletteOptions {
    status?: StatusPalette;
    named?: NamedPalette;
  }
}

/**
 * Colours that are read as text (status labels, chips) or carry text (avatars), so each has at least 4.5:1
 * contrast on the page's paper: darker shades on the light theme, lighter ones on the dark theme.
 */
const namedByMode: Record<'light' | 'dark', NamedPalette> = {
  light: {
    grey: grey[700],
    blue: blue[800],
    green: green[800],
    purple: purple[600],
    red: red[800],
    orange: deepOrange[900],
    brown: brown[500],
    blueGrey: blueGrey[700],
  },
  dark: {
    grey: grey[400],
    blue: blue[300],
    green: green[400],
    purple: purple[200],
    red: red[300],
    orange: orange[300],
    brown: brown[300],
    blueGrey: blueGrey[300],
  },
};

function statusOf(named: NamedPalette): StatusPalette {
  return {
    draft: named.grey,
    sent: named.blue,
    partial: named.orange,
    paid: named.green,
    overdue: named.red,
    void: named.brown,
    other: named.blueGrey,
  };
}

/**
 * The light theme's state colours are read as small text (outlined chips, labels) on white paper and carry white
 * text when filled, so they are the darker shades that keep 4.5:1 both ways; the dark theme's defaults already do
 * on dark paper and take dark text when filled.
 */
const stateColoursLight = {
  info: { main: lightBlue[900] },
  warning: { main: '#b24a00' },
  error: { main: red[800] },
  success: { main: green[800] },
};

const shared = {
  shape: { borderRadius: 8 },
  typography: {
    fontFamily:
      'Roboto, "Noto Sans", "Noto Sans Arabic", "Noto Sans SC", "Noto Sans Devanagari", system-ui, sans-serif',
  },
};

/** The toolkit's default light or dark theme with our shared settings; the appearance stays the default one. */
export function getPatchedTheme(mode: 'light' | 'dark', direction: 'ltr' | 'rtl'): Theme {
  const named = namedByMode[mode];
  return createTheme({
    ...shared,
    direction,
    palette: {
      mode,
      status: statusOf(named),
      named,
      // A filled colour takes whichever text reaches AA on it, not merely 3:1.
      contrastThreshold: 4.5,
      ...(mode === 'light' ? stateColoursLight : {}),
    },
    components: {
      // A heading's size says nothing of its level: a card's or a section's title drawn in a small heading style
      // sits one level under the page's title, so screen readers never meet a jump from the title to level 6;
      // a subtitle's style (the toolkit makes it a level-6 heading) is a plain line unless a view says otherwise.
      MuiTypography: {
        defaultProps: {
          variantMapping: { h4: 'h2', h5: 'h2', h6: 'h2', subtitle1: 'p', subtitle2: 'p' },
        },
      },
      // The plain bar is light grey, on which the primary blue reads at 4.3:1; its buttons take the darker shade.
      MuiAppBar: {
        styleOverrides: {
          colorDefault: ({ theme }) =>
            theme.palette.mode === 'light'
              ? {
                  '& .MuiButton-colorPrimary, & .MuiIconButton-colorPrimary': {
                    color: theme.palette.primary.dark,
                  },
                }
              : {},
        },
      },
      // Five actions at the default 80 px each are wider than a 390 px phone; they share the width instead.
      MuiBottomNavigationAction: {
        styleOverrides: { root: { minWidth: 0, paddingLeft: 4, paddingRight: 4 } },
      },
      // A page's title takes a second line before it is cut, so "Edit INV-16" never shrinks to "Edit IN…" on a
      // phone whose bar is full of actions.
      MuiToolbar: {
        styleOverrides: { root: { '& h1': { ...lineClamp(2), lineHeight: 1.25 } } },
      },
      // A tap on a touch screen leaves no tooltip standing over the screen: touch users have the buttons' names
      // and no pointer to move away.
      // A tooltip repeats its control's name (which the control carries itself), drawn beside the page's
      // landmarks: screen readers are not given it a second time as stray content.
      MuiTooltip: {
        defaultProps: { slotProps: { popper: { 'aria-hidden': true } } },
        styleOverrides: { popper: { '@media (hover: none)': { display: 'none' } } },
      },
      // Unselected tabs on a coloured bar are dimmed by default to 2.6:1; they keep full contrast and the
      // indicator alone marks the selected one.
      MuiTab: {
        styleOverrides: { textColorInherit: { opacity: 1, '&.Mui-disabled': { opacity: 0.38 } } },
      },
      // A disabled field's helper line still informs ("Optional"), so it keeps readable contrast.
      MuiFormHelperText: {
        styleOverrides: {
          root: ({ theme }) => ({ '&.Mui-disabled': { color: theme.palette.text.secondary } }),
        },
      },
    },
  });
}

/**
 * A text that may take up to `lines` lines and is cut with an ellipsis after them, breaking inside a word that
 * is wider than its box: for labels and titles that a single cut line would rob of what identifies them.
 */
export function lineClamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    whiteSpace: 'normal',
    overflowWrap: 'anywhere',
  } as const;
}

let rtlCache: Promise<EmotionCache> | null = null;
const ltrCache: EmotionCache = createCache({ key: 'mui' });

/** The style cache for a direction; the right-to-left one loads its plugins only when Arabic is first shown. */
export function loadEmotionCache(direction: 'ltr' | 'rtl'): Promise<EmotionCache> {
  if (direction === 'ltr') return Promise.resolve(ltrCache);
  // The flip alone: the prefixer of the newer stylis the plugin brings expects its own element shape, and on
  // emotion's older one it threw on the first `::placeholder` rule, which took the invoice editor down in Arabic.
  rtlCache ??= import('stylis-plugin-rtl').then((rtl) =>
    createCache({ key: 'muirtl', stylisPlugins: [rtl.default] }),
  );
  return rtlCache;
}

export function ltrEmotionCache(): EmotionCache {
  return ltrCache;
}
