import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Chip, IconButton, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import type { JsonMap } from '../../../models/readers';
import { textOf } from '../../../utils/pos/text';
import type { TrFunction } from '../../../utils/TranslationService';
import { ProductGrid } from '../register/ProductGrid';
import type { PhoneRegisterState } from './usePhoneRegister';

function ChipRow(props: {
  tr: TrFunction;
  label: string;
  list: JsonMap[];
  chosen: JsonMap | null;
  onChoose(c: JsonMap | null): void;
}) {
  if (props.list.length === 0) return null;
  const chosenId = props.chosen ? textOf(props.chosen.id) : null;
  return (
    <Stack
      direction="row"
      role="group"
      aria-label={props.label}
      spacing={1}
      sx={{ overflowX: 'auto', px: 1.5, py: 0.5, flexShrink: 0 }}
    >
      <Chip
        label={props.tr('pos.sales.all')}
        color={chosenId === null ? 'primary' : 'default'}
        onClick={() => props.onChoose(null)}
      />
      {props.list.map((c) => {
        const selected = textOf(c.id) === chosenId;
        return (
          <Chip
            key={textOf(c.id)}
            label={typeof c.name === 'string' ? c.name : ''}
            color={selected ? 'primary' : 'default'}
            aria-pressed={selected}
            onClick={() => props.onChoose(selected ? null : c)}
          />
        );
      })}
    </Stack>
  );
}

/** The phone's products: search, two rows of category chips and the shared virtual grid. */
export function PhoneProductsView({ p }: { p: PhoneRegisterState }) {
  const { tr, products: f } = p;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 1.5, pb: 0.5 }}>
        <TextField
          fullWidth
          size="small"
          placeholder={tr('pos.sales.searchProductsHint')}
          value={f.text}
          onChange={(e) => f.onSearchChange(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': tr('pos.sales.searchProductsHint') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: f.text ? (
                <InputAdornment position="end">
                  <IconButton aria-label="Clear" onClick={() => f.setSearch('')}>
                    <ClearIcon />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
      </Box>
      <ChipRow
        tr={tr}
        label={tr('pos.sales.category')}
        list={f.topCategories}
        chosen={f.category}
        onChoose={f.chooseCategory}
      />
      <ChipRow
        tr={tr}
        label={tr('pos.sales.subcategory')}
        list={f.subcategories}
        chosen={f.subcategory}
        onChoose={f.chooseSubcategory}
      />
      {f.filtered.length === 0 ? (
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', mt: 4 }}>
          {tr('pos.sales.noProductsFound')}
        </Typography>
      ) : (
        <ProductGrid
          products={f.filtered}
          allowOutOfStock={p.rules.allowOutOfStockSales}
          tr={tr}
          onAdd={p.addToCart}
        />
      )}
    </Box>
  );
}
