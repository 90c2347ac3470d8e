/*
 * Lets the cashier pick a tip by percentage or type an amount, over a base fixed when the dialog
 * opens. Both ways write the same tip state, from which the marked preset, the selected amount and
 * the new total are drawn. Nothing leaves the dialog before it closes: applying hands the tip to
 * the promise of showPhoneTipDialog, cancelling hands over nothing.
 */
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import {
  addCents,
  cents,
  centsToFixed,
  decimalToCents,
  parseDecimalText,
  type Cents,
} from '../../../utils/money';
import { moneyText, tipForPercent } from '../../../utils/pos/cartTotals';
import type { TrFunction } from '../../../utils/TranslationService';

const TIP_PRESETS = [10, 15, 18, 20, 25] as const;

/** The custom field's first text: the tip when it is no preset's amount, else empty. */
function initialCustomTip(base: Cents, tip: Cents): string {
  if (tip <= 0) return '';
  // On a base of 138.00 a tip of 13.80 is the 10% preset, so the field stays empty and that button
  // is marked. A tip of 14.00 matches no preset and goes into the field.
  return TIP_PRESETS.some((p) => tipForPercent(base, p) === tip) ? '' : centsToFixed(tip);
}

/** A typed tip: a decimal of 0 or more in cents; anything else 0. */
function typedTip(text: string): Cents {
  const n = parseDecimalText(text);
  return n !== null && n > 0 ? decimalToCents(n) : cents(0);
}

/**
 * Calls close with the tip or with no value. A tip of 0 is a real answer that takes the tip off,
 * so a caller must tell 0 from undefined and not test for truth.
 */
function TipDialog(props: { tr: TrFunction; base: Cents; tip: Cents; close(v?: Cents): void }) {
  const { tr, base } = props;
  // A working copy of the sale's tip; changes to it are lost on cancel.
  const [tip, setTip] = useState(props.tip);
  const [custom, setCustom] = useState(() => initialCustomTip(base, props.tip));
  return (
    <>
      <DialogTitle>Add Tip</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1 }}>{`Subtotal: ${moneyText(base)}`}</Typography>
        <Typography sx={{ fontWeight: 'bold' }}>Quick Tip Percentages:</Typography>
        <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 1, my: 1 }}>
          {TIP_PRESETS.map((p) => {
            const amount = tipForPercent(base, p);
            // Presets are matched by amount, so typing 13.80 on a base of 138.00 marks 10% as
            // well. The check for more than 0 keeps a preset unmarked when no tip is chosen, even
            // if its own amount is 0.
            const chosen = tip === amount && tip > 0;
            return (
              <Button
                key={p}
                variant={chosen ? 'contained' : 'outlined'}
                color={chosen ? 'success' : 'inherit'}
                aria-pressed={chosen}
                onClick={() => {
                  setTip(amount);
                  // Emptied so that the field does not go on showing an amount that no longer
                  // applies.
                  setCustom('');
                }}
                sx={{ flexDirection: 'column', minWidth: 72 }}
              >
                <span>{`${p}%`}</span>
                <Typography variant="caption">{moneyText(amount)}</Typography>
              </Button>
            );
          })}
        </Stack>
        <Divider sx={{ my: 1 }} />
        <Typography sx={{ fontWeight: 'bold' }}>Custom Tip Amount:</Typography>
        <TextField
          fullWidth
          margin="dense"
          label="Tip Amount"
          placeholder="0.00"
          value={custom}
          onChange={(e) => {
            // The field keeps the text just as typed, while the tip takes its parsed value. Typing
            // -5 leaves -5 in the field and sets the tip to 0; writing the parsed value back would
            // disturb half-typed decimals.
            setCustom(e.target.value);
            setTip(typedTip(e.target.value));
          }}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: { startAdornment: <InputAdornment position="start">R</InputAdornment> },
          }}
        />
        <Button
          fullWidth
          variant="outlined"
          sx={{ my: 1 }}
          onClick={() => {
            // Sets the tip to 0 inside the dialog only; the sale keeps its old tip until this is
            // applied.
            setTip(cents(0));
            setCustom('');
          }}
        >
          No Tip
        </Button>
        <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1.5 }}>
          <Typography data-testid="tip-selected">{`${tr('pos.sales.selectedTip')}: ${moneyText(tip)}`}</Typography>
          <Typography data-testid="tip-new-total" sx={{ fontWeight: 'bold' }}>
            {`${tr('pos.sales.newTotal')}: ${moneyText(addCents(base, tip))}`}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>{tr('pos.actions.cancel')}</Button>
        <Button variant="contained" color="success" onClick={() => props.close(tip)}>
          {tr('pos.sales.applyTip')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The tip dialog over the total with tax; resolves the chosen tip, or undefined when cancelled. */
export function showPhoneTipDialog(tr: TrFunction, base: Cents, tip: Cents): Promise<Cents | undefined> {
  return showAppDialog<Cents>((close) => <TipDialog tr={tr} base={base} tip={tip} close={close} />);
}
