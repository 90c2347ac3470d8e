import EditIcon from '@mui/icons-material/Edit';
import MoneyIcon from '@mui/icons-material/AttachMoney';
import PaymentIcon from '@mui/icons-material/Payment';
import PercentIcon from '@mui/icons-material/Percent';
import PinIcon from '@mui/icons-material/Pin';
import { Box, Button, Divider, Stack, Typography } from '@mui/material';
import { memo } from 'react';
import type { Cents } from '../../../utils/money';
import { grandTotal, moneyText, tipForPercent, type CartTotals } from '../../../utils/pos/cartTotals';
import type { TrFunction } from '../../../utils/TranslationService';
import type { QuickEditMode } from './useQuickEdit';

interface Props {
  totals: CartTotals;
  tip: Cents;
  hasLines: boolean;
  hasSelection: boolean;
  tr: TrFunction;
  onTipPercent(percent: number): void;
  onCustomTip(): void;
  onEdit(mode: QuickEditMode): void;
  onCheckout(): void;
}

// plain elements under the cart's rules: the totals change with every scan
function Row({
  label,
  cents,
  color,
  isTotal = false,
}: {
  label: string;
  cents: Cents;
  color?: string;
  isTotal?: boolean;
}) {
  return (
    <p
      className={isTotal ? 'pos-total-row pos-total-grand' : 'pos-total-row'}
      style={color ? { color } : undefined}
    >
      <span>{label}</span>
      <span data-testid={`total-${label}`}>{moneyText(cents)}</span>
    </p>
  );
}

const PRESETS = [10, 15, 20];
// orange dark enough to read on white (4.5:1)
const TIP_ORANGE = '#b45309';
const TIP_CHOSEN = { bgcolor: '#fed7aa', color: '#7c2d12', '&:hover': { bgcolor: '#fdba74' } } as const;
const TIP_OTHER = { color: TIP_ORANGE, borderColor: TIP_ORANGE } as const;

/** The chosen tip key: a preset, 0 for none, or null for a custom amount. */
function chosenPreset(total: Cents, tip: Cents): number | null {
  if (tip === 0) return 0;
  return PRESETS.find((p) => tip === tipForPercent(total, p)) ?? null;
}

// Keys the cart shows only with lines stay styled and laid out while away, out of sight, reach and room: the
// first line of a session then only shows them, where a hidden element had to be styled and laid out from
// nothing inside the scan. Only their height, clip and visibility change (a change of position or display would
// rebuild them); their own margins stay inside them either way.
const SHOWN = { display: 'flow-root' } as const;
const AWAY = { display: 'flow-root', height: 0, overflow: 'clip', visibility: 'hidden' } as const;

// one element for every drawing, so the totals' redraw skips it
const RULE = <Divider sx={{ my: 1 }} />;

const Totals = memo(function Totals({ totals, tip, tr }: { totals: CartTotals; tip: Cents; tr: TrFunction }) {
  return (
    <>
      <Row label={tr('pos.sales.subtotal')} cents={totals.subtotal} />
      <Row label={tr('pos.sales.tax')} cents={totals.tax} />
      {tip > 0 && <Row label={tr('pos.sales.tip')} cents={tip} color={TIP_ORANGE} />}
      {RULE}
      <Row label={tr('pos.sales.total')} cents={grandTotal(totals.total, tip)} isTotal />
    </>
  );
});

// its own memo: a scan changes the totals, not usually which tip key is chosen
const TipKeys = memo(function TipKeys({
  tip,
  chosen,
  tr,
  onTipPercent,
  onCustomTip,
}: {
  tip: Cents;
  chosen: number | null;
  tr: TrFunction;
  onTipPercent(percent: number): void;
  onCustomTip(): void;
}) {
  return (
    <Box sx={{ mt: 1 }}>
      <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 'bold' }}>{tr('pos.sales.tip')}</Typography>
        <Typography sx={{ fontWeight: 'bold', color: TIP_ORANGE }}>{moneyText(tip)}</Typography>
      </Stack>
      <Stack direction="row" spacing={1} sx={{ my: 1 }}>
        {[...PRESETS, 0].map((p) => (
          <Button
            key={p}
            fullWidth
            size="small"
            variant={chosen === p ? 'contained' : 'outlined'}
            color="warning"
            sx={chosen === p ? TIP_CHOSEN : TIP_OTHER}
            aria-pressed={chosen === p}
            onClick={() => onTipPercent(p)}
          >
            {p === 0 ? 'None' : `${p}%`}
          </Button>
        ))}
      </Stack>
      <Button fullWidth variant="outlined" startIcon={<EditIcon />} onClick={onCustomTip}>
        {tr('pos.sales.customAmount')}
      </Button>
    </Box>
  );
});

const EditKeys = memo(function EditKeys({
  tr,
  onEdit,
}: {
  tr: TrFunction;
  onEdit(mode: QuickEditMode): void;
}) {
  return (
    <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
      <Button fullWidth size="small" variant="outlined" startIcon={<PinIcon />} onClick={() => onEdit('qty')}>
        {tr('pos.sales.qty')}
      </Button>
      <Button
        fullWidth
        size="small"
        variant="outlined"
        startIcon={<MoneyIcon />}
        onClick={() => onEdit('price')}
      >
        {tr('pos.sales.priceF4')}
      </Button>
      <Button
        fullWidth
        size="small"
        variant="outlined"
        startIcon={<PercentIcon />}
        onClick={() => onEdit('discount')}
      >
        {tr('pos.sales.discF3')}
      </Button>
    </Stack>
  );
});

const CheckoutKey = memo(function CheckoutKey({
  disabled,
  label,
  onCheckout,
}: {
  disabled: boolean;
  label: string;
  onCheckout(): void;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      color="success"
      size="large"
      startIcon={<PaymentIcon />}
      disabled={disabled}
      onClick={onCheckout}
      sx={{ mt: 1 }}
    >
      {label}
    </Button>
  );
});

/** Totals, the tip section, the edit buttons and the checkout button under the cart lines. */
export function CheckoutSection({
  totals,
  tip,
  hasLines,
  hasSelection,
  tr,
  onTipPercent,
  onCustomTip,
  onEdit,
  onCheckout,
}: Props) {
  return (
    <div className="pos-checkout">
      <Totals totals={totals} tip={tip} tr={tr} />
      <div style={hasLines ? SHOWN : AWAY}>
        <TipKeys
          tip={tip}
          chosen={chosenPreset(totals.total, tip)}
          tr={tr}
          onTipPercent={onTipPercent}
          onCustomTip={onCustomTip}
        />
      </div>
      <div style={hasSelection ? SHOWN : AWAY}>
        <EditKeys tr={tr} onEdit={onEdit} />
      </div>
      {/* both states drawn, the first line swaps them: enabling the one key drew it again and ran its fade */}
      <div style={hasLines ? AWAY : SHOWN}>
        <CheckoutKey disabled label={tr('pos.sales.checkoutF2F10')} onCheckout={onCheckout} />
      </div>
      <div style={hasLines ? SHOWN : AWAY}>
        <CheckoutKey disabled={false} label={tr('pos.sales.checkoutF2F10')} onCheckout={onCheckout} />
      </div>
    </div>
  );
}
