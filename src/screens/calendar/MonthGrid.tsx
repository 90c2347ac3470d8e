import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { alpha, Box, IconButton, Stack, Typography } from '@mui/material';
import { addMonths } from 'date-fns';
import { memo, useMemo } from 'react';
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
import { KIND_COLOUR, KindIcon } from './CalendarTiles';

const FIRST = new Date(1970, 0, 1);
const LAST = new Date(2100, 11, 31);

function Marker({ kind }: { kind: ItemKind }) {
  return (
    <Box
      sx={(t) => ({
        width: 18,
        height: 18,
        borderRadius: '6px',
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(t.palette.named[KIND_COLOUR[kind]], 0.18),
      })}
    >
      <KindIcon kind={kind} size={12} />
    </Box>
  );
}

interface CellProps {
  day: Date;
  inMonth: boolean;
  selected: boolean;
  today: boolean;
  /** The day's marker kinds, joined by commas. */
  kinds: string;
  onPick(day: Date): void;
}

const DayCell = memo(function DayCell({ day, inMonth, selected, today, kinds, onPick }: CellProps) {
  const label = kinds === '' ? dayLabel(day) : `${dayLabel(day)}, ${kinds}`;
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      aria-pressed={selected}
      aria-current={today ? 'date' : undefined}
      data-day={dayNumber(day)}
      onClick={() => onPick(day)}
      sx={{
        all: 'unset',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.25,
        minHeight: 52,
        '&:focus-visible': { outline: 2, outlineStyle: 'solid', outlineColor: 'primary.main' },
      }}
    >
      <Box
        sx={(t) => ({
          width: 34,
          height: 30,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          fontSize: 14,
          boxSizing: 'border-box',
          ...(selected
            ? { bgcolor: 'primary.main', color: 'primary.contrastText' }
            : today
              ? {
                  border: `1.2px solid ${t.palette.primary.main}`,
                  bgcolor: alpha(t.palette.primary.main, 0.12),
                  color: 'primary.main',
                }
              : { color: inMonth ? 'text.primary' : 'text.secondary' }),
        })}
      >
        {day.getDate()}
      </Box>
      <Stack direction="row" spacing={0.25} aria-hidden sx={{ minHeight: 18 }}>
        {kinds !== '' && (kinds.split(', ') as ItemKind[]).map((k) => <Marker key={k} kind={k} />)}
      </Stack>
    </Box>
  );
});

/** The month view: its header with paging, the weekdays and the days with their markers. */
export const MonthGrid = memo(function MonthGrid(p: {
  index: CalendarIndex;
  focused: Date;
  selected: Date;
  /** Today as `dayNumber` gives it. */
  today: number;
  onPage(day: Date): void;
  onPick(day: Date): void;
}) {
  const tr = useTr();
  const weeks = useMemo(() => monthWeeks(p.focused), [p.focused]);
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
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: 0.5 }}>
        {weeks[0].map((d) => (
          <Typography
            key={d.getDay()}
            aria-hidden
            variant="caption"
            color="text.secondary"
            sx={{ textAlign: 'center' }}
          >
            {weekdayShort(d)}
          </Typography>
        ))}
        {weeks.flat().map((d) => (
          <DayCell
            key={dayNumber(d)}
            day={d}
            inMonth={d.getMonth() === month}
            selected={dayNumber(d) === selected}
            today={dayNumber(d) === today}
            kinds={markerKinds(eventsForDay(p.index, d)).join(', ')}
            onPick={p.onPick}
          />
        ))}
      </Box>
    </Box>
  );
});
