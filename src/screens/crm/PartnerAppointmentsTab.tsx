/*
 * Lists a partner's tasks, meetings and reminders in day groups, with an optional filter to a
 * single day. The page model owns the events, the selected day and the loading; this tab filters
 * and groups them anew on each render through the helpers in `appointments`. Those helpers also
 * decide which form a tap, Edit or Reschedule leads to, and the tile then calls the matching
 * opener on the model. Choosing a day, in the picker or on a group, only sets the model's selected
 * day, and the next render narrows the list.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RefreshIcon from '@mui/icons-material/Refresh';
import TodayIcon from '@mui/icons-material/Today';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  Chip,
  IconButton,
  Menu,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../app/dialogs';
import type { JsonMap } from '../../models/readers';
import { clock } from '../../platform/clock';
import { FailureView } from '../kit/FailureView';
import {
  _visibleEvents,
  colorOf,
  dayGroups,
  detailsText,
  editForm,
  kindOf,
  rescheduleForm,
  startText,
  summaryText,
  tapForm,
  type EventColor,
  type FormKind,
} from './appointments';
import type { AppointmentsModel } from './useAppointments';
import { useTr } from '../../utils/useTr';
import { translationService } from '../../utils/TranslationService';

/**
 * Six-digit hex is required here, because `tint` appends two alpha digits to these values.
 */
const COLORS: Record<EventColor, string> = {
  blue: '#1565c0',
  green: '#2e7d32',
  orange: '#e65100',
  grey: '#616161',
};
/**
 * Adds an opacity to a #rrggbb colour as two hex digits. For 0.12: 0.12 × 255 = 30.6, rounded to
 * 31, which is 1f, so #1565c0 becomes #1565c01f. The padding matters for small values, where a
 * single digit would make the colour invalid.
 */
const tint = (hex: string, alpha: number) =>
  `${hex}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The yyyy-mm-dd form a date input expects, built from local parts: 5 March 2024 gives 2024-03-05.
 * Going through toISOString would convert to UTC and could land on the neighbouring day.
 */
const dayValue = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The day picker, from 1 January 1970 to 31 December 2100; undefined when cancelled. */
function pickDay(start: Date): Promise<Date | undefined> {
  // The input is uncontrolled and starts at the given day. There is no confirm button: the first
  // complete date closes the dialog, and Cancel closes it without a value.
  return showAppDialog<Date>((close) => (
    <Box sx={{ p: 3 }}>
      <TextField
        type="date"
        label={translationService.tr('partners.day')}
        defaultValue={dayValue(start)}
        slotProps={{ htmlInput: { min: '1970-01-01', max: '2100-12-31' }, inputLabel: { shrink: true } }}
        onChange={(e) => {
          // A cleared or incomplete date input reports an empty string, which does not match, so
          // the dialog stays open.
          const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.target.value);
          // Months count from 0 in Date, so 2024-03-05 becomes new Date(2024, 2, 5), local
          // midnight of that day. Parsing the string directly would give midnight UTC instead.
          if (m) close(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
        }}
      />
      <Box sx={{ mt: 2, textAlign: 'right' }}>
        <Button onClick={() => close()}>Cancel</Button>
      </Box>
    </Box>
  ));
}

function EventTile({ event, page }: { event: JsonMap; page: AppointmentsModel }) {
  const tr = useTr();
  // The menu is open exactly while this holds the button it hangs from; null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const color = COLORS[colorOf(event)];
  // Takes the form kind chosen by one of the helpers and calls its opener with this event. For
  // null nothing matches, so the click has no effect.
  const open = (form: FormKind | null) => {
    if (form === 'task') void page._openTaskForm(event);
    if (form === 'meeting') void page._openMeetingForm(event);
    if (form === 'reminder') void page._openReminderForm(event);
  };
  const details = detailsText(event);
  const status = event.meetingstatus;
  // The options button sits beside the action area, not inside it, so opening the menu does not
  // also count as a tap on the tile. Both menu entries clear the anchor before opening a form, or
  // the menu would stay up behind it. Priority shows only when it is non-empty text, and a status
  // of exactly `done` is grey while other values are green.
  return (
    <Card sx={{ borderRadius: '10px', display: 'flex', alignItems: 'center' }} data-testid="event-tile">
      <CardActionArea
        onClick={() => open(tapForm(event))}
        sx={{ display: 'flex', alignItems: 'center', p: 1 }}
      >
        <Box sx={{ width: 8, height: 56, bgcolor: color, borderRadius: 1, mr: 1.5, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 'bold' }}>{String(event.title ?? '')}</Typography>
          <Typography color="text.secondary" sx={{ fontSize: 13 }}>
            {startText(event)}
          </Typography>
          {details !== '' && (
            <Typography
              variant="body2"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {details}
            </Typography>
          )}
          <Stack direction="row" spacing={0.5} sx={{ mt: 0.5, flexWrap: 'wrap' }}>
            <Chip size="small" label={kindOf(event)} sx={{ color, bgcolor: tint(color, 0.12) }} />
            {typeof event.priority === 'string' && event.priority !== '' && (
              <Chip size="small" label={event.priority} sx={{ bgcolor: tint('#9e9e9e', 0.12) }} />
            )}
            {status !== undefined && status !== null && (
              <Chip
                size="small"
                label={String(status)}
                sx={
                  status === 'done'
                    ? { bgcolor: tint('#9e9e9e', 0.12), color: '#424242' }
                    : { bgcolor: tint('#2e7d32', 0.08), color: '#2e7d32' }
                }
              />
            )}
          </Stack>
        </Box>
      </CardActionArea>
      <IconButton
        aria-label={tr('partners.options_for', { title: String(event.title ?? '') })}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => (setAnchor(null), open(editForm(event)))}>Edit</MenuItem>
        <MenuItem onClick={() => (setAnchor(null), open(rescheduleForm(event)))}>Reschedule</MenuItem>
      </Menu>
    </Card>
  );
}

export function PartnerAppointmentsTab({ page }: { page: AppointmentsModel }) {
  const visible = _visibleEvents(page.events, page.selectedDay);
  // Read once per render so that the day groups and the picker's starting day share the same
  // moment. The Today button reads the clock again when clicked, since the tab may have been open
  // for a while.
  const now = clock.now();
  const chooseDay = async () => {
    // Cancelling gives undefined and leaves the current filter as it was; the Clear button is what
    // removes it.
    const day = await pickDay(page.selectedDay ?? now);
    if (day) page.setSelectedDay(day);
  };
  // A load failure takes over the view only when there are no events at all, so a failed refresh
  // keeps the ones already loaded on screen. The empty note covers both a partner without events
  // and a day filter that matches none. Tile keys add the position to the id, so repeated or
  // absent ids within a group still give distinct keys.
  return (
    <Box sx={{ p: 2 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', flex: 1 }}>
          Schedules
        </Typography>
        <Tooltip title="Filter by day (clear)">
          <IconButton aria-label="Filter by day (clear)" onClick={() => void chooseDay()}>
            <CalendarMonthIcon />
          </IconButton>
        </Tooltip>
        {page.selectedDay && <Button onClick={() => page.setSelectedDay(null)}>Clear</Button>}
        <Tooltip title="Refresh">
          <IconButton aria-label="Refresh" onClick={() => void page._loadSchedules()}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      <Stack direction="row" sx={{ alignItems: 'center', color: 'text.secondary', my: 1 }}>
        <Typography sx={{ flex: 1 }}>{summaryText(visible.length)}</Typography>
        {visible.length > 0 && (
          <Button
            startIcon={<TodayIcon sx={{ fontSize: 18 }} />}
            onClick={() => page.setSelectedDay(clock.now())}
          >
            Today
          </Button>
        )}
      </Stack>
      {page.events.length === 0 && page.failure !== null ? (
        <FailureView
          text={`Error loading schedules: ${page.failure}`}
          onRetry={() => void page._loadSchedules()}
        />
      ) : visible.length === 0 ? (
        <Typography color="text.secondary" sx={{ textAlign: 'center', py: 4 }}>
          No schedules found
        </Typography>
      ) : (
        dayGroups(visible, now).map((group) => (
          <Box key={group.label} sx={{ mb: 1.5 }} data-testid="day-group">
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
              <Typography component="h3" sx={{ fontSize: 16, fontWeight: 'bold' }}>
                {group.label}
              </Typography>
              <Chip size="small" color="primary" variant="outlined" label={group.events.length} />
              <Box sx={{ flex: 1 }} />
              <Button onClick={() => page.setSelectedDay(group.day)}>Filter</Button>
            </Stack>
            <Stack spacing={1}>
              {group.events.map((event, i) => (
                <EventTile key={`${String(event.id)}-${i}`} event={event} page={page} />
              ))}
            </Stack>
          </Box>
        ))
      )}
    </Box>
  );
}
