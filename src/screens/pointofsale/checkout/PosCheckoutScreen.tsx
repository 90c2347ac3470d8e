import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  Divider,
  Stack,
  Toolbar,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useEffect, useMemo, useRef } from 'react';
import { useRouteArgs } from '../../../app/navigator';
import { checkoutKeyAction } from './checkoutKeys';
import { missingConfigurations, readCheckoutArgs, type CheckoutInput } from './checkoutArgs';
import { useCheckoutTexts, type CheckoutT } from './checkoutTexts';
import { ConfigurationRequired } from './ConfigurationRequired';
import { isSettled } from './paymentMath';
import { PaymentPanel } from './PaymentPanel';
import { PaymentsList } from './PaymentsList';
import { ReceiptScreen } from './ReceiptScreen';
import { useCheckout, type CheckoutModel } from './useCheckout';
import { useCustomerOrders } from './useCustomerOrders';
import { hiddenFieldStyle } from '../../partials/hiddenFieldStyle';

function CheckoutPage({ m, t, input }: { m: CheckoutModel; t: CheckoutT; input: CheckoutInput }) {
  const wide = useMediaQuery('(min-width:768px)');
  const narrowPanel = useMediaQuery('(max-width:399.98px)');
  const rootRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    rootRef.current?.focus();
    const timer = setTimeout(() => fieldRef.current?.focus({ preventScroll: true }), 100);
    return () => clearTimeout(timer);
  }, []);

  const onKeyDown = (e: React.KeyboardEvent) => {
    const action = checkoutKeyAction(e);
    if (!action) return;
    // the checkout's own keys: the hidden field must not take a digit a second time, F5 must not reload
    e.preventDefault();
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
  };

  return (
    <Box
      ref={rootRef}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', outline: 'none' }}
    >
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {t('title')}
          </Typography>
          {m.state.isProcessing ? null : (
            <Button color="inherit" onClick={m.leave}>
              {t('cancel')}
            </Button>
          )}
        </Toolbar>
      </AppBar>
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
          <PaymentPanel m={m} t={t} narrow={!wide && narrowPanel} compact={!wide} />
        </Box>
        <Box component="section" aria-label="Payments" sx={{ flex: 1, minHeight: 0, minWidth: 0 }}>
          <PaymentsList m={m} t={t} input={input} />
        </Box>
      </Stack>
    </Box>
  );
}

/** The register's checkout: receipt screen, loading, configuration gate, or the checkout page. */
export function PosCheckoutScreen({ args }: { args?: unknown }) {
  const routeArgs = useRouteArgs();
  const raw = args ?? routeArgs;
  const input = useMemo(() => readCheckoutArgs(raw), [raw]);
  const t = useCheckoutTexts();
  const m = useCheckout(input, t);
  const pageShown = !m.state.orderComplete && !m.state.isLoading && m.configurationComplete;
  useCustomerOrders(m, input, pageShown);

  if (m.state.orderComplete) return <ReceiptScreen m={m} t={t} input={input} />;
  if (m.state.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100dvh' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (!m.configurationComplete) {
    return <ConfigurationRequired missing={missingConfigurations(input)} t={t} onBack={m.leave} />;
  }
  return <CheckoutPage m={m} t={t} input={input} />;
}
