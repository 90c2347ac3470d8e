import type { Virtualizer } from '@tanstack/react-virtual';
import { Box, CircularProgress, Typography } from '@mui/material';
import { memo, useEffect, useState } from 'react';
import { afterFrame } from '../../../utils/afterFrame';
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
}

const ESTIMATE = 130;
const OVERSCAN = 8;

/**
 * The rows drawn beyond the view: none in the drawing that brings new rows (a key of the search, a filter), so
 * that it lays out only the cards in view; those beyond follow once it is on screen.
 */
function useOverscan(rows: readonly Row[]): number {
  const [drawn, setDrawn] = useState(rows);
  const [waiting, setWaiting] = useState(false);
  if (rows !== drawn) {
    setDrawn(rows);
    setWaiting(true);
  }
  useEffect(() => (waiting ? afterFrame(() => setWaiting(false), 100) : undefined), [waiting]);
  return waiting ? 0 : OVERSCAN;
}

/**
 * A card's height as its resize observer reports it, after the browser's own layout; a card just drawn takes its
 * last known height (or the estimate) until then, so drawing the cards never lays the page out inside that task.
 */
function measureCard(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<HTMLElement, Element>,
) {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  return v.itemSizeCache.get(v.options.getItemKey(v.indexFromElement(el))) ?? ESTIMATE;
}

const TUNING = { measureElement: measureCard };
const LIST_STYLE = { flex: 1, minHeight: 0, overflowY: 'auto', px: 1, pb: 2 } as const;

/** The summary and the order cards, drawn virtually; drawn again only when the shown orders change. */
export const OrdersBody = memo(function OrdersBody(p: Props) {
  const { t, pattern } = p;
  const overscan = useOverscan(p.rows);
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
      estimateSize={ESTIMATE}
      overscan={overscan}
      scroll="box"
      sx={LIST_STYLE}
      // the first cards are drawn with the list (in its transition); the box is followed once laid out
      afterLayout
      tuning={TUNING}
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
