import PaymentIcon from '@mui/icons-material/Payment';
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { messageBar } from '../../../app/messageBar';
import type { PaymentMethod } from '../../../models/PaymentMethod';
import { centsToFixed, type Cents } from '../../../utils/money';
import { MethodIcon } from '../checkout/PaymentIcon';
import { payableAmount } from './balance';
import type { OrdersT } from './ordersTexts';
import { amountText, balanceOf, moneyText, type PosOrder } from './posOrder';

export interface BalanceChoice {
  amount: Cents;
  method: PaymentMethod;
}

interface Props {
  order: PosOrder;
  methods: PaymentMethod[];
  pattern: string | null;
  t: OrdersT;
  close(choice?: BalanceChoice): void;
}

function Row({ label, value, sx }: { label: string; value: string; sx?: object }) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
      <Typography>{label}</Typography>
      <Typography sx={sx}>{value}</Typography>
    </Stack>
  );
}

function PayBalance({ order, methods, pattern, t, close }: Props) {
  const balance = balanceOf(order);
  const [text, setText] = useState(centsToFixed(balance));
  const [chosen, setChosen] = useState(0);
  const submit = () => {
    const amount = payableAmount(text, balance);
    const method = methods[chosen];
    if (amount === null || !method) messageBar.show(t('invalidPayment'));
    else close({ amount, method });
  };
  return (
    <>
      <DialogTitle>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <PaymentIcon sx={{ color: 'named.green' }} aria-hidden />
          <span>{t('payTitle')}</span>
        </Stack>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1 }}>{t('orderPos', { id: order.idText })}</Typography>
        <Row label={t('totalRow')} value={amountText(order.shown.total, pattern)} sx={{ fontWeight: 'bold' }} />
        <Row
          label={t('paidRow')}
          value={amountText(order.shown.totalPaid, pattern)}
          sx={{ color: 'named.green' }}
        />
        <Row
          label={t('balanceRow')}
          value={moneyText(centsToFixed(balance), pattern)}
          sx={{ color: 'named.red', fontWeight: 'bold' }}
        />
        <TextField
          fullWidth
          sx={{ mt: 2 }}
          label={t('paymentAmount')}
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: { startAdornment: <InputAdornment position="start">R</InputAdornment> },
          }}
        />
        <TextField
          select
          fullWidth
          sx={{ mt: 2 }}
          label={t('paymentMethod')}
          value={String(chosen)}
          onChange={(e) => setChosen(Number(e.target.value))}
        >
          {methods.map((m, i) => (
            <MenuItem key={i} value={String(i)}>
              <Stack direction="row" sx={{ alignItems: 'center' }}>
                <ListItemIcon>
                  <MethodIcon methodType={m.type} code={m.code} fontSize="small" />
                </ListItemIcon>
                <ListItemText>{m.name ?? t('unknown')}</ListItemText>
              </Stack>
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t('cancel')}</Button>
        <Button variant="contained" color="success" onClick={submit}>
          {t('processPayment')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The amount and method to pay; nothing when cancelled or tapped outside. */
export function askBalancePayment(
  order: PosOrder,
  methods: PaymentMethod[],
  pattern: string | null,
  t: OrdersT,
) {
  return showAppDialog<BalanceChoice>(
    (close) => <PayBalance order={order} methods={methods} pattern={pattern} t={t} close={close} />,
    { maxWidth: 'xs' },
  );
}
