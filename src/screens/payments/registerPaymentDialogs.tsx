import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, Button, DialogActions, IconButton, Toolbar, Typography } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { enUS } from 'date-fns/locale';
import { useState } from 'react';
import { showAppDialog } from '../../app/dialogs';
import type { JsonMap } from '../../models/readers';
import { PartnerSelector } from '../partials/PartnerPicker';
import { pickDate } from '../documents/views/EditorDatePicker';
import { combineDateTime, type PartnerType } from './registerPayment';

/** The customer or supplier the payment is for; nothing when the sheet is closed without a choice. */
export function pickPartner(type: PartnerType): Promise<JsonMap | undefined> {
  return showAppDialog<JsonMap>(
    (close) => (
      <Box sx={{ height: '90vh', display: 'flex', flexDirection: 'column' }}>
        <AppBar position="static" color="default" elevation={0}>
          <Toolbar>
            <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
              Select Partner
            </Typography>
            <IconButton edge="end" aria-label="Close" onClick={() => close()}>
              <CloseIcon />
            </IconButton>
          </Toolbar>
        </AppBar>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', flexGrow: 1, minHeight: 0 }}>
          <PartnerSelector
            type={type === 'supplier' ? 'invoicein' : 'invoiceout'}
            onSelected={(p) => close(p)}
          />
        </Box>
      </Box>
    ),
    { variant: 'sheet' },
  );
}

function TimePicker({ initial, close }: { initial: Date; close(d?: Date): void }) {
  const [value, setValue] = useState<Date>(initial);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <MultiSectionDigitalClock value={value} ampm={false} onChange={(d: Date | null) => d && setValue(d)} />
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" onClick={() => close(value)}>
          OK
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

/** A day and then a time of day; cancelling either leaves nothing picked. */
export async function pickDateTime(start: Date): Promise<Date | undefined> {
  const day = await pickDate({ initial: start, min: new Date(2000, 0, 1), max: new Date(2100, 0, 1) });
  if (!day) return undefined;
  const time = await showAppDialog<Date>((close) => <TimePicker initial={start} close={close} />);
  return time ? combineDateTime(day, time) : undefined;
}
