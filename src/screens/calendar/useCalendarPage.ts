/*
 * Holds the calendar page's state and actions. `useLoad` brings in the items and the partners; the
 * items are indexed by day and then narrowed by the search text. An action sends its request,
 * turns the reply into an outcome, shows it in the message bar or as a celebration, and reloads
 * the items, so the list follows the server and is not edited locally. A swiped tile is the
 * exception: its key hides it until that round trip is over.
 */
import { subDays, addDays } from 'date-fns';
import { useEffect, useMemo, useState } from 'react';
import { api } from '../../api/call';
import type { ItemId } from '../../api/calendarEndpoints';
import { useMessageBar } from '../../app/messageBar';
import { useNavigator } from '../../app/navigator';
import { isJsonMap, type JsonMap } from '../../models/readers';
import { clock } from '../../platform/clock';
import { formatLocalIso } from '../../utils/dates';
import { inTasks, nextTask } from '../kit/nextTask';
import { done, failed, type Outcome } from '../kit/outcome';
import { useAction } from '../kit/useAction';
import { useLoad } from '../kit/useLoad';
import { useStableHandlers } from '../kit/useStableHandlers';
import { calendarDetailsBody, moveTaskBody, partnerListBody, taskByIdBody } from './calendarBodies';
import { startDate, timeOf, type CalendarItem } from './calendarItem';
import {
  calendarLoadOutcome,
  taskDoneOutcome,
  taskMoveOutcome,
  type CalendarOutcome,
} from './calendarOutcomes';
import {
  filterItems,
  indexLists,
  isSameDay,
  type CalendarIndex,
  type ItemKind,
  type ScreenItem,
} from './calendarScreen';
import { useCongrats } from './CongratsOverlay';
import { meetingFormRoute, reminderFormRoute, taskFormRoute } from './paths';
import { sender } from './useFormRequest';

// The pickers' code comes with the first pick, not with the page.
const pickers = () =>
  Promise.all([import('../documents/views/EditorDatePicker'), import('./FormParts')]).then(([d, f]) => ({
    pickDate: d.pickDate,
    pickTime: f.pickTime,
  }));

/**
 * One shared object, so `index` keeps its identity until the first load arrives and the memoised
 * filter does not run again on each draw.
 */
const EMPTY: CalendarIndex = { tasks: [], meetings: [], reminders: [], byDay: new Map() };

// The reply's parse, its reading and the parts of its index by day each take a task of their own, so the page
// can draw between them.
async function loadItems(): Promise<Outcome<CalendarIndex>> {
  const reply = await api.call('crm/calendar/', calendarDetailsBody(sender()));
  await nextTask();
  const o = calendarLoadOutcome(reply);
  if (!o.ok) return failed(o.text);
  await nextTask();
  return done(await inTasks(indexLists(o.lists)));
}

/** The partners the forms offer; a failure keeps the list there was, without a word. */
async function loadPartners(): Promise<Outcome<JsonMap[]>> {
  const r = await api.call('crm/partners', partnerListBody(sender()));
  if (!r.ok || !isJsonMap(r.reply)) return failed('');
  const list = r.reply.partners as unknown;
  return Array.isArray(list) ? done(list.filter(isJsonMap)) : failed('');
}

/**
 * Carries the bar's text as the outcome's value. That text can be null, which is why the callers
 * fall back to an empty one.
 */
const asOutcome = (o: CalendarOutcome): Outcome<string | null> => (o.ok ? done(o.bar) : failed(o.text));

/**
 * The calendar's state: the items (loaded once, again whenever a form it opened closes and after a done or a
 * move; only the latest load counts), the partners for the forms, the search, the days shown, and the actions.
 */
export function useCalendarPage(random?: () => number) {
  const nav = useNavigator();
  const bar = useMessageBar();
  const congrats = useCongrats(random);
  // The clock is read once, on the first draw, so the three days below start from the same moment.
  const [created] = useState(() => clock.now());
  const [focusedDay, setFocusedDay] = useState(created);
  const [selectedDay, setSelectedDay] = useState(created);
  const [tasksDay, setTasksDay] = useState(created);
  const [searchShown, setSearchShown] = useState(false);
  const [search, setSearch] = useState('');
  /** Swiped tiles, gone from the list until their outcome is in. */
  const [swiped, setSwiped] = useState<ReadonlySet<string>>(new Set());

  const items = useLoad(loadItems, []);
  const partnersLoad = useLoad(loadPartners, []);
  const partners = partnersLoad.data ?? [];
  const index = items.data ?? EMPTY;
  const filtered = useMemo(() => filterItems(index, search), [index, search]);

  // Waits until the load has settled before showing its failure. With `busy` among the
  // dependencies, a second failure with the same text is shown again. The partners' load is not
  // watched here, which keeps its failures silent.
  useEffect(() => {
    if (!items.busy && items.failure !== null) bar.show(items.failure);
  }, [items.busy, items.failure, bar]);

  const reload = () => void items.reload();

  // Opens the form for the item's kind, or an empty one when `item` is null, on the selected day.
  // What the form closes with is not looked at, so a form closed without saving leads to a reload
  // too.
  const openForm = async (kind: ItemKind, item: CalendarItem | null) => {
    const date = selectedDay;
    if (kind === 'Task') await taskFormRoute.open(nav, { partners, date, task: item });
    else if (kind === 'Meeting')
      await meetingFormRoute.open(nav, { partners, date, meeting: item, partnerIds: null });
    else await reminderFormRoute.open(nav, { date, reminder: item });
    reload();
  };

  const doneAction = useAction(
    async (s: ScreenItem) =>
      asOutcome(
        taskDoneOutcome(
          await api.call('crm/calendar/', taskByIdBody(sender(), 'done', s.item.id as ItemId)),
          'Marked as done',
        ),
      ),
    { failureBar: false },
  );

  // Marks an item as done. For a swipe, the key goes into `swiped` before the request and comes
  // out at the end of every path, otherwise the tile would stay hidden.
  const markDone = async (s: ScreenItem, bySwipe = false) => {
    if (bySwipe) setSwiped((old) => new Set(old).add(s.key));
    const outcome = await doneAction.run(s);
    const back = () =>
      setSwiped((old) => {
        // A copy, because React skips the redraw when a state setter returns the same set.
        const next = new Set(old);
        next.delete(s.key);
        return next;
      });
    // With no outcome there is nothing to show or reload; a swiped tile is just put back.
    if (!outcome) {
      if (bySwipe) back();
      return;
    }
    if (outcome.ok) {
      // An item of today gets the celebration in place of the bar's text, not both.
      if (isSameDay(s, clock.now())) congrats.show();
      else bar.show(outcome.value ?? '');
    } else bar.show(outcome.text);
    // Awaited, so the tile comes back only after the reload; putting it back earlier would show a
    // finished task again from the old list. A failed swipe reloads as well.
    if (outcome.ok || bySwipe) await items.reload();
    if (bySwipe) back();
  };

  const moveAction = useAction(
    async (s: ScreenItem, start: string) =>
      asOutcome(
        taskMoveOutcome(await api.call('crm/calendar/', moveTaskBody(sender(), s.item.id as ItemId, start))),
      ),
    { failureBar: false },
  );

  // Asks for a day, then a time, and sends the two joined as the new start. Dismissing either
  // picker ends it with nothing sent.
  const reschedule = async (s: ScreenItem) => {
    const { pickDate, pickTime } = await pickers();
    const now = clock.now();
    // An item without a start opens both pickers at the current moment.
    const from = s.start ?? now;
    const date = await pickDate({ initial: from, min: subDays(now, 365), max: addDays(now, 1825) });
    if (!date) return;
    const time = await pickTime(timeOf(from));
    if (!time) return;
    const outcome = await moveAction.run(s, formatLocalIso(startDate(date, time)));
    if (!outcome) return;
    bar.show(outcome.ok ? (outcome.value ?? '') : outcome.text);
    if (outcome.ok) reload();
  };

  // Changes only the tasks' day; the day selected in the calendar stays.
  const pickTasksDay = async () => {
    const { pickDate } = await pickers();
    const picked = await pickDate({
      initial: tasksDay,
      min: new Date(1970, 0, 1),
      max: new Date(2100, 11, 31),
    });
    if (picked) setTasksDay(picked);
  };

  // the same functions on every drawing, so the memoised month and agenda are not drawn again for a change elsewhere
  const actions = useStableHandlers({
    // Choosing a day moves the focus with it, whereas `setFocusedDay` alone moves the focus and
    // leaves the selection.
    selectDay: (day: Date) => {
      setSelectedDay(day);
      setFocusedDay(day);
    },
    pickTasksDay,
    // Hiding the search also clears its text, so a term no longer on screen does not go on
    // narrowing the list.
    toggleSearch: () => {
      if (searchShown) setSearch('');
      setSearchShown(!searchShown);
    },
    openForm,
    markDone,
    reschedule,
  });

  // `index` and `filtered` still contain the swiped items; whoever draws the tiles has to leave
  // out the keys in `swiped`.
  return {
    loading: items.busy,
    index,
    filtered,
    swiped,
    partners,
    focusedDay,
    setFocusedDay,
    selectedDay,
    tasksDay,
    setTasksDay,
    searchShown,
    search,
    setSearch,
    ...actions,
    congratsLayers: congrats.layers,
  };
}

/**
 * Derived from the hook, so a member added to its result reaches the views' type without a second
 * declaration.
 */
export type CalendarPageModel = ReturnType<typeof useCalendarPage>;
