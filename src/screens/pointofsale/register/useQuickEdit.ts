/*
 * Edits one number of the selected cart line through a keypad: its quantity, price or discount.
 * Opening copies the line's current value into an integer entry, keypad and field input rewrite
 * that entry, and applying turns it back into a number and dispatches at most one action to the
 * tabs. The entry lives twice, as state for the drawing and as a ref for the handlers. Price and
 * discount go through a verdict from the rules first, which may ask for a PIN; quantity does not.
 */
import { useCallback, useMemo, useRef, useState, type Dispatch } from 'react';
import type { JsonMap } from '../../../models/readers';
import { discountVerdict, priceVerdict, type PosRules } from '../../../utils/pos/posConfig';
import {
  entryBackspace,
  entryDigit,
  entryDisplay,
  entryFromText,
  entryFromValue,
  entryValue,
} from '../../../utils/pos/quickEntry';
import { readNumber } from '../../../utils/money';
import type { CartLine } from '../../../utils/pos/cartLine';
import { showPinAuthDialog } from './PosPinAuthDialog';
import type { RegisterBars } from './registerBars';
import type { TabsAction } from './registerTabs';

export type QuickEditMode = 'qty' | 'price' | 'discount';

/**
 * Lines, selection and rules come as functions, so they are read when the cashier acts and not as
 * they were at the last drawing. The callbacks below depend on this object's identity: a new
 * object rebuilds them.
 */
interface Deps {
  lines: () => CartLine[];
  selectedLine: () => number | null;
  rules: () => PosRules;
  users: () => JsonMap[];
  dispatch: Dispatch<TabsAction>;
  bars: RegisterBars;
  mounted: () => boolean;
  /** Called when the keypad opens, so the search field gives up the focus. */
  onOpen(): void;
}

/** The quick-edit keypad over the cart: entry in hundredths, discounts and prices under the configuration and PIN. */
export function useQuickEdit(d: Deps) {
  const [show, setShow] = useState(false);
  const [mode, setMode] = useState<QuickEditMode>('qty');
  const [entry, setEntry] = useState(0);
  const entryRef = useRef(0);
  const fieldRef = useRef<HTMLInputElement | null>(null);
  /** A hardware key already changed the entry; the hidden field's echo of it is ignored. */
  const keyEcho = useRef(false);
  // True while an apply is under way, possibly waiting on the PIN dialog; a second call then
  // returns at once instead of asking or dispatching twice.
  const applying = useRef(false);

  // Writes the ref before the state, so two digits that arrive before a redraw build on each other
  // instead of both starting from the old entry.
  const put = useCallback((e: number) => {
    entryRef.current = e;
    setEntry(e);
  }, []);

  const openQuickEdit = useCallback(
    (m: QuickEditMode) => {
      const i = d.selectedLine();
      const line = i === null ? undefined : d.lines()[i];
      if (!line) {
        d.bars.error(d.bars.tr('pos.sales.selectCartItemFirst'));
        return;
      }
      const current = m === 'qty' ? line.quantity : m === 'price' ? line.price : line.discount;
      setMode(m);
      put(entryFromValue(readNumber(current)));
      setShow(true);
      d.onOpen();
      // The register may close within these 100 ms, hence the mounted check before the focus.
      setTimeout(() => {
        if (d.mounted()) fieldRef.current?.focus();
      }, 100);
    },
    [d, put],
  );

  // Serves as cancel too: keys change the entry and never the cart, so closing without applying
  // leaves the line as it was.
  const close = useCallback(() => {
    setShow(false);
    put(0);
    fieldRef.current?.blur();
  }, [put]);

  const keypadDigit = useCallback(
    (digit: number, fromKey = false) => {
      // An on-screen press passes false, which also clears a flag left by an earlier key, so the
      // field's next change is read again.
      keyEcho.current = fromKey;
      put(entryDigit(entryRef.current, digit));
    },
    [put],
  );
  const keypadBackspace = useCallback(
    (fromKey = false) => {
      keyEcho.current = fromKey;
      put(entryBackspace(entryRef.current));
    },
    [put],
  );
  const keypadClear = useCallback(() => put(0), [put]);
  const fieldChanged = useCallback(
    (text: string) => {
      // The flag covers one change event. Without it a single key press would be taken in twice,
      // by the key handler and by the field.
      if (keyEcho.current) {
        keyEcho.current = false;
        return;
      }
      put(entryFromText(text, entryRef.current));
    },
    [put],
  );

  const applyQuickEdit = useCallback(async () => {
    const authorise = async (title: string, message: string) =>
      (await showPinAuthDialog(d.bars.tr(title), message, d.users())) !== null;
    const i = d.selectedLine();
    if (i === null || !d.lines()[i] || applying.current) return;
    applying.current = true;
    try {
      const x = entryValue(entryRef.current);
      if (mode === 'qty') {
        // A zero entry dispatches nothing, yet the keypad still closes.
        if (x > 0) d.dispatch({ type: 'setQuantity', index: i, quantity: Math.trunc(x) });
      } else if (mode === 'price') {
        const verdict = priceVerdict(d.rules(), x);
        // A PIN that is accepted makes this condition false, so control reaches the last branch
        // and the price is set; 'ignore' ends there without a dispatch.
        if (verdict === 'notAllowed') d.bars.error(d.bars.tr('pos.sales.priceChangeNotAllowed'));
        else if (
          verdict === 'needsPin' &&
          !(await authorise(
            'pos.sales.priceChangeAuthorization',
            d.bars.tr('pos.sales.enterPINToPriceChange'),
          ))
        ) {
          d.bars.error(d.bars.tr('pos.sales.priceChangeNotAuthorized'));
        } else if (verdict !== 'ignore') d.dispatch({ type: 'patchLine', index: i, patch: { price: x } });
      } else {
        const verdict = discountVerdict(d.rules(), x);
        const message = d.bars.tr('pos.sales.enterPINToDiscount', { percent: x.toFixed(1) });
        if (verdict === 'notAllowed') d.bars.error(d.bars.tr('pos.sales.discountNotAllowed'));
        else if (verdict === 'needsPin' && !(await authorise('pos.sales.discountAuthorization', message))) {
          d.bars.error(d.bars.tr('pos.sales.discountNotAuthorized'));
        } else if (verdict !== 'ignore') d.dispatch({ type: 'patchLine', index: i, patch: { discount: x } });
      }
    } finally {
      // Released even when the dialog or a dispatch throws, or the keypad could not apply again.
      applying.current = false;
    }
    // Reached after a refusal as well: the error bar stays as the answer and the cashier reopens
    // the keypad to try again.
    if (d.mounted()) close();
  }, [d, mode, close]);

  return useMemo(
    () => ({
      show,
      mode,
      entry,
      display: entryDisplay(entry),
      fieldRef,
      openQuickEdit,
      keypadDigit,
      keypadBackspace,
      keypadClear,
      fieldChanged,
      applyQuickEdit,
      cancelQuickEdit: close,
    }),
    [
      show,
      mode,
      entry,
      openQuickEdit,
      keypadDigit,
      keypadBackspace,
      keypadClear,
      fieldChanged,
      applyQuickEdit,
      close,
    ],
  );
}
