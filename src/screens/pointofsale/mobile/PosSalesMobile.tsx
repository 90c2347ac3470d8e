import PaymentIcon from '@mui/icons-material/Payment';
import { Box, CircularProgress, Fab, Typography } from '@mui/material';
import { formatCurrency } from '../../../utils/pos/cartTotals';
import type { RegisterArgs } from '../register/usePosSales';
import { PhoneCartView } from './PhoneCartView';
import { PhoneHeader } from './PhoneHeader';
import { PhoneProductsView } from './PhoneProductsView';
import { showPhoneTipDialog } from './PhoneTipDialog';
import { usePhoneRegister } from './usePhoneRegister';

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
        <CircularProgress aria-label={tr('common.loading')} />
        <Typography>{tr('pos.dashboard.loadingPOS')}</Typography>
      </Box>
    );
  }
  const openTip = async () => {
    const tip = await showPhoneTipDialog(tr, p.totals.total, p.sale.tip);
    if (tip !== undefined) p.setTip(tip);
  };
  return (
    <Box data-testid="phone-register" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PhoneHeader p={p} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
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
      {p.showCart && p.sale.lines.length > 0 && (
        <Fab
          variant="extended"
          color="success"
          onClick={() => void p.proceedToCheckout()}
          sx={{ position: 'fixed', bottom: 16, insetInlineEnd: 16 }}
        >
          <PaymentIcon sx={{ mr: 1 }} />
          {`${tr('pos.sales.checkout')} ${formatCurrency(p.amountDue / 100)}`}
        </Fab>
      )}
    </Box>
  );
}
