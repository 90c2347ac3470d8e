import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { alpha, Box, IconButton, Stack, Typography, type Theme } from '@mui/material';
import { addMonths } from 'date-fns';
import { memo, startTransition, useEffect, useMemo, useState } from 'react';
import { afterFrame } from '../../utils/afterFrame';
import { useTr } from '../../utils/useTr';
import {
  dayLabel,
  dayNumber,
  eventsForDay,
  markerKinds,
  monthTitle,
  monthWeeks,
  weekdayShort,
  type CalendarIndex,
  type ItemKind,
} from './calendarScreen';
import { KIND_COLOUR, KindIconUse } from './CalendarTiles';

const FIRST = new Date(1970, 0, 1);
const LAST = new Date(2100, 11, 31);
const KINDS: ItemKind[] = ['Task', 'Meeting', 'Reminder'];

// One style sheet for the whole grid: a styled element per cell and marker cost the opening more than the data.
const gridStyle = (t: Theme) => ({
  display: 'grid',
  gridTemplateColumns: 'repeat(7, 1fr)',
  rowGap: t.spacing(0.5),
  '& .weekday': { ...t.typography.caption, color: t.palette.text.secondary, textAlign: 'center' },
  '& .cell': {
    all: 'unset',
    cursor: 'pointer',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: t.spacing(0.25),
    minHeight: 52,
    '&:focus-visible': { outline: `2px solid ${t.palette.primary.main}` },
  },
  '& .number': {
    width: 34,
    height: 30,
    borderRadius: `${Number(t.shape.borderRadius) * 2}px`,
    display: 'grid',
    placeItems: 'center',
    fontSize: 14,
    boxSizing: 'border-box',
    color: t.palette.text.primary,
  },
  '& .outside .number': { color: t.palette.text.secondary },
  '& .today .number': {
    border: `1.2px solid ${t.palette.primary.main}`,
    backgroundColor: alpha(t.palette.primary.main, 0.12),
    color: t.palette.primary.main,
  },
  '& [aria-pressed="true"] .number': {
    border: 'none',
    backgroundColor: t.palette.primary.main,
    color: t.palette.primary.contrastText,
  },
  '& .markers': { display: 'flex', gap: t.spacing(0.25), minHeight: 18 },
  '& .marker': { width: 18, height: 18, borderRadius: '6px', display: 'grid', placeItems: 'center' },
  '& .marker > svg': { width: 12, height: 12 },
  ...Object.fromEntries(
    KINDS.map((k) => {
      const colour = t.palette.named[KIND_COLOUR[k]];
      return [`& .marker-${k}`, { color: colour, backgroundColor: alpha(colour, 0.18) }];
    }),
  ),
});

interface CellProps {
  day: Date;
  inMonth: boolean;
  selected: boolean;
  today: boolean;
  /** The day's marker kinds, joined by commas (its name). */
  kinds: string;
  /** The kinds whose markers are drawn: they may follow `kinds` by a frame. */
  drawn: string;
  /** The type icons' sprite. */
  icons: string;
  onPick(day: Date): void;
}

const DayCell = memo(function DayCell({
  day,
  inMonth,
  selected,
  today,
  kinds,
  drawn,
  icons,
  onPick,
}: CellProps) {
  const label = kinds === '' ? dayLabel(day) : `${dayLabel(day)}, ${kinds}`;
  const className = `cell${inMonth ? '' : ' outside'}${today ? ' today' : ''}`;
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      aria-pressed={selected}
      aria-current={today ? 'date' : undefined}
      data-day={dayNumber(day)}
      onClick={() => onPick(day)}
    >
      <span className="number">{day.getDate()}</span>
      <span className="markers" aria-hidden>
        {drawn !== '' &&
          (drawn.split(', ') as ItemKind[]).map((k) => (
            <span key={k} className={`marker marker-${k}`}>
              <KindIconUse sprite={icons} kind={k} />
            </span>
          ))}
      </span>
    </button>
  );
});

/** Each day's marker kinds, joined by commas. */
function kindsOf(weeks: Date[][], index: CalendarIndex): string[] {
  return weeks.flat().map((d) => markerKinds(eventsForDay(index, d)).join(', '));
}

/**
 * `value` as of the last frame drawn: when the items arrive, the agenda and the days' names are drawn first and
 * the markers in a frame of their own, so that no one drawing styles and lays out the whole page at once.
 */
function useFrameLater<T>(value: T): T {
  const [later, setLater] = useState(value);
  useEffect(() => afterFrame(() => startTransition(() => setLater(value)), 50), [value]);
  return later;
}

/** The month view: its header with paging, the weekdays and the days with their markers. */
export const MonthGrid = memo(function MonthGrid(p: {
  index: CalendarIndex;
  focused: Date;
  selected: Date;
  /** Today as `dayNumber` gives it. */
  today: number;
  onPage(day: Date): void;
  onPick(day: Date): void;
  /** The type icons' sprite. */
  icons: string;
}) {
  const tr = useTr();
  const weeks = useMemo(() => monthWeeks(p.focused), [p.focused]);
  const kinds = useMemo(() => kindsOf(weeks, p.index), [weeks, p.index]);
  const markerIndex = useFrameLater(p.index);
  const drawn = useMemo(
    () => (markerIndex === p.index ? kinds : kindsOf(weeks, markerIndex)),
    [weeks, markerIndex, p.index, kinds],
  );
  const month = p.focused.getMonth();
  const selected = dayNumber(p.selected);
  const { today } = p;
  const prev = addMonths(p.focused, -1);
  const next = addMonths(p.focused, 1);
  return (
    <Box component="section" aria-label={monthTitle(p.focused)} sx={{ px: 1 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', py: 1 }}>
        <IconButton
          aria-label={tr('calendar.previous_month')}
          disabled={prev < FIRST}
          onClick={() => p.onPage(prev)}
        >
          <ChevronLeftIcon />
        </IconButton>
        <Typography component="h2" variant="h6" aria-live="polite">
          {monthTitle(p.focused)}
        </Typography>
        <IconButton
          aria-label={tr('calendar.next_month')}
          disabled={next > LAST}
          onClick={() => p.onPage(next)}
        >
          <ChevronRightIcon />
        </IconButton>
      </Stack>
      <Box sx={gridStyle}>
        {weeks[0].map((d) => (
          <span key={d.getDay()} aria-hidden className="weekday">
            {weekdayShort(d)}
          </span>
        ))}
        {weeks.flat().map((d, i) => (
          <DayCell
            key={dayNumber(d)}
            day={d}
            inMonth={d.getMonth() === month}
            selected={dayNumber(d) === selected}
            today={dayNumber(d) === today}
            kinds={kinds[i]}
            drawn={drawn[i]}
            icons={p.icons}
            onPick={p.onPick}
          />
        ))}
      </Box>
    </Box>
  );
});
