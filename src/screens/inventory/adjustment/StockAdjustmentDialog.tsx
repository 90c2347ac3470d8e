/*
 * Shows a modal form that sets a product's stock at a chosen location. Opening it loads the
 * locations and preselects the first; the chosen one decides which quantity fields appear, and
 * submitting turns their texts into whole numbers and posts them to the same endpoint. Loading and
 * sending share one flag that swaps the form for a spinner. Submit errors go to the message bar
 * and bring the form back with its texts, while success closes the dialog with true.
 */
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  Stack,
  TextField,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { api } from '../../../api/call';
import { showAppDialog } from '../../../app/dialogs';
import { useMessageBar } from '../../../app/messageBar';
import { useMounted } from '../../../app/navigator';
import { debugLog } from '../../../utils/debugLog';
import { readLocations, STOCK_ENDPOINT, type StockLocation } from '../../partials/stockMove/stockRequests';
import { adjustmentBody, quantitiesOf, quantityKeys } from './stockAdjustment';
import { session } from '../../../app/session';
import { useTr } from '../../../utils/useTr';

export interface AdjustedProduct {
  id: string;
  productname: string;
}

/**
 * The reply's own message wins. When it is empty, an unreadable reply gets a fixed text and other
 * kinds name the status, such as "Request failed (status 500)".
 */
const failure = (r: { message: string; kind: string; status: number }) =>
  r.message ||
  (r.kind === 'unreadable' ? 'FormatException: Unexpected response' : `Request failed (status ${r.status})`);

/** Sets one product's quantities at one stock location, per bin; closes with true once the backend accepted them. */
function StockAdjustmentDialog({
  product,
  close,
}: {
  product: AdjustedProduct;
  close: (v?: boolean) => void;
}) {
  const tr = useTr();
  const bar = useMessageBar();
  const mounted = useMounted();
  // Starts true, so the first render is the spinner and no form appears before the locations are
  // known.
  const [loading, setLoading] = useState(true);
  const [locations, setLocations] = useState<StockLocation[]>([]);
  const [chosen, setChosen] = useState<StockLocation | undefined>(undefined);
  // Texts exactly as typed, keyed by bin id or "main". They are parsed on submit, so half-typed
  // input is allowed here.
  const [values, setValues] = useState<Record<string, string>>({});

  // An effect may return only a cleanup function, so the async work runs in an inner function
  // whose promise is dropped.
  useEffect(() => {
    void (async () => {
      try {
        const org = session.orgIdOrNull();
        const r = await api.call(STOCK_ENDPOINT, { org_id: org });
        if (r.ok) {
          debugLog('Locations: ', r.reply);
          // Locations of other types are not offered. When none is left, stock[0] is undefined, no
          // quantity field is drawn, and submitting reports that no location is chosen.
          const stock = readLocations(r.reply).filter((l) => l.type === 'stock');
          setLocations(stock);
          setChosen(stock[0]);
        } else if (r.kind !== 'status' && r.kind !== 'refused') throw new Error(failure(r));
      } catch (e) {
        debugLog('Error loading locations: ', e);
        if (mounted()) bar.show(`Error loading locations: ${e instanceof Error ? e.message : String(e)}`);
      } finally {
        // Runs after success and failure alike, so a failed load still ends the spinner and leaves
        // a dialog that can be cancelled.
        if (mounted()) setLoading(false);
      }
    })();
  }, [bar, mounted]);

  // Worked out on each render from the chosen location, so the fields and the submitted keys
  // cannot drift apart.
  const keys = quantityKeys(chosen);

  const submit = async () => {
    // The spinner takes the place of the buttons, so a second submit cannot be pressed while this
    // one is running.
    setLoading(true);
    try {
      if (!chosen) throw new Error('No stock location chosen');
      // Untouched fields have no entry in values and count as blank. With bins 11 and 12 and a 5
      // typed for 12, the pairs are 11 with '' and 12 with '5', and the result is { 12: 5 }.
      const quantities = quantitiesOf(keys.map((k) => [k.key, values[k.key] ?? '']));
      // an empty form changes nothing and is not reported as done
      if (Object.keys(quantities).length === 0) throw new Error('Enter a quantity');
      const org = session.orgIdOrNull();
      const r = await api.call(
        STOCK_ENDPOINT,
        adjustmentBody({ productId: product.id, location: chosen, orgId: org, quantities }),
      );
      // A status or refused reply gets one fixed text whatever the backend said; other failures
      // are described by failure().
      if (!r.ok)
        throw new Error(
          r.kind === 'status' || r.kind === 'refused' ? 'Exception: Failed to update stock' : failure(r),
        );
      // The loading flag stays set on success, so the form does not reappear while the dialog goes
      // away.
      close(true);
    } catch (e) {
      if (mounted()) bar.show(`Error updating stock: ${e instanceof Error ? e.message : String(e)}`);
      // Brings the form back for another try, with the location and the typed texts as they were.
      setLoading(false);
    }
  };

  if (loading)
    return (
      <Box sx={{ p: 4, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={tr('stockUi.loadingLocations')} />
      </Box>
    );
  return (
    <>
      <DialogTitle>Update Stock: {product.productname}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            select
            label="Location"
            value={chosen?.id ?? ''}
            onChange={(e) => {
              setChosen(locations.find((l) => l.id === e.target.value));
              // Locations without bins all use the key "main", so without this a quantity typed
              // for one would show up under the next.
              setValues({});
            }}
          >
            {locations.map((l) => (
              <MenuItem key={l.id} value={l.id}>
                {l.name}
              </MenuItem>
            ))}
          </TextField>
          {keys.map((k) => (
            <TextField
              key={`${chosen?.id}-${k.key}`}
              label={k.label}
              value={values[k.key] ?? ''}
              onChange={(e) => setValues((v) => ({ ...v, [k.key]: e.target.value }))}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button variant="contained" onClick={() => void submit()}>
          Update Stock
        </Button>
      </DialogActions>
    </>
  );
}

/** Shows the adjustment dialog; true when the stock was changed, undefined when cancelled or dismissed. */
export function openStockAdjustment(product: AdjustedProduct): Promise<boolean | undefined> {
  return showAppDialog<boolean>((close) => <StockAdjustmentDialog product={product} close={close} />, {
    maxWidth: 'xs',
  });
}
