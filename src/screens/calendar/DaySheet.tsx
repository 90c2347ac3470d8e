/*
 * Draws one day's items as a panel at the bottom of the page, over a dimmed backdrop. Its height
 * is the one value kept as state: a press on the handle notes the starting point in a ref, pointer
 * moves turn the distance into a new height, and the arrow keys change it in steps. Closing,
 * adding and opening an item are handed to the parent's callbacks, and it is the parent that takes
 * the sheet off the screen.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Paper, Stack, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useTr } from '../../utils/useTr';
import { sheetTitle, yearText, type ScreenItem } from './calendarScreen';
import { SheetTile } from './CalendarTiles';

/** The sheet's height, percent of the screen: it opens at 92 and is dragged between 50 and 98. */
const OPEN_AT = 92;
const LOWEST = 50;
const HIGHEST = 98;
/**
 * Limits a height to the range: 40 gives 50, 97 stays 97 and 102 gives 98.
 */
const clampHeight = (h: number) => Math.min(HIGHEST, Math.max(LOWEST, h));

export interface SheetState {
  day: Date;
  /** Fixed when the sheet opens: a reload does not change it. */
  items: ScreenItem[];
}

/**
 * The day sheet, drawn inside the page (so a form opened over it covers it, and Back returns to it): the day,
 * Add for a new meeting, and the day's items; tapping one closes the sheet and opens its form.
 */
export function DaySheet(p: {
  sheet: SheetState;
  onClose(): void;
  onAdd(): void;
  onOpen(s: ScreenItem): void;
}) {
  const tr = useTr();
  const [height, setHeight] = useState(OPEN_AT);
  // Where the handle was pressed and the height at that time, or null while no drag runs. A ref is
  // enough, since changing it needs no new drawing.
  const drag = useRef<{ y: number; h: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // Focus moves into the dialog once, on opening, so that Escape reaches `onKey` without a click
  // first. The Paper can take it because of its `tabIndex` of -1.
  useEffect(() => box.current?.focus(), []);

  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') p.onClose();
  };
  const handleKey = (e: KeyboardEvent) => {
    // Five percent a press: from 92, ArrowUp gives 97 and a second press stops at 98.
    const step = e.key === 'ArrowUp' ? 5 : e.key === 'ArrowDown' ? -5 : 0;
    // Other keys keep their normal effect, so Tab still moves the focus.
    if (step === 0) return;
    e.preventDefault();
    setHeight((h) => clampHeight(h + step));
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    // Capturing the pointer keeps the moves coming to the handle after the finger has left its
    // thin strip. The optional call copes with an environment that lacks the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { y: e.clientY, h: height };
  };
  const move = (e: PointerEvent) => {
    if (!drag.current) return;
    // Counted from the press and not from the last move, so the handle is back under the pointer
    // after a limit was passed and left again. On a screen 800 px high, a press at y 100 moved to
    // 260 gives -20, and 92 becomes 72.
    const moved = ((drag.current.y - e.clientY) / window.innerHeight) * 100;
    setHeight(clampHeight(drag.current.h + moved));
  };

  return (
    <Box
      sx={{ position: 'fixed', inset: 0, zIndex: (t) => t.zIndex.modal }}
      onKeyDown={onKey}
      data-testid="day-sheet"
    >
      <Box
        aria-hidden
        sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.5)' }}
        onClick={p.onClose}
      />
      <Paper
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-labelledby="day-sheet-title"
        tabIndex={-1}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `${height}vh`,
          bgcolor: 'background.default',
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          display: 'flex',
          flexDirection: 'column',
          outline: 'none',
        }}
      >
        <Box
          role="separator"
          aria-orientation="horizontal"
          aria-label={tr('calendar.sheet_height')}
          aria-valuenow={Math.round(height)}
          aria-valuemin={LOWEST}
          aria-valuemax={HIGHEST}
          tabIndex={0}
          onKeyDown={handleKey}
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={() => (drag.current = null)}
          sx={{ py: 1, display: 'grid', placeItems: 'center', cursor: 'ns-resize', touchAction: 'none' }}
        >
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'text.secondary' }} />
        </Box>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 1 }}>
          <IconButton aria-label={tr('calendar.close_sheet')} onClick={p.onClose}>
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ flex: 1 }}>
            <Typography id="day-sheet-title" component="h2" variant="h6" sx={{ fontWeight: 'bold' }}>
              {sheetTitle(p.sheet.day)}
            </Typography>
            <Typography color="text.secondary">{yearText(p.sheet.day)}</Typography>
          </Box>
          <Tooltip title="Add">
            <IconButton aria-label="Add" onClick={p.onAdd}>
              <AddIcon />
            </IconButton>
          </Tooltip>
        </Stack>
        <Stack spacing={1} sx={{ p: 2, overflowY: 'auto', flex: 1 }}>
          {p.sheet.items.length === 0 ? (
            <Typography color="text.secondary">No events for this day</Typography>
          ) : (
            p.sheet.items.map((s) => (
              <SheetTile key={`${s.kind}-${s.key}`} s={s} onOpen={() => p.onOpen(s)} />
            ))
          )}
        </Stack>
      </Paper>
    </Box>
  );
}
