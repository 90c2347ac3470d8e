/*
 * Draws one row of the messaging page, a message or a notification, with the header of its day
 * above it when asked, and supplies the single style sheet that gives those plain elements their
 * look. An item goes through the text helpers to become a sender or headline, a time and a
 * shortened text, and its unread state turns into class names that the sheet matches. Gestures
 * travel the other way: a swipe, a tap or a menu choice calls one of the shared handlers with the
 * item, and the rows change no data themselves. The sheet has to be mounted and the rows placed
 * inside the rows class, or they appear unstyled.
 */
import ArchiveIcon from '@mui/icons-material/Archive';
import { alpha, GlobalStyles, Menu, MenuItem, useTheme } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { memo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { JsonMap } from '../../../models/readers';
import { useTr } from '../../../utils/useTr';
import { isDrawnUnread, itemText } from './messagingItems';
import {
  categoryOf,
  dateHeader,
  initialOf,
  notificationHeadline,
  rowSender,
  shorten,
  shownTime,
  timeText,
  type Category,
} from './messagingTexts';

/** Rows and date headers have fixed heights, so that the list never measures a row it draws. */
export const ROW_HEIGHT = 72;
/**
 * The sheet sets this height on the header, so a row that starts a day takes 36 + 72 = 108 pixels
 * and another takes 72.
 */
export const HEADER_HEIGHT = 36;

/** The class of the element that holds the rows: the sheet below styles everything inside it. */
export const ROWS_CLASS = 'msg-rows';
/** The page, and the part of it under the search that holds the list; styled by the same sheet (drawn on each key). */
export const PAGE_CLASS = 'msg-page';
export const AREA_CLASS = 'msg-area';

/**
 * The sheet loops over this array. The compiler demands a new category in the two records but not
 * here; one left out would fall back to the primary colour of the general unread avatar rule.
 */
const CATEGORIES: Category[] = ['system', 'payment', 'invoice', 'other'];
/**
 * The values are palette keys, resolved against the theme when the sheet is built, so the colours
 * follow the theme in use.
 */
const CATEGORY_COLOR: Record<Category, 'secondary' | 'success' | 'warning' | 'primary'> = {
  system: 'secondary',
  payment: 'success',
  invoice: 'warning',
  other: 'primary',
};

// The rows are plain elements styled by one sheet, written once when the page opens: styles worked out per row
// by the component library were most of the work of drawing a list and of every search key.
const sheet = (theme: Theme) => {
  const p = theme.palette;
  // The three properties only give an ellipsis together. `as const` keeps the values as literal
  // types, which the style types ask for.
  const noWrap = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  const avatar: Record<string, object> = {};
  // Builds one rule per category, for example `.msg-avatar.unread.payment` with the success colour
  // on a 12% tint of itself. Its extra class makes it outrank the general `.msg-avatar.unread`
  // rule, and a read avatar stays grey because `unread` is part of the selector.
  for (const c of CATEGORIES) {
    const main = p[CATEGORY_COLOR[c]].main;
    avatar[`& .msg-avatar.unread.${c}`] = { color: main, background: alpha(main, 0.12) };
  }
  // The area needs `minHeight: 0` because a flex item otherwise refuses to become smaller than its
  // content: a long list would then stretch the page past its `100dvh` instead of scrolling inside
  // the rows element.
  return {
    [`.${PAGE_CLASS}`]: {
      height: '100dvh',
      display: 'flex',
      flexDirection: 'column',
      background: p.background.default,
    },
    [`.${AREA_CLASS}`]: { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' },
    [`.${ROWS_CLASS}`]: {
      flex: 1,
      minHeight: 0,
      overflowY: 'auto',
      '& .msg-head': {
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        height: HEADER_HEIGHT,
        '& p': {
          ...theme.typography.caption,
          margin: 0,
          padding: theme.spacing(0.25, 1.5),
          borderRadius: 64,
          background: p.action.selected,
          color: p.text.primary,
        },
      },
      '& .msg-swipe': {
        position: 'relative',
        overflow: 'hidden',
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${ROW_HEIGHT}px`,
      },
      '& .msg-band': {
        position: 'absolute',
        inset: 0,
        background: p.error.main,
        color: p.error.contrastText,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        padding: theme.spacing(0, 2),
      },
      '& .msg-surface': { position: 'relative', background: p.background.paper, touchAction: 'pan-y' },
      '& .msg-row': { display: 'flex', alignItems: 'center', height: ROW_HEIGHT },
      '& button': {
        font: 'inherit',
        color: 'inherit',
        background: 'transparent',
        border: 0,
        margin: 0,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        '&:focus-visible': { outline: `2px solid ${p.primary.main}`, outlineOffset: -2 },
      },
      '& .msg-open': {
        flex: 1,
        minWidth: 0,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: theme.spacing(2),
        padding: theme.spacing(0, 2),
        height: ROW_HEIGHT,
        textAlign: 'start',
        '&:active': { background: p.action.hover },
      },
      '& .msg-more': {
        flexShrink: 0,
        display: 'inline-flex',
        padding: 8,
        borderRadius: '50%',
        color: p.action.active,
        '&:active': { background: p.action.hover },
      },
      '& svg': { width: 24, height: 24, fill: 'currentColor', flexShrink: 0 },
      '& .msg-avatar': {
        width: 40,
        height: 40,
        borderRadius: '50%',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: '1.25rem',
        color: p.text.secondary,
        background: p.action.selected,
      },
      '& .msg-avatar.unread': { color: p.primary.main, background: alpha(p.primary.main, 0.12) },
      ...avatar,
      '& .msg-body': { flex: 1, minWidth: 0, display: 'block' },
      '& .msg-line': { display: 'flex', alignItems: 'baseline', gap: theme.spacing(1) },
      '& .msg-line + .msg-line': { alignItems: 'center' },
      '& .msg-title': { ...theme.typography.body1, ...noWrap, flex: 1, fontWeight: 600 },
      '& .unread .msg-title': { fontWeight: 700 },
      '& .msg-time': { fontSize: 12, color: p.text.secondary, flexShrink: 0 },
      '& .msg-text': {
        ...theme.typography.body1,
        ...noWrap,
        display: 'block',
        flex: 1,
        fontSize: 14,
        color: p.text.secondary,
      },
      '& .unread .msg-text.message': { fontWeight: 500 },
      '& .msg-dot': {
        padding: theme.spacing(0, 0.75),
        borderRadius: 64,
        background: p.primary.main,
        color: p.primary.contrastText,
        fontSize: 12,
      },
      '& .msg-mark': { width: 8, height: 8, borderRadius: '50%', background: p.error.main, flexShrink: 0 },
    },
  };
};

/** The rows' one style sheet; drawn once by the page. */
export const MessagingRowsSheet = memo(function MessagingRowsSheet() {
  // The sheet is passed as a function, so it is called with the current theme and its rules are
  // rebuilt when the theme changes.
  return <GlobalStyles styles={sheet} />;
});

/**
 * Size and fill come from the sheet's `svg` rule, so the icon relies on being drawn inside the
 * rows element. It is hidden from screen readers; the button around it has to carry the name.
 */
function Icon({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden focusable="false">
      <path d={d} />
    </svg>
  );
}

/**
 * `now` is handed down instead of read from the clock here, so the header and the row's time are
 * worked out from the same moment.
 */
function DateHeader({ date, now }: { date: Date; now: Date }) {
  return (
    <div className="msg-head">
      <p>{dateHeader(date, now)}</p>
    </div>
  );
}

/**
 * The share of the row's width a swipe must pass before it archives.
 */
const SWIPE_SHARE = 0.35;

/**
 * A row that archives when swiped from its trailing edge towards its leading edge, far enough; a red band with
 * the archive mark shows behind it while it moves.
 */
function SwipeToArchive({ onArchive, children }: { onArchive: () => void; children: ReactNode }) {
  // Horizontal movement is measured in screen pixels whatever the text direction, so the direction
  // decides which sign counts as a swipe.
  const rtl = useTheme().direction === 'rtl';
  // The offset drawn now, in pixels and signed; 0 means at rest, with neither band nor transform.
  const [dx, setDx] = useState(0);
  // Where the press began and how wide the row was then; null while no press is under way, which
  // makes `move` ignore a mouse that merely hovers.
  const start = useRef<{ x: number; width: number } | null>(null);
  // Remembers that the press became a drag. It has to outlive `up`, because the browser sends the
  // click after the pointer is released.
  const moved = useRef(false);
  // Clamps movement to the archiving direction: left to right, -50 stays -50 and 50 becomes 0;
  // right to left it is the other way round.
  const toward = (x: number) => (rtl ? Math.max(0, x) : Math.min(0, x));
  const down = (e: PointerEvent<HTMLDivElement>) => {
    // Only the main mouse button starts a swipe; touch and pen go straight on.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // The fallback of 1 keeps the threshold above zero when the element reports no width;
    // otherwise the smallest movement would pass it.
    start.current = { x: e.clientX, width: e.currentTarget.offsetWidth || 1 };
    moved.current = false;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    const d = toward(e.clientX - start.current.x);
    // Up to 8 pixels still count as a tap, so an unsteady finger can open the row. Past that the
    // flag stays set even when the finger returns to where it began, so a swipe thought better of
    // does not open the item.
    if (Math.abs(d) > 8) moved.current = true;
    setDx(d);
  };
  // Ends the press for a release and for a cancelled pointer alike. The start is cleared first, so
  // later movement without a press does nothing.
  const up = () => {
    const s = start.current;
    start.current = null;
    // On a row 400 pixels wide the limit is 140: a drag of 150 archives, one of 130 does not. The
    // offset goes back to 0 either way, so a row that stays in the list is not left shifted.
    if (s && Math.abs(dx) > s.width * SWIPE_SHARE) onArchive();
    setDx(0);
  };
  return (
    <div className="msg-swipe">
      {dx !== 0 && (
        <div aria-hidden className="msg-band">
          <ArchiveIcon />
        </div>
      )}
      <div
        className="msg-surface"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        // a swipe is not a tap
        onClickCapture={(e) => {
          // This runs in the capture phase, before the click handlers of the buttons inside, so
          // stopping the event here keeps a drag from opening the item or its menu. Clearing the
          // flag limits that to one click.
          if (moved.current) {
            e.stopPropagation();
            moved.current = false;
          }
        }}
        style={dx ? { transform: `translateX(${dx}px)` } : undefined}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Shared by both kinds of row: a long title is cut with an ellipsis while the time keeps its full
 * width.
 */
function RowLine({ title, time }: { title: string; time: string }) {
  return (
    <span className="msg-line">
      <span className="msg-title">{title}</span>
      <span className="msg-time">{time}</span>
    </span>
  );
}

const MORE_PATH =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';

function RowMenu({ name, onPick }: { name: string; onPick: (action: 'reply' | 'archive' | 'delete') => void }) {
  const tr = useTr();
  // The element the menu hangs from, and also its open state: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // the menu is made when it is first asked for, not with every row
  const [made, setMade] = useState(false);
  // Closes the menu before reporting the choice, so it is already on its way out if the handler
  // opens something else. `made` stays true, which leaves the menu mounted to finish closing.
  const pick = (action: 'reply' | 'archive' | 'delete') => {
    setAnchor(null);
    onPick(action);
  };
  return (
    <>
      <button
        type="button"
        className="msg-more"
        aria-label={name}
        onClick={(e) => {
          // Both updates are applied in one render, so the first click mounts the menu already
          // open and anchored to this button.
          setMade(true);
          setAnchor(e.currentTarget);
        }}
      >
        <Icon d={MORE_PATH} />
      </button>
      {made && (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          <MenuItem onClick={() => pick('reply')}>{tr('notifications.reply')}</MenuItem>
          <MenuItem onClick={() => pick('archive')}>{tr('notifications.archive')}</MenuItem>
          <MenuItem onClick={() => pick('delete')}>{tr('notifications.delete')}</MenuItem>
        </Menu>
      )}
    </>
  );
}

/** What a row does, the same functions for every row, so that a row is drawn again only when its item changes. */
export interface RowHandlers {
  open(item: JsonMap): void;
  archive(item: JsonMap): void;
  /**
   * An archive picked in the menu arrives here with the action 'archive', while a swipe calls
   * `archive`, so an implementation has to handle both ways.
   */
  menu(item: JsonMap, action: 'reply' | 'archive' | 'delete'): void;
}

/**
 * The rows are memoised and compare these props by identity: a new map, date or handlers object on
 * each render would redraw every row.
 */
interface MessageRowProps {
  item: JsonMap;
  names: ReadonlyMap<string, string>;
  now: Date;
  on: RowHandlers;
  /** The name of the row's actions button, looked up once for every row. */
  moreName: string;
}

/**
 * The actions button sits beside the opening button and not within it, so asking for the menu does
 * not also open the message. The `unread` class on the row makes the title and text heavier; the
 * avatar needs a class of its own for its colour.
 */
const MessageRow = memo(function MessageRow({ item, names, now, on, moreName }: MessageRowProps) {
  const unread = isDrawnUnread(item);
  const sender = rowSender(item, names);
  return (
    <SwipeToArchive onArchive={() => on.archive(item)}>
      <div className={unread ? 'msg-row unread' : 'msg-row'}>
        <button type="button" className="msg-open" onClick={() => on.open(item)}>
          <span aria-hidden className={unread ? 'msg-avatar unread' : 'msg-avatar'}>
            {initialOf(sender, 'S')}
          </span>
          <span className="msg-body">
            <RowLine title={sender} time={timeText(shownTime(item, now))} />
            <span className="msg-line">
              <span className="msg-text message">{shorten(itemText(item))}</span>
              {unread && <span className="msg-dot">•</span>}
            </span>
          </span>
        </button>
        <RowMenu name={moreName} onPick={(action) => on.menu(item, action)} />
      </div>
    </SwipeToArchive>
  );
});

/**
 * Typed as a full record, so a category without an icon does not compile.
 */
const CATEGORY_PATH: Record<Category, string> = {
  system:
    'M20 13H4c-.55 0-1 .45-1 1v6c0 .55.45 1 1 1h16c.55 0 1-.45 1-1v-6c0-.55-.45-1-1-1M7 19c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2M20 3H4c-.55 0-1 .45-1 1v6c0 .55.45 1 1 1h16c.55 0 1-.45 1-1V4c0-.55-.45-1-1-1M7 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2',
  payment:
    'M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2m0 14H4v-6h16zm0-10H4V6h16z',
  invoice:
    'M18 17H6v-2h12zm0-4H6v-2h12zm0-4H6V7h12zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2z',
  other:
    'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2m6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1z',
};

/**
 * Offers opening and swiping but no actions menu. The button itself carries `unread`, since no row
 * element surrounds it, and the category always picks the icon but colours it only while the item
 * is unread.
 */
const NotificationRow = memo(function NotificationRow({
  item,
  now,
  on,
}: Omit<MessageRowProps, 'names' | 'moreName'>) {
  const unread = isDrawnUnread(item);
  const category = categoryOf(item);
  return (
    <SwipeToArchive onArchive={() => on.archive(item)}>
      <button
        type="button"
        className={unread ? 'msg-open unread' : 'msg-open'}
        onClick={() => on.open(item)}
      >
        <span aria-hidden className={unread ? `msg-avatar unread ${category}` : 'msg-avatar'}>
          <Icon d={CATEGORY_PATH[category]} />
        </span>
        <span className="msg-body">
          <RowLine title={notificationHeadline(item)} time={timeText(shownTime(item, now))} />
          <span className="msg-text">{shorten(item.description ?? '')}</span>
        </span>
        {unread && <span aria-hidden className="msg-mark" />}
      </button>
    </SwipeToArchive>
  );
});

/**
 * A row of either list, after the header of its day when it starts one; drawn again only when its item, its
 * header or the time to the minute changes, not when the search only moves it.
 */
export const ItemRow = memo(function ItemRow({
  item,
  head,
  messages,
  ...row
}: MessageRowProps & { head: boolean; messages: boolean }) {
  // The header takes its date from the same `shownTime` as the row's own time, so the two agree.
  // Whether the row starts a day is the caller's decision. The remaining props are spread onto
  // either kind, so a new `names` map redraws notification rows too, though they do not use it.
  return (
    <>
      {head && <DateHeader date={shownTime(item, row.now)} now={row.now} />}
      {messages ? <MessageRow item={item} {...row} /> : <NotificationRow item={item} {...row} />}
    </>
  );
});
