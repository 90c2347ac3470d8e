/*
 * Renders a full-screen dialog that takes one split group's payment. A tap on a method goes
 * through `payWith`, which appends a payment line to local state; what is paid, what remains and
 * how much may still be taken are worked out again from those lines on each render. The lines
 * reach the caller in one `onPaymentComplete` call when the complete button is pressed, while the
 * close button and the dialog's own close call `onClose` without them. Until then the shared
 * checkout model knows nothing of them.
 */
import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, Button, Dialog, IconButton, Stack, Toolbar, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { addCents, subCents } from '../../../utils/money';
import { textOf } from '../../../models/readers';
import {
  addPaymentVerdict,
  isSettled,
  lineCents,
  methodLabel,
  moneyText,
  type PaymentLine,
} from '../checkout/paymentMath';
import { MethodIcon } from '../checkout/PaymentIcon';
import { unitPriceText } from '../../../utils/pos/cartTotals';
import type { RestaurantT } from './restaurantTexts';
import { groupPaymentCap, lineAmount, type SplitBillGroup } from './splitBill';
import type { RestaurantModel } from './useRestaurantCheckout';

/**
 * One customer's payment: each tap pays what the group still owes, never more than the bill has left, with one
 * of the till's configured methods. Leaving without completing drops the lines taken here.
 */
export function GroupPaymentScreen({
  m,
  rt,
  group,
  groupIndex,
  onClose,
  onPaymentComplete,
}: {
  m: RestaurantModel;
  rt: RestaurantT;
  group: SplitBillGroup;
  groupIndex: number;
  onClose(): void;
  onPaymentComplete(lines: PaymentLine[]): void;
}) {
  const [lines, setLines] = useState<PaymentLine[]>([]);
  // a double tap hands the group's lines over once
  const handed = useRef(false);
  // Sums are kept in whole cents. With no lines yet the sum runs over an empty list.
  const paid = addCents(...lines.map((l) => lineCents(l.amount)));
  const remaining = subCents(group.total, paid);
  // `m.billRemaining` does not count the lines held here, so `paid` is taken off both sides. With
  // a group of 3334 and a bill of 6667 open, one full line leaves 0 for the group and 3333 for the
  // bill, and the method buttons go dead because the cap is below 1.
  const cap = groupPaymentCap(remaining, subCents(m.billRemaining, paid));
  const n = String(groupIndex + 1);
  const title = rt('groupPayment', { n });
  // Only a verdict of kind `line` changes the list; with any other verdict the tap has no effect
  // here. The updater form appends to the newest list rather than to the one this render saw.
  const payWith = (method: (typeof m.state.paymentMethods)[number]) => {
    const verdict = addPaymentVerdict(cap, cap, method);
    if (verdict.kind === 'line') setLines((xs) => [...xs, verdict.line]);
  };
  return (
    <Dialog fullScreen open onClose={onClose} aria-labelledby="group-payment-title">
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={rt('close')} onClick={onClose}>
            <CloseIcon />
          </IconButton>
          <Typography id="group-payment-title" variant="h6" component="h2">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2, overflowY: 'auto' }}>
        <Box sx={{ p: 2, bgcolor: 'action.hover', borderRadius: 1 }}>
          <Typography sx={{ fontSize: 20, fontWeight: 'bold' }}>{rt('customerN', { n })}</Typography>
          <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
            <Typography sx={{ fontSize: 18, fontWeight: 'bold' }}>{rt('totalAmount')}</Typography>
            <Typography sx={{ fontSize: 18, fontWeight: 'bold' }}>{moneyText(group.total)}</Typography>
          </Stack>
          <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
            <Typography sx={{ fontSize: 16, fontWeight: 'bold' }}>{rt('remaining')}</Typography>
            <Typography
              data-testid="group-remaining"
              sx={{ fontSize: 16, fontWeight: 'bold', color: remaining > 1 ? 'error.dark' : 'success.dark' }}
            >
              {moneyText(remaining)}
            </Typography>
          </Stack>
        </Box>
        <Typography sx={{ fontWeight: 'bold' }}>{rt('items')}</Typography>
        {group.items.map((pos, k) => {
          // `group.items` holds positions in the cart, not the lines themselves. A position
          // without a cart line falls back to an empty object, which shows quantity 0, price 0 and
          // a numbered name. That number counts within the group, so the first nameless item is 1
          // wherever it stands in the cart.
          const line = m.input.cartItems[pos] ?? {};
          const name = textOf(line.product_name);
          return (
            <Stack key={pos} direction="row" sx={{ justifyContent: 'space-between' }}>
              <Box>
                <Typography>{name !== '' ? name : rt('itemN', { n: String(k + 1) })}</Typography>
                <Typography variant="caption" color="text.secondary">
                  {`${textOf(line.quantity ?? 0)}x ${unitPriceText(line.price ?? 0)}`}
                </Typography>
              </Box>
              <Typography>{moneyText(lineAmount(line))}</Typography>
            </Stack>
          );
        })}
        {m.state.paymentMethods.length === 0 ? <Typography>{rt('noMethods')}</Typography> : null}
        {m.state.paymentMethods.map((method, i) => (
          <Button
            key={i}
            fullWidth
            variant="contained"
            startIcon={<MethodIcon methodType={method.type} code={method.code} />}
            disabled={cap < 1}
            onClick={() => payWith(method)}
          >
            {rt('payWith', { method: methodLabel(method) })}
          </Button>
        ))}
        <Button
          fullWidth
          variant="contained"
          color="warning"
          disabled={!isSettled(remaining) && cap >= 1}
          onClick={() => {
            // A ref changes at once, whereas a state flag would still read false in a second click
            // handled before the next render. It is never set back, so one mounted dialog hands
            // over at most once.
            if (handed.current) return;
            handed.current = true;
            // The button also opens when the cap falls below one cent while the group still owes,
            // so the lines can add up to less than the group's total or be an empty list.
            onPaymentComplete(lines);
          }}
        >
          {rt('completePayment')}
        </Button>
        {lines.map((l, i) => (
          <Typography key={i} variant="body2" data-testid="group-line">
            {`${textOf(l.method_name)}: ${moneyText(lineCents(l.amount))}`}
          </Typography>
        ))}
      </Stack>
    </Dialog>
  );
}
