import CheckIcon from '@mui/icons-material/Check';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  Chip,
  FormControlLabel,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { LoadingView } from '../kit/LoadingView';
import { canMarkDone, partnerName, TASK_PRIORITIES } from './calendarForms';
import { DateTimeButtons, FormAppBar, PartnerSearch } from './FormParts';
import { taskFormRoute } from './paths';
import { useTaskForm, type TaskFormModel } from './useTaskForm';

function TaskFields({ form }: { form: TaskFormModel }) {
  const { draft, canInteract } = form;
  const off = !canInteract;
  const priority = (TASK_PRIORITIES as readonly string[]).includes(draft.priority) ? draft.priority : '';
  return (
    <Stack spacing={2}>
      <TextField
        label="Task Name"
        value={draft.name}
        disabled={off}
        error={form.nameError !== null}
        helperText={form.nameError ?? undefined}
        onChange={(e) => form.setName(e.target.value)}
      />
      <TextField
        label="Description"
        value={draft.description}
        disabled={off}
        multiline
        minRows={2}
        maxRows={4}
        onChange={(e) => form.setDescription(e.target.value)}
      />
      <DateTimeButtons
        date={draft.date}
        time={draft.time}
        timeLabel="Time"
        disabled={off}
        onDate={form.setDate}
        onTime={form.setTime}
      />
      <Stack
        direction="row"
        sx={{ alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 2 }}
      >
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography id="task-priority-label">Priority:</Typography>
          <TextField
            select
            size="small"
            value={priority}
            disabled={off}
            slotProps={{ select: { inputProps: { 'aria-labelledby': 'task-priority-label' } } }}
            onChange={(e) => form.setPriority(e.target.value)}
          >
            {TASK_PRIORITIES.map((p) => (
              <MenuItem key={p} value={p}>
                {p}
              </MenuItem>
            ))}
          </TextField>
        </Stack>
        <FormControlLabel
          label="Reminder:"
          labelPlacement="start"
          disabled={off}
          control={<Switch checked={draft.reminder} onChange={(e) => form.setReminder(e.target.checked)} />}
        />
      </Stack>
      <Typography component="h2" sx={{ fontSize: 14, fontWeight: 600 }}>
        Partner
      </Typography>
      <PartnerSearch
        partners={form.partners}
        hint="Search partner"
        icon={<SearchIcon />}
        disabled={off}
        dimmed={0.7}
        onPick={form.pickPartner}
      />
      {draft.partner !== null && (
        <Box>
          <Chip
            label={partnerName(form.partners, draft.partner)}
            onDelete={canInteract ? form.clearPartner : undefined}
          />
        </Box>
      )}
    </Stack>
  );
}

/** A task: created, or viewed, changed, completed and deleted. */
export function TaskFormPage() {
  const form = useTaskForm(taskFormRoute.useArgs());
  const existing = form.task !== null;
  const title = !existing ? 'Add Task' : form.editing ? 'Edit Task' : 'View Task';
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <FormAppBar
        title={title}
        existing={existing}
        editing={form.editing}
        saving={form.saving}
        onToggleEdit={form._toggleEdit}
        onDelete={() => void form._deleteTask()}
        viewActions={
          canMarkDone(form.task) && (
            <Button
              variant="contained"
              color="success"
              startIcon={<CheckIcon />}
              onClick={() => void form._markDone()}
            >
              Mark as Done
            </Button>
          )
        }
      />
      <Box component="main" sx={{ p: 2, flex: 1 }}>
        <form
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void form._save();
          }}
        >
          <TaskFields form={form} />
          <Box sx={{ mt: 3 }}>
            {form.saving ? (
              <LoadingView />
            ) : (
              <Button type="submit" variant="contained" fullWidth disabled={!form.editing}>
                {existing ? 'Save Changes' : 'Add Task'}
              </Button>
            )}
          </Box>
        </form>
      </Box>
    </Box>
  );
}
