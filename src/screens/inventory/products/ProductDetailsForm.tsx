/*
 * Draws the product editor's details as a controlled form: values, errors and the read-only flag
 * come from the page model, and edits go back through its setField, so no product value is held
 * here. Prices pass through formatDecimalEdit on the way, and a stored price that could not be
 * read is reported under its field. A variant gets a shorter form, with its name locked and
 * without the advanced settings or the variants switch. Creating a category, scanning a barcode
 * and unarchiving are handed to the model.
 */
import ArchiveIcon from '@mui/icons-material/Archive';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import {
  Box,
  Button,
  Divider,
  FormControlLabel,
  IconButton,
  InputAdornment,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import {
  accountEntries,
  categoryEntries,
  formatDecimalEdit,
  PRODUCT_TYPES,
  taxEntries,
  unitEntries,
  type Entry,
} from './productEditor';
import { ProductImageCard } from './ProductImageCard';
import { SearchableDropdown } from './SearchableDropdown';
import type { ProductEditModel } from './useProductEditPage';
import { useTr } from '../../../utils/useTr';

/**
 * A minWidth of 0 lets each child shrink below the width of its content, so a long option label
 * cannot upset the equal halves.
 */
const Pair = ({ children }: { children: ReactNode }) => (
  <Stack direction="row" spacing={2} sx={{ '& > *': { flex: 1, minWidth: 0 } }}>
    {children}
  </Stack>
);

/**
 * A select that shows a value only if it is among its entries. Showing a blank does not call
 * onChange, so an unknown stored value stays in the form until the user picks another.
 */
function Choice(p: {
  label: string;
  value: string | null;
  entries: Entry[];
  onChange: (v: string) => void;
  error?: string;
  disabled?: boolean;
}) {
  // Null and the empty string are treated alike, and both select the blank entry where the list
  // has one.
  const value = p.value ?? '';
  // With entries '' and '3', a stored '7' is not known and the field shows ''. Passing '7' on
  // would give the select a value that none of its items has.
  const known = p.entries.some((e) => e.value === value);
  return (
    <TextField
      select
      fullWidth
      label={p.label}
      value={known ? value : ''}
      onChange={(e) => p.onChange(e.target.value)}
      error={p.error !== undefined}
      helperText={p.error}
      disabled={p.disabled}
    >
      {p.entries.map((e) => (
        <MenuItem key={e.value} value={e.value}>
          {e.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Puts an entry with the empty value first, so a tax or account that was chosen can be cleared
 * again. Picking it sends '' to setField, not null.
 */
const optional = (entries: Entry[]): Entry[] => [{ value: '', label: 'Select an option' }, ...entries];

/**
 * The option lists are rebuilt from page.ref on each render, so they follow the reference data the
 * model holds. Only the product type comes from a fixed list, and only it can show a validation
 * error here.
 */
function Advanced({ page }: { page: ProductEditModel }) {
  const tr = useTr();
  const { form, ref } = page;
  const off = page.readOnly;
  return (
    <Stack spacing={2}>
      <Divider />
      <Typography sx={{ fontSize: 18, fontWeight: 700, my: 1 }} component="h2">
        Advanced Settings
      </Typography>
      <Choice
        label="Unit"
        value={form.uom}
        entries={unitEntries(ref.units, form.uom)}
        onChange={(v) => page.setField('uom', v)}
        disabled={off}
      />
      <Pair>
        <SearchableDropdown
          label="Category"
          selectedValue={form.category}
          items={categoryEntries(ref.categories)}
          onChanged={(v) => page.setField('category', v)}
          searchHint="Search category..."
          disabled={off}
          createBuilder={(search, close) => (
            <Button
              onClick={() => {
                // The dropdown closes before the creation starts, so the two are not open
                // together. The search text becomes the suggested name, and the promise is not
                // awaited.
                close();
                void page._createNewCategory(search);
              }}
            >
              {tr('stockUi.createNamed', { name: search })}
            </Button>
          )}
        />
        <Choice
          label="Product Type"
          value={form.producttype}
          entries={PRODUCT_TYPES.map((t) => ({ value: t, label: t }))}
          onChange={(v) => page.setField('producttype', v)}
          error={page.errors.producttype}
          disabled={off}
        />
      </Pair>
      <Pair>
        <Choice
          label="Sales Tax"
          value={form.salesTax}
          entries={optional(taxEntries(ref.taxes, 'Sales'))}
          onChange={(v) => page.setField('salesTax', v)}
          disabled={off}
        />
        <Choice
          label="Purchase Tax"
          value={form.purchaseTax}
          entries={optional(taxEntries(ref.taxes, 'Purchases'))}
          onChange={(v) => page.setField('purchaseTax', v)}
          disabled={off}
        />
      </Pair>
      <Pair>
        <Choice
          label="Income Account"
          value={form.incomeAccount}
          entries={optional(accountEntries(ref.coa, 'revenue'))}
          onChange={(v) => page.setField('incomeAccount', v)}
          disabled={off}
        />
        <Choice
          label="Expense Account"
          value={form.expenseAccount}
          entries={optional(accountEntries(ref.coa, 'direct_costs'))}
          onChange={(v) => page.setField('expenseAccount', v)}
          disabled={off}
        />
      </Pair>
    </Stack>
  );
}

/**
 * The button takes no disabled flag: an archived product can be unarchived while the rest of the
 * form is read-only.
 */
function ArchivedBanner({ onUnarchive }: { onUnarchive: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'center',
        p: 1.5,
        mb: 2,
        borderRadius: 2,
        border: 1,
        borderColor: 'warning.main',
        bgcolor: 'rgba(255, 152, 0, 0.12)',
      }}
    >
      <ArchiveIcon aria-hidden />
      <Box>
        <Typography sx={{ fontWeight: 700 }}>This product is archived</Typography>
        <Typography sx={{ fontSize: 12 }}>
          Archived products are inactive and locked for transactions
        </Typography>
      </Box>
      <Button variant="outlined" color="inherit" sx={{ ml: 'auto' }} onClick={onUnarchive}>
        Unarchive
      </Button>
    </Box>
  );
}

/** The Details tab: picture, names and codes, prices, description and the advanced settings. */
export function ProductDetailsForm({ page }: { page: ProductEditModel }) {
  const tr = useTr();
  const { form, errors } = page;
  // Locks the fields but not the switch that reveals the advanced settings, so these can be looked
  // at without entering edit mode.
  const off = page.readOnly;
  // Returns the note only while the field is empty. If '12,50' was unreadable, the note stands
  // under the blank field, goes once a 1 is typed, and returns if the field is emptied while the
  // model still lists the stored text.
  const unreadableNote = (key: 'costPrice' | 'sellingPrice') => {
    const stored = page.unreadable[key];
    return stored !== undefined && form[key] === ''
      ? tr('stockUi.unreadablePrice', { value: stored })
      : undefined;
  };
  // A plain function called inside the JSX, not a component: a component type created anew on each
  // render would remount the input and lose the focus after every keystroke. The formatter gets
  // the previous text as well as the new one, and a validation error takes the place of the
  // unreadable note.
  const price = (key: 'costPrice' | 'sellingPrice', label: string) => (
    <TextField
      label={label}
      value={form[key]}
      disabled={off}
      onChange={(e) => page.setField(key, formatDecimalEdit(form[key], e.target.value))}
      error={errors[key] !== undefined || unreadableNote(key) !== undefined}
      helperText={errors[key] ?? unreadableNote(key)}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
    />
  );
  // The form's own submit is cancelled because Enter in a field could otherwise reload the page.
  // With noValidate the browser's checks stay out, and the messages come from the model's errors.
  return (
    <Box sx={{ p: 2 }}>
      {page.product?.archived && <ArchivedBanner onUnarchive={() => void page._unarchiveProduct()} />}
      <Stack spacing={2} component="form" noValidate onSubmit={(e) => e.preventDefault()}>
        <ProductImageCard page={page} />
        <TextField
          label="Product Name *"
          value={form.productname}
          disabled={off || page.isVariant}
          onChange={(e) => page.setField('productname', e.target.value)}
          error={errors.productname !== undefined}
          helperText={errors.productname}
        />
        <Pair>
          <TextField
            label="SKU"
            value={form.sku}
            disabled={off}
            onChange={(e) => page.setField('sku', e.target.value)}
          />
          <TextField
            label="Barcode"
            value={form.barcode}
            disabled={off}
            onChange={(e) => page.setField('barcode', e.target.value)}
            slotProps={{
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={tr('stockUi.scanBarcode')}
                      disabled={off}
                      onClick={() => void page.scanIntoBarcode()}
                    >
                      <QrCodeScannerIcon />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        </Pair>
        <Pair>
          {price('costPrice', 'Cost Price *')}
          {price('sellingPrice', 'Selling Price *')}
        </Pair>
        <TextField
          label="Description"
          multiline
          minRows={3}
          value={form.description}
          disabled={off}
          onChange={(e) => page.setField('description', e.target.value)}
        />
        {!page.isVariant && (
          <FormControlLabel
            control={
              <Switch checked={page.showAdvanced} onChange={(e) => page.setShowAdvanced(e.target.checked)} />
            }
            label={
              <Box>
                <Typography>Show Advanced Settings</Typography>
                <Typography variant="body2" color="text.secondary">
                  Tax, Accounting, and Inventory Settings
                </Typography>
              </Box>
            }
          />
        )}
        {!page.isVariant && page.showAdvanced && <Advanced page={page} />}
        {!page.isVariant && (
          <FormControlLabel
            control={
              <Switch
                checked={form.hasVariants}
                disabled={off}
                onChange={(e) => page.setField('hasVariants', e.target.checked)}
              />
            }
            label="Has Variants"
          />
        )}
      </Stack>
    </Box>
  );
}
