import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EditIcon from '@mui/icons-material/Edit';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import PaidIcon from '@mui/icons-material/Paid';
import SellIcon from '@mui/icons-material/Sell';
import { Box, Card, CardContent, Divider, IconButton, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { textForm } from '../../../models/readers';
import { LocationIcon } from './locationIcon';
import {
  formatStockMoney,
  moneyPattern,
  pageRows,
  perUnitText,
  quantityText,
  unitText,
  type StockRow,
} from './stockOnHand';
import type { StockManagementModel } from './useStockManagementPage';

function Entry({ label, value, color }: { label: string; value: ReactNode; color?: string }) {
  return (
    <Typography variant="body2">
      <Box component="span" sx={{ color: 'text.secondary' }}>
        {label}
      </Box>{' '}
      <Box component="span" sx={{ color }}>
        {value}
      </Box>
    </Typography>
  );
}

function ProductCard({ row, pattern, onEdit }: { row: StockRow; pattern: string | null; onEdit(): void }) {
  const unit = unitText(row);
  const details = (row.raw.stock_details ?? {}) as Record<string, unknown>;
  const location = row.raw.location_name === undefined ? '' : textForm(row.raw.location_name);
  const bin = row.raw.bin;
  return (
    <Card variant="outlined" data-testid="stock-row">
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 500 }}>
              {row.name}
            </Typography>
            <Typography variant="caption" color="text.secondary">
              {row.sku || 'N/A'}
            </Typography>
          </Box>
          <IconButton aria-label={`Edit ${row.name}`} onClick={onEdit}>
            <EditIcon />
          </IconButton>
        </Box>
        <Box sx={{ display: 'flex', gap: 2, mt: 1, flexWrap: 'wrap' }}>
          <Box sx={{ flex: 1 }}>
            <Entry label="On Hand:" value={`${quantityText(row, 'on_hand')} ${unit}`} />
            <Entry label="Forecast:" value={`${quantityText(row, 'forecasted')} ${unit}`} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <Entry label="Cost/Unit:" value={perUnitText(row, 'stock_value', pattern)} />
            <Entry label="Sale/Unit:" value={perUnitText(row, 'stock_sale_value', pattern)} />
          </Box>
          <Box sx={{ flex: 1, textAlign: 'end' }}>
            <Entry label="Cost Total:" value={formatStockMoney(details.stock_value, pattern)} />
            <Entry
              label="Sale Total:"
              value={formatStockMoney(details.stock_sale_value, pattern)}
              color="success.dark"
            />
          </Box>
        </Box>
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <LocationIcon type={location} fontSize="small" />
          <Typography variant="body2">
            {textForm(row.raw.warehouse_id)} &gt; {location}
          </Typography>
          {bin !== undefined && bin !== null && (
            <>
              <Inventory2Icon fontSize="small" />
              <Typography variant="body2">Bin: {textForm(bin)}</Typography>
            </>
          )}
        </Box>
      </CardContent>
    </Card>
  );
}

function FooterItem({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      {icon}
      <Typography variant="caption">{label}</Typography>
      <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** One page of the stock rows, the page controls and the totals. */
export function ProductsView({ m }: { m: StockManagementModel }) {
  const pattern = moneyPattern(m.organisation);
  if (m.filtered.length === 0)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '50vh' }}>
        <Typography>No products found</Typography>
      </Box>
    );
  const items = m.summary.total_items;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 2 }}>
      {pageRows(m.filtered, m.page).map((row, i) => (
        <ProductCard key={i} row={row} pattern={pattern} onEdit={() => m.edit(row)} />
      ))}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <IconButton aria-label="Previous page" disabled={m.page < 2} onClick={() => m.setPage(m.page - 1)}>
          <ChevronLeftIcon />
        </IconButton>
        <Typography data-testid="page-of">
          {m.page} of {m.pages}
        </Typography>
        <IconButton aria-label="Next page" disabled={m.page >= m.pages} onClick={() => m.setPage(m.page + 1)}>
          <ChevronRightIcon />
        </IconButton>
      </Box>
      <Paper
        variant="outlined"
        sx={{ display: 'flex', justifyContent: 'space-around', p: 1, flexWrap: 'wrap' }}
      >
        <FooterItem
          icon={<Inventory2Icon fontSize="small" />}
          label="Items"
          value={items === undefined || items === null ? '0' : textForm(items)}
        />
        <FooterItem
          icon={<PaidIcon fontSize="small" />}
          label="Cost"
          value={formatStockMoney(m.summary.total_cost_value, pattern)}
        />
        <FooterItem
          icon={<SellIcon fontSize="small" />}
          label="Sale"
          value={formatStockMoney(m.summary.total_sale_value, pattern)}
        />
      </Paper>
    </Box>
  );
}
