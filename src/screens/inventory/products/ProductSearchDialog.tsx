import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import { Box, IconButton, InputBase, Toolbar } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useDeferredValue, useMemo, useRef, useState } from 'react';
import type { Product } from '../../../models/Product';
import { virtualRowStyle } from '../../partials/virtualRowStyle';
import { SafeImage } from '../../partials/SafeImage';
import { safeImageUrl } from '../../partials/safeImageUrl';
import { useTr } from '../../../utils/useTr';
import { searchByName } from './productList';

const ROW = 64;

const ROW_RULES = {
  '& .ps-row': {
    display: 'flex',
    alignItems: 'center',
    gap: 2,
    width: '100%',
    height: ROW,
    px: 2,
    border: 0,
    bgcolor: 'background.paper',
    color: 'text.primary',
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
  },
  '& .ps-row:hover, & .ps-row:focus-visible': { bgcolor: 'action.hover' },
  '& .ps-picture': { flex: '0 0 48px', height: 48, color: 'text.secondary' },
  '& .ps-picture img': { width: 48, height: 48, objectFit: 'cover' },
  '& .ps-text': { flex: 1, minWidth: 0, display: 'grid' },
  '& .ps-name': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .ps-price': { fontSize: 14, color: 'text.secondary' },
} as const;

type ResultsProps = { products: Product[]; onPick: (id: string) => void };

const PLACEHOLDER = (
  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" width="48" height="48" fill="currentColor">
    <path d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2M8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z" />
  </svg>
);

/** A result row of plain elements under the dialog's one set of rules: typing redraws rows cheaply. */
const Row = memo(function Row({ p, onPick }: { p: Product; onPick: (id: string) => void }) {
  return (
    <button type="button" className="ps-row" onClick={() => onPick(p.id)}>
      <span className="ps-picture">
        {safeImageUrl(p.imageUrl) ? <SafeImage url={p.imageUrl} fallback={PLACEHOLDER} /> : PLACEHOLDER}
      </span>
      <span className="ps-text">
        <span className="ps-name">{p.productname}</span>
        <span className="ps-price">{p.sellingPrice.toFixed(2)}</span>
      </span>
      <span>Stock: {p.stockQuantity}</span>
    </button>
  );
});

// Without layout measurement (tests under jsdom) every row is drawn.
const Results = memo(function Results(props: ResultsProps) {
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
});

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
  names,
  close,
}: {
  products: Product[];
  /** The products' names in lower case, made once per load (else once per opening). */
  names?: readonly string[];
  close: (id: string) => void;
}) {
  const tr = useTr();
  const [query, setQuery] = useState('');
  const deferred = useDeferredValue(query);
  const lower = useMemo(() => names ?? products.map((p) => p.productname.toLowerCase()), [names, products]);
  // a keystroke costs one pass of `includes`
  const found = useMemo(
    () => (deferred === '' ? products : searchByName(products, deferred, lower)),
    [deferred, lower, products],
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100vh', ...ROW_RULES }}>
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
        <IconButton aria-label={tr('stockUi.clearSearch')} onClick={() => setQuery('')}>
          <ClearIcon />
        </IconButton>
      </Toolbar>
      <Results products={found} onPick={close} />
    </Box>
  );
}
