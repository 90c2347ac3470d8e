import { GlobalStyles } from '@mui/material';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { memo, useMemo } from 'react';

/** The tiles' and rows' rules under `.pl-view`, from the theme's roles: written once, not per tile scrolled in. */
function productTileStyles(theme: Theme) {
  const p = theme.palette;
  const surface = {
    position: 'relative',
    display: 'flex',
    width: '100%',
    height: '100%',
    padding: 0,
    // a border, not a shadow or a clip: either doubles the cost of painting a scroll step
    border: `1px solid ${p.divider}`,
    borderRadius: 8,
    background: p.background.paper,
    color: p.text.primary,
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
  } as const;
  return {
    '.pl-view .pl-row': { contain: 'size layout style' },
    '.pl-view .pl-cell': { position: 'relative', height: '100%' },
    '.pl-view .pl-tile': { ...surface, flexDirection: 'column' },
    '.pl-view .pl-item': { ...surface, alignItems: 'center', gap: 16, padding: '12px 56px 12px 12px' },
    '.pl-view .pl-tile:focus-visible, .pl-view .pl-item:focus-visible': {
      outline: `2px solid ${p.primary.main}`,
    },
    '.pl-view .pl-selected': { background: alpha(p.primary.main, 0.1), boxShadow: theme.shadows[4] },
    '.pl-view .pl-picture': {
      position: 'relative',
      flex: 1,
      minHeight: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: '7px 7px 0 0',
      background: p.action.hover,
      color: p.text.secondary,
    },
    '.pl-view .pl-thumb': { flex: '0 0 56px', height: 56, borderRadius: 4 },
    '.pl-view .pl-picture img': {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      borderRadius: 'inherit',
    },
    '.pl-view .pl-picture svg': { width: 48, height: 48, fill: 'currentColor' },
    '.pl-view .pl-thumb svg': { width: 28, height: 28 },
    // an archived product's picture at 60 % opacity; its texts keep full contrast to stay readable
    '.pl-view .pl-faded img, .pl-view .pl-faded > svg': { opacity: 0.6 },
    '.pl-view .pl-badges': {
      position: 'absolute',
      top: 8,
      left: 8,
      display: 'grid',
      gap: 4,
      justifyItems: 'start',
    },
    '.pl-view .pl-badge': {
      padding: '2px 6px',
      borderRadius: 4,
      fontSize: 11,
      fontWeight: 700,
      color: p.common.white,
      background: p.grey[900],
    },
    '.pl-view .pl-archived': { background: '#b45309' },
    '.pl-view .pl-text': { padding: 12, minWidth: 0, display: 'grid', gap: 2 },
    '.pl-view .pl-item .pl-text': { padding: 0, flex: 1 },
    '.pl-view .pl-name': {
      fontWeight: 700,
      // a long word breaks too, so the clamp's ellipsis ends it instead of the tile's edge cutting it
      overflowWrap: 'anywhere',
      overflow: 'hidden',
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
    },
    '.pl-view .pl-item .pl-name': { WebkitLineClamp: 1 },
    '.pl-view .pl-title': { display: 'flex', gap: 8, alignItems: 'center', minWidth: 0 },
    '.pl-view .pl-category': {
      fontSize: 12,
      color: p.text.secondary,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    '.pl-view .pl-stock': { fontSize: 14, color: p.success.dark },
    '.pl-view .pl-stock.pl-low': { color: p.error.dark },
    '.pl-view .pl-price': { fontWeight: 700 },
    '.pl-view .pl-check': {
      position: 'absolute',
      top: 8,
      left: 8,
      zIndex: 1,
      width: 24,
      height: 24,
      borderRadius: '50%',
      display: 'grid',
      placeItems: 'center',
      background: p.primary.main,
      color: p.primary.contrastText,
      fontSize: 16,
      fontWeight: 700,
      pointerEvents: 'none',
    },
    '.pl-view .pl-item-check': { top: 4, left: 48 },
    '.pl-view .pl-more': {
      position: 'absolute',
      top: 8,
      right: 8,
      width: 32,
      height: 32,
      border: 0,
      borderRadius: '50%',
      display: 'grid',
      placeItems: 'center',
      background: p.background.paper,
      color: p.text.primary,
      cursor: 'pointer',
    },
    '.pl-view .pl-more svg': { width: 20, height: 20, fill: 'currentColor' },
    '.pl-view .pl-item-more': { top: '50%', right: 12, transform: 'translateY(-50%)' },
  } as const;
}

export const ProductTileRules = memo(function ProductTileRules() {
  const theme = useTheme();
  const styles = useMemo(() => productTileStyles(theme), [theme]);
  return <GlobalStyles styles={styles} />;
});
