import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import MoneyIcon from '@mui/icons-material/AttachMoney';
import PercentIcon from '@mui/icons-material/Percent';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, Card, IconButton, Stack, Typography } from '@mui/material';
import { memo } from 'react';
import { readNumber } from '../../../utils/money';
import type { CartLine } from '../../../utils/pos/cartLine';
import { formatCurrency, lineAmounts } from '../../../utils/pos/cartTotals';
import type { QuickEditMode } from './useQuickEdit';

interface Props {
  line: CartLine;
  index: number;
  selected: boolean;
  compact: boolean;
  onSelect(index: number): void;
  onQuantity(index: number, quantity: number): void;
  onRemove(index: number): void;
  onEdit(mode: QuickEditMode): void;
}

/** One cart line: name, the struck-through catalogue price when discounted, the keys and the line amount. */
export const CartLineCard = memo(function CartLineCard({
  line,
  index,
  selected,
  compact,
  onSelect,
  onQuantity,
  onRemove,
  onEdit,
}: Props) {
  const discount = readNumber(line.discount);
  const quantity = readNumber(line.quantity);
  const name = String(line.product_name ?? '');
  const qtyKeys = (
    <Stack direction="row" sx={{ alignItems: 'center' }}>
      <IconButton
        size="small"
        aria-label={`Less ${name}`}
        onClick={(e) => (e.stopPropagation(), onQuantity(index, quantity - 1))}
      >
        <RemoveIcon fontSize="small" />
      </IconButton>
      <Typography sx={{ minWidth: 24, textAlign: 'center' }} data-testid="line-quantity">
        {quantity}
      </Typography>
      <IconButton
        size="small"
        aria-label={`More ${name}`}
        onClick={(e) => (e.stopPropagation(), onQuantity(index, quantity + 1))}
      >
        <AddIcon fontSize="small" />
      </IconButton>
    </Stack>
  );
  const amount = (
    <Typography sx={{ fontWeight: 'bold', minWidth: 80, textAlign: 'right' }} data-testid="line-amount">
      {formatCurrency(lineAmounts(line).gross / 100)}
    </Typography>
  );
  const remove = (
    <IconButton
      size="small"
      color="error"
      aria-label={`Remove ${name}`}
      onClick={(e) => (e.stopPropagation(), onRemove(index))}
    >
      <DeleteIcon fontSize="small" />
    </IconButton>
  );
  return (
    <Card
      variant="outlined"
      data-testid="cart-line"
      aria-current={selected ? 'true' : undefined}
      onClick={() => (selected ? onEdit('qty') : onSelect(index))}
      sx={{ p: 1, mb: 1, cursor: 'pointer', bgcolor: selected ? 'action.selected' : 'background.paper' }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: selected ? 'bold' : 'normal',
              display: '-webkit-box',
              WebkitLineClamp: compact ? 2 : 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {name}
          </Typography>
          {discount > 0 && (
            <Typography variant="body2" sx={{ color: 'error.main', textDecoration: 'line-through' }}>
              {`${formatCurrency(line.original_price)} (-${discount.toFixed(0)}%)`}
            </Typography>
          )}
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {`${formatCurrency(line.price)} x ${quantity}`}
          </Typography>
          {selected && (
            <Stack direction="row">
              <IconButton
                size="small"
                color="primary"
                aria-label="Edit quantity"
                onClick={(e) => (e.stopPropagation(), onEdit('qty'))}
              >
                <EditIcon fontSize="small" />
              </IconButton>
              <IconButton
                size="small"
                color="success"
                aria-label="Edit price"
                onClick={(e) => (e.stopPropagation(), onEdit('price'))}
              >
                <MoneyIcon fontSize="small" />
              </IconButton>
              <IconButton
                size="small"
                color="warning"
                aria-label="Edit discount"
                onClick={(e) => (e.stopPropagation(), onEdit('discount'))}
              >
                <PercentIcon fontSize="small" />
              </IconButton>
            </Stack>
          )}
        </Box>
        {compact ? (
          <Stack sx={{ alignItems: 'flex-end' }}>
            {qtyKeys}
            {amount}
            {remove}
          </Stack>
        ) : (
          <>
            {qtyKeys}
            {amount}
            {remove}
          </>
        )}
      </Stack>
    </Card>
  );
});
