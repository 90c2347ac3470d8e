/*
 * Parses the arguments once, hands the result to the checkout hook and picks a view from the state
 * that hook returns. Explicit args win over the route's arguments. Every hook runs before the
 * first early return, because React needs the same hooks in the same order on each render.
 */
import { AppBar, Box, Button, Toolbar, Typography } from '@mui/material';
import { useMemo } from 'react';
import { PaymentArea } from './PaymentArea';
import { useRouteArgs } from '../../../app/navigator';
import { missingConfigurations, readCheckoutArgs, type CheckoutInput } from './checkoutArgs';
import type { CheckoutT, CheckoutTextKey } from './checkoutTexts';
import { ConfigurationRequired } from './ConfigurationRequired';
import { ReceiptScreen } from './ReceiptScreen';
import { useCheckout, type CheckoutModel } from './useCheckout';
import { useCustomerOrders } from './useCustomerOrders';
import { useSectionTr } from '../../../utils/useTr';
import { LoadingView } from '../../kit/LoadingView';

/**
 * Cancel is removed while a payment is processing, so the header offers no way to leave midway.
 */
function CheckoutPage({ m, t, input }: { m: CheckoutModel; t: CheckoutT; input: CheckoutInput }) {
  return (
    <PaymentArea
      m={m}
      t={t}
      input={input}
      header={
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
      }
    />
  );
}

/** The register's checkout: receipt screen, loading, configuration gate, or the checkout page. */
export function PosCheckoutScreen({ args }: { args?: unknown }) {
  const routeArgs = useRouteArgs();
  const raw = args ?? routeArgs;
  // readCheckoutArgs builds a new object on each call; the memo keeps input's identity stable
  // until raw changes.
  const input = useMemo(() => readCheckoutArgs(raw), [raw]);
  const t = useSectionTr<CheckoutTextKey>('pos.checkout');
  const m = useCheckout(input, t);
  // Mirrors the early returns below and must change with them: it is true exactly when
  // CheckoutPage is rendered.
  const pageShown = !m.state.orderComplete && !m.state.isLoading && m.configurationComplete;
  useCustomerOrders(m, input, pageShown);

  // Tested first, so a finished order keeps its receipt whatever the loading or configuration
  // state says.
  if (m.state.orderComplete) return <ReceiptScreen m={m} t={t} input={input} />;
  if (m.state.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100dvh' }}>
        <LoadingView />
      </Box>
    );
  }
  if (!m.configurationComplete) {
    return <ConfigurationRequired missing={missingConfigurations(input)} t={t} onBack={m.leave} />;
  }
  return <CheckoutPage m={m} t={t} input={input} />;
}
