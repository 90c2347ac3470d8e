import { Box, Button, Stack, TextField } from '@mui/material';
import { LoadingView } from '../kit/LoadingView';
import { DateTimeButtons, FormAppBar } from './FormParts';
import { reminderFormRoute } from './paths';
import { useReminderForm } from './useReminderForm';

/** A reminder: written, or viewed, changed and deleted. */
export function ReminderFormPage() {
  const form = useReminderForm(reminderFormRoute.useArgs());
  const { draft } = form;
  const existing = form.reminder !== null;
  const off = !form.canInteract;
  const title = !existing ? 'Add Reminder' : form.editing ? 'Edit Reminder' : 'View Reminder';
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <FormAppBar
        title={title}
        existing={existing}
        editing={form.editing}
        saving={form.saving}
        onToggleEdit={form._toggleEdit}
        onDelete={() => void form._deleteReminder()}
      />
      <Box component="main" sx={{ p: 2, flex: 1 }}>
        <form
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void form._save();
          }}
        >
          <Stack spacing={2}>
            <TextField
              label="Subject"
              value={draft.subject}
              disabled={off}
              error={form.subjectError !== null}
              helperText={form.subjectError ?? undefined}
              onChange={(e) => form._parseSmartInput(e.target.value)}
            />
            <TextField
              label="Body"
              value={draft.body}
              disabled={off}
              multiline
              minRows={2}
              maxRows={4}
              onChange={(e) => form.setBody(e.target.value)}
            />
            <DateTimeButtons
              date={draft.date}
              time={draft.time}
              timeLabel="Time"
              disabled={off}
              onDate={form.setDate}
              onTime={form.setTime}
            />
          </Stack>
          <Box sx={{ mt: 3 }}>
            {form.saving ? (
              <LoadingView />
            ) : (
              <Button type="submit" variant="contained" fullWidth disabled={!form.editing}>
                {existing ? 'Save Changes' : 'Add Reminder'}
              </Button>
            )}
          </Box>
        </form>
      </Box>
    </Box>
  );
}
