import ArchiveIcon from '@mui/icons-material/Archive';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DnsIcon from '@mui/icons-material/Dns';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import NotificationsIcon from '@mui/icons-material/Notifications';
import ReceiptIcon from '@mui/icons-material/Receipt';
import {
  alpha,
  Avatar,
  Box,
  ButtonBase,
  IconButton,
  Menu,
  MenuItem,
  Typography,
  useTheme,
} from '@mui/material';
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
export const HEADER_HEIGHT = 36;

export function DateHeader({ date, now }: { date: Date; now: Date }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: HEADER_HEIGHT }}>
      <Typography
        variant="caption"
        component="p"
        sx={{ px: 1.5, py: 0.25, borderRadius: 8, bgcolor: 'action.selected', color: 'text.primary' }}
      >
        {dateHeader(date, now)}
      </Typography>
    </Box>
  );
}

const SWIPE_SHARE = 0.35;

/**
 * A row that archives when swiped from its trailing edge towards its leading edge, far enough; a red band with
 * the archive mark shows behind it while it moves.
 */
function SwipeToArchive({ onArchive, children }: { onArchive: () => void; children: ReactNode }) {
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const [dx, setDx] = useState(0);
  const start = useRef<{ x: number; width: number } | null>(null);
  const moved = useRef(false);
  const toward = (x: number) => (rtl ? Math.max(0, x) : Math.min(0, x));
  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    start.current = { x: e.clientX, width: e.currentTarget.offsetWidth || 1 };
    moved.current = false;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    const d = toward(e.clientX - start.current.x);
    if (Math.abs(d) > 8) moved.current = true;
    setDx(d);
  };
  const up = () => {
    const s = start.current;
    start.current = null;
    if (s && Math.abs(dx) > s.width * SWIPE_SHARE) onArchive();
    setDx(0);
  };
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden' }}>
      {dx !== 0 && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'error.main',
            color: 'error.contrastText',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            px: 2,
          }}
        >
          <ArchiveIcon />
        </Box>
      )}
      <Box
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        // a swipe is not a tap
        onClickCapture={(e) => {
          if (moved.current) {
            e.stopPropagation();
            moved.current = false;
          }
        }}
        sx={{
          position: 'relative',
          bgcolor: 'background.paper',
          transform: dx ? `translateX(${dx}px)` : undefined,
          touchAction: 'pan-y',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

function RowLine({ title, time, strong }: { title: string; time: string; strong: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
      <Typography noWrap sx={{ flex: 1, fontWeight: strong ? 700 : 600 }}>
        {title}
      </Typography>
      <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary', flexShrink: 0 }}>
        {time}
      </Typography>
    </Box>
  );
}

function RowMenu({ onPick }: { onPick: (action: 'reply' | 'archive' | 'delete') => void }) {
  const tr = useTr();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const pick = (action: 'reply' | 'archive' | 'delete') => {
    setAnchor(null);
    onPick(action);
  };
  return (
    <>
      <IconButton aria-label={tr('notifications.more_actions')} onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => pick('reply')}>{tr('notifications.reply')}</MenuItem>
        <MenuItem onClick={() => pick('archive')}>{tr('notifications.archive')}</MenuItem>
        <MenuItem onClick={() => pick('delete')}>{tr('notifications.delete')}</MenuItem>
      </Menu>
    </>
  );
}

/** What a row does, the same functions for every row, so that a row is drawn again only when its item changes. */
export interface RowHandlers {
  open(item: JsonMap): void;
  archive(item: JsonMap): void;
  menu(item: JsonMap, action: 'reply' | 'archive' | 'delete'): void;
}

export interface MessageRowProps {
  item: JsonMap;
  names: ReadonlyMap<string, string>;
  now: Date;
  on: RowHandlers;
}

export const MessageRow = memo(function MessageRow({ item, names, now, on }: MessageRowProps) {
  const unread = isDrawnUnread(item);
  const sender = rowSender(item, names);
  return (
    <SwipeToArchive onArchive={() => on.archive(item)}>
      <Box sx={{ display: 'flex', alignItems: 'center', height: ROW_HEIGHT }}>
        <ButtonBase
          onClick={() => on.open(item)}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: 'flex-start',
            gap: 2,
            px: 2,
            height: ROW_HEIGHT,
            textAlign: 'start',
          }}
        >
          <Avatar
            aria-hidden
            sx={(t) =>
              unread
                ? { color: 'primary.main', bgcolor: alpha(t.palette.primary.main, 0.12) }
                : { color: 'text.secondary', bgcolor: 'action.selected' }
            }
          >
            {initialOf(sender, 'S')}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <RowLine title={sender} time={timeText(shownTime(item, now))} strong={unread} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography
                noWrap
                sx={{ flex: 1, fontSize: 14, color: 'text.secondary', fontWeight: unread ? 500 : 400 }}
              >
                {shorten(itemText(item))}
              </Typography>
              {unread && (
                <Box
                  component="span"
                  sx={{
                    px: 0.75,
                    borderRadius: 8,
                    bgcolor: 'primary.main',
                    color: 'primary.contrastText',
                    fontSize: 12,
                  }}
                >
                  •
                </Box>
              )}
            </Box>
          </Box>
        </ButtonBase>
        <RowMenu onPick={(action) => on.menu(item, action)} />
      </Box>
    </SwipeToArchive>
  );
});

const CATEGORY: Record<
  Category,
  { color: 'secondary' | 'success' | 'warning' | 'primary'; icon: ReactNode }
> = {
  system: { color: 'secondary', icon: <DnsIcon /> },
  payment: { color: 'success', icon: <CreditCardIcon /> },
  invoice: { color: 'warning', icon: <ReceiptIcon /> },
  other: { color: 'primary', icon: <NotificationsIcon /> },
};

export const NotificationRow = memo(function NotificationRow({
  item,
  now,
  on,
}: Omit<MessageRowProps, 'names'>) {
  const unread = isDrawnUnread(item);
  const category = CATEGORY[categoryOf(item)];
  return (
    <SwipeToArchive onArchive={() => on.archive(item)}>
      <ButtonBase
        onClick={() => on.open(item)}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: 2,
          px: 2,
          height: ROW_HEIGHT,
          textAlign: 'start',
        }}
      >
        <Avatar
          aria-hidden
          sx={(t) =>
            unread
              ? { color: `${category.color}.main`, bgcolor: alpha(t.palette[category.color].main, 0.12) }
              : { color: 'text.secondary', bgcolor: 'action.selected' }
          }
        >
          {category.icon}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <RowLine title={notificationHeadline(item)} time={timeText(shownTime(item, now))} strong={unread} />
          <Typography noWrap sx={{ fontSize: 14, color: 'text.secondary' }}>
            {shorten(item.description ?? '')}
          </Typography>
        </Box>
        {unread && (
          <Box
            aria-hidden
            sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: 'error.main', flexShrink: 0 }}
          />
        )}
      </ButtonBase>
    </SwipeToArchive>
  );
});
