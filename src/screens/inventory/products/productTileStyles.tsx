import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useMemo, type CSSProperties } from 'react';
import { pageRules } from '../../kit/pageRules';

const PICTURE_PATH =
  'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2M8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z';
const MORE_PATH =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';

const drawn = new Map<string, string>();

/**
 * An icon as a background image in one colour, drawn once into a bitmap: the browser paints an SVG image again
 * each time it draws it, a bitmap it only copies (an SVG image where there is no canvas to draw on).
 */
function iconImage(path: string, color: string, size: number, opacity = 1): string {
  const key = `${path}|${color}|${size}|${opacity}`;
  let image = drawn.get(key);
  if (image === undefined) {
    image = drawIcon(path, color, size, opacity);
    drawn.set(key, image);
  }
  return image;
}

function drawIcon(path: string, color: string, size: number, opacity: number): string {
  if (typeof Path2D !== 'undefined') {
    const scale = Math.max(2, Math.ceil(window.devicePixelRatio || 1));
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = size * scale;
    const g = canvas.getContext('2d');
    if (g) {
      g.scale((size * scale) / 24, (size * scale) / 24);
      g.globalAlpha = opacity;
      g.fillStyle = color;
      g.fill(new Path2D(path));
      return `url("${canvas.toDataURL()}")`;
    }
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" opacity="${opacity}" d="${path}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * The tiles' and rows' rules under `.pl-view`, from the theme's roles: written once, not per tile scrolled in.
 * The texts are plain blocks and the icons backgrounds, so that a row scrolled in lays out few boxes, each once.
 */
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
      display: 'block',
      flex: 1,
      minHeight: 0,
      borderRadius: '7px 7px 0 0',
      background: p.action.hover,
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
    '.pl-view .pl-blank': {
      backgroundImage: 'var(--pl-picture)',
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'center',
      backgroundSize: '48px 48px',
    },
    '.pl-view .pl-picture > .pl-blank': { position: 'absolute', inset: 0, borderRadius: 'inherit' },
    '.pl-view .pl-thumb.pl-blank, .pl-view .pl-thumb > .pl-blank': {
      backgroundImage: 'var(--pl-thumb)',
      backgroundSize: '28px 28px',
    },
    // an archived product's picture at 60 % opacity; its texts keep full contrast to stay readable
    '.pl-view .pl-faded img': { opacity: 0.6 },
    '.pl-view .pl-faded.pl-blank, .pl-view .pl-faded > .pl-blank': {
      backgroundImage: 'var(--pl-picture-faded)',
    },
    '.pl-view .pl-thumb.pl-faded.pl-blank, .pl-view .pl-thumb.pl-faded > .pl-blank': {
      backgroundImage: 'var(--pl-thumb-faded)',
    },
    '.pl-view .pl-picture > .pl-badge': { position: 'absolute', top: 8, left: 8, lineHeight: '16px' },
    '.pl-view .pl-picture > .pl-badge + .pl-badge': { top: 32 },
    '.pl-view .pl-badge': {
      padding: '2px 6px',
      borderRadius: 4,
      fontSize: 11,
      fontWeight: 700,
      color: p.common.white,
      background: p.grey[900],
    },
    '.pl-view .pl-archived': { background: '#b45309' },
    '.pl-view .pl-text': { padding: 12, minWidth: 0, display: 'block' },
    '.pl-view .pl-text > * + *, .pl-view .pl-tile > .pl-name ~ span': { marginTop: 2 },
    '.pl-view .pl-tile > .pl-name': { marginTop: 12 },
    '.pl-view .pl-tile > .pl-name, .pl-view .pl-tile > .pl-name ~ span': { padding: '0 12px' },
    '.pl-view .pl-tile > .pl-price': { marginBottom: 12 },
    '.pl-view .pl-category, .pl-view .pl-stock, .pl-view .pl-price': { display: 'block' },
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
      position: 'relative',
      zIndex: 1,
      justifySelf: 'left',
      alignSelf: 'start',
      margin: 8,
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
    '.pl-view .pl-item-check': { position: 'absolute', top: 4, left: 48, margin: 0 },
    // in the grid the menu button is a cell over its tile's top right corner; in the list it sits in the row
    '.pl-view .pl-more': {
      position: 'relative',
      justifySelf: 'right',
      alignSelf: 'start',
      margin: 8,
      width: 32,
      height: 32,
      padding: 0,
      border: 0,
      borderRadius: '50%',
      background: `${p.background.paper} var(--pl-more) center / 20px 20px no-repeat`,
      // the icon is a background: high-contrast modes keep the button's own colours so that it stays visible
      forcedColorAdjust: 'none',
      cursor: 'pointer',
    },
    '.pl-view .pl-item-more': {
      position: 'absolute',
      top: '50%',
      right: 12,
      margin: 0,
      transform: 'translateY(-50%)',
    },
  } as const;
}

/**
 * The icons' images as custom properties of the view that holds the tiles: set on the element, their long data
 * addresses stay out of the style sheet, which is parsed again whenever the page opens.
 */
export function useTileIcons(): CSSProperties {
  const p = useTheme().palette;
  const [secondary, primary] = [p.text.secondary, p.text.primary];
  return useMemo(
    () =>
      ({
        '--pl-picture': iconImage(PICTURE_PATH, secondary, 48),
        '--pl-thumb': iconImage(PICTURE_PATH, secondary, 28),
        '--pl-picture-faded': iconImage(PICTURE_PATH, secondary, 48, 0.6),
        '--pl-thumb-faded': iconImage(PICTURE_PATH, secondary, 28, 0.6),
        '--pl-more': iconImage(MORE_PATH, primary, 20),
      }) as CSSProperties,
    [secondary, primary],
  );
}

export const ProductTileRules = pageRules(productTileStyles);
