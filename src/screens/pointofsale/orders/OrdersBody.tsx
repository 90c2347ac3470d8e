import { Box, CircularProgress, Typography } from '@mui/material';
import { memo, type RefObject } from 'react';
import { WindowedList } from '../../kit/WindowedList';
import { OrderCard, type OrderActions } from './OrderCard';
import type { OrdersSummary } from './orderList';
import { OrdersSummaryCard } from './OrdersSummaryCard';
import type { OrdersT } from './ordersTexts';
import type { PosOrder } from './posOrder';

type Row = 'summary' | PosOrder;

interface Props {
  loading: boolean;
  rows: readonly Row[];
  summary: OrdersSummary;
  expanded: ReadonlySet<string>;
  pattern: string | null;
  t: OrdersT;
  actions: OrderActions;
  scrollRef: RefObject<HTMLDivElement | null>;
}

const FIRST_RECT = {
  initialRect:
    typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight },
};

/** The summary and the order cards, drawn virtually; drawn again only when the shown orders change. */
export const OrdersBody = memo(function OrdersBody(p: Props) {
  const { t, pattern } = p;
  if (p.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label={t('title')} />
      </Box>
    );
  }
  if (p.rows.length === 0) return <Typography sx={{ textAlign: 'center', p: 4 }}>{t('noOrders')}</Typography>;
  return (
    <WindowedList
      count={p.rows.length}
      estimateSize={130}
      overscan={8}
      scroll={p.scrollRef}
      // the first cards are drawn with the list (in its transition), not after the box has been measured
      tuning={FIRST_RECT}
      label={t('title')}
      row={(i) => {
        const row = p.rows[i];
        return row === 'summary' ? (
          <OrdersSummaryCard summary={p.summary} pattern={pattern} t={t} />
        ) : (
          <OrderCard
            order={row}
            expanded={p.expanded.has(row.idText)}
            pattern={pattern}
            t={t}
            actions={p.actions}
          />
        );
      }}
    />
  );
});
