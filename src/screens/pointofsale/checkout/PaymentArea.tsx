import { Box, Divider, Stack, useMediaQuery } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import type { CheckoutInput } from './checkoutArgs';
import { openDialogs } from '../../../app/dialogs';
import { checkoutKeyAction, type KeyAction } from './checkoutKeys';
import type { CheckoutT } from './checkoutTexts';
import { isSettled } from './paymentMath';
import { PaymentPanel } from './PaymentPanel';
import { PaymentsList } from './PaymentsList';
import type { CheckoutModel } from './useCheckout';
import { hiddenFieldStyle } from '../../partials/hiddenFieldStyle';

/** A field of its own (a typed voucher code, say) keeps its keys; the hidden amount field is the checkout's. */
function isOtherField(target: EventTarget | null, amountField: HTMLInputElement | null): boolean {
  if (!(target instanceof HTMLElement) || target === amountField) return false;
  return (
    target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement
  );
}

function runKey(m: CheckoutModel, action: KeyAction): void {
  switch (action.kind) {
    case 'digit':
      return m.ops.appendDigit(action.digit);
    case 'backspace':
      return m.ops.backspaceDigit();
    case 'clear':
      return m.ops.clearAmount();
    case 'enter':
      if (isSettled(m.figures.balanceDue)) {
        if (!m.state.isProcessing) void m.completeOrder(false);
      } else m.ops.addPayment();
      return;
    case 'quick':
      return m.ops.quickAmount(action.cents);
    case 'exact':
      return m.ops.setExactAmount();
  }
}

/**
 * The payment panel and the payments list with the page's keys and the hidden amount field. `plain` is the
 * restaurant's form: no vouchers, points or quick amounts (F1 to F5 stay the browser's).
 */
export function PaymentArea({
  m,
  t,
  input,
  header,
  plain = false,
  fill = '100dvh',
}: {
  m: CheckoutModel;
  t: CheckoutT;
  input: CheckoutInput;
  header?: ReactNode;
  plain?: boolean;
  fill?: string;
}) {
  const wide = useMediaQuery('(min-width:768px)');
  const narrowPanel = useMediaQuery('(max-width:399.98px)');
  const rootRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    rootRef.current?.focus();
    const timer = setTimeout(() => fieldRef.current?.focus({ preventScroll: true }), 100);
    return () => clearTimeout(timer);
  }, []);

  const keys = useRef({ m, plain });
  keys.current = { m, plain };
  useEffect(() => {
    // on the window, not on the page: a click on a button that then turns disabled ("Add Payment") leaves the
    // focus on the document's body, where the page would no longer hear a key
    const onKeyDown = (e: KeyboardEvent) => {
      const root = rootRef.current;
      if (!root || root.closest('[aria-hidden="true"]') || openDialogs().length > 0) return;
      if (isOtherField(e.target, fieldRef.current)) return;
      // a control of the page around the checkout (the restaurant's tabs) keeps its own keys
      if (e.target instanceof Node && e.target !== document.body && !root.contains(e.target)) return;
      const { m: model, plain: restaurant } = keys.current;
      const action = checkoutKeyAction(e);
      if (!action || (restaurant && action.kind === 'quick')) return;
      // the checkout's own keys: the hidden field must not take a digit a second time, F5 must not reload,
      // Enter must not also click the focused button
      e.preventDefault();
      runKey(model, action);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  return (
    <Box
      ref={rootRef}
      tabIndex={-1}
      sx={{ height: fill, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', outline: 'none' }}
    >
      {header}
      <input
        ref={fieldRef}
        aria-label="Amount"
        inputMode="decimal"
        value={m.state.fieldText}
        onChange={(e) => m.ops.typedText(e.target.value)}
        style={hiddenFieldStyle}
        tabIndex={-1}
      />
      <Stack
        direction={wide ? 'row' : 'column'}
        sx={{ flex: 1, minHeight: 0 }}
        divider={<Divider orientation={wide ? 'vertical' : 'horizontal'} flexItem />}
      >
        <Box component="section" aria-label="Payment" sx={{ flex: 2, minHeight: 0, minWidth: 0 }}>
          <PaymentPanel m={m} t={t} narrow={!wide && narrowPanel} compact={!wide} plain={plain} />
        </Box>
        <Box component="section" aria-label="Payments" sx={{ flex: 1, minHeight: 0, minWidth: 0 }}>
          <PaymentsList m={m} t={t} input={input} />
        </Box>
      </Stack>
    </Box>
  );
}
