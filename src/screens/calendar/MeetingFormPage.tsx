import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { Box, Button, Chip, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { useTr } from '../../utils/useTr';
import { LoadingView } from '../kit/LoadingView';
import { attendeeLabel, MEETING_DURATIONS } from './calendarForms';
import { DateTimeButtons, FormAppBar, PartnerSearch } from './FormParts';
import { meetingFormRoute } from './paths';
import { useMeetingForm, type MeetingFormModel } from './useMeetingForm';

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
          e.preventDefault();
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

function MeetingFields({ form }: { form: MeetingFormModel }) {
  const tr = useTr();
  const { draft } = form;
  const off = !form.canInteract;
  return (
    <Stack spacing={2}>
      <TextField
        label="Subject"
        value={draft.subject}
        disabled={off}
        error={form.subjectError !== null}
        helperText={form.subjectError ?? undefined}
        onChange={(e) => form.setSubject(e.target.value)}
      />
      <TextField
        label="Meeting Details"
        value={draft.details}
        disabled={off}
        multiline
        minRows={2}
        maxRows={4}
        onChange={(e) => form.setDetails(e.target.value)}
      />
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

/** A meeting: written, or viewed, changed and deleted. */
export function MeetingFormPage() {
  const form = useMeetingForm(meetingFormRoute.useArgs());
  const existing = form.meeting !== null;
  const title = !existing ? 'Add Meeting' : form.editing ? 'Edit Meeting' : 'View Meeting';
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <FormAppBar
        title={title}
        existing={existing}
        editing={form.editing}
        saving={form.saving}
        onToggleEdit={form._toggleEdit}
        onDelete={() => void form._deleteAppointment()}
      />
      <Box component="main" sx={{ p: 2, flex: 1 }}>
        <form
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void form._save();
          }}
        >
          <MeetingFields form={form} />
          <Box sx={{ mt: 3 }}>
            {form.saving ? (
              <LoadingView />
            ) : (
              <Button type="submit" variant="contained" fullWidth disabled={!form.editing}>
                {existing ? 'Save Changes' : 'Add Meeting'}
              </Button>
            )}
          </Box>
        </form>
      </Box>
    </Box>
  );
}
