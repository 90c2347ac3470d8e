/*
 * Turns the theme into one object of global rules for the cart and hands it to `GlobalStyles`.
 * `cartStyles` takes the icon image and its geometry from `cartIcons`, so each key differs from
 * the next only by a position on a shared sheet. `CartRules` has to be mounted for the class names
 * to have any effect, and it rebuilds the object only when the theme changes. `roundKey` also
 * serves other style sheets that need the same key at another size.
 */
import { GlobalStyles } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import { CART_ICON_NAMES, ICON_ROLES, iconPlacement, iconSheet } from './cartIcons';

/**
 * The cart lines' and totals' rules under `.pos-cart`, from the theme's roles: a line is plain elements
 * with these class names, so adding one builds no style rules.
 */
/** A round key holding one icon, as the cart's and the tabs' small keys are drawn. */
export function roundKey(theme: Theme, size: number) {
  const p = theme.palette;
  // The fill is set with `backgroundColor`, not the `background` shorthand: `.pos-icon` adds an
  // image, a position and a size to this base, and a shorthand in the hover rule would reset them
  // and make the icon vanish under the pointer.
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: size,
    height: size,
    padding: 0,
    border: 0,
    borderRadius: '50%',
    backgroundColor: 'transparent',
    color: p.action.active,
    cursor: 'pointer',
    '&:hover': { backgroundColor: p.action.hover },
  } as const;
}

/**
 * Key and icon size in pixels. They leave a margin of (34 - 20) / 2 = 7 px around the icon, and
 * the positions and the sheet size below must be computed from the same pair, or the icons drift
 * out of their keys.
 */
const KEY = 34;
const ICON = 20;

function cartStyles(theme: Theme) {
  const p = theme.palette;
  const t = theme.typography;
  // One colour for each role that `ICON_ROLES` can name; `iconSheet` looks its fills up here, so a
  // role added there needs an entry here too.
  const roles = {
    active: p.action.active,
    error: p.error.main,
    primary: p.primary.main,
    success: p.success.main,
    warning: p.warning.main,
  };
  // a key shows its own icon of the sheet, centred
  const icons: Record<string, object> = {};
  for (const name of CART_ICON_NAMES) {
    // At a scale of 20 / 24 the sheet's 48 unit cells are 40 px apart: `add` sits at 7px 7px,
    // `remove` at 7 - 40 = -33px and `delete` at -73px. The next icon to the right would start at
    // 47 px, outside the 34 px key.
    const at = iconPlacement(name, KEY, ICON).position;
    // The mask gets the same offset because the high contrast rules show the sheet as a mask
    // instead of a background; without a mask image the value does nothing.
    icons[`.pos-cart .pos-i-${name}`] = { backgroundPosition: at, maskPosition: at };
  }
  // The size is that of the whole sheet and does not depend on the name, so asking for `add`
  // serves every key: six cells of 40 px make it 240 px wide and 20 px high.
  const sheetSize = iconPlacement('add', KEY, ICON).size;
  // The order of the entries matters where selectors weigh the same: `.pos-total-grand` must
  // follow `.pos-total-row` for its 20 px to win over 15, and the forced-colors block must follow
  // `.pos-icon` to replace its background and hover colour.
  return {
    '.pos-cart': {
      height: '100%',
      minHeight: 0,
      position: 'relative',
      display: 'flex',
      flexDirection: 'column',
    },
    '.pos-cart .pos-cart-head': {
      padding: 12,
      background: p.primary.main,
      color: p.primary.contrastText,
      fontSize: t.body1.fontSize,
      lineHeight: t.body1.lineHeight,
    },
    '.pos-cart .pos-cart-head-row': { display: 'flex', justifyContent: 'space-between' },
    '.pos-cart .pos-cart-title, .pos-cart .pos-cart-count': { margin: 0 },
    '.pos-cart .pos-cart-title': { fontWeight: 700 },
    '.pos-cart .pos-cart-hint': { fontSize: t.caption.fontSize, lineHeight: t.caption.lineHeight },
    '.pos-cart .pos-checkout': { padding: 12, borderTop: `1px solid ${p.divider}` },
    // the rehearsal of the first line (cartRehearsal.tsx): drawn and painted, yet one faint pixel
    '.pos-cart .pos-rehearsal': {
      position: 'absolute',
      top: 0,
      left: 0,
      width: 1,
      height: 1,
      overflow: 'hidden',
      opacity: 0.01,
      pointerEvents: 'none',
    },
    '.pos-cart .pos-rehearsal > .pos-icon': { position: 'absolute', top: 0, left: 0 },
    '.pos-cart .pos-rehearsal > .pos-cart': { width: 400, height: 'auto' },
    '.pos-cart .pos-line': {
      display: 'flex',
      alignItems: 'center',
      gap: 8,
      padding: 8,
      marginBottom: 8,
      border: `1px solid ${p.divider}`,
      borderRadius: theme.shape.borderRadius,
      background: p.background.paper,
      color: p.text.primary,
      cursor: 'pointer',
      contain: 'layout paint',
    },
    '.pos-cart .pos-line[aria-current="true"]': { background: p.action.selected },
    '.pos-cart .pos-line-main': { flex: 1, minWidth: 0 },
    '.pos-cart .pos-line-name': {
      margin: 0,
      fontSize: t.body1.fontSize,
      lineHeight: t.body1.lineHeight,
      display: '-webkit-box',
      WebkitLineClamp: 4,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      overflowWrap: 'anywhere',
    },
    '.pos-cart .pos-line-compact .pos-line-name': { WebkitLineClamp: 2 },
    '.pos-cart .pos-line[aria-current="true"] .pos-line-name': { fontWeight: 700 },
    '.pos-cart .pos-line-was, .pos-cart .pos-line-unit': {
      margin: 0,
      fontSize: t.body2.fontSize,
      lineHeight: t.body2.lineHeight,
    },
    '.pos-cart .pos-line-was': { color: p.error.main, textDecoration: 'line-through' },
    '.pos-cart .pos-line-unit': { color: p.text.secondary },
    '.pos-cart .pos-line-row': { display: 'flex', alignItems: 'center' },
    '.pos-cart .pos-line-side': { display: 'flex', flexDirection: 'column', alignItems: 'flex-end' },
    '.pos-cart .pos-line-qty': { minWidth: 24, textAlign: 'center', fontSize: t.body1.fontSize },
    '.pos-cart .pos-line-amount': {
      minWidth: 80,
      textAlign: 'right',
      fontWeight: 700,
      fontSize: t.body1.fontSize,
      whiteSpace: 'nowrap',
    },
    '.pos-cart .pos-icon': {
      ...roundKey(theme, KEY),
      flexShrink: 0,
      backgroundImage: iconSheet((name) => roles[ICON_ROLES[name]]),
      backgroundRepeat: 'no-repeat',
      backgroundSize: sheetSize,
    },
    '.pos-cart .pos-icon:focus-visible': { outline: `2px solid ${p.primary.main}`, outlineOffset: -2 },
    ...icons,
    // high contrast: the icon takes the system's text colour through its shape
    '@media (forced-colors: active)': {
      '.pos-cart .pos-icon': {
        backgroundColor: 'ButtonText',
        backgroundImage: 'none',
        maskImage: iconSheet(() => '#000'),
        maskRepeat: 'no-repeat',
        maskSize: sheetSize,
      },
      '.pos-cart .pos-icon:hover': { backgroundColor: 'Highlight' },
    },
    '.pos-cart .pos-total-row': {
      display: 'flex',
      justifyContent: 'space-between',
      margin: 0,
      fontSize: 15,
      lineHeight: t.body1.lineHeight,
    },
    '.pos-cart .pos-total-grand': { fontSize: 20, fontWeight: 700 },
  } as const;
}

/** The cart's rules, drawn once: the cart itself redraws with every scan and should not serialise them again. */
export const CartRules = memo(function CartRules() {
  const theme = useTheme();
  // `memo` stops redraws that come from the parent, but a theme change arrives through context and
  // still gets here; the new theme object then rebuilds the rules.
  const styles = useMemo(() => cartStyles(theme), [theme]);
  return <GlobalStyles styles={styles} />;
});
