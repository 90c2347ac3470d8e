import PaymentIcon from '@mui/icons-material/Payment';
import PrintIcon from '@mui/icons-material/Print';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import UndoIcon from '@mui/icons-material/Undo';
import { Box, Button, Divider, Stack, Typography } from '@mui/material';
import { memo } from 'react';
import { statusLook } from './orderList';
import type { OrdersT } from './ordersTexts';
import {
  amountText,
  canPayBalance,
  canRefundOrder,
  dateTimeText,
  moneyText,
  shownText,
  type PosOrder,
} from './posOrder';
import { EXPAND_LESS, EXPAND_MORE, LOOK_ICON, ORANGE_OUTLINED, PlainIcon } from './statusStyle';

export interface OrderActions {
  onToggle(order: PosOrder): void;
  onPrint(order: PosOrder): void;
  onPayBalance(order: PosOrder): void;
  onFullRefund(order: PosOrder): void;
  onPartialRefund(order: PosOrder): void;
}

interface CardProps {
  order: PosOrder;
  expanded: boolean;
  pattern: string | null;
  t: OrdersT;
  actions: OrderActions;
}

function RefundInfo({ order, t }: { order: PosOrder; t: OrdersT }) {
  const { refund, status } = order;
  const fullyRefunded = status === 'refunded' || status === 'fully_refunded';
  if (!fullyRefunded && status !== 'partially_refunded' && !refund.partialKey && refund.orderId === null) {
    return null;
  }
  const reason = refund.reason;
  return (
    <Box sx={{ mt: 1 }}>
      <Divider />
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: 'named.red', my: 1 }}>
        <UndoIcon fontSize="small" aria-hidden />
        <Typography sx={{ fontWeight: 'bold' }}>{t('refundInfo')}</Typography>
      </Stack>
      {status === 'refunded' && refund.orderId !== null && (
        <Box sx={{ p: 1, mb: 1, borderRadius: 1, border: 1, borderColor: 'named.red' }}>
          <Typography sx={{ fontWeight: 'bold', color: 'named.red' }}>{t('fullRefundDone')}</Typography>
          {refund.at !== null && (
            <Typography variant="body2">{t('refundedAt', { date: dateTimeText(refund.at) })}</Typography>
          )}
          {reason !== '' && <Typography variant="body2">{t('reason', { reason })}</Typography>}
          <Typography variant="body2">{t('refundId', { id: refund.orderId })}</Typography>
        </Box>
      )}
      {order.partialRefunds > 0 && (
        <Box sx={{ p: 1, borderRadius: 1, border: 1, borderColor: 'named.orange' }}>
          <Typography sx={{ fontWeight: 'bold', color: 'named.orange' }}>{t('partialRefunds')}</Typography>
          <Typography variant="body2">
            {t('partialCount', { count: String(order.partialRefunds) })}
          </Typography>
          {refund.lastAt !== null && (
            <Typography variant="body2">{t('lastRefund', { date: dateTimeText(refund.lastAt) })}</Typography>
          )}
        </Box>
      )}
    </Box>
  );
}

function Details({ order, pattern, t, actions }: Omit<CardProps, 'expanded'>) {
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Typography sx={{ fontWeight: 'bold' }}>{t('items', { count: String(order.lines.length) })}</Typography>
      {order.lines.map((line, i) => (
        <Stack key={i} direction="row" sx={{ justifyContent: 'space-between', py: 0.5 }}>
          <Box>
            <Typography>{line.description == null ? t('unknown') : shownText(line.description)}</Typography>
            <Typography variant="body2">
              {t('qtyPrice', { qty: shownText(line.quantity), price: moneyText(line.price, pattern) })}
            </Typography>
          </Box>
          <Typography>{moneyText(line.total, pattern)}</Typography>
        </Stack>
      ))}
      <Divider sx={{ my: 1 }} />
      <Typography variant="body2">
        {t('subtotal', { amount: amountText(order.shown.subtotal, pattern) })}
      </Typography>
      <Typography variant="body2">
        {t('tax', { amount: amountText(order.shown.taxTotal, pattern) })}
      </Typography>
      <Typography variant="body2">
        {t('discount', { amount: amountText(order.shown.discountTotal, pattern) })}
      </Typography>
      <RefundInfo order={order} t={t} />
      <Divider sx={{ my: 1 }} />
      <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button variant="contained" startIcon={<PrintIcon />} onClick={() => actions.onPrint(order)}>
          {t('printReceipt')}
        </Button>
        {canPayBalance(order) && (
          <Button
            variant="contained"
            color="success"
            startIcon={<PaymentIcon />}
            onClick={() => actions.onPayBalance(order)}
          >
            {t('payBalance')}
          </Button>
        )}
      </Stack>
      {canRefundOrder(order.status) && (
        <Box sx={{ mt: 1 }}>
          <Typography sx={{ color: 'named.red', fontWeight: 'bold', mb: 1 }}>{t('refundOptions')}</Typography>
          <Stack direction="row" spacing={1}>
            <Button
              variant="outlined"
              color="error"
              startIcon={<UndoIcon />}
              onClick={() => actions.onFullRefund(order)}
            >
              {t('fullRefund')}
            </Button>
            <Button
              variant="outlined"
              startIcon={<RemoveCircleIcon />}
              sx={ORANGE_OUTLINED}
              onClick={() => actions.onPartialRefund(order)}
            >
              {t('partialRefund')}
            </Button>
          </Stack>
        </Box>
      )}
    </Box>
  );
}

/** One order: its number, customer, status, date and total; opened, its lines, totals, refunds and actions. */
export const OrderCard = memo(function OrderCard(props: CardProps) {
  const { order, expanded, pattern, t, actions } = props;
  const look = statusLook(order.statusLower);
  const title = t('orderNo', { id: order.idText });
  // plain elements styled by the list's rules (OrderListRules): a card drawn anew is a handful of elements
  return (
    <article className="po-card" aria-label={title}>
      <button
        type="button"
        className="po-head"
        onClick={() => actions.onToggle(order)}
        aria-expanded={expanded}
      >
        <span className="po-avatar" data-look={look} aria-hidden>
          <PlainIcon d={LOOK_ICON[look]} />
        </span>
        <div className="po-main">
          <h3 className="po-title">{title}</h3>
          <p className="po-minor">{t('customer', { name: order.customerName ?? t('walkIn') })}</p>
          <p className="po-minor">
            {t('status', { status: order.status === null ? t('unknownStatus') : order.status.toUpperCase() })}
          </p>
          <p className="po-minor">{dateTimeText(order.createdAt)}</p>
        </div>
        <p className="po-total">{amountText(order.shown.total, pattern)}</p>
        <PlainIcon d={expanded ? EXPAND_LESS : EXPAND_MORE} />
      </button>
      {expanded && <Details order={order} pattern={pattern} t={t} actions={actions} />}
    </article>
  );
});
