import InventoryIcon from '@mui/icons-material/Inventory2';
import { Box, ButtonBase, Chip, Typography } from '@mui/material';
import { memo, useState } from 'react';
import type { JsonMap } from '../../../models/readers';
import { formatCurrency } from '../../../utils/pos/cartTotals';
import { isOutOfStock } from '../../../utils/pos/productIndex';
import { productName } from '../../../utils/pos/cartLine';
import type { TrFunction } from '../../../utils/TranslationService';
import { safeImageUrl } from './productFilter';

interface Props {
  product: JsonMap;
  allowOutOfStock: boolean;
  compact: boolean;
  tr: TrFunction;
  onAdd(product: JsonMap): void;
}

/** One product of the grid; an out-of-stock product is shaded and, unless such sales are allowed, inert. */
export const ProductTile = memo(function ProductTile({
  product,
  allowOutOfStock,
  compact,
  tr,
  onAdd,
}: Props) {
  const [failed, setFailed] = useState(false);
  const image = safeImageUrl(product.imageUrl);
  const out = isOutOfStock(product);
  const enabled = !out || allowOutOfStock;
  const name =
    product.productname === undefined || product.productname === null ? 'Unknown' : productName(product);
  const badge = out
    ? allowOutOfStock
      ? compact
        ? 'pos.sales.low'
        : 'pos.sales.lowStock'
      : compact
        ? 'pos.sales.out'
        : 'pos.sales.outOfStock'
    : null;
  return (
    <ButtonBase
      onClick={enabled ? () => onAdd(product) : undefined}
      aria-disabled={!enabled}
      aria-label={`${name} ${formatCurrency(product.sellingPrice ?? 0)}`}
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: '100%',
        height: '100%',
        borderRadius: 2,
        overflow: 'hidden',
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          bgcolor: 'action.hover',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {image && !failed ? (
          <Box
            component="img"
            src={image}
            alt=""
            loading="lazy"
            referrerPolicy="no-referrer"
            onError={() => setFailed(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <InventoryIcon sx={{ color: 'text.secondary', fontSize: compact ? 28 : 40 }} />
        )}
      </Box>
      <Box sx={{ p: compact ? 0.5 : 1 }}>
        <Typography noWrap sx={{ fontSize: compact ? 12 : 14, fontWeight: 500 }}>
          {name}
        </Typography>
        <Typography sx={{ fontSize: compact ? 12 : 14, color: 'success.dark', fontWeight: 'bold' }}>
          {formatCurrency(product.sellingPrice ?? 0)}
        </Typography>
      </Box>
      {badge && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: allowOutOfStock ? 'rgba(0,0,0,0.15)' : 'rgba(0,0,0,0.45)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Chip
            label={tr(badge)}
            color={allowOutOfStock ? 'warning' : 'error'}
            size={compact ? 'small' : 'medium'}
          />
        </Box>
      )}
    </ButtonBase>
  );
});
