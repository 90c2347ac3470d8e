/*
 * Finds a product and turns it into a document line. The component keeps one list of products:
 * typed text filters it at once, and after a pause fetchProducts is asked when nothing in the list
 * matches. Loads take tickets from one guard, so a slow older answer can't replace a newer one,
 * and a failed load falls back to cached products. Clicking a row opens QuantityDialog, whose
 * selection goes to onSelected together with the product before onClose runs.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import InventoryIcon from '@mui/icons-material/Inventory2';
import { Box, ListItemButton, ListItemText, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { showAppDialog } from '../../app/dialogs';
import { useMessageBar } from '../../app/messageBar';
import { useMounted } from '../../app/navigator';
import type { Product } from '../../models/Product';
import { getPreferences } from '../../platform/preferences';
import { cents, currencyText, decimalToCents } from '../../utils/money';
import type { LineSelection } from '../documents/lines/lineBodies';
import { createLatestGuard, SEARCH_DELAY_MS } from './partnerPicker';
import { fetchProducts, matchesQuery, readCachedProducts, sidePrice } from './productPicker';
import { useTr } from '../../utils/useTr';
import { EmptyNote } from '../kit/EmptyNote';
import { PickerLoading, PickerRows, PickerSearchField } from './ProductPickerRows';
import { QuantityDialog } from './QuantityDialog';
import { safeImageUrl } from './safeImageUrl';
import { useSafeImage } from './SafeImage';

export interface ProductSelectorProps {
  onSelected(product: Product, selection: LineSelection): void;
  currency: string;
  /**
   * Passed on to the dialog unread, so its shape is a matter for the dialog's helpers.
   */
  taxes: unknown;
  /**
   * Goes to sidePrice for the price in the row and to the dialog for its original price and taxes,
   * so both work from the same document type.
   */
  type?: string;
  /** Closes the sheet the picker stands in, once a product is confirmed. */
  onClose(): void;
}

/** The searchable product list of a document editor; a confirmed quantity dialog hands over the new line. */
export function ProductSelector({ onSelected, currency, taxes, type, onClose }: ProductSelectorProps) {
  const [products, setProducts] = useState<Product[]>([]);
  // Mirrors the products state for the search timer. The timer's callback belongs to the render
  // that scheduled it and would otherwise test the list of that render, not one loaded since.
  const productsRef = useRef<Product[]>([]);
  // Starts true so that the first paint shows the spinner and not the empty note, since the first
  // load begins in an effect after that paint.
  const [isLoading, setIsLoading] = useState(true);
  const [searchQuery, setSearchQuery] = useState('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const guard = useRef(createLatestGuard());
  const mounted = useMounted();
  const messageBar = useMessageBar();

  // Sets the ref and the state together; a list stored without it would leave the search timer
  // testing other rows than those shown.
  const take = (list: Product[]) => {
    productsRef.current = list;
    setProducts(list);
  };

  // Loads the products for a search key. If "ab" is still loading when "abc" starts, the ticket of
  // "ab" is no longer the latest, so its answer changes neither the rows nor the spinner.
  const _loadProducts = useCallback(
    async (searchKey = '') => {
      if (!mounted()) return;
      const ticket = guard.current.next();
      setIsLoading(true);
      // The callback lets fetchProducts ask whether this load is still wanted while it runs.
      const load = await fetchProducts(searchKey, () => mounted() && guard.current.isLatest(ticket));
      // A superseded load leaves without clearing isLoading, because the spinner now belongs to
      // the newer load.
      if (!mounted() || !guard.current.isLatest(ticket)) return;
      if (load.ok) {
        take(load.products);
      } else {
        messageBar.show(load.message);
        // Two more waits happen here, so the ticket is checked again below. Without a cached list
        // the rows stay as they were.
        const cached = await readCachedProducts(await getPreferences(), searchKey);
        if (!mounted() || !guard.current.isLatest(ticket)) return;
        if (cached) take(cached);
      }
      setIsLoading(false);
    },
    [mounted, messageBar],
  );

  useEffect(() => {
    void _loadProducts('');
    // Clears a pending search so that its timer doesn't fire after the picker has gone.
    return () => {
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, [_loadProducts]);

  const _onSearchChanged = (text: string) => {
    setSearchQuery(text);
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      // Cleared text, or text that a held product already matches, needs no load: filtering the
      // held rows is enough.
      if (text === '' || productsRef.current.some((p) => matchesQuery(p, text))) return;
      void _loadProducts(text);
    }, SEARCH_DELAY_MS);
  };

  const choose = async (product: Product) => {
    const selection = await showAppDialog<LineSelection>(
      (close) => (
        <QuantityDialog
          product={product.toMap()}
          currency={currency}
          taxes={taxes}
          type={type}
          onClose={close}
        />
      ),
      { maxWidth: 'sm' },
    );
    // A cancelled dialog gives no selection, and the picker then stays open for another choice.
    if (!selection || !mounted()) return;
    onSelected(product, selection);
    onClose();
  };

  const shown = useMemo(() => products.filter((p) => matchesQuery(p, searchQuery)), [products, searchQuery]);
  const tr = useTr();

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, minHeight: 0, flexGrow: 1 }}>
      <PickerSearchField value={searchQuery} hint={'Search products...'} onChange={_onSearchChanged} />
      {isLoading ? (
        <PickerLoading label={tr('pickers.loading_products')} />
      ) : (
        <PickerRows
          label="Products"
          items={shown}
          empty={
            <EmptyNote title={tr('a11y.empty.products_none')} hint={tr('a11y.empty.products_none_hint')} />
          }
          rowKey={(p, i) => `${p.id}-${i}`}
          estimate={76}
          renderRow={(p) => (
            <ListItemButton onClick={() => void choose(p)} sx={{ gap: 2 }}>
              <ProductImage url={safeImageUrl(p.imageUrl)} />
              <ListItemText
                primary={p.productname}
                secondary={
                  <>
                    {p.sku ? (
                      <Box component="span" sx={{ display: 'block' }}>
                        SKU: {p.sku}
                      </Box>
                    ) : null}
                    <Box
                      component="span"
                      sx={{ display: 'block', fontWeight: 'bold', color: 'primary.dark' }}
                    >
                      {currencyText(currency, safeCents(sidePrice(p, type)))}
                    </Box>
                  </>
                }
              />
              <Typography
                variant="body2"
                sx={{ color: p.stockQuantity < 1 ? 'error.main' : 'success.main', whiteSpace: 'nowrap' }}
              >
                Stock: {p.stockQuantity}
              </Typography>
            </ListItemButton>
          )}
        />
      )}
    </Box>
  );
}

/**
 * A price of NaN or infinity is shown as zero instead of reaching decimalToCents.
 */
function safeCents(v: number) {
  return Number.isFinite(v) ? decimalToCents(v) : cents(0);
}

/**
 * Shows the stock icon while there is no usable source, then the picture, or the broken-image icon
 * once the img element reports an error.
 */
function ProductImage({ url }: { url: string | null }) {
  const tr = useTr();
  const [failed, setFailed] = useState(false);
  const src = useSafeImage(url);
  // The three looks share one 50 by 50 box, so the row keeps its layout when the picture arrives
  // or fails.
  const box = { width: 50, height: 50, flexShrink: 0, borderRadius: 2 } as const;
  if (url && src) {
    return failed ? (
      <Box sx={{ ...box, display: 'grid', placeItems: 'center' }}>
        <BrokenImageIcon aria-label={tr('pickers.image_unavailable')} />
      </Box>
    ) : (
      <Box
        component="img"
        src={src}
        alt=""
        onError={() => setFailed(true)}
        sx={{ ...box, objectFit: 'cover' }}
      />
    );
  }
  return (
    <Box
      sx={(t) => ({
        ...box,
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(t.palette.primary.main, 0.1),
      })}
    >
      <InventoryIcon color="primary" />
    </Box>
  );
}
