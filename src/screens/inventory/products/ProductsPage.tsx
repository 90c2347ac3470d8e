import AddIcon from '@mui/icons-material/Add';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Collapse,
  Fab,
  IconButton,
  InputAdornment,
  LinearProgress,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import type { Product } from '../../../models/Product';
import { BottomMenuBar } from '../../kit/BottomMenuBar';
import { categoryText, gridColumns, priceText } from './productList';
import { WindowedList } from '../../kit/WindowedList';
import { ProductsAppBar } from './ProductsAppBar';
import { ProductSearchDialog } from './ProductSearchDialog';
import { ProductCard, ProductListItem, type TileActions, type TileProps } from './ProductTiles';
import { ProductTileRules, useTileIcons } from './productTileStyles';
import { useProductsPage, type ProductsPageModel } from './useProductsPage';
import { useWindowWidth } from '../../kit/useWindowWidth';
import { useTr } from '../../../utils/useTr';

function FilterPanel({ page }: { page: ProductsPageModel }) {
  const tr = useTr();
  const f = page.fields;
  return (
    <Collapse in={page.showFilters} timeout={300} unmountOnExit>
      <Stack spacing={2} sx={{ p: 2 }}>
        <Stack direction="row" spacing={2}>
          <TextField
            fullWidth
            label="SKU"
            value={f.sku}
            onChange={(e) => page.setField('sku', e.target.value)}
          />
          <TextField
            fullWidth
            label="Barcode"
            value={f.barcode}
            onChange={(e) => page.setField('barcode', e.target.value)}
            slotProps={{
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={tr('stockUi.scanBarcode')}
                      onClick={() => void page.scanBarcode()}
                    >
                      <CameraAltIcon />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        </Stack>
        <TextField
          fullWidth
          label="Search (ID, SKU, Name, Barcode, Description)"
          value={f.search}
          onChange={(e) => page.setField('search', e.target.value)}
        />
        <Stack direction="row" spacing={2} sx={{ justifyContent: 'flex-end' }}>
          <Button onClick={page.clearFilters}>Clear</Button>
          <Button variant="contained" onClick={() => void page._loadProducts()}>
            Search
          </Button>
        </Stack>
      </Stack>
    </Collapse>
  );
}

function SummaryItem({ label, value, icon }: { label: string; value: number; icon: ReactNode }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      {icon}
      <Typography variant="caption" component="p" color="text.secondary">
        {label}
      </Typography>
      <Typography sx={{ fontSize: 22, fontWeight: 700 }} data-testid={`summary-${label}`}>
        {value}
      </Typography>
    </Box>
  );
}

function Summary({ counts: c }: { counts: ProductsPageModel['counts'] }) {
  return (
    <Card sx={{ mx: 2, my: 1, p: 2, display: 'flex' }}>
      <SummaryItem label="Total Products" value={c.total} icon={<Inventory2Icon color="primary" />} />
      <SummaryItem label="Low Stock" value={c.low} icon={<WarningAmberIcon color="warning" />} />
      <SummaryItem label="Out of Stock" value={c.out} icon={<ErrorOutlineIcon color="error" />} />
    </Card>
  );
}

function EmptyState() {
  return (
    <Box sx={{ textAlign: 'center', py: 8, color: 'text.secondary' }}>
      <Inventory2Icon sx={{ fontSize: 80 }} aria-hidden />
      <Typography sx={{ mt: 2, fontSize: 18 }}>No products yet</Typography>
      <Typography sx={{ mt: 1 }}>Add your first product to get started</Typography>
    </Box>
  );
}

function Products({ page, width }: { page: ProductsPageModel; width: number }) {
  const tr = useTr();
  const selected = useMemo(() => new Set(page.selected), [page.selected]);
  // one actions object for the view, reading the page through a ref, so memoised tiles stay as they are
  const latest = useRef(page);
  latest.current = page;
  const actions = useMemo<TileActions>(
    () => ({
      onTap: (p) => {
        const pg = latest.current;
        if (pg.isSelectionMode) pg._toggleProductSelection(p.id);
        else void pg.openEditor(p);
      },
      onLongPress: (p) => latest.current.startSelection(p.id),
      onEdit: (p) => void latest.current.openEditor(p),
      onAction: (value, p) => void latest.current._handleProductAction(value, p),
      menuLabel: (p) => tr('stockUi.actionsFor', { name: p.productname }),
    }),
    [tr],
  );
  const texts = useCategoryTexts(page);
  const prices = usePriceTexts(page.pattern);
  const icons = useTileIcons();
  const shown = page.shown;
  const { isListView, isSelectionMode } = page;
  const columns = gridColumns(width - 32);
  const cell = (width - 32 - 16 * (columns - 1)) / columns;
  const height = cell / 0.75;
  const row = useMemo(() => {
    const tile = (product: Product, withParent: boolean): TileProps => ({
      product,
      category: texts(product, withParent),
      price: prices(product),
      selected: selected.has(product.id),
      selectionMode: isSelectionMode,
      actions,
    });
    if (isListView) return rowsOnce((i) => <ProductListItem key={shown[i].id} {...tile(shown[i], false)} />);
    const rowStyle = {
      display: 'grid',
      gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
      // one track of the row's height: a tile is laid out once at its size, never measured for an auto row first
      gridTemplateRows: '100%',
      columnGap: 16,
      height,
    };
    return rowsOnce((r) => (
      <div className="pl-row" style={rowStyle}>
        {shown.slice(r * columns, (r + 1) * columns).map((p, i) => (
          <ProductCard key={`${p.id}-${r * columns + i}`} column={i + 1} {...tile(p, true)} />
        ))}
      </div>
    ));
  }, [shown, isListView, isSelectionMode, selected, actions, texts, prices, columns, height]);
  // busy while only the first products of a load are in
  const view = {
    sx: { px: 2, pb: 12 },
    className: 'pl-view',
    style: icons,
    'aria-busy': page.partial || undefined,
  };
  if (isListView)
    return (
      <Box {...view} data-testid="product-list">
        <WindowedList
          count={shown.length}
          estimateSize={116}
          fixed
          gap={8}
          overscan={2}
          overscanLater
          firstRows={3}
          row={row}
        />
      </Box>
    );
  return (
    <Box {...view} data-testid="product-grid">
      <WindowedList
        count={Math.ceil(shown.length / columns)}
        estimateSize={height}
        fixed
        gap={16}
        overscan={2}
        overscanLater
        firstRows={1}
        row={row}
      />
    </Box>
  );
}

/**
 * Each row's element made once while what the rows show stays the same, so that a scroll step draws, and
 * allocates, only the rows it brings; the rows scrolled past are forgotten in a batch.
 */
function rowsOnce(make: (index: number) => ReactNode): (index: number) => ReactNode {
  const made = new Map<number, ReactNode>();
  return (index) => {
    let row = made.get(index);
    if (row === undefined) {
      if (made.size >= 64) made.clear();
      row = make(index);
      made.set(index, row);
    }
    return row;
  };
}

/** Each product's price text in the money pattern, made once per product rather than per tile drawn. */
function usePriceTexts(pattern: string | null) {
  return useMemo(() => {
    const cache = new WeakMap<Product, string>();
    return (product: Product) => {
      let text = cache.get(product);
      if (text === undefined) {
        text = priceText(product, pattern);
        cache.set(product, text);
      }
      return text;
    };
  }, [pattern]);
}

/** Category texts by category id, made once per load of the categories rather than per tile drawn. */
function useCategoryTexts(page: ProductsPageModel) {
  const { categories } = page;
  return useMemo(() => {
    const cache = new Map<string, string>();
    return (product: Product, withParent: boolean) => {
      const key = `${withParent ? 1 : 0}${product.category}`;
      let text = cache.get(key);
      if (text === undefined) {
        text = categoryText(product, categories, withParent);
        cache.set(key, text);
      }
      return text;
    };
  }, [categories]);
}

/** The organisation's products: counters, a stock filter and sort on the device, and the way into the editor. */
export function ProductsPage() {
  const tr = useTr();
  const page = useProductsPage();
  const width = useWindowWidth();
  const [, setSelectedIndex] = useState(4);

  // the search view looks in the whole list: while only its first products are in, it opens once the rest is
  const latest = useRef(page);
  latest.current = page;
  const openSearch = () =>
    page.withWhole(() => {
      const { products, names } = latest.current;
      void showAppDialog<string>(
        (close) => <ProductSearchDialog products={products} names={names} close={close} />,
        { variant: 'fullscreen', label: 'Search products' },
      );
    });

  let body: ReactNode;
  if (page.isLoading)
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label={tr('stockUi.loadingProducts')} />
      </Box>
    );
  else if (page.isBulkProcessing)
    body = (
      <Card sx={{ m: 4, p: 3, textAlign: 'center' }} data-testid="bulk-progress">
        <CircularProgress aria-label={tr('stockUi.processingProducts')} />
        <Typography sx={{ my: 2 }}>
          Processing {page.bulkProcessed} of {page.bulkTotal} products...
        </Typography>
        <LinearProgress
          variant="determinate"
          value={page.bulkTotal > 0 ? (100 * page.bulkProcessed) / page.bulkTotal : 0}
          aria-label={tr('stockUi.bulkProgress')}
        />
      </Card>
    );
  else
    body = (
      <>
        <FilterPanel page={page} />
        <Summary counts={page.counts} />
        {page.counts.total === 0 ? <EmptyState /> : <Products page={page} width={width} />}
      </>
    );

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <ProductTileRules />
      <ProductsAppBar page={page} onSearch={openSearch} />
      <Box sx={{ flex: 1 }}>{body}</Box>
      <Fab
        color="primary"
        aria-label={tr('stockUi.newProduct')}
        onClick={() => void page.openEditor()}
        sx={{ position: 'fixed', right: 16, bottom: 88 }}
      >
        <AddIcon />
      </Fab>
      <BottomMenuBar selected={4} onTap={setSelectedIndex} />
    </Box>
  );
}
