/*
 * Draws the product side of the register from the state in f and keeps no filter of its own. The
 * search field and the chips report through f's setters, and the result comes back as f.filtered,
 * which the grid draws. Only the search text and its timer live here, inside the field, until the
 * pause after typing is over.
 */
import { Box, Typography } from '@mui/material';
import { memo, useEffect, useRef } from 'react';
import type { JsonMap } from '../../../models/readers';
import type { TrFunction } from '../../../utils/TranslationService';
import { ChipKey, KeyRules } from '../register/keyStyles';
import { ProductGrid } from '../register/ProductGrid';
import type { PhoneProducts } from './usePhoneProducts';
import { textOf } from '../../../models/readers';
import { SearchField } from '../../kit/SearchField';

/**
 * Draws one row of chips, of which one is marked: the chosen record's, or the one for all when
 * nothing is chosen.
 */
function ChipRow(props: {
  tr: TrFunction;
  label: string;
  list: JsonMap[];
  chosen: JsonMap | null;
  onChoose(c: JsonMap | null): void;
}) {
  // An empty list draws no bar at all, so a category without subcategories leaves no gap.
  if (props.list.length === 0) return null;
  // Records are compared by the text of their id and not by object, so a chosen record still
  // matches after the list is built anew.
  const chosenId = props.chosen ? textOf(props.chosen.id) : null;
  return (
    <div className="pos-chip-bar pos-phone" role="group" aria-label={props.label}>
      <ChipKey
        label={props.tr('pos.sales.all')}
        chosen={chosenId === null ? 'pos-primary' : null}
        onClick={() => props.onChoose(null)}
      />
      {props.list.map((c) => {
        // A tap on the marked chip sends null, the same as a tap on the chip for all.
        const selected = textOf(c.id) === chosenId;
        return (
          <ChipKey
            key={textOf(c.id)}
            label={typeof c.name === 'string' ? c.name : ''}
            chosen={selected ? 'pos-primary' : null}
            onClick={() => props.onChoose(selected ? null : c)}
          />
        );
      })}
    </div>
  );
}

const SEARCH_DEBOUNCE_MS = 300;

/**
 * The search field: its text lives in the input itself and the query follows 300 ms after the last change, so a
 * keystroke redraws nothing but the clear key when the field becomes empty or stops being so.
 */
export function PhoneSearchField({ tr, onQuery }: { tr: TrFunction; onQuery(q: string): void }) {
  const input = useRef<HTMLInputElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops a waiting query when the field goes away; otherwise it would still reach onQuery after
  // the field was replaced.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const change = (value: string, wait: boolean) => {
    // Each change cancels the query still waiting, so only the last text is sent, and a clear is
    // not undone by text typed just before it.
    if (timer.current) clearTimeout(timer.current);
    if (wait) timer.current = setTimeout(() => onQuery(value.trim()), SEARCH_DEBOUNCE_MS);
    else onQuery(value);
  };
  // Setting the input's value from code raises no change event, so the empty query has to be sent
  // by hand, and without the wait.
  const clear = () => {
    if (input.current) input.current.value = '';
    change('', false);
  };
  return (
    <Box sx={{ p: 1.5, pb: 0.5 }}>
      <SearchField
        name={tr('pos.sales.searchProductsHint')}
        defaultValue=""
        inputRef={input}
        onChange={(text) => change(text, true)}
        clearName={tr('pos.sales.clearSearch')}
        onClear={clear}
      />
    </Box>
  );
}

interface ViewProps {
  tr: TrFunction;
  f: PhoneProducts;
  allowOutOfStock: boolean;
  onAdd(product: JsonMap): void;
}

/** The phone's products: search, two rows of category chips and the shared virtual grid. */
export const PhoneProductsView = memo(function PhoneProductsView({
  tr,
  f,
  allowOutOfStock,
  onAdd,
}: ViewProps) {
  // The search field is keyed by f.resetKey because its text lives in the input, out of reach of
  // props: a new key mounts an empty field and drops the old one together with its timer.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <KeyRules />
      <PhoneSearchField key={f.resetKey} tr={tr} onQuery={f.setQuery} />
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
        <ProductGrid products={f.filtered} allowOutOfStock={allowOutOfStock} tr={tr} onAdd={onAdd} />
      )}
    </Box>
  );
});
