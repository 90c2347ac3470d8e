/*
 * Holds the contents of three voucher dialogs: read-only details, editing and the question before
 * deactivating. Each gets the voucher and an onClose from whoever opens it, and the two that
 * change something also get an async callback. They await that callback before closing, so the
 * dialog stays up while the work runs and remains open if the promise rejects.
 */
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { messageBar } from '../../../app/messageBar';
import { voucherTerms, type Voucher } from '../../../utils/loyalty/voucherCatalog';
import { readNumber } from '../../../utils/money';
import { currencyBefore } from '../../../utils/pos/cartTotals';
import { textOf } from '../../../models/readers';
import { VoucherFields } from './VoucherFields';
import {
  checkVoucherForm,
  formOf,
  isPercentage,
  minimumText,
  valueText,
  type ParsedVoucherForm,
} from './voucherManager';
import { useTr } from '../../../utils/useTr';

/**
 * Tests for presence rather than truthiness, so 0 counts as a value. A usage_limit of 0 is
 * therefore shown as 0 and not as ∞.
 */
const has = (v: unknown) => v !== undefined && v !== null;

export function VoucherDetails({ voucher: v, onClose }: { voucher: Voucher; onClose(): void }) {
  // A percentage gets its sign behind the number, as in 25%, while other types go through
  // currencyBefore.
  const value = isPercentage(v) ? `${valueText(v)}%` : currencyBefore(valueText(v));
  const minimum = minimumText(v);
  // Forms the right half of the usage text: 3 uses read 3/10 with a limit of 10 and 3/∞ without
  // one. A missing count is shown as 0.
  const limit = has(v.usage_limit) ? textOf(v.usage_limit) : '∞';
  return (
    <>
      <DialogTitle>Voucher Details</DialogTitle>
      <DialogContent>
        <Stack spacing={0.5}>
          <Typography>
            {'Code: '}
            <span style={{ fontFamily: 'monospace' }}>{textOf(v.code)}</span>
          </Typography>
          <Typography>{`Description: ${textOf(v.description)}`}</Typography>
          <Typography>{`Type: ${voucherTerms(v).type}`}</Typography>
          <Typography>{`Value: ${value}`}</Typography>
          {minimum !== null && <Typography>{`Minimum Order: ${currencyBefore(minimum)}`}</Typography>}
          <Typography>{`Usage: ${has(v.usage_count) ? textOf(v.usage_count) : '0'}/${limit}`}</Typography>
          {has(v.expiry_date) && <Typography>{`Expires: ${textOf(v.expiry_date)}`}</Typography>}
          <Typography>{`status: ${textOf(v.pos_status)}`}</Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </>
  );
}

export interface EditVoucherProps {
  voucher: Voucher;
  /**
   * Returns no success flag, so the dialog closes whenever this resolves; an implementation that
   * wants it to stay open has to reject.
   */
  onSave(values: ParsedVoucherForm): Promise<void>;
  onClose(): void;
}

export function EditVoucherDialog({ voucher, onSave, onClose }: EditVoucherProps) {
  // The initialiser function runs on the first render only, so later renders do not overwrite what
  // the user has typed.
  const [form, setForm] = useState(() => formOf(voucher));
  const [limitError, setLimitError] = useState<string>();
  const save = async () => {
    // Unlike the create form, this passes false and adds the voucher's present value, read as a
    // number, as a third argument.
    const check = checkVoucherForm(form, false, readNumber(voucherTerms(voucher).value));
    if (!check.ok) {
      if (check.bar) messageBar.show(check.bar);
      setLimitError(check.usageLimitError);
      // Leaves the dialog open with the entries intact, and onSave is not called.
      return;
    }
    await onSave(check.values);
    onClose();
  };
  // Code and type are displayed but fixed here: the code field is read-only and typeLocked
  // disables the type selector.
  return (
    <>
      <DialogTitle>Edit Voucher</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField label="Voucher Code" value={form.code} slotProps={{ htmlInput: { readOnly: true } }} />
          <VoucherFields form={form} onChange={setForm} typeLocked usageLimitError={limitError} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button variant="contained" onClick={() => void save()}>
          Update Voucher
        </Button>
      </DialogActions>
    </>
  );
}

export function DeactivateVoucherDialog({
  voucher,
  onConfirm,
  onClose,
}: {
  voucher: Voucher;
  /**
   * The dialog closes once this resolves.
   */
  onConfirm(): Promise<void>;
  onClose(): void;
}) {
  const tr = useTr();
  return (
    <>
      <DialogTitle>Deactivate Voucher</DialogTitle>
      <DialogContent>
        <Typography>{tr('posUi.deactivateQuestion', { code: textOf(voucher.code) })}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button color="error" onClick={() => void onConfirm().then(onClose)}>
          Deactivate
        </Button>
      </DialogActions>
    </>
  );
}
