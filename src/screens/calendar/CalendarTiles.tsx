/*
 * Draws one calendar item in each of its looks: agenda row, task, reminder, meeting and day sheet
 * entry. Colours start from two small tables, by kind and by priority tone, and are looked up in
 * the theme's `named` palette. Agenda and meeting tiles are plain elements with class names, which
 * get their look from `tileSheet` on an ancestor; the other tiles style themselves. Agenda icons
 * refer to a sprite that has to be in the document under the same id. The tiles change no data:
 * taps and swipes end in the callbacks they are given.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AlarmIcon from '@mui/icons-material/Alarm';
import CheckIcon from '@mui/icons-material/Check';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import EditIcon from '@mui/icons-material/Edit';
import GroupsIcon from '@mui/icons-material/Groups';
import SnoozeIcon from '@mui/icons-material/Snooze';
import {
  alpha,
  Box,
  darken,
  lighten,
  Card,
  CardActionArea,
  IconButton,
  Stack,
  Tooltip,
  Typography,
  useTheme,
  type Theme,
} from '@mui/material';
import { memo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { textOf } from '../../models/readers';
import { useTr } from '../../utils/useTr';
import {
  agendaTime,
  dateLine,
  isDone,
  priorityText,
  priorityTone,
  sheetTime,
  type ItemKind,
  type PriorityTone,
  type ScreenItem,
} from './calendarScreen';

/**
 * Names of the theme's `named` colours. They are used in two ways, as an `sx` path such as
 * `named.blue` and as a direct lookup in `t.palette.named`, so a colour must exist there under
 * exactly this name.
 */
type Named = keyof Theme['palette']['named'];

/**
 * The Record type makes a new kind fail to compile until it is given a colour here.
 */
export const KIND_COLOUR: Record<ItemKind, Named> = { Task: 'blue', Meeting: 'green', Reminder: 'orange' };
/**
 * The keys are the priority tones and also the endings of the `agenda-chip-` classes. `as const`
 * keeps the values as literals, so they are accepted where a `Named` is asked for.
 */
const TONE_COLOUR = { high: 'red', medium: 'orange', other: 'green' } as const;

/**
 * Task and Meeting are tested by name and whatever is left gets the alarm, so a new kind would
 * show as a reminder until it has its own branch.
 */
export function KindIcon({ kind, size }: { kind: ItemKind; size: number }) {
  const sx = { fontSize: size, color: `named.${KIND_COLOUR[kind]}` };
  if (kind === 'Task') return <CheckBoxIcon sx={sx} />;
  if (kind === 'Meeting') return <GroupsIcon sx={sx} />;
  return <AlarmIcon sx={sx} />;
}

/**
 * A compact chip: the text in its colour on a 12 % tint of it, the text a shade deeper so that small type keeps
 * its contrast on the tint.
 */
export function TintChip({ text, colour }: { text: string; colour: Named }) {
  // The colours are worked out inside the `sx` function because they depend on the theme's mode;
  // `chipColour` is shared with the agenda's chips so that both look alike.
  return (
    <Box
      component="span"
      sx={(t) => ({
        px: 0.75,
        py: 0.125,
        borderRadius: 1,
        fontSize: 12,
        whiteSpace: 'nowrap',
        ...chipColour(t, colour),
      })}
    >
      {text}
    </Box>
  );
}

const title = (s: ScreenItem) => textOf(s.item.title);
const description = (s: ScreenItem) => textOf(s.item.description);

/**
 * Cuts the text after `lines` lines. The clamp works only together with the box display, the
 * vertical orientation and the hidden overflow, so none of the four can be dropped.
 */
function Lines({ children, lines }: { children: ReactNode; lines: number }) {
  return (
    <Typography
      variant="body2"
      color="text.secondary"
      sx={{ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
    >
      {children}
    </Typography>
  );
}

/**
 * Needs a flex row as its parent: stretching gives it the height of the tile, and without
 * `flexShrink: 0` a long title could squeeze it below 6 px.
 */
function Bar({ colour }: { colour: Named }) {
  return <Box sx={{ width: 6, alignSelf: 'stretch', bgcolor: `named.${colour}`, flexShrink: 0 }} />;
}

/**
 * Drives both the icons of the sprite and the badge rules of `tileSheet`. The array type does not
 * demand every kind, so a new one must be added by hand or it has neither icon nor tint in the
 * agenda.
 */
const KINDS: ItemKind[] = ['Task', 'Meeting', 'Reminder'];
/**
 * `Object.keys` is typed as plain strings, hence the cast. Each tone gets its own chip rule, which
 * `AgendaTile` picks by the result of `priorityTone`.
 */
const TONES = Object.keys(TONE_COLOUR) as PriorityTone[];

/** The three type icons, drawn once out of sight for the month's markers and the agenda to show. */
export const KindIconSprite = memo(function KindIconSprite({ id }: { id: string }) {
  // The icons are drawn at 24 px to fill the 24 by 24 view box of `KindIconUse`; a smaller size
  // here would leave an empty edge in every copy. The svg has no size and is positioned
  // absolutely, so it takes no room on the page. Each icon brings its own colour with it.
  return (
    <svg aria-hidden width={0} height={0} style={{ position: 'absolute' }}>
      <defs>
        {KINDS.map((k) => (
          <g key={k} id={`${id}-${k}`}>
            <KindIcon kind={k} size={24} />
          </g>
        ))}
      </defs>
    </svg>
  );
});

/** A type icon of the sprite `id` names, sized by its element's style. */
export function KindIconUse({ sprite, kind }: { sprite: string; kind: ItemKind }) {
  // With sprite `r1` and kind `Task` this refers to `#r1-Task`. Nothing is drawn unless a
  // `KindIconSprite` with that id is in the document.
  return (
    <svg viewBox="0 0 24 24">
      <use href={`#${sprite}-${kind}`} />
    </svg>
  );
}

/**
 * The text moves away from the background: lighter in dark mode, darker otherwise. A channel of
 * 100 becomes about 139 when lightened by 0.25 (100 + 155 × 0.25) and 75 when darkened (100 ×
 * 0.75). The tint is made from the unchanged colour.
 */
const chipColour = (t: Theme, colour: Named) => ({
  color: (t.palette.mode === 'dark' ? lighten : darken)(t.palette.named[colour], 0.25),
  backgroundColor: alpha(t.palette.named[colour], 0.12),
});

/** The agenda's and the meetings' tiles are of these heights whatever they hold, px: their lists measure no row. */
export const AGENDA_ROW = 90;
/**
 * The tile fills its row and hides what overflows, so a further line of text or larger type would
 * be cut off instead of making the row grow; this number has to change along with the tile's
 * content.
 */
export const MEETING_ROW = 110;

/**
 * The three belong together: without the hidden overflow or the ban on wrapping no ellipsis
 * appears. It also needs a block box. The spans of an agenda tile become blocks as flex items,
 * while in a meeting tile the last rule of `tileSheet` makes them so.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The look of the agenda's and the meetings' tiles, one style sheet for every tile of a list: a tile of styled
 * components each cost the opening more than its data. The press shows by the style sheet instead of a ripple
 * drawn inside the tap.
 */
export const tileSheet = (t: Theme) => ({
  '& .agenda-tile': {
    height: '100%',
    boxSizing: 'border-box',
    border: `1px solid ${t.palette.divider}`,
    borderRadius: `${t.shape.borderRadius}px`,
    backgroundColor: t.palette.background.paper,
    overflow: 'hidden',
  },
  '& .agenda-open': {
    all: 'unset',
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    gap: t.spacing(1.5),
    padding: t.spacing(1.5),
    '&:hover': { backgroundColor: t.palette.action.hover },
    '&:active': { backgroundColor: t.palette.action.selected },
    '&:focus-visible': { outline: `2px solid ${t.palette.primary.main}`, outlineOffset: -2 },
  },
  '& .agenda-badge': {
    padding: t.spacing(1),
    borderRadius: `${Number(t.shape.borderRadius) * 2}px`,
    display: 'flex',
  },
  '& .agenda-badge > svg': { width: 22, height: 22 },
  ...Object.fromEntries(
    KINDS.map((k) => [
      `& .agenda-badge-${k}`,
      { backgroundColor: alpha(t.palette.named[KIND_COLOUR[k]], 0.12) },
    ]),
  ),
  '& .agenda-text': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  '& .agenda-title': { ...t.typography.body1, fontWeight: 'bold', ...oneLine },
  '& .agenda-time': { ...t.typography.body2, ...oneLine },
  '& .agenda-description': { ...t.typography.body2, color: t.palette.text.secondary, ...oneLine },
  '& .agenda-chip': {
    padding: '1px 6px',
    borderRadius: `${t.shape.borderRadius}px`,
    fontSize: 12,
    whiteSpace: 'nowrap',
  },
  ...Object.fromEntries(TONES.map((tone) => [`& .agenda-chip-${tone}`, chipColour(t, TONE_COLOUR[tone])])),
  '& .meeting-tile': { display: 'flex' },
  '& .meeting-tile .agenda-open': { display: 'block', flex: 1, minWidth: 0 },
  '& .meeting-bar': { width: 6, flexShrink: 0, backgroundColor: t.palette.named.green },
  '& .meeting-lines': {
    ...t.typography.body2,
    color: t.palette.text.secondary,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical' as const,
    overflow: 'hidden',
  },
  '& .meeting-tile .agenda-title, & .meeting-tile .agenda-time': { display: 'block' },
});

/**
 * An item of the agenda (inside `tileSheet`): the type icon, the title, its times and a line of the
 * description, the priority.
 */
export function AgendaTile({ s, sprite, onOpen }: { s: ScreenItem; sprite: string; onOpen(): void }) {
  // An empty text means no priority, and the chip is then left out altogether. The tile is built
  // of spans because a button may hold only inline content.
  const priority = priorityText(s.item);
  return (
    <div className="agenda-tile" data-testid="agenda-tile">
      <button type="button" className="agenda-open" onClick={onOpen}>
        <span className={`agenda-badge agenda-badge-${s.kind}`}>
          <KindIconUse sprite={sprite} kind={s.kind} />
        </span>
        <span className="agenda-text">
          <span className="agenda-title">{title(s)}</span>
          <span className="agenda-time">{agendaTime(s)}</span>
          <span className="agenda-description">{description(s)}</span>
        </span>
        {priority !== '' && (
          <span className={`agenda-chip agenda-chip-${priorityTone(s.item)}`}>{priority}</span>
        )}
      </button>
    </div>
  );
}

/** How far a tile must be swiped towards the start before it counts, px (or 40 % of its width when wider). */
const SWIPE_MIN = 80;

/** A tile that can be swiped from the end towards the start over a green band with a tick. */
function Swipeable({ onSwiped, children }: { onSwiped(): void; children: ReactNode }) {
  // The offset to draw, in px: 0 at rest and negative while the tile is pulled towards the start,
  // in either writing direction.
  const [dx, setDx] = useState(0);
  // The pointer's x at the press; null means that no swipe is going on.
  const from = useRef<number | null>(null);
  // The same offset as `dx`, kept in a ref so that the release reads the newest value even when
  // the last move has not been drawn yet.
  const latest = useRef(0);
  // The offset is changed through here alone, so that the ref and the state stay equal.
  const shift = (d: number) => {
    latest.current = d;
    setDx(d);
  };
  // In a right-to-left layout the start is on the right, so the sign is turned once when reading
  // the pointer and turned back when placing the tile.
  const rtl = useTheme().direction === 'rtl';
  const moved = (e: PointerEvent) => {
    // Moves also arrive without a press, for example from a mouse passing over the tile.
    if (from.current === null) return;
    // Left to right, a drag from 300 to 200 gives -100. Right to left, a drag from 100 to 200
    // gives 100 × -1, also -100, and is drawn as a shift of +100.
    const d = (e.clientX - from.current) * (rtl ? -1 : 1);
    // A pull towards the end would be positive and is held at 0, so the band shows on one side
    // only.
    shift(Math.min(0, d));
  };
  const end = (e: PointerEvent<HTMLDivElement>) => {
    // A release without a press that began on this tile does nothing.
    if (from.current === null) return;
    from.current = null;
    const width = e.currentTarget.getBoundingClientRect().width;
    // The larger of the two limits counts: a tile 180 px wide needs 80 px, as 40 % is only 72, and
    // one 360 px wide needs 144 px. Reaching the limit exactly is enough.
    const enough = -latest.current >= Math.max(SWIPE_MIN, width * 0.4);
    // The tile slides back whether or not the swipe counted. This also sets `latest` to 0, so
    // `enough` has to be worked out before it.
    shift(0);
    if (enough) onSwiped();
  };
  // The band lies behind and is covered while the offset is 0. `pan-y` leaves vertical scrolling
  // to the browser and sends sideways drags to the handlers here.
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', borderRadius: 1 }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: 'success.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pe: 3,
          color: 'common.white',
        }}
      >
        <CheckIcon />
      </Box>
      <Box
        data-testid="swipe-tile"
        onPointerDown={(e) => (from.current = e.clientX)}
        onPointerMove={moved}
        onPointerUp={end}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes the touch over, for example to scroll.
          // The tile goes back and `onSwiped` is not called, however far it was pulled.
          from.current = null;
          shift(0);
        }}
        sx={{ position: 'relative', touchAction: 'pan-y', transform: `translateX(${rtl ? -dx : dx}px)` }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * `onOpen` serves both the pencil and the body of the tile; `onDone` gets true from a swipe and
 * false from the tick button.
 */
export interface TaskActions {
  onOpen(): void;
  onDone(bySwipe: boolean): void;
  onReschedule(): void;
}

/** A task of the Tasks tab: its bar, Edit, Mark Done and Reschedule, its lines and status; swipe marks it done. */
export function TaskTile({ s, actions }: { s: ScreenItem; actions: TaskActions }) {
  // Decides the bar's colour, the struck-through title, the status chip and the buttons: a done
  // task has an empty box of 40 px in place of Mark Done and Reschedule.
  const done = isDone(s.item);
  const priority = priorityText(s.item);
  return (
    <Swipeable onSwiped={() => actions.onDone(true)}>
      <Card variant="outlined" data-testid="task-tile" sx={{ display: 'flex' }}>
        <Bar colour={done ? 'grey' : 'blue'} />
        <Stack sx={{ py: 0.5 }}>
          <Tooltip title="Edit">
            <IconButton aria-label="Edit" sx={{ color: 'named.blueGrey' }} onClick={actions.onOpen}>
              <EditIcon />
            </IconButton>
          </Tooltip>
          {done ? (
            <Box sx={{ width: 40, height: 40 }} />
          ) : (
            <>
              <Tooltip title="Mark Done">
                <IconButton
                  aria-label="Mark Done"
                  sx={{ color: 'named.green' }}
                  onClick={() => actions.onDone(false)}
                >
                  <CheckIcon />
                </IconButton>
              </Tooltip>
              <Tooltip title="Reschedule">
                <IconButton
                  aria-label="Reschedule"
                  sx={{ color: 'named.blue' }}
                  onClick={actions.onReschedule}
                >
                  <AccessTimeIcon />
                </IconButton>
              </Tooltip>
            </>
          )}
        </Stack>
        <CardActionArea
          disableRipple
          onClick={actions.onOpen}
          sx={{ p: 1.5, flex: 1, minWidth: 0, alignSelf: 'stretch' }}
        >
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <Typography sx={{ fontWeight: 'bold', textDecoration: done ? 'line-through' : 'none' }}>
              {title(s)}
            </Typography>
            {priority !== '' && <TintChip text={priority} colour={TONE_COLOUR[priorityTone(s.item)]} />}
          </Stack>
          <Typography variant="body2">{dateLine(s.start)}</Typography>
          <Lines lines={2}>{description(s)}</Lines>
          <Box sx={{ mt: 0.5 }}>
            {done ? <TintChip text="Done" colour="grey" /> : <TintChip text="Pending" colour="blue" />}
          </Box>
        </CardActionArea>
      </Card>
    </Swipeable>
  );
}

/** A reminder: the orange bar, the pencil and the snooze bell, its lines and the "Reminder" chip. */
export function ReminderTile({ s, onOpen, onSnooze }: { s: ScreenItem; onOpen(): void; onSnooze(): void }) {
  // The pencil and the bell stand beside the action area, not inside it, because that area is
  // itself a button and buttons must not be nested.
  const tr = useTr();
  return (
    <Card variant="outlined" data-testid="reminder-tile" sx={{ display: 'flex' }}>
      <Bar colour="orange" />
      <Stack sx={{ py: 0.5 }}>
        <IconButton
          aria-label={tr('calendar.edit_reminder')}
          sx={{ color: 'named.blueGrey' }}
          onClick={onOpen}
        >
          <EditIcon />
        </IconButton>
        <IconButton aria-label={tr('calendar.snooze')} sx={{ color: 'named.orange' }} onClick={onSnooze}>
          <SnoozeIcon />
        </IconButton>
      </Stack>
      <CardActionArea
        disableRipple
        onClick={onOpen}
        sx={{ p: 1.5, flex: 1, minWidth: 0, alignSelf: 'stretch' }}
      >
        <Typography sx={{ fontWeight: 'bold' }}>{title(s)}</Typography>
        <Typography variant="body2">{dateLine(s.start)}</Typography>
        <Lines lines={2}>{description(s)}</Lines>
        <Box sx={{ mt: 0.5 }}>
          <TintChip text="Reminder" colour="orange" />
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** A meeting (inside `tileSheet`): the green bar, the title, the date line and two lines of the description. */
export const MeetingTile = memo(function MeetingTile({
  s,
  onOpen,
}: {
  s: ScreenItem;
  /**
   * Takes the item as an argument so that a list can give every tile the same function. With a new
   * closure for each row the memo would never skip a drawing.
   */
  onOpen(s: ScreenItem): void;
}) {
  return (
    <div className="agenda-tile meeting-tile" data-testid="meeting-tile">
      <span className="meeting-bar" />
      <button type="button" className="agenda-open" onClick={() => onOpen(s)}>
        <span className="agenda-title">{title(s)}</span>
        <span className="agenda-time">{dateLine(s.start)}</span>
        <span className="meeting-lines">{description(s)}</span>
      </button>
    </div>
  );
});

/** An item of the day sheet: the type bar and badge, title, description, times and duration, the priority. */
export function SheetTile({ s, onOpen }: { s: ScreenItem; onOpen(): void }) {
  // A null duration leaves the time alone; otherwise the two are joined by a bullet.
  const { time, duration } = sheetTime(s);
  const priority = priorityText(s.item);
  // The icon is drawn directly and not through the sprite, and the styles come with the tile, so
  // it can be shown outside the agenda's boxes.
  return (
    <Stack direction="row" spacing={1} data-testid="sheet-tile">
      <Bar colour={KIND_COLOUR[s.kind]} />
      <Card variant="outlined" sx={{ flex: 1, minWidth: 0 }}>
        <CardActionArea
          onClick={onOpen}
          sx={{ display: 'flex', gap: 1.5, p: 1.5, justifyContent: 'flex-start' }}
        >
          <Box
            sx={(t) => ({
              p: 1,
              borderRadius: '50%',
              display: 'flex',
              bgcolor: alpha(t.palette.named[KIND_COLOUR[s.kind]], 0.12),
            })}
          >
            <KindIcon kind={s.kind} size={22} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 'bold', fontSize: 17 }}>{title(s)}</Typography>
            <Lines lines={2}>{description(s)}</Lines>
            <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', mt: 0.5 }}>
              <AccessTimeIcon sx={{ fontSize: 16 }} />
              <Typography variant="body2" sx={{ flex: 1 }}>
                {duration === null ? time : `${time} • ${duration}`}
              </Typography>
              {priority !== '' && (
                <Box
                  component="span"
                  sx={{
                    px: 1,
                    borderRadius: 2,
                    fontSize: 12,
                    bgcolor: 'action.selected',
                    color: 'text.primary',
                  }}
                >
                  {priority}
                </Box>
              )}
            </Stack>
          </Box>
        </CardActionArea>
      </Card>
    </Stack>
  );
}
