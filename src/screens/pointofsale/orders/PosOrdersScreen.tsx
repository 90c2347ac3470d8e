import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import {
  AppBar,
  Box,
  CircularProgress,
  IconButton,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ElementRows } from '../../accounting/VirtualRows';
import { OrderCard, type OrderActions } from './OrderCard';
import { SORT_KEYS, STATUS_FILTERS, type SortKey, type StatusFilter } from './orderList';
import { OrdersSummaryCard } from './OrdersSummaryCard';
import type { PosOrder } from './posOrder';
import { useOrderFlows } from './useOrderFlows';
import { usePosOrders } from './usePosOrders';

type Row = 'summary' | PosOrder;

/** Every till order of the organisation: search, filter, sort, the summary, and each order's actions. */
export function PosOrdersScreen() {
  const o = usePosOrders();
  const { t, pattern } = o.env;
  const flows = useOrderFlows(o.env);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());

  const onToggle = useCallback((order: PosOrder) => {
    setExpanded((prev) => {
      const next = new Set(prev);
      if (!next.delete(order.idText)) next.add(order.idText);
      return next;
    });
  }, []);
  const actions: OrderActions = useMemo(() => ({ ...flows, onToggle }), [flows, onToggle]);
  const rows: Row[] = useMemo(() => (o.shown.length ? ['summary', ...o.shown] : []), [o.shown]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            {t('title')}
          </Typography>
          <Tooltip title={t('refresh')}>
            <IconButton color="inherit" aria-label={t('refresh')} onClick={() => void o.loadOrders()}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Stack spacing={1} sx={{ p: 1 }}>
        <TextField
          size="small"
          value={o.search}
          onChange={(e) => o.setSearch(e.target.value)}
          placeholder={t('searchHint')}
          slotProps={{
            htmlInput: { 'aria-label': t('searchHint') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Stack direction="row" spacing={1}>
          <TextField
            select
            size="small"
            label={t('sortLabel')}
            value={o.sortKey}
            onChange={(e) => o.setSortKey(e.target.value as SortKey)}
            sx={{ flex: 1 }}
          >
            {SORT_KEYS.map((k) => (
              <MenuItem key={k} value={k}>
                {t(`sort_${k}`)}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            size="small"
            label={t('statusLabel')}
            value={o.filter}
            onChange={(e) => o.setFilter(e.target.value as StatusFilter)}
            sx={{ flex: 1 }}
          >
            {STATUS_FILTERS.map((k) => (
              <MenuItem key={k} value={k}>
                {t(`filter_${k}`)}
              </MenuItem>
            ))}
          </TextField>
        </Stack>
      </Stack>
      <Box component="main" ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1, pb: 2 }}>
        {o.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label={t('title')} />
          </Box>
        ) : rows.length === 0 ? (
          <Typography sx={{ textAlign: 'center', p: 4 }}>{t('noOrders')}</Typography>
        ) : (
          <ElementRows<Row>
            items={rows}
            estimate={130}
            scrollRef={scrollRef}
            label={t('title')}
            renderRow={(row) =>
              row === 'summary' ? (
                <OrdersSummaryCard summary={o.summary} pattern={pattern} t={t} />
              ) : (
                <OrderCard
                  order={row}
                  expanded={expanded.has(row.idText)}
                  pattern={pattern}
                  t={t}
                  actions={actions}
                />
              )
            }
          />
        )}
      </Box>
    </Box>
  );
}
