import { Button, DialogActions, DialogContent, DialogTitle, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../app/dialogs';
import { formatYmd, parseLocalDate } from '../../utils/dates';
import { useTr } from '../../utils/useTr';

/** Local calendar days, both ends included. */
export interface DateRange {
  start: Date;
  end: Date;
}

function RangeForm(p: {
  initial: DateRange;
  first: Date;
  last: Date;
  title: string;
  close(r?: DateRange): void;
}) {
  const [start, setStart] = useState(formatYmd(p.initial.start));
  const [end, setEnd] = useState(formatYmd(p.initial.end));
  const tr = useTr();
  const min = formatYmd(p.first);
  const max = formatYmd(p.last);
  const s = parseLocalDate(start);
  const e = parseLocalDate(end);
  const valid = s !== null && e !== null && start >= min && end <= max && start <= end;
  return (
    <>
      <DialogTitle>{p.title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            type="date"
            label={tr('accounting.range_start')}
            value={start}
            onChange={(ev) => setStart(ev.target.value)}
            slotProps={{ htmlInput: { min, max }, inputLabel: { shrink: true } }}
          />
          <TextField
            type="date"
            label={tr('accounting.range_end')}
            value={end}
            onChange={(ev) => setEnd(ev.target.value)}
            slotProps={{ htmlInput: { min, max }, inputLabel: { shrink: true } }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => p.close()}>Cancel</Button>
        <Button variant="contained" disabled={!valid} onClick={() => s && e && p.close({ start: s, end: e })}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** A range of local calendar days between `first` and `last`; nothing when cancelled. */
export function pickDateRange(o: { initial: DateRange; first: Date; last: Date; title: string }) {
  return showAppDialog<DateRange>((close) => <RangeForm {...o} close={close} />);
}
