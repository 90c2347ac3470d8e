/*
 * Draws the page for one meeting, new or existing. The route's arguments go into a hook that
 * returns a single `form` model, and the page passes it down to the field groups, which read the
 * draft from it and call its setters; the components here keep no state of their own. The shared
 * shell around them supplies the bar, the title and the save button, driven by the model's flags.
 */
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { Box, Button, Chip, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { useTr } from '../../utils/useTr';
import { attendeeLabel, MEETING_DURATIONS } from './calendarForms';
import { DateTimeButtons, FormShell, NotesField, PartnerSearch, TitleField } from './FormParts';
import { meetingFormRoute } from './paths';
import { useMeetingForm, type MeetingFormModel } from './useMeetingForm';

/**
 * An attendee is either a partner's id or a typed address. The chip's key includes the type and
 * the position, so 11 and "11" would stay apart. While the form is locked `onDelete` is undefined,
 * which takes the delete icon off the chips.
 */
function Attendees({ form }: { form: MeetingFormModel }) {
  const tr = useTr();
  const off = !form.canInteract;
  const addText = `Add: ${form.pendingEmail}`;
  return (
    <Stack spacing={1.5}>
      <TextField
        label="Invite Attendees"
        placeholder="Type an email or select from the list"
        type="email"
        value={form.pendingEmail}
        disabled={off}
        onChange={(e) => form.setPendingEmail(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // Enter in this field would otherwise submit the surrounding form and save the meeting
          // instead of adding the address.
          e.preventDefault();
          // Called whether or not `emailReady` is set, unlike the button, which is drawn only when
          // it is; judging the text is the model's task.
          form.addPendingEmail();
        }}
      />
      <PartnerSearch
        partners={form.partners}
        hint="Search Attendees"
        icon={<PersonAddIcon />}
        disabled={off}
        dimmed={0.6}
        onPick={form.pickPartner}
      />
      {form.emailReady && form.canInteract && (
        <Box>
          <Tooltip title={addText}>
            <Button onClick={form.addPendingEmail}>{addText}</Button>
          </Tooltip>
        </Box>
      )}
      {form.draft.attendees.length > 0 && (
        <Stack
          direction="row"
          sx={{ flexWrap: 'wrap', gap: 1 }}
          aria-label={tr('calendar.attendees')}
          role="list"
        >
          {form.draft.attendees.map((a, i) => (
            <Chip
              key={`${typeof a}-${String(a)}-${i}`}
              role="listitem"
              label={attendeeLabel(a, form.partners)}
              onDelete={form.canInteract ? () => form.removeAttendee(a) : undefined}
            />
          ))}
        </Stack>
      )}
    </Stack>
  );
}

/**
 * A duration chip is lit when its minutes equal the draft's. A meeting of another length, such as
 * 90 minutes, lights none and keeps its length until a chip is clicked.
 */
function MeetingFields({ form }: { form: MeetingFormModel }) {
  const tr = useTr();
  const { draft } = form;
  const off = !form.canInteract;
  return (
    <Stack spacing={2}>
      <TitleField
        label="Subject"
        value={draft.subject}
        error={form.subjectError}
        disabled={off}
        onChange={form.setSubject}
      />
      <NotesField label="Meeting Details" value={draft.details} disabled={off} onChange={form.setDetails} />
      <TextField
        label="Meeting Location"
        value={draft.location}
        disabled={off}
        onChange={(e) => form.setLocation(e.target.value)}
      />
      <DateTimeButtons
        date={draft.date}
        time={draft.time}
        timeLabel="Starts At"
        disabled={off}
        onDate={form.setDate}
        onTime={form.setTime}
      />
      <Stack direction="row" spacing={1} role="group" aria-label={tr('calendar.duration')}>
        {MEETING_DURATIONS.map(([minutes, label]) => (
          <Chip
            key={minutes}
            label={label}
            color={draft.duration === minutes ? 'primary' : 'default'}
            variant={draft.duration === minutes ? 'filled' : 'outlined'}
            aria-pressed={draft.duration === minutes}
            disabled={off}
            onClick={() => form.setDuration(minutes)}
          />
        ))}
      </Stack>
      <Attendees form={form} />
      <Typography sx={{ color: 'named.orange', fontSize: 12, textAlign: 'center' }}>
        DISCLAIMER: An email invite will be sent to all attendees.
      </Typography>
    </Stack>
  );
}

const TITLES = { add: 'Add Meeting', edit: 'Edit Meeting', view: 'View Meeting' };

/** A meeting: written, or viewed, changed and deleted. */
export function MeetingFormPage() {
  const form = useMeetingForm(meetingFormRoute.useArgs());
  // A null `meeting` means a new one, which gets "Add Meeting" as its title and button. Saving and
  // deleting are started without waiting for them; the page follows a running request through
  // `form.saving`.
  return (
    <FormShell
      titles={TITLES}
      existing={form.meeting !== null}
      editing={form.editing}
      saving={form.saving}
      onToggleEdit={form._toggleEdit}
      onDelete={() => void form._deleteAppointment()}
      onSave={() => void form._save()}
    >
      <MeetingFields form={form} />
    </FormShell>
  );
}
