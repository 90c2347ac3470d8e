import { Box, Card, CardContent, Stack, Typography } from '@mui/material';
import { centsToFixed } from '../../../utils/money';
import type { OrdersSummary, StatusLook } from './orderList';
import type { OrdersT } from './ordersTexts';
import { moneyText } from './posOrder';
import { LOOK_COLOUR, StatusIcon } from './statusStyle';

function Figure({ look, count, label }: { look: StatusLook; count: number; label: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', minWidth: 64 }}>
      <StatusIcon look={look} sx={{ color: LOOK_COLOUR[look] }} aria-hidden />
      <Typography variant="h6" component="p">
        {count}
      </Typography>
      <Typography variant="caption">{label}</Typography>
    </Box>
  );
}

/** The shown orders' counts and sums. */
export function OrdersSummaryCard({
  summary,
  pattern,
  t,
}: {
  summary: OrdersSummary;
  pattern: string | null;
  t: OrdersT;
}) {
  return (
    <Card variant="outlined" sx={{ mb: 1 }} aria-label={t('summaryTitle')} component="section">
      <CardContent>
        <Typography component="h2" variant="h6" sx={{ mb: 1 }}>
          {t('summaryTitle')}
        </Typography>
        <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 1 }}>
          <Figure look="done" count={summary.completed} label={t('completed')} />
          <Figure look="pending" count={summary.pending} label={t('pending')} />
          <Figure look="refunded" count={summary.refunded} label={t('refunded')} />
          <Figure look="partial" count={summary.partial} label={t('partial')} />
        </Stack>
        <Stack direction="row" sx={{ justifyContent: 'space-between', mt: 1 }}>
          <Typography>{t('totalRevenue')}</Typography>
          <Typography sx={{ color: 'named.green', fontWeight: 'bold' }}>
            {moneyText(centsToFixed(summary.revenue), pattern)}
          </Typography>
        </Stack>
        {summary.refundedTotal > 0 && (
          <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
            <Typography>{t('totalRefunded')}</Typography>
            <Typography sx={{ color: 'named.red', fontWeight: 'bold' }}>
              {moneyText(centsToFixed(summary.refundedTotal), pattern)}
            </Typography>
          </Stack>
        )}
      </CardContent>
    </Card>
  );
}
