/*
 * Asks for one date in a dialog, either typed into a field or picked from a calendar. Both
 * controls read and write the same value and have the same limits, so a choice in one shows in the
 * other. The field reports validation errors, which choose the helper text and block the OK
 * button.
 */
import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { DateField } from '@mui/x-date-pickers/DateField';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS } from 'date-fns/locale';
import { useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';

export interface YearEndTexts {
  help: string;
  fieldLabel: string;
  invalid: string;
  outOfRange: string;
  cancel: string;
}

function Picker(p: { t: YearEndTexts; min: Date; max: Date; close(d?: Date): void }) {
  // Starts as null so that the user must choose; OK stays disabled until there is a date without
  // an error.
  const [value, setValue] = useState<Date | null>(null);
  const [error, setError] = useState<string | null>(null);
  // MUI reports a code such as invalidDate or minDate, or null when the value is fine. Every code
  // other than invalidDate gets the out-of-range text.
  const message = error === null ? undefined : error === 'invalidDate' ? p.t.invalid : p.t.outOfRange;
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <DialogTitle>{p.t.help}</DialogTitle>
      <DialogContent>
        <DateField
          label={p.t.fieldLabel}
          format="dd/MM/yyyy"
          value={value}
          minDate={p.min}
          maxDate={p.max}
          onChange={(d: Date | null) => setValue(d)}
          onError={(e) => setError(e)}
          slotProps={{ textField: { helperText: message, fullWidth: true, sx: { mt: 1 } } }}
        />
        <DateCalendar
          value={value}
          minDate={p.min}
          maxDate={p.max}
          onChange={(d: Date | null) => setValue(d)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => p.close()}>{p.t.cancel}</Button>
        <Button
          variant="contained"
          disabled={value === null || error !== null}
          onClick={() => p.close(value ?? undefined)}
        >
          OK
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

/** A day from today to 1 January 2100, typed or picked, with no day preselected; nothing when cancelled. */
export function pickYearEnd(t: YearEndTexts, today: Date): Promise<Date | undefined> {
  // Drops the time of day: 14:30 today becomes 00:00 today in local time, the start of the first
  // allowed day.
  const min = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return showAppDialog<Date>((close) => <Picker t={t} min={min} max={new Date(2100, 0, 1)} close={close} />);
}
