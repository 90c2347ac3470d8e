import CameraIcon from '@mui/icons-material/CameraAlt';
import ClearIcon from '@mui/icons-material/Clear';
import InventoryIcon from '@mui/icons-material/Inventory2';
import ScannerIcon from '@mui/icons-material/QrCodeScanner';
import { Box, Chip, IconButton, InputAdornment, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { memo, type RefObject } from 'react';
import type { JsonMap } from '../../../models/readers';
import type { ProductIndex } from '../../../utils/pos/productIndex';
import { textOf } from '../../../utils/pos/text';
import type { TrFunction } from '../../../utils/TranslationService';
import { ProductGrid } from './ProductGrid';
import type { useProductSearch } from './useProductSearch';

interface Props {
  search: ReturnType<typeof useProductSearch>;
  index: ProductIndex;
  allowOutOfStock: boolean;
  tr: TrFunction;
  searchRef: RefObject<HTMLInputElement | null>;
  onAdd(product: JsonMap): void;
  onCamera(): void;
}

function label(c: JsonMap, fallback: string): string {
  return typeof c.categoryname === 'string' && c.categoryname !== '' ? c.categoryname : fallback;
}

/** Search, the category bars and the product grid. */
export const ProductPanel = memo(function ProductPanel({
  search,
  index,
  allowOutOfStock,
  tr,
  searchRef,
  onAdd,
  onCamera,
}: Props) {
  const { text, category, subcategory, filtered } = search;
  const tops = index.topCategories();
  const children = category ? index.childCategories(textOf(category.id)) : [];
  const submit = () => {
    if (filtered.length === 1) onAdd(filtered[0]);
  };
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <Box sx={{ p: 1 }}>
        <TextField
          fullWidth
          size="small"
          inputRef={searchRef}
          value={text}
          placeholder={tr('pos.sales.scanBarcodeOrSearch')}
          onChange={(e) => search.changeText(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && submit()}
          slotProps={{
            htmlInput: { 'aria-label': tr('pos.sales.scanBarcodeOrSearch') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <ScannerIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  {text !== '' && (
                    <IconButton aria-label="Clear search" onClick={() => search.changeText('')} size="small">
                      <ClearIcon />
                    </IconButton>
                  )}
                  <Tooltip title={tr('pos.sales.scanBarcode')}>
                    <IconButton aria-label={tr('pos.sales.scanBarcode')} onClick={onCamera} size="small">
                      <CameraIcon />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {tops.length > 0 && (
        <Stack
          direction="row"
          spacing={1}
          sx={{ px: 1, pb: 1, overflowX: 'auto', flexShrink: 0 }}
          role="group"
          aria-label="Categories"
        >
          <Chip
            label={tr('pos.sales.all')}
            color={category === null ? 'primary' : 'default'}
            onClick={() => search.chooseCategory(null, null)}
          />
          {tops.map((c) => (
            <Chip
              key={textOf(c.id)}
              label={label(c, tr('pos.sales.category'))}
              color={category?.id === c.id ? 'primary' : 'default'}
              onClick={() => search.chooseCategory(category?.id === c.id ? null : c, null)}
            />
          ))}
        </Stack>
      )}
      {category && children.length > 0 && (
        <Stack
          direction="row"
          spacing={1}
          sx={{ px: 1, pb: 1, overflowX: 'auto', flexShrink: 0 }}
          role="group"
          aria-label="Subcategories"
        >
          <Chip
            label={tr('pos.sales.allCategory', {
              category: typeof category.categoryname === 'string' ? category.categoryname : '',
            })}
            color={subcategory === null ? 'secondary' : 'default'}
            onClick={() => search.chooseCategory(category, null)}
          />
          {children.map((c) => (
            <Chip
              key={textOf(c.id)}
              label={label(c, tr('pos.sales.subcategory'))}
              color={subcategory?.id === c.id ? 'secondary' : 'default'}
              onClick={() => search.chooseCategory(category, subcategory?.id === c.id ? null : c)}
            />
          ))}
        </Stack>
      )}
      {filtered.length === 0 ? (
        <Stack
          sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', color: 'text.secondary' }}
          spacing={1}
        >
          <InventoryIcon fontSize="large" />
          <Typography>
            {tr(text !== '' ? 'pos.sales.noProductsFound' : 'pos.sales.scanOrSearchProducts')}
          </Typography>
        </Stack>
      ) : (
        <ProductGrid products={filtered} allowOutOfStock={allowOutOfStock} tr={tr} onAdd={onAdd} />
      )}
    </Stack>
  );
});
