/*
 * Builds one date and time form and offers it through two promise-based pickers, one for a day
 * with a time and one for a time alone. The form keeps both inputs as text and turns them into a
 * Date only when OK is pressed, through `atTime`, so an accepted value has zero seconds. Cancel
 * closes without a value, and each picker passes that on in its own way.
 */
import { Button, DialogActions, DialogContent, DialogTitle, Stack, TextField } from '@mui/material';
import { format } from 'date-fns';
import { useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { formatYmd, parseLocalDate } from '../../../utils/dates';
import { atTime } from './posReports';

const timeOf = (d: Date) => format(d, 'HH:mm');

/**
 * Reads the leading hour and minute and ignores what follows, so "14:30:15" gives [14, 30]. A
 * cleared input is empty text and gives null, which keeps OK disabled.
 */
function readTime(text: string): [number, number] | null {
  const m = /^(\d\d):(\d\d)/.exec(text);
  return m ? [Number(m[1]), Number(m[2])] : null;
}

function DateTimeForm(p: {
  title: string;
  value: Date;
  first: Date;
  last: Date;
  withDate: boolean;
  close(d?: Date): void;
}) {
  const [day, setDay] = useState(formatYmd(p.value));
  const [time, setTime] = useState(timeOf(p.value));
  const min = formatYmd(p.first);
  const max = formatYmd(p.last);
  const picked = parseLocalDate(day);
  const hm = readTime(time);
  // Date inputs hold year-first, zero-padded text, so comparing text compares days. Both bounds
  // are whole days and inclusive; the time plays no part in them.
  const valid = picked !== null && hm !== null && day >= min && day <= max;
  return (
    <>
      <DialogTitle>{p.title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {p.withDate && (
            <TextField
              type="date"
              label="Date"
              value={day}
              onChange={(e) => setDay(e.target.value)}
              slotProps={{ htmlInput: { min, max }, inputLabel: { shrink: true } }}
            />
          )}
          <TextField
            type="time"
            label="Time"
            value={time}
            onChange={(e) => setTime(e.target.value)}
            slotProps={{ inputLabel: { shrink: true } }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => p.close()}>Cancel</Button>
        <Button
          variant="contained"
          disabled={!valid}
          onClick={() => picked && hm && p.close(atTime(picked, hm[0], hm[1]))}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** A day between `first` and `last` and a time of it (seconds zero); nothing when cancelled. */
export function pickDateTime(o: { title: string; value: Date; first: Date; last: Date }) {
  return showAppDialog<Date>((close) => <DateTimeForm {...o} withDate close={close} />);
}

/** A time of the given day; the value itself when cancelled. */
export async function pickTime(title: string, value: Date): Promise<Date> {
  // Both bounds are the value's own day, so the hidden date passes the range check and only the
  // time can change.
  const picked = await showAppDialog<Date>((close) => (
    <DateTimeForm title={title} value={value} first={value} last={value} withDate={false} close={close} />
  ));
  return picked ?? value;
}
