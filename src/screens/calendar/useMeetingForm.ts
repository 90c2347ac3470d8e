/*
 * Keeps the meeting form's draft and edit mode, and turns them into calendar requests. The setters
 * patch one draft, and saving checks its subject before a body is built. Both saving and deleting
 * pass a send function to the shared request hook, which shows the outcome and closes the form on
 * success. While that request runs, canInteract is false.
 */
import { useState } from 'react';
import { api } from '../../api/call';
import type { ItemId } from '../../api/calendarEndpoints';
import type { JsonMap } from '../../models/readers';
import { deleteAppointmentBody, meetingBody } from './calendarBodies';
import type { TimeOfDay } from './calendarItem';
import {
  EMAIL_PATTERN,
  meetingDraftOf,
  meetingValues,
  pickedPartnerId,
  titleError,
  withAttendee,
  withoutAttendee,
  type Attendee,
  type MeetingDraft,
} from './calendarForms';
import { appointmentDeleteOutcome, appointmentSaveOutcome } from './calendarOutcomes';
import type { MeetingFormArgs } from './paths';
import { deleteQuestion, sender, useFormRequest } from './useFormRequest';

/** The meeting form: a new meeting to write, or an existing one to view, change or delete. */
export function useMeetingForm(args: MeetingFormArgs) {
  const { meeting, partners } = args;
  // The initializer runs on the first render only, so later changes to args don't replace what the
  // user has typed.
  const [draft, setDraft] = useState<MeetingDraft>(() => meetingDraftOf(args, true));
  // A null meeting means a new one, which opens editable; an existing meeting opens for viewing.
  const [editing, setEditing] = useState(meeting === null);
  const [subjectError, setSubjectError] = useState<string | null>(null);
  const [pendingEmail, setPendingEmail] = useState('');
  const request = useFormRequest();
  const canInteract = editing && !request.saving;
  // Merges into the latest draft rather than the rendered one, so two patches in one event both
  // survive.
  const change = (patch: Partial<MeetingDraft>) => setDraft((d) => ({ ...d, ...patch }));
  const id = meeting?.id as ItemId | undefined;
  const emailReady = EMAIL_PATTERN.test(pendingEmail);

  const _toggleEdit = () => {
    if (editing) {
      // Leaving edit mode rebuilds the draft, this time with the flag false and the current draft
      // passed along.
      setDraft((d) => meetingDraftOf(args, false, d));
      setSubjectError(null);
    }
    setEditing(!editing);
  };

  /** A typed address joins once, and the field empties; anything else changes nothing. */
  const addPendingEmail = () => {
    // withAttendee handing back the same array counts as nothing added, so the check below
    // compares references, not contents.
    const attendees = withAttendee(draft.attendees, pendingEmail);
    if (!emailReady || attendees === draft.attendees) return;
    change({ attendees });
    setPendingEmail('');
  };

  const _save = async () => {
    const error = titleError(draft.subject, 'Enter subject');
    setSubjectError(error);
    if (error !== null) return;
    // The second argument has three cases: undefined for a new meeting, the id for an existing
    // one, and null for an existing one without an id.
    const body = meetingBody(sender(), meeting ? (id ?? null) : undefined, meetingValues(draft));
    await request.run(async () => appointmentSaveOutcome(await api.call('crm/calendar/', body)));
  };

  const _deleteAppointment = async () => {
    // Without an id there is nothing to delete, so not even the question appears.
    if (id === undefined || id === null) return;
    const body = deleteAppointmentBody(sender(), id);
    await request.runAfterQuestion(deleteQuestion('appointment'), async () =>
      appointmentDeleteOutcome(await api.call('crm/calendar/', body)),
    );
  };

  return {
    meeting,
    partners,
    draft,
    editing,
    saving: request.saving,
    canInteract,
    subjectError,
    pendingEmail,
    emailReady,
    setSubject: (subject: string) => {
      change({ subject });
      // Typing rechecks the subject only once a save has flagged it.
      if (subjectError !== null) setSubjectError(titleError(subject, 'Enter subject'));
    },
    setDetails: (details: string) => change({ details }),
    setLocation: (location: string) => change({ location }),
    setDate: (date: Date) => change({ date }),
    setTime: (time: TimeOfDay) => change({ time }),
    setDuration: (duration: number) => change({ duration }),
    setPendingEmail,
    addPendingEmail,
    pickPartner: (p: JsonMap) => {
      const n = pickedPartnerId(p);
      if (n !== null) change({ attendees: withAttendee(draft.attendees, n) });
    },
    removeAttendee: (a: Attendee) => change({ attendees: withoutAttendee(draft.attendees, a) }),
    _toggleEdit,
    _save,
    _deleteAppointment,
  };
}

export type MeetingFormModel = ReturnType<typeof useMeetingForm>;
