import InventoryIcon from '@mui/icons-material/Inventory2';
import { Stack, Typography } from '@mui/material';
import { memo, useCallback, useImperativeHandle, useRef, type RefObject } from 'react';
import type { JsonMap } from '../../../models/readers';
import type { ProductIndex } from '../../../utils/pos/productIndex';
import type { TrFunction } from '../../../utils/TranslationService';
import { CategoryBars } from './CategoryBars';
import { filterProducts } from './productFilter';
import { ProductGrid } from './ProductGrid';
import { SearchField, type SearchFieldHandle } from './SearchField';
import { useProductSearch, type SearchHandle } from './useProductSearch';

interface Props {
  /** Set to the panel's search, so that a pick or a scan can clear it without redrawing the register. */
  searchHandle: RefObject<SearchHandle | null>;
  index: ProductIndex;
  allowOutOfStock: boolean;
  tr: TrFunction;
  searchRef: RefObject<HTMLInputElement | null>;
  onAdd(product: JsonMap): void;
  onCamera(): void;
  /** A scanner's burst typed into the search field. */
  onScan(code: string): void;
}

/**
 * Search, the category bars and the product grid. The search state lives here: a keystroke redraws the
 * clear button at most and, after the debounce, the grid, never the cart.
 */
export const ProductPanel = memo(function ProductPanel({
  searchHandle,
  index,
  allowOutOfStock,
  tr,
  searchRef,
  onAdd,
  onCamera,
  onScan,
}: Props) {
  const field = useRef<SearchFieldHandle | null>(null);
  const showText = useCallback((t: string) => field.current?.setText(t), []);
  const search = useProductSearch(index, { showText });
  const { shownText, category, subcategory, filtered, changeText } = search;
  useImperativeHandle(searchHandle, () => ({ changeText }), [changeText]);
  // Enter can come before the debounced search has run: it goes by the text the field shows
  const submit = useCallback(
    (text: string) => {
      const shown = filterProducts(index, text, category, subcategory);
      if (shown.length === 1) onAdd(shown[0]);
    },
    [index, category, subcategory, onAdd],
  );
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <SearchField
        tr={tr}
        inputRef={searchRef}
        fieldHandle={field}
        onChange={search.typed}
        onSubmit={submit}
        onCamera={onCamera}
        onScan={onScan}
      />
      <CategoryBars
        index={index}
        category={category}
        subcategory={subcategory}
        tr={tr}
        onChoose={search.chooseCategory}
      />
      {filtered.length === 0 ? (
        <Stack
          sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', color: 'text.secondary' }}
          spacing={1}
        >
          <InventoryIcon fontSize="large" />
          <Typography>
            {tr(shownText !== '' ? 'pos.sales.noProductsFound' : 'pos.sales.scanOrSearchProducts')}
          </Typography>
        </Stack>
      ) : (
        <ProductGrid products={filtered} allowOutOfStock={allowOutOfStock} tr={tr} onAdd={onAdd} />
      )}
    </Stack>
  );
});
