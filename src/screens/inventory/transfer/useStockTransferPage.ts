/*
 * Holds the transfer form's state and connects the rules in stockTransfer to the network, the
 * product picker and the stock move dialog. Locations load on mount and again on retry. Submitting
 * validates first, then hands the document, lines and chosen ends to the dialog, and opens the
 * stock counts only if that answers true. After each await, mounted() is checked before state is
 * set or a route opened, since the page may have gone meanwhile.
 */
import { thrownText, failureText } from '../../../api/failureText';
import { useCallback, useEffect, useState } from 'react';
import { useMessageBar } from '../../../app/messageBar';
import { useMounted, useNavigator } from '../../../app/navigator';
import { clock } from '../../../platform/clock';
import { openStockMoveDialog } from '../../partials/stockMove/openStockMoveDialog';
import { pickProducts } from '../selection/pickProducts';
import {
  stockFailureTexts,
  fetchLocations,
  type StockLocation,
} from '../../partials/stockMove/stockRequests';
import {
  addLineItems,
  changeQuantity,
  transferChoice,
  transferDocument,
  transferLines,
  transferLocations,
  validateTransfer,
  type LineItem,
} from './stockTransfer';
import { stockCountsRoute } from '../paths';

type Errors = ReturnType<typeof validateTransfer>;

/** The transfer form's state; the moves themselves are posted by the stock move dialog. */
export function useStockTransferPage() {
  const bar = useMessageBar();
  const nav = useNavigator();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [locations, setLocations] = useState<StockLocation[]>([]);
  const [fromId, setFromId] = useState<string>();
  const [toId, setToId] = useState<string>();
  const [fromBin, setFromBin] = useState<string>();
  const [toBin, setToBin] = useState<string>();
  const [memo, setMemo] = useState('');
  const [items, setItems] = useState<LineItem[]>([]);
  const [errors, setErrors] = useState<Errors>({});

  // Only the ids are stored, so an id that is no longer in the loaded list gives undefined, and
  // validation then reports the field as required.
  const from = locations.find((l) => l.id === fromId);
  const to = locations.find((l) => l.id === toId);

  // The effect below runs again whenever this callback changes, so bar and mounted must keep their
  // identity between renders or the locations would be fetched repeatedly.
  const _loadLocations = useCallback(async () => {
    setLoading(true);
    setLoadError(null);
    const r = await fetchLocations();
    if (!mounted()) return;
    if (r.ok) {
      setLocations(transferLocations(r.reply));
    } else {
      const text = `Error loading locations: ${failureText(r, stockFailureTexts('Failed to load locations'))}`;
      bar.show(text);
      setLoadError(text);
    }
    setLoading(false);
  }, [bar, mounted]);

  useEffect(() => {
    void _loadLocations();
  }, [_loadLocations]);

  const _addProducts = async () => {
    const picked = await pickProducts(nav);
    // The updater form adds to the lines as they are now, not as they were when the picker opened.
    // A falsy result changes nothing.
    if (picked && mounted()) setItems((all) => addLineItems(all, picked));
  };

  const _submitTransfer = async () => {
    const form = { memo, from, fromBin, to, toBin };
    const found = validateTransfer(form);
    // Set even when empty, which clears the messages of an earlier attempt. Editing a field does
    // not clear them.
    setErrors(found);
    // validateTransfer already reports missing ends; testing them again lets the compiler treat
    // both as defined below.
    if (Object.keys(found).length > 0 || !form.from || !form.to) return;
    try {
      const moved = await openStockMoveDialog(
        transferDocument(clock.now().getTime(), memo),
        transferLines(items),
        transferChoice({ ...form, from: form.from, to: form.to }),
      );
      // Any other answer leaves the page and its entries as they are.
      if (moved === true && mounted()) void stockCountsRoute.open(nav);
    } catch (error) {
      if (mounted()) bar.show(`Error submitting transfer: ${thrownText(error)}`);
    }
  };

  return {
    loading,
    loadError,
    locations,
    from,
    to,
    fromBin,
    toBin,
    memo,
    items,
    errors,
    retry: () => void _loadLocations(),
    setMemo,
    chooseFrom: (id: string) => {
      setFromId(id);
      // A bin code belongs to one location, so the old one must not be carried over to the new.
      setFromBin(undefined);
    },
    chooseTo: (id: string) => {
      setToId(id);
      setToBin(undefined);
    },
    setFromBin,
    setToBin,
    addProducts: () => void _addProducts(),
    change: (index: number, delta: 1 | -1) => setItems((all) => changeQuantity(all, index, delta)),
    remove: (index: number) => setItems((all) => all.filter((_, i) => i !== index)),
    submit: () => void _submitTransfer(),
  };
}

export type StockTransferModel = ReturnType<typeof useStockTransferPage>;
