/*
 * Draws the panel behind each tab of the calendar page; the data and the actions come in from the
 * page model. The month and its agenda read the whole index, while the task, reminder and meeting
 * panels read `page.filtered`: a typed search goes out through `page.setSearch` and comes back as
 * other lists. Taps on tiles go back to the model too, mostly as `openForm` with the kind and the
 * item. Long lists are handed to `WindowedList`, which asks for a row by its index. The
 * class-styled tiles need `tileSheet` on a box around them.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Button, IconButton, Stack, Typography } from '@mui/material';
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useId,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { clock } from '../../platform/clock';
import { useTr } from '../../utils/useTr';
import { LoadingView } from '../kit/LoadingView';
import { SearchField } from '../kit/SearchField';
import { WindowedList } from '../kit/WindowedList';
import {
  dayNumber,
  eventsForDay,
  shiftDay,
  sortedTasksForDay,
  tasksDayText,
  type CalendarIndex,
  type ScreenItem,
} from './calendarScreen';
import {
  AGENDA_ROW,
  AgendaTile,
  KindIconSprite,
  MEETING_ROW,
  MeetingTile,
  ReminderTile,
  TaskTile,
  tileSheet,
} from './CalendarTiles';
import { MonthGrid } from './MonthGrid';
import type { CalendarPageModel } from './useCalendarPage';

function Grey({ children }: { children: ReactNode }) {
  return (
    <Typography color="text.secondary" sx={{ textAlign: 'center', py: 3 }}>
      {children}
    </Typography>
  );
}

/**
 * The field keeps its own text, so a key draws nothing of it: the browser shows the typed text at once and the
 * lists follow as a transition. Its first text (the search of the tab before) is read once, when it comes.
 */
const CalendarSearch = memo(
  function CalendarSearch(p: { hint: string; initial: string; setSearch(search: string): void }) {
    // The comparison given to memo leaves out `initial`: it carries the current search text, so
    // comparing it would draw the field again after every key.
    const tr = useTr();
    const input = useRef<HTMLInputElement>(null);
    const { setSearch } = p;
    // Only the state update is a transition, so a slow redraw of the list can be interrupted by
    // the next key.
    const change = useCallback((value: string) => startTransition(() => setSearch(value)), [setSearch]);
    // The field is uncontrolled, so emptying the search state alone would leave the old text
    // standing in it; the element's own value is emptied as well. Unlike typing, this update is
    // not a transition.
    const clear = useCallback(() => {
      if (input.current) input.current.value = '';
      setSearch('');
    }, [setSearch]);
    return (
      <SearchField
        defaultValue={p.initial}
        onChange={change}
        onClear={clear}
        inputRef={input}
        name={p.hint}
        clearName={tr('calendar.clear_search')}
        clearWhenEmpty
        sx={{ mb: 1 }}
      />
    );
  },
  (a, b) => a.hint === b.hint && a.setSearch === b.setSearch,
);

/**
 * The memo on `CalendarTab` compares these one by one by identity: a new Date for the same day, or
 * a callback made anew on each render, draws the month again.
 */
interface CalendarTabProps {
  index: CalendarIndex;
  loading: boolean;
  focusedDay: Date;
  selectedDay: Date;
  setFocusedDay(day: Date): void;
  selectDay(day: Date): void;
  openForm: CalendarPageModel['openForm'];
  onViewDay(day: Date): void;
}

/**
 * The month, then the agenda of the selected day (the whole lists, not the search, feed both). A load's items
 * are drawn as a transition, which yields between its parts, so the page stays answerable while they come in.
 */
export const CalendarTab = memo(function CalendarTab(p: CalendarTabProps) {
  const tr = useTr();
  // The id is used inside element ids and `#` references, so everything but letters, digits, `_`
  // and `-` is taken out; `:r1:` becomes `r1`.
  const sprite = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  // Index and loading are deferred together so that they change in the same drawing. With
  // `loading` left undeferred, the loading view could give way to the old index and show the "No
  // events" line for a moment.
  const index = useDeferredValue(p.index);
  const loading = useDeferredValue(p.loading);
  const { openForm, onViewDay, selectDay } = p;
  // The selected day is not deferred, so a tap on a day changes the agenda at once, worked out
  // from the index now on show.
  const agenda = useMemo(() => eventsForDay(index, p.selectedDay), [index, p.selectedDay]);
  const onPick = useCallback(
    (day: Date) => {
      // A tap on a day does both: it moves the agenda to that day and opens its sheet. The View
      // Day button opens the sheet alone, as its day is already selected.
      selectDay(day);
      onViewDay(day);
    },
    [selectDay, onViewDay],
  );
  // The sprite, the grid and the agenda tiles must get the same id, or the icons refer to nothing.
  // Agenda rows are keyed by kind and key together, because items of different kinds share the
  // list and could have equal keys.
  return (
    <Box>
      <KindIconSprite id={sprite} />
      <MonthGrid
        icons={sprite}
        index={index}
        focused={p.focusedDay}
        selected={p.selectedDay}
        today={dayNumber(clock.now())}
        onPage={p.setFocusedDay}
        onPick={onPick}
      />
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', px: 2, pt: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 'bold' }}>
          Agenda
        </Typography>
        <Button onClick={() => onViewDay(p.selectedDay)}>View Day</Button>
      </Stack>
      <Box sx={{ px: 2, pb: 12 }}>
        {loading ? (
          <LoadingView />
        ) : agenda.length === 0 ? (
          <Grey>No events for selected day</Grey>
        ) : (
          <Box data-testid="agenda" sx={tileSheet}>
            <WindowedList
              count={agenda.length}
              label={tr('calendar.agenda_list')}
              estimateSize={AGENDA_ROW}
              fixed
              overscanLater
              gap={8}
              rowKey={(i) => `${agenda[i].kind}-${agenda[i].key}`}
              row={(i) => (
                <AgendaTile
                  s={agenda[i]}
                  sprite={sprite}
                  onOpen={() => void openForm(agenda[i].kind, agenda[i].item)}
                />
              )}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
});

export function TasksTab({ page }: { page: CalendarPageModel }) {
  const tr = useTr();
  const { filtered, tasksDay, swiped } = page;
  // Swiped tasks are left out by key here, on top of the search's filter. The clock is read only
  // when the list, the day or the swiped set changes, not on every drawing.
  const tasks = useMemo(
    () => sortedTasksForDay(filtered.tasks, tasksDay, clock.now()).filter((s) => !swiped.has(s.key)),
    [filtered.tasks, tasksDay, swiped],
  );
  // This return has to stay below the hooks, which must run in the same order whether or not the
  // page is loading.
  if (page.loading) return <LoadingView />;
  return (
    <Box sx={{ p: 2, pb: 12 }}>
      {page.searchShown && (
        <CalendarSearch hint="Search tasks..." initial={page.search} setSearch={page.setSearch} />
      )}
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <IconButton
          aria-label={tr('calendar.previous_day')}
          onClick={() => page.setTasksDay(shiftDay(tasksDay, -1))}
        >
          <ChevronLeftIcon />
        </IconButton>
        <Button startIcon={<CalendarTodayIcon />} onClick={() => void page.pickTasksDay()}>
          {tasksDayText(tasksDay)}
        </Button>
        <IconButton
          aria-label={tr('calendar.next_day')}
          onClick={() => page.setTasksDay(shiftDay(tasksDay, 1))}
        >
          <ChevronRightIcon />
        </IconButton>
      </Stack>
      {tasks.length === 0 ? (
        <Grey>No tasks for selected day</Grey>
      ) : (
        <Stack spacing={1}>
          {tasks.map((s) => (
            <TaskTile
              key={s.key}
              s={s}
              actions={{
                onOpen: () => void page.openForm('Task', s.item),
                // `bySwipe` is true from the swipe and false from the tick button; it is passed on
                // so that the model can tell them apart.
                onDone: (bySwipe) => void page.markDone(s, bySwipe),
                onReschedule: () => void page.reschedule(s),
              }}
            />
          ))}
        </Stack>
      )}
    </Box>
  );
}

/**
 * Every filtered item of a list, in the reply's order, drawn as the page scrolls; rows of a known `height` are not
 * measured.
 */
function AllItems(p: { items: ScreenItem[]; label: string; row(s: ScreenItem): ReactNode; height?: number }) {
  // Without a height, 104 is just the first estimate and the rows are measured; meetings pass 110
  // and are laid out as fixed. An item with an empty key is keyed by its place in the list
  // instead.
  return (
    <WindowedList
      count={p.items.length}
      label={p.label}
      estimateSize={p.height ?? 104}
      fixed={p.height !== undefined}
      gap={8}
      rowKey={(i) => p.items[i].key || i}
      row={(i) => p.row(p.items[i])}
    />
  );
}

/**
 * Snooze runs the same `page.reschedule` as a task's Reschedule button. These tiles bring their
 * own styles, so no `tileSheet` is needed here.
 */
export function RemindersTab({ page }: { page: CalendarPageModel }) {
  const tr = useTr();
  if (page.loading) return <LoadingView />;
  const items = page.filtered.reminders;
  return (
    <Box sx={{ p: 2, pb: 12 }}>
      {page.searchShown && (
        <CalendarSearch hint="Search reminders..." initial={page.search} setSearch={page.setSearch} />
      )}
      {items.length === 0 ? (
        <Grey>No reminders</Grey>
      ) : (
        <AllItems
          items={items}
          label={tr('calendar.reminder_list')}
          row={(s) => (
            <ReminderTile
              s={s}
              onOpen={() => void page.openForm('Reminder', s.item)}
              onSnooze={() => void page.reschedule(s)}
            />
          )}
        />
      )}
    </Box>
  );
}

export function MeetingsTab({ page }: { page: CalendarPageModel }) {
  const tr = useTr();
  // Taken out of `page` so that the callback below depends on this function alone and not on the
  // whole model.
  const { openForm } = page;
  // one function for every tile, so a key of the search draws again only the tiles that change
  const open = useCallback((s: ScreenItem) => void openForm('Meeting', s.item), [openForm]);
  if (page.loading) return <LoadingView />;
  const items = page.filtered.meetings;
  return (
    <Box sx={[{ p: 2, pb: 12 }, tileSheet]}>
      {page.searchShown && (
        <CalendarSearch hint="Search meetings..." initial={page.search} setSearch={page.setSearch} />
      )}
      {items.length === 0 ? (
        <Grey>No meetings</Grey>
      ) : (
        <AllItems
          items={items}
          label={tr('calendar.meeting_list')}
          height={MEETING_ROW}
          row={(s) => <MeetingTile s={s} onOpen={open} />}
        />
      )}
    </Box>
  );
}
