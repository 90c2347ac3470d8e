import type { Theme } from '@mui/material/styles';
import { memo, type ButtonHTMLAttributes } from 'react';

// The rows are plain elements styled by one sheet on the list (rowsSx), not toolkit components: a card of
// components costs a style serialisation per part and per render, which a search pays on every key.

const PATHS = {
  share:
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92',
  download: 'M5 20h14v-2H5zM19 9h-4V3H9v6H5l7 7z',
  copy: 'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2m0 16H8V7h11z',
  more: 'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
} as const;

export type RowIconName = keyof typeof PATHS;

/** An icon button of a row: a plain button with the icon drawn inline. */
export const RowIconButton = memo(function RowIconButton({
  icon,
  large,
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement> & { icon: RowIconName; large?: boolean; 'aria-label': string }) {
  return (
    <button type="button" className={large ? 'icon large' : 'icon'} {...rest}>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={PATHS[icon]} />
      </svg>
    </button>
  );
});

const contrastCache = new WeakMap<Theme, Map<string, string>>();

/** The text colour on a status colour, worked out once per colour and theme. */
export function contrastTextOf(theme: Theme, color: string): string {
  let byColor = contrastCache.get(theme);
  if (!byColor) contrastCache.set(theme, (byColor = new Map()));
  let text = byColor.get(color);
  if (text === undefined) byColor.set(color, (text = theme.palette.getContrastText(color)));
  return text;
}

/** The look of the cards and tiles and of their parts, for the list that holds them. */
export function rowsSx(theme: Theme) {
  const dark = theme.palette.mode === 'dark';
  const { action } = theme.palette;
  return {
    '& .row': {
      position: 'relative',
      overflow: 'hidden',
      borderRadius: `${theme.shape.borderRadius}px`,
      bgcolor: 'background.paper',
      color: 'text.primary',
      boxShadow: 2,
      // the toolkit's lighter paper for raised surfaces in the dark mode
      backgroundImage: dark ? 'linear-gradient(rgba(255,255,255,0.05), rgba(255,255,255,0.05))' : 'none',
    },
    '& .area': {
      display: 'block',
      width: '100%',
      m: 0,
      border: 0,
      borderRadius: 0,
      bgcolor: 'transparent',
      color: 'inherit',
      font: 'inherit',
      textAlign: 'inherit',
      cursor: 'pointer',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      '&:hover': { bgcolor: action.hover },
      '&:active': { bgcolor: action.selected },
      '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: '-2px' },
    },
    '& .icon': {
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 0,
      p: '5px',
      m: 0,
      border: 0,
      borderRadius: '50%',
      bgcolor: 'transparent',
      color: action.active,
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      '& svg': { width: 20, height: 20, fill: 'currentColor' },
      '&.large svg': { width: 24, height: 24 },
      '&:hover': { bgcolor: action.hover },
      '&:active': { bgcolor: action.selected },
      '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
    },
    '& .avatar': {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 0,
      width: 40,
      height: 40,
      borderRadius: '50%',
      overflow: 'hidden',
      fontSize: theme.typography.pxToRem(20),
      fontWeight: 'bold',
      lineHeight: 1,
      userSelect: 'none',
      '& img': { width: '100%', height: '100%', objectFit: 'cover' },
    },
    '& .divider': { m: 0, border: 0, borderBottom: 1, borderColor: 'divider' },
  } as const;
}
