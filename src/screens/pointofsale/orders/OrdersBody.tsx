import { Box, CircularProgress, Typography } from '@mui/material';
import { memo, type RefObject } from 'react';
import { ElementRows } from '../../accounting/VirtualRows';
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
    <ElementRows<Row>
      items={p.rows}
      estimate={130}
      scrollRef={p.scrollRef}
      label={t('title')}
      renderRow={(row) =>
        row === 'summary' ? (
          <OrdersSummaryCard summary={p.summary} pattern={pattern} t={t} />
        ) : (
          <OrderCard
            order={row}
            expanded={p.expanded.has(row.idText)}
            pattern={pattern}
            t={t}
            actions={p.actions}
          />
        )
      }
    />
  );
});
