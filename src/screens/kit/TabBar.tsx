import { Box, useTheme, type SxProps, type Theme } from '@mui/material';
import type { KeyboardEvent, ReactNode } from 'react';

export interface BarTab<V> {
  value: V;
  label: ReactNode;
  /** Drawn before the label. */
  icon?: ReactNode;
  id?: string;
  /** The id of the panel the tab shows. */
  controls?: string;
}

const barSheet = (t: Theme) => ({
  display: 'flex',
  position: 'relative' as const,
  overflow: 'hidden',
  '& .tab-bar-tab': {
    appearance: 'none',
    border: 0,
    margin: 0,
    backgroundColor: 'transparent',
    ...t.typography.button,
    lineHeight: 1.25,
    flex: '1 1 0',
    minWidth: 0,
    minHeight: 48,
    padding: '12px 16px',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: t.spacing(1),
    textAlign: 'center',
    color: t.palette.text.secondary,
    cursor: 'pointer',
    '&[aria-selected="true"]': { color: t.palette.primary.main },
    '&:focus-visible': { outline: 'none', backgroundColor: t.palette.action.focus },
    '& > svg': { flexShrink: 0 },
  },
  '& .tab-bar-tab-icon': { minHeight: 72, paddingBlock: '9px' },
  '& .tab-bar-indicator': {
    position: 'absolute' as const,
    bottom: 0,
    insetInlineStart: 0,
    height: 2,
    backgroundColor: t.palette.primary.main,
    // Moved by a transform, which the compositor animates: a moving offset laid out and painted the page on
    // each frame of the slide, between the slices of the drawing that the tap started.
    transition: t.transitions.create('transform'),
  },
});

/**
 * A row of tabs of equal width under one style sheet, the chosen one underlined. Its underline is placed by the
 * tab's index, so drawing the bar measures nothing (a measured underline laid the whole page out inside the
 * drawing that brought it). The arrow keys, Home and End move the focus among the tabs; a tab is chosen by a tap,
 * Enter or Space.
 *
 * `minTabWidth` keeps each tab at least that wide; where they do not all fit, the bar scrolls sideways, and a
 * tab chosen by a tap is scrolled into view.
 *
 * @example <TabBar tabs={[{ value: 'all', label: 'All' }, { value: 'new', label: 'New' }]} value={tab} onChange={setTab} />
 */
export function TabBar<V extends string | number>({
  tabs,
  value,
  onChange,
  sx,
  minTabWidth,
}: {
  tabs: readonly BarTab<V>[];
  value: V;
  onChange(value: V): void;
  sx?: SxProps<Theme>;
  minTabWidth?: number;
}) {
  const rtl = useTheme().direction === 'rtl';
  const chosen = Math.max(
    0,
    tabs.findIndex((t) => t.value === value),
  );
  const move = (e: KeyboardEvent<HTMLDivElement>) => {
    const all = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
    const at = all.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[e.key];
    const next =
      e.key === 'Home' ? 0 : e.key === 'End' ? all.length - 1 : step === undefined ? null : at + step;
    if (next === null) return;
    e.preventDefault();
    all[(next + all.length) % all.length].focus();
  };
  const bar = (
    <Box
      role="tablist"
      onKeyDown={move}
      sx={[
        barSheet,
        minTabWidth ? { minWidth: tabs.length * minTabWidth } : {},
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {tabs.map((t, i) => (
        <button
          key={String(t.value)}
          type="button"
          role="tab"
          id={t.id}
          aria-controls={t.controls}
          aria-selected={i === chosen}
          tabIndex={i === chosen ? 0 : -1}
          className={t.icon ? 'tab-bar-tab tab-bar-tab-icon' : 'tab-bar-tab'}
          onClick={(e) => {
            if (t.value === value) return;
            // Before the change, while the page's layout is still clean, so this measures without laying out. A
            // document that cannot scroll (as under test) has no such method.
            if (minTabWidth)
              e.currentTarget.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
            onChange(t.value);
          }}
        >
          {t.icon}
          {t.label}
        </button>
      ))}
      <span
        aria-hidden
        className="tab-bar-indicator"
        style={{ width: `${100 / tabs.length}%`, transform: `translateX(${(rtl ? -100 : 100) * chosen}%)` }}
      />
    </Box>
  );
  return minTabWidth ? <Box sx={{ overflowX: 'auto', scrollbarWidth: 'none' }}>{bar}</Box> : bar;
}
