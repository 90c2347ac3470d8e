import { Box, Stack } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { nextTask } from '../../kit/nextTask';
import type { OrderActions } from './OrderCard';
import { OrdersBody } from './OrdersBody';
import { OrderListRules } from './statusStyle';
import { OrdersFilters, OrdersHeader, OrdersSearch } from './OrdersToolbar';
import type { PosOrder } from './posOrder';
import { useOrderFlows } from './useOrderFlows';
import { usePosOrders } from './usePosOrders';

const PAGE_STYLE = { display: 'flex', flexDirection: 'column', height: '100dvh' } as const;
// the filters' height, kept while they are not drawn yet
const FILTERS_PLACE = { height: 40 } as const;
const LIST_PLACE = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

/** Every till order of the organisation: search, filter, sort, the summary, and each order's actions. */
export function PosOrdersScreen() {
  const o = usePosOrders();
  const { t, pattern } = o.env;
  const flows = useOrderFlows(o.env);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const initialSearch = useRef(o.search);
  // the filters (and the styles of their fields) come after the page's first drawing, each in a task of its own
  const [furnished, setFurnished] = useState<0 | 1 | 2>(0);
  useEffect(() => {
    let open = true;
    void (async () => {
      for (const n of [1, 2] as const) {
        await nextTask();
        if (!open) return;
        setFurnished(n);
      }
    })();
    return () => {
      open = false;
    };
  }, []);

  const onToggle = useCallback((order: PosOrder) => {
    setExpanded((prev) => {
      const next = new Set(prev);
      if (!next.delete(order.idText)) next.add(order.idText);
      return next;
    });
  }, []);
  const actions: OrderActions = useMemo(() => ({ ...flows, onToggle }), [flows, onToggle]);
  const rows = useMemo(() => (o.shown.length ? (['summary', ...o.shown] as const) : []), [o.shown]);
  const { loadOrders } = o;
  const refresh = useCallback(() => void loadOrders(), [loadOrders]);

  return (
    <Box sx={PAGE_STYLE}>
      <OrderListRules />
      <OrdersHeader t={t} onRefresh={refresh} />
      <Stack spacing={1} sx={{ p: 1 }}>
        <OrdersSearch initial={initialSearch.current} t={t} onTyped={o.setSearch} />
        {furnished ? (
          <OrdersFilters
            drawn={furnished}
            t={t}
            sortKey={o.sortKey}
            filter={o.filter}
            onSort={o.setSortKey}
            onFilter={o.setFilter}
          />
        ) : (
          <Box sx={FILTERS_PLACE} />
        )}
      </Stack>
      <Box
        className="po-list"
        // the search the shown rows answer (the benchmark waits for it)
        data-shown-search={o.search}
        // the newest orders are shown while the rest of the list still comes
        aria-busy={o.partial}
        sx={LIST_PLACE}
      >
        <OrdersBody
          loading={o.loading}
          rows={rows}
          summary={o.summary}
          expanded={expanded}
          pattern={pattern}
          t={t}
          actions={actions}
        />
      </Box>
    </Box>
  );
}
