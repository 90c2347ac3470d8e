/*
 * Edits one new document line and hands it back through onClose. The fields hold plain text and
 * selections in local state, seeded from the product, and the subtotal, tax and total are worked
 * out from them on each render. Units arrive later from loadUnits, while taxes are filtered from
 * the given data. "Add" builds the selection from the same state and closes only if lineSelection
 * returns one; "Cancel" closes with nothing.
 */
import DescriptionIcon from '@mui/icons-material/Description';
import RestoreIcon from '@mui/icons-material/Restore';
import {
  Box,
  Button,
  Card,
  CardContent,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { useMounted } from '../../app/navigator';
import type { ProductMap } from '../../models/Product';
import { currencyText } from '../../utils/money';
import type { LineSelection } from '../documents/lines/lineBodies';
import {
  dialogLine,
  filterPriceInput,
  filterQuantityInput,
  initialTax,
  lineSelection,
  loadUnits,
  offeredTaxes,
  originalPrice,
  priceText,
  taxById,
  taxOptionLabel,
  type Unit,
} from './quantityDialog';
import { type JsonMap } from '../../models/readers';

export interface QuantityDialogProps {
  product: ProductMap;
  currency: string;
  /**
   * Untyped data that initialTax, offeredTaxes and taxById each read for themselves.
   */
  taxes: unknown;
  type?: string;
  /** With the line selection on "Add"; with nothing on "Cancel". */
  onClose(selection?: LineSelection): void;
}

/** Quantity, unit, unit price, tax and description of a new line, with its subtotal, tax and total. */
export function QuantityDialog({ product, currency, taxes, type, onClose }: QuantityDialogProps) {
  // Kept apart from the editable price, so the restore button can bring it back after any number
  // of edits.
  const original = originalPrice(product, type);
  // Quantity and price stay text while they are edited, so a half-typed value isn't reformatted
  // under the cursor. The filters run on each change, and dialogLine and lineSelection take the
  // text as it is.
  const [quantity, setQuantity] = useState('1');
  // Like the other starting values, this counts on the first render only; a later change of
  // product or type doesn't overwrite what the user typed.
  const [price, setPrice] = useState(priceText(original));
  const [description, setDescription] = useState(product.productname ?? '');
  // Passed as a function so that the starting tax is looked up once and not on every render. It
  // may be null, which leaves the tax field blank and its label at 0%.
  const [selectedTax, setSelectedTax] = useState<JsonMap | null>(() => initialTax(product, taxes, type));
  const [selectedUom, setSelectedUom] = useState(product.uom ?? 'unit');
  // Empty until loadUnits answers, so the unit menu has no entries at first.
  const [units, setUnits] = useState<Unit[]>([]);
  const mounted = useMounted();

  useEffect(() => {
    void loadUnits(product.uom).then(({ units: loaded, fallback }) => {
      // The dialog can be closed before the units arrive; their answer is then dropped.
      if (!mounted()) return;
      setUnits(loaded);
      // When loadUnits reports a fallback, the product's own unit is given up for 'unit', and the
      // selection has to follow.
      if (fallback) setSelectedUom('unit');
    });
  }, [product.uom, mounted]);

  const offered = useMemo(() => offeredTaxes(taxes, type), [taxes, type]);
  // Derived anew on each render and never stored, so the summary can't lag behind an edit of
  // quantity, price or tax.
  const line = dialogLine(quantity, price, selectedTax);
  // Borrows its parameter type from currencyText, so the two can't drift apart, and fills in the
  // currency.
  const money = (c: Parameters<typeof currencyText>[1]) => currencyText(currency, c);
  // includes compares by reference: the tax shows as chosen only if it is the very object in the
  // offered list. Otherwise the field is blank, since a select should not be given a value that
  // none of its options has.
  const taxValue = selectedTax && offered.includes(selectedTax) ? String(selectedTax.id) : '';
  // Blank until the loaded units contain the selected code. This affects the display only: add
  // still passes selectedUom, even while the menu is empty.
  const uomValue = units.some((u) => u.code === selectedUom) ? selectedUom : '';

  // If lineSelection returns nothing for the current input, the dialog stays open with the fields
  // untouched.
  const add = () => {
    const selection = lineSelection(quantity, price, selectedTax, selectedUom, description);
    if (selection) onClose(selection);
  };

  return (
    <>
      <DialogTitle>{product.productname || 'Add Item'}</DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2}>
          <Typography variant="body2" color="text.secondary">
            SKU: {product.sku ?? 'N/A'}
          </Typography>
          <TextField
            label="Description"
            placeholder="Add item details..."
            value={description}
            onChange={(e) => setDescription(e.target.value)}
            multiline
            maxRows={2}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <DescriptionIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ display: 'flex', gap: 2 }}>
            <TextField
              label="Quantity"
              value={quantity}
              onChange={(e) => setQuantity(filterQuantityInput(e.target.value))}
              sx={{ flex: 2 }}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
            <TextField
              select
              label="Unit"
              value={uomValue}
              onChange={(e) => setSelectedUom(e.target.value)}
              sx={{ flex: 1 }}
            >
              {units.map((u) => (
                <MenuItem key={u.code} value={u.code}>
                  {u.symbol}
                </MenuItem>
              ))}
            </TextField>
          </Box>
          <TextField
            label="Unit Price"
            value={price}
            onChange={(e) => setPrice(filterPriceInput(e.target.value))}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: {
                startAdornment: <InputAdornment position="start">{currency}</InputAdornment>,
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title="Restore original price">
                      <IconButton
                        aria-label="Restore original price"
                        onClick={() => setPrice(priceText(original))}
                      >
                        <RestoreIcon />
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            select
            label="Tax Rate"
            value={taxValue}
            onChange={(e) => setSelectedTax(taxById(taxes, e.target.value))}
          >
            {offered.map((t) => (
              <MenuItem key={String(t.id)} value={String(t.id)}>
                {taxOptionLabel(t)}
              </MenuItem>
            ))}
          </TextField>
          <Card variant="outlined">
            <CardContent>
              <SummaryRow id="subtotal" label="Subtotal:" value={money(line.subtotal)} />
              <SummaryRow
                id="tax"
                label={`Tax (${String(selectedTax?.amount ?? 0)}%):`}
                value={money(line.tax)}
              />
              <Divider sx={{ my: 1 }} />
              <SummaryRow id="total" label="Total:" value={money(line.total)} strong />
            </CardContent>
          </Card>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Cancel</Button>
        <Button variant="contained" onClick={add}>
          Add
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * One label and amount of the summary. The id becomes part of the test id, so "total" is found as
 * "quantity-total".
 */
function SummaryRow({
  id,
  label,
  value,
  strong,
}: {
  id: string;
  label: string;
  value: string;
  /**
   * Sets label and amount in bold; the dialog uses it for the total.
   */
  strong?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontWeight: strong ? 'bold' : undefined }}>{label}</Typography>
      <Typography sx={{ fontWeight: strong ? 'bold' : undefined }} data-testid={`quantity-${id}`}>
        {value}
      </Typography>
    </Box>
  );
}
