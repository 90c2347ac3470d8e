/*
 * Draws the messaging page from the state and actions that useMessagingPage returns. MessagingPage
 * splits that state among memoised parts, namely the title bar, tabs, search field and list, and
 * passes the rest to the composer and the recipient chooser. Clicks travel back through handlers
 * to the page state or to its model, and the changed state comes down again as props. The memoised
 * parts compare props by identity, so handlers, entries and shared objects must stay the same
 * object for as long as nothing they show has changed.
 */
import CloseIcon from '@mui/icons-material/Close';
import DraftsIcon from '@mui/icons-material/Drafts';
import EmailIcon from '@mui/icons-material/Email';
import FilterListIcon from '@mui/icons-material/FilterList';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SortIcon from '@mui/icons-material/Sort';
import { Badge, Box, Fab, IconButton, LinearProgress, Menu, MenuItem, Tooltip } from '@mui/material';
import {
  memo,
  useCallback,
  useDeferredValue,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { JsonMap } from '../../../models/readers';
import { useStableHandlers } from '../../kit/useStableHandlers';
import { clock } from '../../../platform/clock';
import { useTr } from '../../../utils/useTr';
import { HoverHint } from '../../kit/HoverHint';
import { PageAppBar } from '../../kit/PageAppBar';
import { TabBar } from '../../kit/TabBar';
import { EmptyNote } from '../../kit/EmptyNote';
import { WindowedList } from '../../kit/WindowedList';
import { SearchField } from '../../kit/SearchField';
import { MESSAGE_KIND, NOTIFICATION_KIND } from './messagingBodies';
import { FILTERS, idOf, type Entry, type Filter } from './messagingItems';
import { Composer, RecipientChooser } from './MessagingComposer';
import {
  HEADER_HEIGHT,
  ItemRow,
  MessagingRowsSheet,
  AREA_CLASS,
  PAGE_CLASS,
  ROW_HEIGHT,
  ROWS_CLASS,
  type RowHandlers,
} from './MessagingRows';
import { dayStarts } from './messagingTexts';
import { chooseMessageAction } from './messageActions';
import type { Counts, Tab as ListTab } from './messagingModel';
import { useMessagingPage, type MessagingPageState } from './useMessagingPage';

/**
 * Being a Record over Filter, the table fails to compile if a filter is added without a label.
 */
const FILTER_LABELS: Record<Filter, string> = {
  all: 'All',
  unread: 'Unread',
  read: 'Read',
  archived: 'Archived',
};
/**
 * Each entry holds the translation key of the label, the tooltip, and the value handed to the sort
 * handler, which also marks the selected item. The last two items of 'sort.date' differ from its
 * key: it sorts by 'datetime'.
 */
const SORTS: ReadonlyArray<[string, string, string]> = [
  ['sort.date', 'Sort by newest first', 'datetime'],
  ['sort.sender', 'Sort by sender', 'sender'],
  ['sort.message', 'Sort by message content', 'message'],
  ['sort.type', 'Sort by type', 'type'],
  ['sort.description', 'Sort by description', 'description'],
];

function MenuButton({
  label,
  icon,
  children,
}: {
  label: string;
  icon: ReactNode;
  /**
   * A function, so that the items can close the menu themselves; the menu does not close merely
   * because an item was clicked.
   */
  children: (close: () => void) => ReactNode;
}) {
  // Serves as both the open flag and the position: null means closed, and otherwise the menu hangs
  // from the clicked button.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <HoverHint text={label}>
        <IconButton color="inherit" aria-label={label} onClick={(e) => setAnchor(e.currentTarget)}>
          {icon}
        </IconButton>
      </HoverHint>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {children(() => setAnchor(null))}
      </Menu>
    </>
  );
}

/**
 * A count below 1 hides the badge. The huge max keeps large counts exact, where the badge's
 * default limit would turn 150 into 99+.
 */
function TabLabel({ icon, count, text }: { icon: ReactNode; count: number; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Badge badgeContent={count} invisible={count < 1} max={Number.MAX_SAFE_INTEGER} color="error">
        {icon}
      </Badge>
      {text}
    </Box>
  );
}

// Drawn again when its rows, its tab or the senders' names change, not on each key of the search; what its rows
// do reads the page's state through stable handlers.
const ItemList = memo(
  function ItemList({ p, tab, entries }: { p: MessagingPageState; tab: ListTab; entries: Entry[] }) {
    // From p, the drawing takes just names and listRef, and the comparison at the end of this
    // component checks those two. Another field of p that affects what is drawn has to be added
    // there, or the list would go on showing the old value.
    const tr = useTr();
    // the time to the minute (rows show no seconds), so that a row is drawn again only when its item changes
    const minute = Math.floor(clock.now().getTime() / 60_000);
    // Rebuilt from the whole minute, so drawings at 9:15:10 and 9:15:50 share one Date object. A
    // new object each time would make the day starts and the row heights be worked out again.
    const now = useMemo(() => new Date(minute * 60_000), [minute]);
    // which rows start a day, worked out once per list from the days read with it: the list asks every row's height
    const heads = useMemo(() => dayStarts(entries, now), [entries, now]);
    // Must agree with what the row draws: a row that starts a day is HEADER_HEIGHT taller than the
    // others. The list is told that sizes are fixed, so these numbers have to be right.
    const heightOf = useCallback((i: number) => (heads[i] ? HEADER_HEIGHT : 0) + ROW_HEIGHT, [heads]);
    // a row keeps the key read with its item while the search narrows the list, so it is not made again
    const rowKey = useCallback((i: number) => entries[i].key, [entries]);
    const messages = tab === 'messages';
    const kind = messages ? MESSAGE_KIND : NOTIFICATION_KIND;
    // Opens the actions sheet and waits for the choice; a result that is none of the four actions
    // does nothing. The item was taken when the sheet opened, so a list that changes in the
    // meantime can't redirect the action to another row.
    const actions = async (item: JsonMap) => {
      const action = await chooseMessageAction(item, tr);
      const id = idOf(item);
      if (action === 'mark_read') void p.model.markAsRead(id, MESSAGE_KIND);
      else if (action === 'reply') p.reply(item);
      else if (action === 'archive') void p.model.archiveItem(id, MESSAGE_KIND);
      else if (action === 'delete') void p.model.deleteItem(id, MESSAGE_KIND);
    };
    // The rows receive the same handler object in later drawings, while a call still uses the
    // current tab and page state.
    const on: RowHandlers = useStableHandlers({
      open: (item: JsonMap) => (messages ? p.openMessage(item) : p.openNotification(item)),
      archive: (item: JsonMap) => void p.model.archiveItem(idOf(item), kind),
      // Reply goes through the actions sheet, whereas archive and delete go straight to the model
      // without a question here.
      menu: (item: JsonMap, action: 'reply' | 'archive' | 'delete') => {
        if (action === 'reply') void actions(item);
        else if (action === 'archive') void p.model.archiveItem(idOf(item), MESSAGE_KIND);
        else void p.model.deleteItem(idOf(item), MESSAGE_KIND);
      },
    });
    // Has to stay below the hooks: returning earlier would change the number of hooks called when
    // a list becomes empty or fills up.
    if (entries.length === 0) {
      return (
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            pt: 6,
          }}
        >
          <Box aria-hidden sx={{ color: 'text.secondary', '& svg': { fontSize: 64 } }}>
            {messages ? <DraftsIcon /> : <NotificationsOffIcon />}
          </Box>
          <EmptyNote
            title={tr(messages ? 'notifications.no_messages_title' : 'notifications.no_notifications_title')}
            hint={tr(
              messages ? 'notifications.no_messages_message' : 'notifications.no_notifications_message',
            )}
          />
        </Box>
      );
    }
    const moreName = tr('notifications.more_actions');
    // entries and heads share one index, because heads is computed from this same entries array.
    const row = (i: number) => (
      <ItemRow
        item={entries[i].item}
        head={heads[i]}
        messages={messages}
        names={p.names}
        now={now}
        on={on}
        moreName={moreName}
      />
    );
    // The key makes a new list for the other tab, so no row or measurement of the previous tab is
    // carried over.
    return (
      <WindowedList
        key={tab}
        scroll="box"
        afterLayout
        boxRef={p.listRef}
        boxProps={ROWS_BOX}
        count={entries.length}
        estimateSize={heightOf}
        fixed
        overscanLater
        label={tr(messages ? 'notifications.messages' : 'notifications.notifications')}
        rowKey={rowKey}
        row={row}
      />
    );
  },
  (a, b) =>
    a.entries === b.entries && a.tab === b.tab && a.p.names === b.p.names && a.p.listRef === b.p.listRef,
);

interface BarHandlers {
  toggleSearch(): void;
  setFilter(f: Filter): void;
  /**
   * Expects the third element of a SORTS entry, such as 'datetime', not the translation key.
   */
  sort(key: string): void;
  refresh(): void;
}

/** The title bar; drawn again only when what it shows changes (not on each key of the search). */
const MessagingAppBar = memo(function MessagingAppBar({
  searchShown,
  filter,
  sortBy,
  on,
}: {
  searchShown: boolean;
  filter: Filter;
  sortBy: string;
  /**
   * Must keep its identity between drawings, otherwise the memo around the bar would have no
   * effect.
   */
  on: BarHandlers;
}) {
  const tr = useTr();
  return (
    <PageAppBar
      title={tr('notifications.title')}
      actions={
        <>
          <IconButton
            color="inherit"
            aria-label={tr(searchShown ? 'notifications.close_search' : 'notifications.search')}
            onClick={on.toggleSearch}
          >
            {searchShown ? <CloseIcon /> : <SearchIcon />}
          </IconButton>
          <MenuButton label="Filter messages/notifications" icon={<FilterListIcon />}>
            {(close) =>
              FILTERS.map((f) => (
                <MenuItem
                  key={f}
                  selected={filter === f}
                  onClick={() => {
                    // The menu is closed first, then the filter is applied; picking the filter
                    // already in force closes it as well.
                    close();
                    on.setFilter(f);
                  }}
                >
                  {FILTER_LABELS[f]}
                </MenuItem>
              ))
            }
          </MenuButton>
          <MenuButton label="Sort options" icon={<SortIcon />}>
            {(close) =>
              SORTS.map(([key, tip, value]) => (
                <Tooltip key={value} title={tip} placement="left" describeChild>
                  <MenuItem
                    selected={sortBy === value}
                    onClick={() => {
                      close();
                      on.sort(value);
                    }}
                  >
                    {tr(key)}
                  </MenuItem>
                </Tooltip>
              ))
            }
          </MenuButton>
          <IconButton color="inherit" aria-label={tr('common.refresh')} onClick={on.refresh}>
            <RefreshIcon />
          </IconButton>
        </>
      }
    />
  );
});

const TabsBar = memo(function TabsBar({
  tab,
  counts,
  onTab,
}: {
  tab: ListTab;
  /**
   * Compared by identity, so a new object with equal numbers would still draw the tabs again.
   */
  counts: Counts;
  onTab: (tab: ListTab) => void;
}) {
  const tr = useTr();
  return (
    <TabBar<ListTab>
      tabs={[
        {
          value: 'messages',
          label: (
            <TabLabel icon={<EmailIcon />} count={counts.messages} text={tr('notifications.messages')} />
          ),
        },
        {
          value: 'notifications',
          label: (
            <TabLabel
              icon={<NotificationsIcon />}
              count={counts.notifications}
              text={tr('notifications.notifications')}
            />
          ),
        },
      ]}
      value={tab}
      onChange={onTab}
    />
  );
});

/**
 * The search field keeps its own text (a key does not draw the field again), and the rows of the typed text come
 * in the key's own drawing: drawn after it, they would wait for a frame of their own.
 */
const SearchBox = memo(function SearchBox({ onSearch }: { onSearch: (text: string) => void }) {
  const tr = useTr();
  // The field is uncontrolled, so its text lives in the DOM element, and clearing it needs access
  // to that element.
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <Box sx={{ px: 2, pt: 1 }}>
      <SearchField
        type="search"
        autoFocus
        defaultValue=""
        inputRef={input}
        name={tr('notifications.search_hint')}
        onChange={onSearch}
        clearName={tr('notifications.clear_search')}
        clearWhenEmpty
        onClear={() => {
          // Both steps are needed: writing the value empties the field but fires no change event,
          // so the page is then told about the empty text separately.
          if (input.current) input.current.value = '';
          onSearch('');
        }}
      />
    </Box>
  );
});

/** Not drawn again on each key of the search. */
const ChooserButton = memo(function ChooserButton({ onClick }: { onClick: () => void }) {
  const tr = useTr();
  return (
    <Fab
      color="primary"
      aria-label={tr('notifications.select_recipients')}
      onClick={onClick}
      sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 }}
    >
      <PersonAddIcon />
    </Fab>
  );
});

/**
 * One object for every drawing, so the list does not see new box props each time. ItemList is
 * written above it but reads it only when drawn, after the module has been evaluated.
 */
const ROWS_BOX = { className: ROWS_CLASS };

/** The messages and notifications page: two tabs with search, filters and sorting, and the composer. */
export function MessagingPage() {
  const tr = useTr();
  // Shared between the composer, which receives it for its text field, and the focus callback
  // given to the page hook.
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  // When the hook calls back, the cursor goes to the composer 120 ms later. If the text field is
  // not there at that moment, nothing happens.
  const p = useMessagingPage(() => setTimeout(() => inputRef.current?.focus(), 120));
  const { data } = p;
  // the bar and the tabs are drawn first; the composer (whose text field measures itself) follows in a drawing
  // of its own
  const composerShown = useDeferredValue(true, false);
  // Taken out of p so that onSend depends on send alone; with p as the dependency, a new page
  // state could give the composer a new handler.
  const { send } = p;
  const onSend = useCallback((text: string) => void send(text), [send]);
  // Wrapped so that the title bar keeps one handler object, although the functions inside may be
  // new in each drawing of the page.
  const barHandlers = useStableHandlers({
    toggleSearch: p.toggleSearch,
    setFilter: p.setFilter,
    sort: p.sort,
    refresh: () => void p.model.refreshData(),
  });
  // The bar shows the filter of the selected tab, since filters are kept per tab. The list,
  // however, takes listTab together with entries and not tab, so the kind and the rows it draws
  // come from the same pair of values.
  return (
    <div className={PAGE_CLASS}>
      <MessagingRowsSheet />
      <MessagingAppBar
        searchShown={p.searchShown}
        filter={p.filters[p.tab]}
        sortBy={p.sortBy}
        on={barHandlers}
      />
      <TabsBar tab={p.tab} counts={data.counts} onTab={p.setTab} />
      {data.refreshing && <LinearProgress aria-label={tr('common.loading')} />}
      {p.searchShown && <SearchBox onSearch={p.setSearch} />}
      <div data-shown-search={p.search} className={AREA_CLASS}>
        <ItemList p={p} tab={p.listTab} entries={p.entries} />
        {p.tab === 'messages' && !data.chooserShown && <ChooserButton onClick={p.model.showChooser} />}
      </div>
      {data.chooserShown && (
        <RecipientChooser model={p.model} users={data.users} partners={data.partners} chosen={data.chosen} />
      )}
      {composerShown && (
        <Composer
          model={p.model}
          onSend={onSend}
          draft={data.draft}
          chosen={data.chosen}
          sending={data.sending}
          inputRef={inputRef}
        />
      )}
    </div>
  );
}
