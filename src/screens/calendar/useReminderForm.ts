/*
 * Keeps a reminder's draft and edit mode, and lets the subject text fill in the date and time as
 * it is typed. Each change to the subject goes through the smart parser with a fresh context,
 * while the other setters patch single fields. Saving and deleting share one request hook, so its
 * saving flag covers both and locks the inputs.
 */
import { useState } from 'react';
import { api } from '../../api/call';
import type { ItemId } from '../../api/calendarEndpoints';
import { deleteAppointmentBody, reminderBody } from './calendarBodies';
import type { TimeOfDay } from './calendarItem';
import { reminderDraftOf, reminderValues, titleError, type ReminderDraft } from './calendarForms';
import { appointmentDeleteOutcome, appointmentSaveOutcome } from './calendarOutcomes';
import type { ReminderFormArgs } from './paths';
import { parseSmartInput } from './smartDate';
import { deleteQuestion, sender, useFormRequest } from './useFormRequest';
import { useSmartContext } from './useSmartContext';

/** The reminder form: a new reminder to write, or an existing one to view, change or delete. */
export function useReminderForm(args: ReminderFormArgs) {
  const { reminder } = args;
  const [draft, setDraft] = useState<ReminderDraft>(() => reminderDraftOf(args));
  const [editing, setEditing] = useState(reminder === null);
  const [subjectError, setSubjectError] = useState<string | null>(null);
  const request = useFormRequest();
  const smart = useSmartContext();
  const change = (patch: Partial<ReminderDraft>) => setDraft((d) => ({ ...d, ...patch }));
  const id = reminder?.id as ItemId | undefined;

  const _toggleEdit = () => {
    if (editing) {
      // Rebuilding from args drops every unsaved edit, including a date or time taken from the
      // subject.
      setDraft(reminderDraftOf(args));
      setSubjectError(null);
    }
    setEditing(!editing);
  };

  /** The subject drives the date and time: what it names replaces the choice, what it does not leaves it. */
  const _parseSmartInput = (subject: string) => {
    const found = parseSmartInput(subject, smart());
    // The fallbacks read the draft as it stands. Once the text has set a date, deleting those
    // words keeps that date instead of bringing back the earlier one.
    setDraft((d) => ({ ...d, subject, date: found.date ?? d.date, time: found.time ?? d.time }));
    if (subjectError !== null) setSubjectError(titleError(subject, 'Enter subject'));
  };

  const _save = async () => {
    const error = titleError(draft.subject, 'Enter subject');
    setSubjectError(error);
    // The error is stored before this check, so a valid subject also clears an old message.
    if (error !== null) return;
    // The original reminder goes in beside the draft, and is null when the reminder is new.
    const body = reminderBody(sender(), reminder ? (id ?? null) : undefined, reminderValues(draft, reminder));
    await request.run(async () => appointmentSaveOutcome(await api.call('crm/calendar/', body)));
  };

  const _deleteReminder = async () => {
    // An unsaved reminder has no id, so this returns before asking.
    if (id === undefined || id === null) return;
    const body = deleteAppointmentBody(sender(), id);
    await request.runAfterQuestion(deleteQuestion('reminder'), async () =>
      appointmentDeleteOutcome(await api.call('crm/calendar/', body)),
    );
  };

  return {
    reminder,
    draft,
    editing,
    saving: request.saving,
    canInteract: editing && !request.saving,
    subjectError,
    _parseSmartInput,
    setBody: (body: string) => change({ body }),
    setDate: (date: Date) => change({ date }),
    setTime: (time: TimeOfDay) => change({ time }),
    _toggleEdit,
    _save,
    _deleteReminder,
  };
}
