/*
 * Draws the phone register from one state object, `p`, which the hook returns and which is handed
 * on to the header and to the cart or product view. Until that state has loaded, only a spinner is
 * shown. The tip dialog and the checkout button act through `p`, so the sale itself is never held
 * here.
 */
import PaymentIcon from '@mui/icons-material/Payment';
import { Box, CircularProgress, Fab, Typography } from '@mui/material';
import { moneyText } from '../../../utils/pos/cartTotals';
import type { RegisterArgs } from '../register/usePosSales';
import { PhoneCartView } from './PhoneCartView';
import { PhoneHeader } from './PhoneHeader';
import { PhoneProductsView } from './PhoneProductsView';
import { showPhoneTipDialog } from './PhoneTipDialog';
import { phoneTotals } from './phoneLine';
import { usePhoneRegister, usePhoneTotals, type PhoneRegisterState } from './usePhoneRegister';

/** The till on a narrow screen: products or cart, one at a time, with its own tab kept per session. */
export function PosSalesMobile(args: RegisterArgs) {
  const p = usePhoneRegister(args);
  const { tr } = p;
  if (p.isLoading) {
    return (
      <Box
        sx={{
          height: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        {/* turning only, so that the drawing behind it gets the main thread (as the desktop's) */}
        <CircularProgress aria-label={tr('common.loading')} disableShrink />
        <Typography>{tr('pos.dashboard.loadingPOS')}</Typography>
      </Box>
    );
  }
  const openTip = async () => {
    // Read from the store at the moment of the tap, so the dialog works on the current lines. The
    // total passed on leaves the tip out, so a percentage is not taken of an earlier tip.
    const { lines, tip: current } = p.store.get();
    const tip = await showPhoneTipDialog(tr, phoneTotals(lines, p.data.taxes).total, current);
    // Only `undefined` leaves the tip as it was; a tip of 0 is still set.
    if (tip !== undefined) p.setTip(tip);
  };
  return (
    <Box data-testid="phone-register" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PhoneHeader p={p} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {p.showCart ? (
          <PhoneCartView p={p} onTip={() => void openTip()} />
        ) : (
          <PhoneProductsView
            tr={tr}
            f={p.products}
            allowOutOfStock={p.rules.allowOutOfStockSales}
            onAdd={p.addToCart}
          />
        )}
      </Box>
      {p.showCart && <CheckoutFab p={p} />}
    </Box>
  );
}

function CheckoutFab({ p }: { p: PhoneRegisterState }) {
  // Called before the early return below, because hooks must run on each render in the same order.
  const { lines, amountDue } = usePhoneTotals(p);
  if (lines.length === 0) return null;
  return (
    <Fab
      variant="extended"
      color="success"
      onClick={() => void p.proceedToCheckout()}
      sx={{ position: 'fixed', bottom: 16, insetInlineEnd: 16 }}
    >
      <PaymentIcon sx={{ mr: 1 }} />
      {`${p.tr('pos.sales.checkout')} ${moneyText(amountDue)}`}
    </Fab>
  );
}
