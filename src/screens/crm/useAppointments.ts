/*
 * Holds the schedules of one partner and opens the calendar forms for them. A load reads the
 * session, posts the calendar request and puts either the events or a failure text into state. The
 * first load waits until the tab is open and the partner has an id; closing a form runs the same
 * load again. Loads go through the caller's `track`, so the host page can count them as its own
 * work.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageContext } from '../../app/pageContext';
import type { JsonMap } from '../../models/readers';
import { clock } from '../../platform/clock';
import { api } from '../../api/call';
import { failureText, type FailureTexts, thrownText } from '../../api/failureText';
import { calendarBody, eventsOfReply } from './appointments';
import { _parseDateTime } from '../../utils/dates';
import { meetingFormRoute, reminderFormRoute, taskFormRoute } from '../calendar/paths';
import { readSession } from './crmRequests';

const unexpected = (f: { status: number }) => `FormatException: Unexpected response (status ${f.status})`;
const schedulesFailureTexts: FailureTexts = {
  // A failure that carries a body shows its message, or the bare status when the message is empty,
  // so a 500 without a message reads "500". One without a body gets the format text.
  status: (f) => ('body' in f ? f.message || String(f.status) : unexpected(f)),
  unreadable: unexpected,
};

/**
 * The appointments tab's schedule: loaded when the tab first opens (as the documents tabs are), then again on
 * "Refresh" and after the forms.
 */
export function useAppointments(o: {
  partnerId: string | null;
  track: <T>(w: () => Promise<T>) => Promise<T>;
  /** The tab is the one shown. */
  open: boolean;
}) {
  const ctx = usePageContext();
  const [events, setEvents] = useState<JsonMap[]>([]);
  const [selectedDay, setSelectedDay] = useState<Date | null>(null);
  // why the latest load failed, so an empty tab does not read as "no schedules"
  const [failure, setFailure] = useState<string | null>(null);
  const { partnerId, track } = o;

  const _loadSchedules = useCallback(
    () =>
      track(async () => {
        try {
          const s = await readSession();
          const body = calendarBody({ orgId: s.orgId, userid: s.userid, partnerId });
          const reply = await api.call('crm/calendar/', body);
          if (!reply.ok) {
            const text = failureText(reply, schedulesFailureTexts);
            // The page may have closed during the request, so state and the message bar are
            // touched only after this check.
            if (!ctx.mounted()) return;
            setFailure(text);
            ctx.messageBar.show(`Error loading schedules: ${text}`);
            // The events already shown are kept when a reload fails; only the failure text
            // changes.
            return;
          }
          const list = eventsOfReply(reply.reply, clock.now());
          if (!ctx.mounted()) return;
          setEvents(list);
          setFailure(null);
        } catch (e) {
          if (!ctx.mounted()) return;
          setFailure(thrownText(e));
          ctx.messageBar.show(`Error loading schedules: ${thrownText(e)}`);
        }
      }),
    [ctx, partnerId, track],
  );

  // A ref, because marking the first load as started needs no render.
  const loaded = useRef(false);
  useEffect(() => {
    // Without an id nothing is marked as loaded, so a new partner saved while the tab is open
    // still gets its first load once the id arrives.
    if (!o.open || loaded.current || partnerId === null) return;
    // Set before the request, so a failed first load is not repeated by this effect.
    loaded.current = true;
    void _loadSchedules();
  }, [o.open, partnerId, _loadSchedules]);

  const thenReload = async (opened: Promise<unknown>) => {
    await opened;
    // The reload does not look at what the form returned, so it also runs after a form closed
    // without saving.
    if (ctx.mounted()) await _loadSchedules();
  };
  // An event whose start cannot be parsed opens at the current time.
  const dateOf = (event: JsonMap) => _parseDateTime(event.start_datetime) ?? clock.now();

  const _openTaskForm = (event: JsonMap) =>
    thenReload(taskFormRoute.open(ctx.navigator, { partners: [], date: dateOf(event), task: event }));
  const _openReminderForm = (event: JsonMap) =>
    thenReload(reminderFormRoute.open(ctx.navigator, { date: dateOf(event), reminder: event }));
  const _openMeetingForm = (meeting: JsonMap | null = null) =>
    thenReload(
      meetingFormRoute.open(ctx.navigator, {
        partners: [],
        date: clock.now(),
        meeting,
        partnerIds: [partnerId ?? ''],
      }),
    );

  return {
    events,
    failure,
    selectedDay,
    setSelectedDay,
    _loadSchedules,
    _openTaskForm,
    _openReminderForm,
    _openMeetingForm,
    _createAppointment: () => void _openMeetingForm(null),
  };
}

export type AppointmentsModel = ReturnType<typeof useAppointments>;
