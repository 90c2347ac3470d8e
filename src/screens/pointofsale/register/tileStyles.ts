import type { Theme } from '@mui/material/styles';

/** The product tiles' rules, set once on the grid from the theme's roles. */
export function tileStyles(theme: Theme) {
  const p = theme.palette;
  return {
    '& .pos-tile': {
      position: 'relative',
      display: 'flex',
      flexDirection: 'column',
      width: '100%',
      height: '100%',
      padding: 0,
      border: `1px solid ${p.divider}`,
      borderRadius: 8,
      overflow: 'hidden',
      background: p.background.paper,
      color: p.text.primary,
      font: 'inherit',
      textAlign: 'left',
      cursor: 'pointer',
    },
    '& .pos-tile:focus-visible': { outline: `2px solid ${p.primary.main}` },
    '& .pos-tile[aria-disabled="true"]': { cursor: 'default' },
    '& .pos-tile-picture': {
      flex: 1,
      minHeight: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: p.action.hover,
      color: p.text.secondary,
    },
    '& .pos-tile-picture img': { width: '100%', height: '100%', objectFit: 'cover' },
    '& .pos-tile-picture svg': { fontSize: 40 },
    '& .pos-compact .pos-tile-picture svg': { fontSize: 28 },
    '& .pos-tile-name': {
      padding: '6px 8px 0',
      fontSize: 14,
      fontWeight: 500,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    '& .pos-tile-price': { padding: '0 8px 6px', fontSize: 14, fontWeight: 700, color: p.success.dark },
    '& .pos-compact .pos-tile-name, & .pos-compact .pos-tile-price': {
      fontSize: 12,
      paddingLeft: 4,
      paddingRight: 4,
    },
    '& .pos-tile-shade': {
      position: 'absolute',
      inset: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0,0,0,0.45)',
    },
    '& .pos-tile-shade.pos-low': { background: 'rgba(0,0,0,0.15)' },
    '& .pos-tile-badge': {
      padding: '4px 10px',
      borderRadius: 16,
      fontSize: 13,
      fontWeight: 600,
      background: p.error.main,
      color: p.error.contrastText,
    },
    '& .pos-low .pos-tile-badge': { background: p.warning.main, color: p.warning.contrastText },
  } as const;
}
