/*
 * Draws the entry side of the checkout: discounts, payment method, amount, change, quick amounts
 * and keypad, with the Add Payment button below the scrolling part. It keeps no state of its own.
 * What it shows comes from the checkout model's state and figures, and a press goes back to the
 * model's ops or discounts. PaymentArea's key handler calls the same ops, so a key and its button
 * end in the same place.
 */
import AddIcon from '@mui/icons-material/Add';
import BackspaceOutlinedIcon from '@mui/icons-material/BackspaceOutlined';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import ClearIcon from '@mui/icons-material/Clear';
import CurrencyExchangeIcon from '@mui/icons-material/CurrencyExchange';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import KeyboardIcon from '@mui/icons-material/Keyboard';
import PaymentsIcon from '@mui/icons-material/Payments';
import StarIcon from '@mui/icons-material/Star';
import { Box, Button, ButtonBase, Chip, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import type { CheckoutModel } from './useCheckout';
import type { CheckoutT } from './checkoutTexts';
import { methodLabel, moneyText, QUICK_AMOUNTS } from './paymentMath';
import { MethodIcon } from './PaymentIcon';
import { useTr } from '../../../utils/useTr';

/**
 * PaymentArea measures both widths, and narrow implies compact: a 390 pixel window sets both, 600
 * pixels sets compact alone, and 1024 pixels sets neither.
 */
interface Props {
  m: CheckoutModel;
  t: CheckoutT;
  /** The panel is narrower than 400 pixels: tiles and text buttons. */
  narrow: boolean;
  /** The page is narrower than 768 pixels: smaller keys. */
  compact: boolean;
  /** The restaurant's panel: no vouchers, points or quick amounts. */
  plain?: boolean;
}

/**
 * Each half shows either an add chip or the applied discount with its delete mark, so from here a
 * second voucher or member can be added only after the first is removed. The add chips open a
 * dialog and do not wait for it; its outcome comes back through the model's state.
 */
function DiscountStrip({ m, t }: Pick<Props, 'm' | 't'>) {
  const { appliedVoucher, loyaltyMember } = m.state;
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      {appliedVoucher ? (
        <Chip
          color="success"
          icon={<CardGiftcardIcon />}
          label={appliedVoucher.code}
          onDelete={m.discounts.removeVoucher}
          sx={{ maxWidth: 160 }}
          data-testid="voucher-chip"
        />
      ) : (
        <Chip
          variant="outlined"
          size="small"
          icon={<AddIcon />}
          label={t('voucher')}
          onClick={() => void m.discounts.applyVoucher()}
        />
      )}
      <Typography color="text.secondary">|</Typography>
      {loyaltyMember ? (
        <Chip
          color="primary"
          icon={<StarIcon />}
          label={t('pts', { points: loyaltyMember.pointsText })}
          onDelete={m.discounts.removeLoyaltyMember}
          data-testid="loyalty-chip"
        />
      ) : (
        <Chip
          variant="outlined"
          size="small"
          icon={<AddIcon />}
          label={t('loyalty')}
          onClick={() => void m.discounts.applyLoyaltyMember()}
        />
      )}
    </Stack>
  );
}

/**
 * Offers the payment methods as one radio group, in tiles or chips depending on the width. The
 * choice itself lives in the model, so both forms show the same selection when the window is
 * resized.
 */
function Methods({ m, t, narrow }: Pick<Props, 'm' | 't' | 'narrow'>) {
  const { paymentMethods, selectedMethod } = m.state;
  if (paymentMethods.length === 0) return <Typography color="text.secondary">{t('noMethods')}</Typography>;
  // Compares ids as text rather than the objects, so the choice still matches when the list holds
  // new objects for the same methods. The null check has to come first: a missing id counts as
  // empty text, and without the check an absent selection would match a method that has no id.
  const isSelected = (pm: (typeof paymentMethods)[number]) =>
    selectedMethod !== null && (selectedMethod.idText ?? '') === (pm.idText ?? '');
  // ButtonBase brings no selected look, so the chosen tile is marked here by border and
  // background, and by aria-checked for screen readers.
  if (narrow) {
    return (
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }} role="radiogroup">
        {paymentMethods.map((pm, i) => (
          <ButtonBase
            key={i}
            role="radio"
            aria-checked={isSelected(pm)}
            onClick={() => m.ops.selectMethod(pm)}
            sx={{
              p: 1.5,
              borderRadius: 1,
              border: isSelected(pm) ? 3 : 1,
              borderColor: isSelected(pm) ? 'primary.main' : 'divider',
              bgcolor: isSelected(pm) ? 'action.selected' : 'transparent',
              flexDirection: 'column',
            }}
          >
            <MethodIcon methodType={pm.type} code={pm.code} />
            <Typography variant="body2">{methodLabel(pm)}</Typography>
          </ButtonBase>
        ))}
      </Box>
    );
  }
  return (
    <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }} role="radiogroup">
      {paymentMethods.map((pm, i) => (
        <Chip
          key={i}
          role="radio"
          aria-checked={isSelected(pm)}
          icon={<MethodIcon methodType={pm.type} code={pm.code} />}
          label={methodLabel(pm)}
          color={isSelected(pm) ? 'primary' : 'default'}
          variant={isSelected(pm) ? 'filled' : 'outlined'}
          onClick={() => {
            // Choosing a method can also change the amount, as Card does when it fills in the
            // balance. Ignoring a press on the chip already chosen leaves a typed amount alone.
            if (!isSelected(pm)) m.ops.selectMethod(pm);
          }}
        />
      ))}
    </Stack>
  );
}

/**
 * Enters the amount from the right, in cents: 5 shows R 0.05, and 5, 0, 00 ends at 5000 cents, R
 * 50.00. No decimal key is needed.
 */
function Keypad({ m, compact }: Pick<Props, 'm' | 'compact'>) {
  const tr = useTr();
  // The order here is the order on screen, three to a row. The last entry is a marker that the
  // code below compares against; the button shows an icon and a translated label in its place.
  const keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '00', '0', '⌫'];
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
      {keys.map((k) => (
        <Button
          key={k}
          variant="outlined"
          color={k === '⌫' ? 'error' : 'inherit'}
          aria-label={k === '⌫' ? tr('posUi.backspace') : k}
          sx={{ minHeight: compact ? 44 : 56, fontSize: compact ? 18 : 22 }}
          onClick={() => {
            // Backspace is tested first because its sign is not a number. The 00 key is walked
            // character by character, so appendDigit gets a single digit twice: 35 cents become
            // 350, then 3500.
            if (k === '⌫') m.ops.backspaceDigit();
            else for (const d of k) m.ops.appendDigit(Number(d));
          }}
        >
          {k === '⌫' ? <BackspaceOutlinedIcon /> : k}
        </Button>
      ))}
    </Box>
  );
}

/**
 * Clear and exact are drawn once, as icons beside the amount or, when narrow, as text buttons
 * under it. The plain form leaves out the discount strip and hides the quick amounts.
 */
export function PaymentPanel({ m, t, narrow, compact, plain = false }: Props) {
  // Whole cents. Add Payment needs at least 1, so it turns disabled when adding a payment resets
  // the amount to 0; the browser then drops the button's focus, which is why PaymentArea listens
  // for keys on the window.
  const { amountCents } = m.state;
  // Belongs to the amount being entered: 5000 cents against 3550 due gives 1450, and the change
  // box appears. Once the payment is added this returns to 0 and the box goes.
  const { change } = m.figures;
  return (
    <Stack sx={{ height: 1, minHeight: 0 }}>
      <Stack spacing={2} sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {plain ? null : <DiscountStrip m={m} t={t} />}
        <Methods m={m} t={t} narrow={narrow} />
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <PaymentsIcon color="action" />
          <Typography
            data-testid="amount-display"
            sx={{ flex: 1, textAlign: 'end', fontSize: 32, fontWeight: 'bold' }}
          >
            {moneyText(amountCents)}
          </Typography>
          {narrow ? null : (
            <>
              <Tooltip title={t('clearTip')}>
                <IconButton aria-label={t('clearTip')} color="error" onClick={m.ops.clearAmount}>
                  <ClearIcon />
                </IconButton>
              </Tooltip>
              <Tooltip title={t('exactTip')}>
                <IconButton aria-label={t('exactTip')} color="success" onClick={m.ops.setExactAmount}>
                  <DoneAllIcon />
                </IconButton>
              </Tooltip>
            </>
          )}
        </Stack>
        {narrow ? (
          <Stack direction="row" spacing={1}>
            <Button fullWidth variant="contained" color="error" onClick={m.ops.clearAmount}>
              {t('clear')}
            </Button>
            <Button fullWidth variant="contained" color="success" onClick={m.ops.setExactAmount}>
              {t('exact')}
            </Button>
          </Stack>
        ) : null}
        {change > 0 ? (
          <Stack
            direction="row"
            spacing={1}
            sx={{
              alignItems: 'center',
              p: 1.5,
              borderRadius: 1,
              bgcolor: 'info.dark',
              color: 'info.contrastText',
            }}
          >
            <CurrencyExchangeIcon />
            <Typography sx={{ fontWeight: 'bold' }}>{t('change')}</Typography>
            <Typography data-testid="change-box" sx={{ fontSize: 24, fontWeight: 'bold', ml: 'auto' }}>
              {moneyText(change)}
            </Typography>
          </Stack>
        ) : null}
        {plain ? null : <Typography variant="subtitle2">{t('quickAmounts')}</Typography>}
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, display: plain ? 'none' : 'flex' }}>
          {QUICK_AMOUNTS.map((q) => (
            <Button
              key={q.key}
              variant="contained"
              color="success"
              onClick={() => m.ops.quickAmount(q.cents)}
              sx={{ flexDirection: 'column', lineHeight: 1.2 }}
            >
              <span>{q.label}</span>
              <Typography variant="caption" component="span">
                {q.key}
              </Typography>
            </Button>
          ))}
        </Stack>
        <Typography variant="subtitle2">{t('touchKeypad')}</Typography>
        <Keypad m={m} compact={compact} />
      </Stack>
      <Stack spacing={1} sx={{ p: 2, borderTop: 1, borderColor: 'divider' }}>
        <Stack
          direction="row"
          spacing={1}
          sx={{ alignItems: 'center', p: 1, borderRadius: 1, bgcolor: 'action.hover' }}
        >
          <KeyboardIcon fontSize="small" />
          <Typography variant="caption">{t('legend')}</Typography>
        </Stack>
        <Button
          fullWidth
          variant="contained"
          startIcon={<AddIcon />}
          disabled={amountCents < 1}
          onClick={m.ops.addPayment}
        >
          {t('addPayment')}
        </Button>
      </Stack>
    </Stack>
  );
}
