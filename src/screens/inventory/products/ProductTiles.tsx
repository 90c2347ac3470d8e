import CheckIcon from '@mui/icons-material/Check';
import ImageIcon from '@mui/icons-material/Image';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, Card, CardActionArea, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import { memo, useRef, useState, type ReactNode } from 'react';
import type { Product } from '../../../models/Product';
import { formatCurrency } from '../../../utils/orgFormats';
import { SafeImage } from '../../partials/SafeImage';

export const LONG_PRESS_MS = 500;

export interface TileProps {
  product: Product;
  category: string;
  pattern: string | null;
  selected: boolean;
  selectionMode: boolean;
  onTap: (p: Product) => void;
  onLongPress: (p: Product) => void;
  onEdit: (p: Product) => void;
}

/** The selling price in the organisation's money pattern, grouped. */
export function priceText(p: Product, pattern: string | null): string {
  return formatCurrency(p.sellingPrice.toFixed(2), pattern);
}

function Placeholder({ size }: { size: number }) {
  return (
    <Box
      sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', bgcolor: 'action.hover' }}
    >
      <ImageIcon sx={{ fontSize: size, color: 'text.secondary' }} aria-hidden />
    </Box>
  );
}

/** A tap opens, a press held for half a second (or the context menu) starts the selection. */
function usePress(p: TileProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const cancel = () => clearTimeout(timer.current);
  return {
    onPointerDown: () => {
      pressed.current = false;
      cancel();
      timer.current = setTimeout(() => {
        pressed.current = true;
        if (!p.selectionMode) p.onLongPress(p.product);
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: React.MouseEvent) => {
      e.preventDefault();
      cancel();
      pressed.current = true;
      if (!p.selectionMode) p.onLongPress(p.product);
    },
    onClick: () => {
      cancel();
      if (pressed.current) return void (pressed.current = false);
      p.onTap(p.product);
    },
  };
}

function ActionMenu({ product, onEdit }: { product: Product; onEdit: (p: Product) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        size="small"
        aria-label={`Actions for ${product.productname}`}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ bgcolor: 'background.paper', '&:hover': { bgcolor: 'background.paper' } }}
      >
        <MoreVertIcon fontSize="small" />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => (setAnchor(null), onEdit(product))}>Edit</MenuItem>
      </Menu>
    </>
  );
}

function Check() {
  return (
    <Box
      sx={{
        position: 'absolute',
        width: 24,
        height: 24,
        borderRadius: '50%',
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        display: 'grid',
        placeItems: 'center',
        zIndex: 1,
      }}
    >
      <CheckIcon sx={{ fontSize: 16 }} aria-label="Selected" />
    </Box>
  );
}

const badge = (text: string, bgcolor: string): ReactNode => (
  <Box
    component="span"
    sx={{
      bgcolor,
      color: 'common.white',
      px: 0.75,
      py: 0.25,
      borderRadius: 1,
      fontSize: 11,
      fontWeight: 700,
    }}
  >
    {text}
  </Box>
);

function StockText({ p }: { p: Product }) {
  return (
    <Typography variant="body2" sx={{ color: p.stockQuantity > 9 ? 'success.dark' : 'error.dark' }}>
      Stock: {p.stockQuantity}
    </Typography>
  );
}

const coverImg = {
  '& img': { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
} as const;

// An archived product's picture is drawn at 60 % opacity; its texts keep full contrast to stay readable.
const cardSx = (selected: boolean) => ({
  position: 'relative' as const,
  bgcolor: selected ? 'rgba(25, 118, 210, 0.1)' : undefined,
});
const faded = (archived: boolean) => (archived ? { opacity: 0.6 } : {});

export const ProductCard = memo(function ProductCard(p: TileProps) {
  const press = usePress(p);
  const { product } = p;
  return (
    <Card elevation={p.selected ? 4 : 1} sx={{ ...cardSx(p.selected), height: '100%' }}>
      {p.selected && (
        <Box sx={{ position: 'absolute', top: 8, left: 8 }}>
          <Check />
        </Box>
      )}
      <CardActionArea
        {...press}
        aria-label={product.productname}
        aria-pressed={p.selectionMode ? p.selected : undefined}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', ...coverImg }}>
          <Box sx={{ height: '100%', ...faded(product.archived) }}>
            <SafeImage
              url={product.imageUrl}
              fallback={<Placeholder size={48} />}
              className="product-tile-image"
            />
          </Box>
          <Box
            sx={{ position: 'absolute', top: 8, left: 8, display: 'grid', gap: 0.5, justifyItems: 'start' }}
          >
            {badge(product.producttype || 'Product', 'grey.900')}
            {product.archived && badge('ARCHIVED', '#b45309')}
          </Box>
        </Box>
        <Box sx={{ p: 1.5 }}>
          <Typography
            sx={{
              fontWeight: 700,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {product.productname}
          </Typography>
          <Typography variant="caption" color="text.secondary" component="p" noWrap>
            {p.category}
          </Typography>
          <StockText p={product} />
          <Typography sx={{ fontWeight: 700 }}>{priceText(product, p.pattern)}</Typography>
        </Box>
      </CardActionArea>
      {!p.selectionMode && (
        <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
          <ActionMenu product={product} onEdit={p.onEdit} />
        </Box>
      )}
    </Card>
  );
});

export const ProductListItem = memo(function ProductListItem(p: TileProps) {
  const press = usePress(p);
  const { product } = p;
  return (
    <Card elevation={p.selected ? 4 : 1} sx={cardSx(p.selected)}>
      <CardActionArea
        {...press}
        aria-label={product.productname}
        aria-pressed={p.selectionMode ? p.selected : undefined}
        sx={{ display: 'flex', justifyContent: 'flex-start', gap: 2, p: 1.5, pr: 7 }}
      >
        <Box sx={{ position: 'relative', width: 56, height: 56, flexShrink: 0 }}>
          <Box
            sx={{
              width: 56,
              height: 56,
              borderRadius: 1,
              overflow: 'hidden',
              ...coverImg,
              ...faded(product.archived),
            }}
          >
            <SafeImage
              url={product.imageUrl}
              fallback={<Placeholder size={28} />}
              className="product-tile-image"
            />
          </Box>
          {p.selected && (
            <Box sx={{ position: 'absolute', top: -8, right: 16 }}>
              <Check />
            </Box>
          )}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <Typography noWrap sx={{ fontWeight: 700, minWidth: 0 }}>
              {product.productname}
            </Typography>
            {product.archived && badge('ARCHIVED', '#b45309')}
          </Box>
          <Typography variant="body2" color="text.secondary" noWrap>
            {p.category}
          </Typography>
          <StockText p={product} />
          <Typography sx={{ fontWeight: 700 }}>{priceText(product, p.pattern)}</Typography>
        </Box>
      </CardActionArea>
      {!p.selectionMode && (
        <Box sx={{ position: 'absolute', top: '50%', right: 12, transform: 'translateY(-50%)' }}>
          <ActionMenu product={product} onEdit={p.onEdit} />
        </Box>
      )}
    </Card>
  );
});
