import LockIcon from '@mui/icons-material/Lock';
import ShieldIcon from '@mui/icons-material/Shield';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { closeDialog, openDialogs, showAppDialog } from '../../../app/dialogs';
import type { JsonMap } from '../../../models/readers';
import { centsToFixed } from '../../../utils/money';
import type { OrdersT } from './ordersTexts';
import { amountText, moneyText, shownText, type PosOrder } from './posOrder';
import { isSelected, refundTotal, toggleLine } from './refundSelection';
import { ORANGE_OUTLINED } from './statusStyle';

/** "Proceed with Refund" answers true; Cancel or a tap outside, nothing. */
export function confirmFullRefund(order: PosOrder, pattern: string | null, t: OrdersT) {
  return showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <WarningIcon sx={{ color: 'named.red' }} aria-hidden />
          <span>{t('fullConfirmTitle')}</span>
        </Stack>
      </DialogTitle>
      <DialogContent>
        <Typography>{t('fullConfirmText')}</Typography>
        <Box sx={{ my: 1, p: 1, border: 1, borderColor: 'named.red', borderRadius: 1 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{t('orderPos', { id: order.idText })}</Typography>
          <Typography>{t('totalAmount', { amount: amountText(order.shown.total, pattern) })}</Typography>
          <Typography sx={{ mt: 1 }}>{t('thisWill')}</Typography>
          {(['will1', 'will2', 'will3', 'will4'] as const).map((k) => (
            <Typography key={k} variant="body2">
              {t(k)}
            </Typography>
          ))}
        </Box>
        <Typography sx={{ color: 'named.orange' }}>{t('managerRequired')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t('cancel')}</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          {t('proceed')}
        </Button>
      </DialogActions>
    </>
  ));
}

function PinDialog({ title, t, close }: { title: string; t: OrdersT; close(pin?: string): void }) {
  // the PIN lives only in this dialog's state: it goes when the dialog closes
  const [pin, setPin] = useState('');
  const [visible, setVisible] = useState(false);
  const authorize = () => {
    if (pin.trim() !== '') close(pin.trim());
  };
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        authorize();
      }}
    >
      <DialogTitle>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <ShieldIcon sx={{ color: 'named.orange' }} aria-hidden />
          <span>{title}</span>
        </Stack>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>{t('pinText')}</Typography>
        <TextField
          autoFocus
          fullWidth
          label={t('pinLabel')}
          placeholder={t('pinHint')}
          type={visible ? 'text' : 'password'}
          value={pin}
          onChange={(e) => setPin(e.target.value)}
          autoComplete="off"
          slotProps={{
            htmlInput: { inputMode: 'numeric' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={visible ? t('hidePin') : t('showPin')}
                    onClick={() => setVisible((v) => !v)}
                  >
                    {visible ? <VisibilityOffIcon /> : <VisibilityIcon />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t('cancel')}</Button>
        <Button
          type="submit"
          variant="contained"
          sx={{ bgcolor: 'named.orange', '&:hover': { bgcolor: 'named.orange' } }}
        >
          {t('authorize')}
        </Button>
      </DialogActions>
    </form>
  );
}

/** The manager's PIN, trimmed; nothing when cancelled. A tap outside does not close it. */
export function askManagerPin(title: string, t: OrdersT) {
  return showAppDialog<string>((close) => <PinDialog title={title} t={t} close={close} />, {
    dismissible: false,
    maxWidth: 'xs',
  });
}

function ReasonDialog({ t, close }: { t: OrdersT; close(reason?: string): void }) {
  const [reason, setReason] = useState('');
  return (
    <>
      <DialogTitle>{t('reasonTitle')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>{t('reasonText')}</Typography>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          label={t('reasonLabel')}
          placeholder={t('reasonHint')}
          value={reason}
          onChange={(e) => setReason(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t('cancel')}</Button>
        <Button variant="contained" onClick={() => reason.trim() !== '' && close(reason.trim())}>
          {t('continue')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The reason, trimmed; nothing when cancelled or tapped outside. */
export function askRefundReason(t: OrdersT) {
  return showAppDialog<string>((close) => <ReasonDialog t={t} close={close} />, { maxWidth: 'xs' });
}

/** Opens the progress dialog and returns the one function that closes it. */
export function showProgress(message: string): () => void {
  void showAppDialog<void>(
    () => (
      <DialogContent>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }} role="status">
          <CircularProgress size={24} aria-label={message} />
          <Typography>{message}</Typography>
        </Stack>
      </DialogContent>
    ),
    { dismissible: false },
  );
  const id = openDialogs().at(-1)?.id;
  let open = true;
  return () => {
    if (open && id !== undefined) closeDialog(id);
    open = false;
  };
}

function SelectLines({
  order,
  pattern,
  t,
  close,
}: {
  order: PosOrder;
  pattern: string | null;
  t: OrdersT;
  close(lines?: JsonMap[]): void;
}) {
  const [selection, setSelection] = useState<JsonMap[]>([]);
  return (
    <>
      <DialogTitle>{t('selectTitle')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', height: 400 }}>
        <Typography>{t('selectText')}</Typography>
        <List sx={{ flex: 1, overflowY: 'auto' }}>
          {order.lines.map((line, i) => {
            const checked = isSelected(selection, line);
            const name = line.description == null ? t('unknownItem') : shownText(line.description);
            return (
              <ListItem key={i} disablePadding>
                <FormControlLabel
                  sx={{ mx: 0, width: '100%' }}
                  control={
                    <Checkbox
                      checked={checked}
                      onChange={() => setSelection((s) => toggleLine(s, line))}
                      slotProps={{ input: { 'aria-label': name } }}
                    />
                  }
                  label={
                    <ListItemText
                      primary={name}
                      secondary={t('qtyTotal', {
                        qty: shownText(line.quantity),
                        total: moneyText(line.total, pattern),
                      })}
                    />
                  }
                />
              </ListItem>
            );
          })}
        </List>
        {selection.length > 0 && (
          <>
            <Divider />
            <Typography sx={{ fontWeight: 'bold', mt: 1 }}>
              {t('refundTotal', { amount: moneyText(centsToFixed(refundTotal(selection)), pattern) })}
            </Typography>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t('cancel')}</Button>
        <Button
          variant="outlined"
          sx={ORANGE_OUTLINED}
          disabled={selection.length === 0}
          onClick={() => close(selection)}
        >
          {t('processPartial')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The lines chosen for a partial refund, copies as received; nothing when cancelled. */
export function chooseRefundLines(order: PosOrder, pattern: string | null, t: OrdersT) {
  return showAppDialog<JsonMap[]>(
    (close) => <SelectLines order={order} pattern={pattern} t={t} close={close} />,
    { maxWidth: 'md' },
  );
}
