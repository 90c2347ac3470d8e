import InventoryIcon from '@mui/icons-material/Inventory2';
import { Box, Button, Card, CardContent, Stack, TextField, Typography } from '@mui/material';
import { memo, useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import type { Store } from '../../../utils/createStore';
import { SafeImage } from '../../partials/SafeImage';
import { WindowedList } from '../../kit/WindowedList';
import { createBurstTracker } from '../../kit/burstTracker';
import { productKey, stockText, TAB_FULL, type ProductMap } from './countRules';
import type { StockCountsModel } from './useStockCountsPage';
import { useTr } from '../../../utils/useTr';
import { SearchField } from '../../kit/SearchField';

interface RowProps {
  product: ProductMap;
  /** The field's text when the row is made; later texts reach the input through `versions`. */
  text: string;
  versions: Store<number>;
  fieldText(key: string): string;
  invalid: boolean;
  skuFallback: string;
  onEdit(key: string, text: string): void;
  onScan(code: string): void;
}

interface FieldTextProps {
  versions: Store<number>;
  fieldKey: string;
  fieldText(key: string): string;
  input: RefObject<HTMLInputElement | null>;
}

/**
 * Puts the field's text into its row's input when the fields are replaced. Only this draws again, not the row:
 * drawing the rows again (each a text field) was one long task on a long count.
 */
function FieldText({ versions, fieldKey, fieldText, input }: FieldTextProps) {
  const version = versions.use((v) => v);
  const drawn = useRef(version);
  useLayoutEffect(() => {
    if (drawn.current === version) return;
    drawn.current = version;
    // the field's text now, not the one a render read: a key typed since is kept
    const now = fieldText(fieldKey);
    if (input.current && input.current.value !== now) input.current.value = now;
  }, [version, fieldText, fieldKey, input]);
  return null;
}

// A row is made with its field's text and follows later ones itself: a new text alone does not draw it again.
const sameRow = (a: RowProps, b: RowProps) =>
  a.product === b.product &&
  a.versions === b.versions &&
  a.fieldText === b.fieldText &&
  a.invalid === b.invalid &&
  a.skuFallback === b.skuFallback &&
  a.onEdit === b.onEdit &&
  a.onScan === b.onScan;

/**
 * One product's count. The field's text lives in the input, so a keystroke redraws nothing else; a scanner's
 * burst that lands in it is taken back out and counted as one scan. When the fields are replaced (a reset, Clear
 * All) the row stays and its input takes the field's text.
 */
const CountRow = memo(function CountRow(props: RowProps) {
  const { product, text, versions, fieldText, invalid, skuFallback, onEdit, onScan } = props;
  const tr = useTr();
  const burst = useRef(createBurstTracker());
  const input = useRef<HTMLInputElement>(null);
  const key = productKey(product);
  const name = String(product.productname ?? '');
  const sku = product.sku === undefined || product.sku === null ? skuFallback : String(product.sku);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // the handler sits on the field's frame; the key comes from its input
    const field = e.target as HTMLInputElement;
    const now = performance.now();
    if (e.key === 'Enter') {
      const scan = burst.current.enter(now);
      if (!scan) return;
      e.preventDefault();
      field.value = scan.text;
      onEdit(key, scan.text);
      onScan(scan.code);
    } else if (e.key.length === 1 && !e.ctrlKey && !e.metaKey && !e.altKey) {
      burst.current.character(e.key, field.value, now);
    } else if (!['Shift', 'CapsLock'].includes(e.key)) burst.current.reset();
  };
  return (
    <Card variant="outlined" data-testid="count-row">
      <FieldText versions={versions} fieldKey={key} fieldText={fieldText} input={input} />
      <Stack direction="row" spacing={1.5} sx={{ p: 1, alignItems: 'center' }}>
        <Box
          sx={{ width: 48, height: 48, flex: 'none', '& img': { width: 48, height: 48, objectFit: 'cover' } }}
        >
          <SafeImage url={product.imageUrl} alt="" fallback={<InventoryIcon sx={{ fontSize: 48 }} />} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap>{name}</Typography>
          <Typography variant="body2" color="text.secondary">{`SKU: ${sku}`}</Typography>
          <Typography
            variant="body2"
            color="text.secondary"
          >{`Current Stock: ${stockText(product)}`}</Typography>
        </Box>
        <TextField
          size="small"
          label="Count"
          defaultValue={text}
          error={invalid}
          helperText={invalid ? tr('stockUi.wholeNumber') : undefined}
          onChange={(e) => onEdit(key, e.target.value)}
          onKeyDown={onKeyDown}
          sx={{ width: 120, flex: 'none' }}
          inputRef={input}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': `Count for ${name}` } }}
        />
      </Stack>
    </Card>
  );
}, sameRow);

function Empty({ title, text }: { title: string; text: string }) {
  return (
    <Stack sx={{ alignItems: 'center', p: 4 }} spacing={1}>
      <InventoryIcon sx={{ fontSize: 64 }} color="disabled" />
      <Typography variant="h6" component="p">
        {title}
      </Typography>
      <Typography color="text.secondary">{text}</Typography>
    </Stack>
  );
}

function Rows({ m, skuFallback }: { m: StockCountsModel; skuFallback: string }) {
  const list = m.countList;
  return (
    <WindowedList
      count={list.length}
      estimateSize={82}
      gap={8}
      row={(i) => {
        const key = productKey(list[i]);
        return (
          <CountRow
            key={key}
            product={list[i]}
            text={m.field(key)}
            versions={m.model.fieldsVersion}
            fieldText={m.field}
            invalid={m.fieldErrors.has(key)}
            skuFallback={skuFallback}
            onEdit={m.editField}
            onScan={m.scanIntoList}
          />
        );
      }}
    />
  );
}

function SubmitBar({ m, tab, hint }: { m: StockCountsModel; tab: number; hint?: string }) {
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 2, '&:last-child': { pb: 2 } }}>
        <Box sx={{ flex: 1 }}>
          <Typography>{`Products: ${m.countList.length}`}</Typography>
          {hint && (
            <Typography variant="body2" color="text.secondary">
              {hint}
            </Typography>
          )}
        </Box>
        <Button variant="contained" onClick={() => void m.submitList(tab)}>
          Submit Count
        </Button>
      </CardContent>
    </Card>
  );
}

export function SelectProductsTab({ m, tab }: { m: StockCountsModel; tab: number }) {
  const shown = m.selected && m.countList.length > 0;
  return (
    <Stack spacing={1} sx={{ p: 1 }}>
      <Button variant="contained" onClick={() => void m.selectProducts()}>
        Select Products to Count
      </Button>
      {shown ? (
        <>
          <SubmitBar m={m} tab={tab} />
          <Rows m={m} skuFallback="" />
        </>
      ) : (
        <Empty title="No products selected" text="Click the button above to select products" />
      )}
    </Stack>
  );
}

export function FullCountTab({ m }: { m: StockCountsModel }) {
  const tr = useTr();
  return (
    <Stack spacing={1} sx={{ p: 1 }}>
      <SearchField
        value={m.search}
        onChange={m.searchProducts}
        name="Search products..."
        clearName={tr('stockUi.clearSearch')}
      />
      {m.countList.length === 0 ? (
        <Empty title="No products found" text="Try a different search term" />
      ) : (
        <>
          <SubmitBar m={m} tab={TAB_FULL} hint="Tap submit when finished" />
          <Rows m={m} skuFallback="N/A" />
        </>
      )}
    </Stack>
  );
}
