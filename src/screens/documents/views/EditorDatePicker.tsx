/*
 * Asks the user for one date in an app dialog and hands the answer back as a promise. `pickDate`
 * draws `Picker` inside the dialog and gives it the dialog's `close`. A day clicked on the
 * calendar stays in local state until OK passes it to `close`; Cancel calls `close` with no date.
 */
import { Button, DialogActions } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS } from 'date-fns/locale';
import { useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { translationService } from '../../../utils/TranslationService';

function Picker({
  initial,
  min,
  max,
  close,
}: {
  initial: Date;
  min: Date;
  max: Date;
  close(d?: Date): void;
}) {
  // The calendar may report null; OK then turns it into undefined, so it closes as Cancel does.
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <DateCalendar value={value} minDate={min} maxDate={max} onChange={(d: Date | null) => setValue(d)} />
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" onClick={() => close(value ?? undefined)}>
          OK
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

/** A date picked on the calendar, or nothing when cancelled. */
export function pickDate(o: { initial: Date; min: Date; max: Date }): Promise<Date | undefined> {
  return showAppDialog<Date>((close) => <Picker {...o} close={close} />, {
    label: translationService.tr('documents.choose_date'),
  });
}
