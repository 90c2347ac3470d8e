import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import {
  AppBar,
  Box,
  IconButton,
  InputAdornment,
  OutlinedInput,
  Stack,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { memo } from 'react';
import { KeySelect } from '../../kit/KeySelect';
import { SORT_KEYS, STATUS_FILTERS, type SortKey, type StatusFilter } from './orderList';
import type { OrdersT } from './ordersTexts';

const SEARCH_ADORNMENT = (
  <InputAdornment position="start">
    <SearchIcon />
  </InputAdornment>
);

/** The app bar: drawn again only when its texts change. */
export const OrdersHeader = memo(function OrdersHeader({ t, onRefresh }: { t: OrdersT; onRefresh(): void }) {
  return (
    <AppBar position="static">
      <Toolbar>
        <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
          {t('title')}
        </Typography>
        <Tooltip title={t('refresh')}>
          <IconButton color="inherit" aria-label={t('refresh')} onClick={onRefresh}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
});

/**
 * The search keeps its own text, so a key is drawn at once and nothing else is drawn again for it; the rows of
 * the text follow a moment later.
 */
export const OrdersSearch = memo(function OrdersSearch({
  initial,
  t,
  onTyped,
}: {
  initial: string;
  t: OrdersT;
  onTyped(text: string): void;
}) {
  return (
    <OutlinedInput
      fullWidth
      size="small"
      defaultValue={initial}
      placeholder={t('searchHint')}
      onChange={(e) => onTyped(e.target.value)}
      startAdornment={SEARCH_ADORNMENT}
      inputProps={{ 'aria-label': t('searchHint') }}
    />
  );
});

// a field's share of the row (and the status filter's place while it is not drawn yet)
const FIELD_PLACE = { flex: 1 } as const;

/** The sort and the status filter; `drawn` 1: the sort alone, the filter's place kept. */
export const OrdersFilters = memo(function OrdersFilters(props: {
  drawn: 1 | 2;
  t: OrdersT;
  sortKey: SortKey;
  filter: StatusFilter;
  onSort(key: SortKey): void;
  onFilter(key: StatusFilter): void;
}) {
  const { t } = props;
  return (
    <Stack direction="row" spacing={1}>
      <KeySelect
        label={t('sortLabel')}
        value={props.sortKey}
        keys={SORT_KEYS}
        text={(k) => t(`sort_${k}`)}
        onChange={props.onSort}
        sx={FIELD_PLACE}
      />
      {props.drawn === 1 ? (
        <Box sx={FIELD_PLACE} />
      ) : (
        <KeySelect
          label={t('statusLabel')}
          value={props.filter}
          keys={STATUS_FILTERS}
          text={(k) => t(`filter_${k}`)}
          onChange={props.onFilter}
          sx={FIELD_PLACE}
        />
      )}
    </Stack>
  );
});
