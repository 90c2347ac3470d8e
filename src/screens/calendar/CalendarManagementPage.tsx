import AlarmIcon from '@mui/icons-material/Alarm';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import CloseIcon from '@mui/icons-material/Close';
import GroupsIcon from '@mui/icons-material/Groups';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { IconButton, SpeedDial, SpeedDialAction, SpeedDialIcon } from '@mui/material';
import {
  createContext,
  memo,
  startTransition,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useState,
} from 'react';
import { clock } from '../../platform/clock';
import { afterFrame } from '../../utils/afterFrame';
import { useTr } from '../../utils/useTr';
import { HoverHint } from '../kit/HoverHint';
import { PageAppBar } from '../kit/PageAppBar';
import { SearchField } from '../kit/SearchField';
import { TabBar } from '../kit/TabBar';
import { daySheetItems, type ItemKind } from './calendarScreen';
import { CalendarTab, MeetingsTab, RemindersTab, TasksTab } from './CalendarTabs';
import { DaySheet, type SheetState } from './DaySheet';
import { useCalendarPage, type CalendarPageModel } from './useCalendarPage';

const TABS = [
  { label: 'Calendar', icon: <CalendarMonthIcon /> },
  { label: 'Tasks', icon: <CheckCircleOutlineIcon /> },
  { label: 'Reminders', icon: <AlarmIcon /> },
  { label: 'Meetings', icon: <GroupsIcon /> },
].map((t, i) => ({ ...t, value: i, id: `calendar-tab-${i}`, controls: `calendar-panel-${i}` }));

const NEW_ITEMS: { kind: ItemKind; icon: React.ReactNode }[] = [
  { kind: 'Task', icon: <CheckBoxIcon /> },
  { kind: 'Meeting', icon: <GroupsIcon /> },
  { kind: 'Reminder', icon: <AlarmIcon /> },
];

const AddMenu = memo(function AddMenu({ openForm }: { openForm: CalendarPageModel['openForm'] }) {
  const tr = useTr();
  const [open, setOpen] = useState(false);
  return (
    <SpeedDial
      ariaLabel={tr('calendar.add_menu')}
      open={open}
      onOpen={(_e, reason) => reason !== 'focus' && reason !== 'mouseEnter' && setOpen(true)}
      onClose={(_e, reason) => reason !== 'blur' && reason !== 'mouseLeave' && setOpen(false)}
      icon={<SpeedDialIcon openIcon={<CloseIcon />} />}
      sx={{ position: 'fixed', bottom: 16, insetInlineEnd: 16 }}
      // shown at once with the page: the zoom in would lay the whole page out inside the opening's task
      slotProps={{ transition: { appear: false } }}
    >
      {NEW_ITEMS.map((a) => (
        <SpeedDialAction
          key={a.kind}
          icon={a.icon}
          slotProps={{ tooltip: { title: a.kind, open: true } }}
          onClick={() => {
            setOpen(false);
            void openForm(a.kind, null);
          }}
        />
      ))}
    </SpeedDial>
  );
});

// The press shows in the style sheet alone: the ripple measured the button inside the tap's own task, and a
// pointer down that only turns the ripple off still draws the button again to mount it.
const PRESSED = {
  '&:active': { bgcolor: 'color-mix(in srgb, currentColor 30%, transparent)' },
  '&.Mui-focusVisible': { bgcolor: 'color-mix(in srgb, currentColor 20%, transparent)' },
} as const;

/** Whether the search is shown, for the one button whose icon says so. */
const SearchShown = createContext(false);

function ToggleSearch({ toggle }: { toggle(): void }) {
  const shown = useContext(SearchShown);
  return (
    <IconButton
      color="inherit"
      aria-label="Toggle search"
      onClick={toggle}
      disableRipple
      disableTouchRipple
      sx={PRESSED}
    >
      {shown ? <SearchOffIcon /> : <SearchIcon />}
    </IconButton>
  );
}

/** The bar, drawn once: showing or hiding the search redraws only its button. */
const Bar = memo(function Bar(p: { toggleSearch(): void }) {
  return (
    <PageAppBar
      title="Calendar"
      actions={
        <HoverHint text="Toggle search">
          <ToggleSearch toggle={p.toggleSearch} />
        </HoverHint>
      }
    />
  );
});

const ignore = () => undefined;

/**
 * A search field drawn hidden a frame after the search is shown on the month: a field's first drawing inserts its
 * styles, which then no longer weigh on the tap that opens a tab with the field.
 */
const HiddenSearchField = memo(function HiddenSearchField() {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFrame(() => startTransition(() => setDrawn(true)), 100), []);
  return drawn ? (
    <div hidden>
      <SearchField name="" defaultValue="" onChange={ignore} clearName="" clearWhenEmpty />
    </div>
  ) : null;
});

/** The tabs, drawn again only when the tab changes. */
const Tabs = memo(function Tabs(p: { tab: number; setTab(tab: number): void }) {
  return <TabBar tabs={TABS} value={p.tab} onChange={p.setTab} sx={{ '& .tab-bar-tab': { px: 1 } }} />;
});

/** The calendar: the month with its agenda, the tasks of a day, every reminder and meeting, and the day sheet. */
export function CalendarManagementPage({ random }: { random?: () => number } = {}) {
  const page = useCalendarPage(random);
  const [tab, setTab] = useState(0);
  // the tabs show the tap at once; the panel it opens follows as a transition
  const shown = useDeferredValue(tab);
  const [sheet, setSheet] = useState<SheetState | null>(null);
  const { filtered } = page;
  const openSheet = useCallback(
    (day: Date) => setSheet({ day, items: daySheetItems(filtered, day, clock.now()) }),
    [filtered],
  );

  return (
    // plain elements: the page is drawn again for the search's toggle and each tab, and they need no theme
    <div style={{ minHeight: '100vh' }}>
      <SearchShown value={page.searchShown}>
        <Bar toggleSearch={page.toggleSearch} />
      </SearchShown>
      <Tabs tab={tab} setTab={setTab} />
      {page.searchShown && shown === 0 && <HiddenSearchField />}
      <div role="tabpanel" id={`calendar-panel-${shown}`} aria-labelledby={`calendar-tab-${shown}`}>
        {shown === 0 && (
          <CalendarTab
            index={page.index}
            loading={page.loading}
            focusedDay={page.focusedDay}
            selectedDay={page.selectedDay}
            setFocusedDay={page.setFocusedDay}
            selectDay={page.selectDay}
            openForm={page.openForm}
            onViewDay={openSheet}
          />
        )}
        {shown === 1 && <TasksTab page={page} />}
        {shown === 2 && <RemindersTab page={page} />}
        {shown === 3 && <MeetingsTab page={page} />}
      </div>
      <AddMenu openForm={page.openForm} />
      {sheet && (
        <DaySheet
          sheet={sheet}
          onClose={() => setSheet(null)}
          onAdd={() => void page.openForm('Meeting', null)}
          onOpen={(s) => {
            setSheet(null);
            void page.openForm(s.kind, s.item);
          }}
        />
      )}
      {page.congratsLayers}
    </div>
  );
}
