/*
 * Renders the voucher fields as a controlled group without any state of its own. The parent owns
 * the form; each change produces a complete new form object and passes it to onChange. Numbers
 * stay as text here, because parsing and checking happen when the parent submits.
 */
import { MenuItem, Stack, TextField, Typography } from '@mui/material';
import { addCalendarDays, formatYmd } from '../../../utils/dates';
import { clock } from '../../../platform/clock';
import { getVoucherTypes } from '../../../utils/loyalty/voucherCatalog';
import type { VoucherForm } from './voucherManager';

export interface VoucherFieldsProps {
  form: VoucherForm;
  onChange(next: VoucherForm): void;
  /** The edit form shows the type without letting it change. */
  typeLocked?: boolean;
  /**
   * Undefined means no error. Any string, even an empty one, marks the field red.
   */
  usageLimitError?: string;
}

/** Description, type, value, minimum, usage limit and expiry: shared by the create form and the edit dialog. */
export function VoucherFields({ form, onChange, typeLocked, usageLimitError }: VoucherFieldsProps) {
  // Merges one changed field into the form of the current render. Two calls within the same event
  // would both start from that same form and the later would undo the earlier, so a change that
  // touches two fields belongs in a single patch.
  const set = (patch: Partial<VoucherForm>) => onChange({ ...form, ...patch });
  // Any other type key gets the amount label and placeholder. Switching type leaves the typed
  // value as it is, so 10 percent becomes an amount of 10.
  const percentage = form.type === 'percentage';
  // Lower bound of the date field; the upper bound is 730 days later, for example 2025-06-30 to
  // 2027-06-30.
  const today = clock.now();
  // The expiry is null in the form but an empty string in the date input, which cannot take null.
  // It is converted in both directions, so clearing the date stores null again.
  return (
    <Stack spacing={2}>
      <TextField
        label="Description"
        placeholder="Brief description of the voucher"
        value={form.description}
        onChange={(e) => set({ description: e.target.value })}
      />
      <TextField
        select
        label="Discount Type"
        value={form.type}
        disabled={typeLocked}
        onChange={(e) => set({ type: e.target.value })}
      >
        {[...getVoucherTypes()].map(([key, t]) => (
          <MenuItem key={key} value={key}>
            <Stack>
              <span>{t.name}</span>
              {!typeLocked && (
                <Typography variant="caption" color="text.secondary">
                  {t.example}
                </Typography>
              )}
            </Stack>
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={percentage ? 'Percentage (%)' : 'Amount (R)'}
        placeholder={percentage ? '10' : '50.00'}
        inputMode="decimal"
        value={form.value}
        onChange={(e) => set({ value: e.target.value })}
      />
      <TextField
        label="Minimum Order Amount (Optional)"
        placeholder="100.00"
        inputMode="decimal"
        value={form.minimum}
        onChange={(e) => set({ minimum: e.target.value })}
      />
      <TextField
        label="Usage Limit (Optional)"
        placeholder="Leave empty for unlimited"
        inputMode="numeric"
        value={form.usageLimit}
        error={usageLimitError !== undefined}
        helperText={usageLimitError}
        onChange={(e) => set({ usageLimit: e.target.value })}
      />
      <TextField
        type="date"
        label="Expiry Date (Optional)"
        value={form.expiry ?? ''}
        helperText={form.expiry ? undefined : 'No expiry'}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { min: formatYmd(today), max: formatYmd(addCalendarDays(today, 730)) },
        }}
        onChange={(e) => set({ expiry: e.target.value === '' ? null : e.target.value })}
      />
    </Stack>
  );
}
