/*
 * Draws the task form as two parts: TaskFormPage connects the shell's buttons to the model from
 * useTaskForm, and TaskFields lays out the inputs. State stays in that model, made from the
 * route's arguments; inputs read its draft and report changes through its setters, so a value on
 * screen changes only once the model has taken it. Saving, deleting and completing start from the
 * shell and run without being awaited here.
 */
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
import { canMarkDone, partnerName, TASK_PRIORITIES } from './calendarForms';
import { DateTimeButtons, FormShell, NotesField, PartnerSearch, TitleField } from './FormParts';
import { taskFormRoute } from './paths';
import { useTaskForm, type TaskFormModel } from './useTaskForm';

/**
 * The partner is kept in the draft as an id, and the chip finds its name in form.partners, showing
 * "Unknown" when the list lacks it. While the form cannot be changed, the chip gets no onDelete at
 * all, which removes its delete icon.
 */
function TaskFields({ form }: { form: TaskFormModel }) {
  const { draft, canInteract } = form;
  const off = !canInteract;
  // A stored priority outside the list, such as 'low' in small letters, leaves the select blank,
  // as the select has no option for it. The draft is not touched, so 'low' is still what a save
  // sends unless the user picks another.
  const priority = (TASK_PRIORITIES as readonly string[]).includes(draft.priority) ? draft.priority : '';
  return (
    <Stack spacing={2}>
      <TitleField
        label="Task Name"
        value={draft.name}
        error={form.nameError}
        disabled={off}
        onChange={form.setName}
      />
      <NotesField
        label="Description"
        value={draft.description}
        disabled={off}
        onChange={form.setDescription}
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
            slotProps={{ select: { SelectDisplayProps: { 'aria-labelledby': 'task-priority-label' } } }}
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

const TITLES = { add: 'Add Task', edit: 'Edit Task', view: 'View Task' };

/** A task: created, or viewed, changed, completed and deleted. */
export function TaskFormPage() {
  // For a new task form.task is null, which selects the "add" state and also makes canMarkDone
  // false, so "Mark as Done" appears only for an existing task whose status is not 'done'.
  const form = useTaskForm(taskFormRoute.useArgs());
  return (
    <FormShell
      titles={TITLES}
      existing={form.task !== null}
      editing={form.editing}
      saving={form.saving}
      onToggleEdit={form._toggleEdit}
      onDelete={() => void form._deleteTask()}
      onSave={() => void form._save()}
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
    >
      <TaskFields form={form} />
    </FormShell>
  );
}
