import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import { Box, IconButton, InputBase, Toolbar } from '@mui/material';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import type { Product } from '../../../models/Product';
import { WindowedList } from '../../kit/WindowedList';
import { SafeImage } from '../../partials/SafeImage';
import { safeImageUrl } from '../../partials/safeImageUrl';
import { createStore, type Store } from '../../../utils/createStore';
import { useTr } from '../../../utils/useTr';
import { nameSearch } from './productList';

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

type ResultsProps = { products: readonly Product[]; onPick: (id: string) => void };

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

const Results = memo(function Results({ products, onPick }: ResultsProps) {
  return (
    <WindowedList
      count={products.length}
      estimateSize={ROW}
      fixed
      scroll="box"
      overscan={6}
      label=""
      sx={{ flex: 1, overflow: 'auto' }}
      boxProps={{ 'data-testid': 'product-search-results' }}
      tuning={{ initialRect: { width: 400, height: 800 } }}
      row={(i) => <Row p={products[i]} onPick={onPick} />}
    />
  );
});

/** The bar's buttons, drawn once: a key redraws the field alone. */
const BackButton = memo(function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <IconButton edge="start" aria-label="Back" onClick={onBack}>
      <ArrowBackIcon />
    </IconButton>
  );
});

const ClearButton = memo(function ClearButton({ label, onClear }: { label: string; onClear: () => void }) {
  return (
    <IconButton aria-label={label} onClick={onClear}>
      <ClearIcon />
    </IconButton>
  );
});

const BAR_SX = { gap: 1, borderBottom: 1, borderColor: 'divider' } as const;
const VIEW_SX = { display: 'flex', flexDirection: 'column', height: '100vh', ...ROW_RULES } as const;

/** The query, shared by the field and the results without a drawing of the view around them. */
type QueryStore = Store<string>;

const same = (query: string) => query;
const useQuery = (store: QueryStore) => store.use(same);

function SearchBar({ store, close }: { store: QueryStore; close: (id: string) => void }) {
  const tr = useTr();
  const query = useQuery(store);
  const back = useCallback(() => close(''), [close]);
  const clear = useCallback(() => store.set(''), [store]);
  return (
    <Toolbar sx={BAR_SX}>
      <BackButton onBack={back} />
      <InputBase
        autoFocus
        fullWidth
        placeholder="Search"
        value={query}
        onChange={(e) => store.set(e.target.value)}
        inputProps={{ 'aria-label': 'Search products' }}
      />
      <ClearButton label={tr('stockUi.clearSearch')} onClear={clear} />
    </Toolbar>
  );
}

function Found(p: {
  store: QueryStore;
  products: Product[];
  names?: readonly string[];
  close: (id: string) => void;
}) {
  const deferred = useDeferredValue(useQuery(p.store));
  const search = useMemo(() => nameSearch(p.products, p.names), [p.products, p.names]);
  const found = useMemo(() => search(deferred), [search, deferred]);
  return <Results products={found} onPick={p.close} />;
}

/**
 * The search view over the products loaded when it opened, by name only. It closes with a product's id, or with
 * the empty text on Back; the query runs deferred so typing never waits for the list, and a key draws the field
 * and the results, not the view around them.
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
  const [store] = useState(() => createStore(''));
  return (
    <Box sx={VIEW_SX}>
      <SearchBar store={store} close={close} />
      <Found store={store} products={products} names={names} close={close} />
    </Box>
  );
}
