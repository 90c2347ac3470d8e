import { Box, alpha, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

const hintSheet = (t: Theme) => ({
  position: 'relative' as const,
  display: 'inline-flex',
  '& > .hover-hint': {
    position: 'absolute' as const,
    top: '100%',
    insetInlineEnd: 0,
    marginTop: t.spacing(1),
    padding: '4px 8px',
    borderRadius: `${t.shape.borderRadius}px`,
    backgroundColor: alpha(t.palette.grey[700], 0.92),
    color: t.palette.common.white,
    ...t.typography.caption,
    fontSize: t.typography.pxToRem(11),
    fontWeight: 500,
    whiteSpace: 'nowrap' as const,
    pointerEvents: 'none' as const,
    zIndex: t.zIndex.tooltip,
    opacity: 0,
    visibility: 'hidden' as const,
    transition: 'opacity 150ms, visibility 150ms',
  },
  '@media (hover: hover)': {
    '&:hover > .hover-hint': { opacity: 1, visibility: 'visible' as const, transitionDelay: '100ms' },
  },
  '&:has(:focus-visible) > .hover-hint': { opacity: 1, visibility: 'visible' as const },
});

/**
 * A bar button's hint, shown under it while the pointer rests on it or the keyboard's focus is on it, drawn by
 * the style sheet alone: a popper tooltip lays the whole page out to place itself, inside the task of the pointer
 * that happens to rest there. The hint is not read out: the button's own name says the same.
 *
 * @example <HoverHint text="Sort options"><IconButton aria-label="Sort options">…</IconButton></HoverHint>
 */
export function HoverHint({ text, children }: { text: string; children: ReactNode }) {
  return (
    <Box component="span" sx={hintSheet}>
      {children}
      <span aria-hidden className="hover-hint">
        {text}
      </span>
    </Box>
  );
}
