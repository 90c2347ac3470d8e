/*
 * Supplies the shared building blocks of the calendar's forms: the page frame with its bar and
 * save button, text fields, date and time buttons, and a partner search. The blocks do not hold
 * the form's data; values come in as props and changes go out through callbacks, so the draft
 * stays with the caller. What they do keep is short-lived: the time dialog's value until OK, and
 * the text typed in the search. The pickers are awaited, and a result is passed on only when
 * something was chosen.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CancelIcon from '@mui/icons-material/Cancel';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import {
  Autocomplete,
  Box,
  Button,
  DialogActions,
  DialogTitle,
  IconButton,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { enUS } from 'date-fns/locale';
import { useState, type ReactNode } from 'react';
import { showAppDialog } from '../../app/dialogs';
import { textOf, type JsonMap } from '../../models/readers';
import { clock } from '../../platform/clock';
import { formatYmd } from '../../utils/dates';
import { useTr } from '../../utils/useTr';
import { pickDate } from '../documents/views/EditorDatePicker';
import { LoadingView } from '../kit/LoadingView';
import { PageAppBar } from '../kit/PageAppBar';
import type { TimeOfDay } from './calendarItem';

/**
 * The dates the picker offers run from 1 January 2000 to 1 January 2100, as months count from 0.
 */
const PICKER_FIRST = new Date(2000, 0, 1);
const PICKER_LAST = new Date(2100, 0, 1);

/** The form's bar: Back, the title and, for an item that exists and while nothing is sent, Edit or Cancel and Delete. */
function FormAppBar(p: {
  title: string;
  existing: boolean;
  editing: boolean;
  saving: boolean;
  onToggleEdit(): void;
  onDelete(): void;
  /** More actions shown while viewing, after Delete. */
  viewActions?: ReactNode;
}) {
  // A new item has nothing to delete or go back to, and hiding the buttons during a request keeps
  // a second one from being started from this bar.
  const actions = p.existing && !p.saving;
  return (
    <PageAppBar
      title={p.title}
      actions={
        actions && (
          <>
            <Tooltip title={p.editing ? 'Cancel' : 'Edit'}>
              <IconButton color="inherit" aria-label={p.editing ? 'Cancel' : 'Edit'} onClick={p.onToggleEdit}>
                {p.editing ? <CancelIcon /> : <EditIcon />}
              </IconButton>
            </Tooltip>
            {!p.editing && (
              <>
                <Tooltip title="Delete">
                  <IconButton color="inherit" aria-label="Delete" onClick={p.onDelete}>
                    <DeleteIcon />
                  </IconButton>
                </Tooltip>
                {p.viewActions}
              </>
            )}
          </>
        )
      }
    />
  );
}

export interface FormTitles {
  /** A new item's title, also its save button's label ("Add Task"). */
  add: string;
  edit: string;
  view: string;
}

/** A form's page: its bar, its fields and the save button (a turning indicator while a request runs). */
export function FormShell(p: {
  titles: FormTitles;
  existing: boolean;
  editing: boolean;
  saving: boolean;
  onToggleEdit(): void;
  onDelete(): void;
  viewActions?: ReactNode;
  onSave(): void;
  children: ReactNode;
}) {
  // `existing` is looked at first, so a new item keeps its `add` title whatever `editing` says; an
  // existing one switches between `edit` and `view`.
  const title = !p.existing ? p.titles.add : p.editing ? p.titles.edit : p.titles.view;
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <FormAppBar
        title={title}
        existing={p.existing}
        editing={p.editing}
        saving={p.saving}
        onToggleEdit={p.onToggleEdit}
        onDelete={p.onDelete}
        viewActions={p.viewActions}
      />
      <Box sx={{ p: 2, flex: 1 }}>
        <form
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew.
            e.preventDefault();
            p.onSave();
          }}
        >
          {p.children}
          <Box sx={{ mt: 3 }}>
            {p.saving ? (
              <LoadingView />
            ) : (
              <Button type="submit" variant="contained" fullWidth disabled={!p.editing}>
                {p.existing ? 'Save Changes' : p.titles.add}
              </Button>
            )}
          </Box>
        </form>
      </Box>
    </Box>
  );
}

/** The one-line title of an item (its name or subject), with the message of a failed check under it. */
export function TitleField(p: {
  label: string;
  value: string;
  /**
   * Null when the check passed. Any string, even an empty one, marks the field as failed.
   */
  error: string | null;
  disabled: boolean;
  onChange(text: string): void;
}) {
  return (
    <TextField
      label={p.label}
      value={p.value}
      disabled={p.disabled}
      error={p.error !== null}
      helperText={p.error ?? undefined}
      onChange={(e) => p.onChange(e.target.value)}
    />
  );
}

/** The item's free text, two to four lines. */
export function NotesField(p: {
  label: string;
  value: string;
  disabled: boolean;
  onChange(text: string): void;
}) {
  return (
    <TextField
      label={p.label}
      value={p.value}
      disabled={p.disabled}
      multiline
      minRows={2}
      maxRows={4}
      onChange={(e) => p.onChange(e.target.value)}
    />
  );
}

/**
 * The content of the time dialog. `close()` without an argument means cancelled; OK hands back the
 * hour and minute of the current value, which is the initial time if nothing was picked.
 */
function TimeDialog({ initial, close }: { initial: TimeOfDay; close(t?: TimeOfDay): void }) {
  const tr = useTr();
  // The clock component works on a Date, so the time is put on a fixed day that is dropped again
  // on OK. A null from the clock is ignored and the last value stays.
  const [value, setValue] = useState(() => new Date(2000, 0, 1, initial.hour, initial.minute));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <DialogTitle id="calendar-time-title">{tr('calendar.pick_time')}</DialogTitle>
      <Box aria-labelledby="calendar-time-title" role="group">
        <MultiSectionDigitalClock
          value={value}
          ampm={false}
          onChange={(d: Date | null) => d && setValue(d)}
        />
      </Box>
      <DialogActions>
        <Button onClick={() => close()}>{tr('calendar.cancel')}</Button>
        <Button
          variant="contained"
          onClick={() => close({ hour: value.getHours(), minute: value.getMinutes() })}
        >
          {tr('calendar.ok')}
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

/** The time picker: the picked hour and minute, or undefined when it was cancelled. */
export function pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return showAppDialog<TimeOfDay>((close) => <TimeDialog initial={initial} close={close} />);
}

/**
 * Uses the browser's locale, so 14:30 may read "2:30 PM" here though the dialog shows a 24-hour
 * clock. The fixed day plays no part in the text.
 */
const timeText = (t: TimeOfDay) =>
  new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(
    new Date(2000, 0, 1, t.hour, t.minute),
  );

/** The date and time buttons; each opens its picker, and cancelling a picker changes nothing. */
export function DateTimeButtons(p: {
  date: Date | null;
  time: TimeOfDay | null;
  timeLabel: string;
  disabled: boolean;
  onDate(d: Date): void;
  onTime(t: TimeOfDay): void;
}) {
  const openDate = async () => {
    // The picker starts at the chosen date or, before there is one, at the day the app's clock
    // gives, which a test can set.
    const picked = await pickDate({ initial: p.date ?? clock.now(), min: PICKER_FIRST, max: PICKER_LAST });
    if (picked) p.onDate(picked);
  };
  const openTime = async () => {
    // 09:00 is just where the picker starts while no time is set; it reaches the form only after
    // OK.
    const picked = await pickTime(p.time ?? { hour: 9, minute: 0 });
    if (picked) p.onTime(picked);
  };
  return (
    <Stack direction="row" spacing={2} sx={{ flexWrap: 'wrap' }}>
      <Button startIcon={<CalendarTodayIcon />} disabled={p.disabled} onClick={() => void openDate()}>
        {p.date ? formatYmd(p.date) : 'Date'}
      </Button>
      <Button startIcon={<AccessTimeIcon />} disabled={p.disabled} onClick={() => void openTime()}>
        {p.time ? timeText(p.time) : p.timeLabel}
      </Button>
    </Stack>
  );
}

/** Partners found by their name, each shown over its e-mail address; a pick leaves its name in the field. */
export function PartnerSearch(p: {
  partners: JsonMap[];
  hint: string;
  icon: ReactNode;
  disabled: boolean;
  /** Opacity while the form cannot be used. */
  dimmed: number;
  /**
   * Called on each pick, also when the same partner is picked twice running, because the field
   * holds no selected value. Refusing duplicates is left to the caller.
   */
  onPick(partner: JsonMap): void;
}) {
  const tr = useTr();
  // The text is kept here because the component's `value` is fixed at null: the field is a way to
  // add partners and holds no lasting choice.
  const [input, setInput] = useState('');
  return (
    <Autocomplete<JsonMap>
      options={p.partners}
      value={null}
      inputValue={input}
      disabled={p.disabled}
      sx={{ opacity: p.disabled ? p.dimmed : 1 }}
      noOptionsText={tr('calendar.no_partners')}
      getOptionLabel={(o) => textOf(o.partnername)}
      filterOptions={(options, state) => {
        // Matches anywhere in the name, ignoring case, so "bay" finds "Blue Bay Cafe"; the e-mail
        // address is not searched. An empty field offers the whole list.
        const q = state.inputValue.toLowerCase();
        return q === '' ? options : options.filter((o) => textOf(o.partnername).toLowerCase().includes(q));
      }}
      onInputChange={(_e, v, reason) => {
        // Takes typing and clearing alone. Changes the component makes itself, for example on
        // blur, would set the text back to that of the null value and wipe a picked name.
        if (reason === 'input' || reason === 'clear') setInput(v);
      }}
      onChange={(_e, picked) => {
        // The component's type allows null here, and then there is no partner to pass on.
        if (!picked) return;
        // The name is set by hand, since the input change that comes with a selection is ignored
        // above.
        setInput(textOf(picked.partnername));
        p.onPick(picked);
      }}
      renderOption={(props, o) => (
        <li {...props} key={`${textOf(o.id)}-${props.id ?? ''}`}>
          <Box>
            <Typography>{textOf(o.partnername)}</Typography>
            <Typography variant="body2" color="text.secondary">
              {textOf(o.email)}
            </Typography>
          </Box>
        </li>
      )}
      renderInput={(params) => (
        <TextField
          {...params}
          placeholder={p.hint}
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, 'aria-label': p.hint },
            input: {
              ...params.slotProps.input,
              startAdornment: (
                <>
                  {p.icon}
                  {params.slotProps.input.startAdornment}
                </>
              ),
            },
          }}
        />
      )}
    />
  );
}
