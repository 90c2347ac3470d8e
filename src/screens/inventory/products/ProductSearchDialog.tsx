import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import ImageIcon from '@mui/icons-material/Image';
import { Box, IconButton, InputBase, ListItemButton, Toolbar, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useDeferredValue, useMemo, useRef, useState } from 'react';
import type { Product } from '../../../models/Product';
import { virtualRowStyle } from '../../partials/virtualRowStyle';
import { SafeImage } from '../../partials/SafeImage';

const ROW = 64;

/** Names in lower case, made once per opening, so a keystroke costs one pass of `includes`. */
function useNameIndex(products: readonly Product[]) {
  return useMemo(() => products.map((p) => p.productname.toLowerCase()), [products]);
}

type ResultsProps = { products: Product[]; onPick: (id: string) => void };

function Row({ p, onPick }: { p: Product; onPick: (id: string) => void }) {
  return (
    <ListItemButton onClick={() => onPick(p.id)} sx={{ height: ROW, gap: 2 }}>
      <Box
        sx={{ width: 48, height: 48, flexShrink: 0, '& img': { width: 48, height: 48, objectFit: 'cover' } }}
      >
        <SafeImage url={p.imageUrl} fallback={<ImageIcon sx={{ fontSize: 48 }} aria-hidden />} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap>{p.productname}</Typography>
        <Typography variant="body2" color="text.secondary">
          {p.sellingPrice.toFixed(2)}
        </Typography>
      </Box>
      <Typography variant="body2">Stock: {p.stockQuantity}</Typography>
    </ListItemButton>
  );
}

// Without layout measurement (tests under jsdom) every row is drawn.
function Results(props: ResultsProps) {
  return typeof ResizeObserver !== 'undefined' ? (
    <VirtualResults {...props} />
  ) : (
    <Box sx={{ flex: 1, overflow: 'auto' }} data-testid="product-search-results" role="list">
      {props.products.map((p) => (
        <Box role="listitem" key={p.id}>
          <Row p={p} onPick={props.onPick} />
        </Box>
      ))}
    </Box>
  );
}

function VirtualResults({ products, onPick }: ResultsProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: products.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW,
    overscan: 6,
    initialRect: { width: 400, height: 800 },
  });
  return (
    <Box ref={scroller} sx={{ flex: 1, overflow: 'auto' }} data-testid="product-search-results">
      <Box role="list" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const p = products[item.index];
          return (
            <Box role="listitem" key={item.key} style={{ ...virtualRowStyle(item.start), height: ROW }}>
              <Row p={p} onPick={onPick} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The search view over the products loaded when it opened, by name only. It closes with a product's id, or with
 * the empty text on Back; the query runs deferred so typing never waits for the list.
 */
export function ProductSearchDialog({
  products,
  close,
}: {
  products: Product[];
  close: (id: string) => void;
}) {
  const [query, setQuery] = useState('');
  const deferred = useDeferredValue(query);
  const names = useNameIndex(products);
  const found = useMemo(() => {
    const q = deferred.toLowerCase();
    if (q === '') return products;
    const out: Product[] = [];
    for (let i = 0; i < names.length; i++) if (names[i].includes(q)) out.push(products[i]);
    return out;
  }, [deferred, names, products]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <Toolbar sx={{ gap: 1, borderBottom: 1, borderColor: 'divider' }}>
        <IconButton edge="start" aria-label="Back" onClick={() => close('')}>
          <ArrowBackIcon />
        </IconButton>
        <InputBase
          autoFocus
          fullWidth
          placeholder="Search"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          inputProps={{ 'aria-label': 'Search products' }}
        />
        <IconButton aria-label="Clear search" onClick={() => setQuery('')}>
          <ClearIcon />
        </IconButton>
      </Toolbar>
      <Results products={found} onPick={close} />
    </Box>
  );
}
