/*
 * Renders the reminder form from the model that useReminderForm makes of the route's arguments,
 * and holds no state itself. Fields show the draft and pass changes back to the model; the shell's
 * buttons start its edit toggle, save and delete.
 */
import { Stack } from '@mui/material';
import { DateTimeButtons, FormShell, NotesField, TitleField } from './FormParts';
import { reminderFormRoute } from './paths';
import { useReminderForm } from './useReminderForm';

const TITLES = { add: 'Add Reminder', edit: 'Edit Reminder', view: 'View Reminder' };

/** A reminder: written, or viewed, changed and deleted. */
export function ReminderFormPage() {
  const form = useReminderForm(reminderFormRoute.useArgs());
  // Typing a subject can also change draft.date and draft.time: "Call bank tomorrow 10am" sets
  // both, since it goes through _parseSmartInput.
  const { draft } = form;
  const off = !form.canInteract;
  return (
    <FormShell
      titles={TITLES}
      existing={form.reminder !== null}
      editing={form.editing}
      saving={form.saving}
      onToggleEdit={form._toggleEdit}
      onDelete={() => void form._deleteReminder()}
      onSave={() => void form._save()}
    >
      <Stack spacing={2}>
        <TitleField
          label="Subject"
          value={draft.subject}
          error={form.subjectError}
          disabled={off}
          onChange={form._parseSmartInput}
        />
        <NotesField label="Body" value={draft.body} disabled={off} onChange={form.setBody} />
        <DateTimeButtons
          date={draft.date}
          time={draft.time}
          timeLabel="Time"
          disabled={off}
          onDate={form.setDate}
          onTime={form.setTime}
        />
      </Stack>
    </FormShell>
  );
}
