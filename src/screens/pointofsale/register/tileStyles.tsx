import { type Theme } from '@mui/material/styles';
import { pageRules } from '../../kit/pageRules';

/** Space between the tiles and around them, px. */
export const GRID_GAP = 8;

/** The product grid's and its tiles' rules under `.pos-grid`, from the theme's roles. */
function tileStyles(theme: Theme) {
  const p = theme.palette;
  return {
    '.pos-grid': {
      flex: 1,
      minHeight: 0,
      overflowY: 'scroll',
      padding: `0 ${GRID_GAP}px`,
      contain: 'strict',
    },
    '.pos-grid .pos-grid-row': {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      display: 'grid',
      gap: GRID_GAP,
      // no paint containment: a focused tile's outline reaches past its row
      contain: 'size layout style',
    },
    '.pos-grid .pos-tile': {
      position: 'relative',
      display: 'flex',
      flexDirection: 'column',
      width: '100%',
      height: '100%',
      padding: 0,
      border: `1px solid ${p.divider}`,
      // rounded by its parts rather than clipped: a clip per tile doubled the cost of painting a scroll step
      borderRadius: 8,
      background: p.background.paper,
      color: p.text.primary,
      font: 'inherit',
      textAlign: 'left',
      cursor: 'pointer',
    },
    '.pos-grid .pos-tile:focus-visible': { outline: `2px solid ${p.primary.main}` },
    '.pos-grid .pos-tile[aria-disabled="true"]': { cursor: 'default' },
    '.pos-grid .pos-tile-picture': {
      flex: 1,
      minHeight: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: '7px 7px 0 0',
      background: p.action.hover,
      color: p.text.secondary,
    },
    '.pos-grid .pos-tile-picture img': {
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      borderRadius: 'inherit',
    },
    '.pos-grid .pos-tile-picture svg': { width: 40, height: 40, fill: 'currentColor' },
    '.pos-grid .pos-compact .pos-tile-picture svg': { width: 28, height: 28 },
    '.pos-grid .pos-tile-name': {
      padding: '6px 8px 0',
      fontSize: 14,
      fontWeight: 500,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    '.pos-grid .pos-tile-price': {
      padding: '0 8px 6px',
      fontSize: 14,
      fontWeight: 700,
      color: p.success.dark,
    },
    '.pos-grid .pos-compact .pos-tile-name, .pos-grid .pos-compact .pos-tile-price': {
      fontSize: 12,
      paddingLeft: 4,
      paddingRight: 4,
    },
    '.pos-grid .pos-tile-shade': {
      position: 'absolute',
      inset: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 7,
      background: 'rgba(0,0,0,0.45)',
    },
    '.pos-grid .pos-tile-shade.pos-low': { background: 'rgba(0,0,0,0.15)' },
    '.pos-grid .pos-tile-badge': {
      padding: '4px 10px',
      borderRadius: 16,
      fontSize: 13,
      fontWeight: 600,
      background: p.error.main,
      color: p.error.contrastText,
    },
    '.pos-grid .pos-low .pos-tile-badge': { background: p.warning.main, color: p.warning.contrastText },
  } as const;
}

/** The grid's rules, drawn once: the grid redraws with every scroll step and should not serialise them again. */
export const TileRules = pageRules(tileStyles);
