import CartIcon from '@mui/icons-material/ShoppingCart';
import { GlobalStyles } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { memo, useMemo, useRef } from 'react';
import type { Store } from '../../../utils/createStore';

const MAX = 99;

/** The count's rules (the look of a standard error badge at the icon's top right), drawn once. */
function countStyles(theme: Theme) {
  const t = theme.transitions;
  return {
    '.pos-cart-badge': {
      position: 'relative',
      display: 'inline-flex',
      verticalAlign: 'middle',
      flexShrink: 0,
    },
    '.pos-cart-count': {
      display: 'flex',
      justifyContent: 'center',
      alignItems: 'center',
      position: 'absolute',
      top: 0,
      right: 0,
      boxSizing: 'border-box',
      minWidth: 20,
      height: 20,
      padding: '0 6px',
      borderRadius: 10,
      zIndex: 1,
      fontFamily: theme.typography.fontFamily,
      fontWeight: theme.typography.fontWeightMedium,
      fontSize: theme.typography.pxToRem(12),
      lineHeight: 1,
      backgroundColor: theme.palette.error.main,
      color: theme.palette.error.contrastText,
      transform: 'scale(1) translate(50%, -50%)',
      transformOrigin: '100% 0%',
      transition: t.create('transform', { easing: t.easing.easeInOut, duration: t.duration.enteringScreen }),
      '@media (forced-colors: active)': { border: '1px solid ButtonBorder' },
    },
    '.pos-cart-count.pos-empty': {
      transform: 'scale(0) translate(50%, -50%)',
      transition: t.create('transform', { easing: t.easing.easeInOut, duration: t.duration.leavingScreen }),
    },
  } as const;
}

/** Drawn once with the header, which stays while the cart icon comes and goes. */
export const CountRules = memo(function CountRules() {
  const theme = useTheme();
  const styles = useMemo(() => countStyles(theme), [theme]);
  return <GlobalStyles styles={styles} />;
});

const ICON = <CartIcon />;

/**
 * The cart icon with its count of lines: plain elements under fixed rules, so that a scan redraws one text. An
 * empty cart hides the count, which keeps its last number while it shrinks away.
 */
export function CartCount<T extends { lines: readonly unknown[] }>({ store }: { store: Store<T> }) {
  const count = store.use((s) => s.lines.length);
  const last = useRef(count);
  if (count > 0) last.current = count;
  const shown = last.current === 0 ? '' : last.current > MAX ? `${MAX}+` : String(last.current);
  return (
    <span className="pos-cart-badge">
      {ICON}
      <span className={count > 0 ? 'pos-cart-count' : 'pos-cart-count pos-empty'} aria-hidden>
        {shown}
      </span>
    </span>
  );
}
