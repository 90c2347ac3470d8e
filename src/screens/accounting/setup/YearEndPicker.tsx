import { Button, DialogActions, DialogTitle } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS } from 'date-fns/locale';
import { useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';

function Picker(p: { help: string; min: Date; max: Date; cancel: string; close(d?: Date): void }) {
  const [value, setValue] = useState<Date | null>(null);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <DialogTitle>{p.help}</DialogTitle>
      <DateCalendar
        value={value}
        minDate={p.min}
        maxDate={p.max}
        onChange={(d: Date | null) => setValue(d)}
      />
      <DialogActions>
        <Button onClick={() => p.close()}>{p.cancel}</Button>
        <Button variant="contained" disabled={value === null} onClick={() => p.close(value ?? undefined)}>
          OK
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

/** A day from today to 1 January 2100, with no day preselected; nothing when cancelled. */
export function pickYearEnd(o: { help: string; cancel: string; today: Date }): Promise<Date | undefined> {
  const min = new Date(o.today.getFullYear(), o.today.getMonth(), o.today.getDate());
  return showAppDialog<Date>((close) => (
    <Picker help={o.help} cancel={o.cancel} min={min} max={new Date(2100, 0, 1)} close={close} />
  ));
}
