/*
 * Collects the entries for a new voucher, checks them and hands the parsed values to onCreate. The
 * form state holds raw text; checkVoucherForm turns it into values or reports what is wrong,
 * either in the message bar or at the usage limit field. The form empties itself only after
 * onCreate answers true.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import { Button, IconButton, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { messageBar } from '../../../app/messageBar';
import { generateVoucherCode } from '../../../utils/loyalty/voucherCatalog';
import { VoucherFields } from './VoucherFields';
import { checkVoucherForm, EMPTY_FORM, type ParsedVoucherForm } from './voucherManager';
import { useTr } from '../../../utils/useTr';

export interface VoucherCreateFormProps {
  /**
   * Resolves to true when the voucher was created; false keeps the entries for another try.
   */
  onCreate(code: string, type: string, values: ParsedVoucherForm): Promise<boolean>;
}

/** The create tab; its entries live in its own state, so a redraw of the screen keeps them. */
export function VoucherCreateForm({ onCreate }: VoucherCreateFormProps) {
  const tr = useTr();
  const [form, setForm] = useState(EMPTY_FORM);
  const [limitError, setLimitError] = useState<string>();
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    const check = checkVoucherForm(form, true);
    // Set before the early return so that a limit error from an earlier attempt disappears once
    // the limit is right, even if another field still fails.
    setLimitError(check.ok ? undefined : check.usageLimitError);
    if (!check.ok) {
      if (check.bar) messageBar.show(check.bar);
      return;
    }
    // Disables the button while the request runs, so a second click cannot send the same voucher
    // again. The finally block enables it again whether creation succeeds, is refused or throws.
    setBusy(true);
    try {
      // The code goes out as typed, without trimming or upper-casing here.
      if (await onCreate(form.code, form.type, check.values)) setForm(EMPTY_FORM);
    } finally {
      setBusy(false);
    }
  };
  return (
    <Stack spacing={2} sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>
      <Typography variant="h6" component="h2">
        Create New Voucher
      </Typography>
      <TextField
        label="Voucher Code"
        placeholder="e.g., SAVE10, WELCOME50"
        value={form.code}
        onChange={(e) => setForm({ ...form, code: e.target.value })}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={tr('posUi.generateCode')}
                  onClick={() => setForm({ ...form, code: generateVoucherCode() })}
                >
                  <RefreshIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <VoucherFields form={form} onChange={setForm} usageLimitError={limitError} />
      <Button variant="contained" fullWidth disabled={busy} onClick={() => void submit()}>
        Create Voucher
      </Button>
    </Stack>
  );
}
