/*
 * Holds the state of one checkout while it is open and hands the page one object with all its
 * operations. State and figures are mirrored into refs on each render, so callbacks that outlive a
 * render, such as a send still waiting for its reply, read current values. Loading runs once per
 * opening and patches methods, print settings and organisation into the state; the ops then change
 * the amount and the payment lines, and the figures follow. Discounts and completion get the same
 * refs and the same `patch`, so they work on one state. `leave` pops a snapshot to resume from,
 * `finish` pops a completed order.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { holdUpdates } from '../../../app/appUpdates';
import { usePageContext } from '../../../app/pageContext';
import { clock } from '../../../platform/clock';
import { cents, addCents, type Cents } from '../../../utils/money';
import { debugLog } from '../../../utils/debugLog';
import { newClientOrderId } from '../../../utils/pos/orderQueue';
import type { CheckoutResult } from '../../../utils/pos/checkoutHandOff';
import { StandardOrg } from '../../../utils/StandardOrg';
import type { PaymentMethod } from '../../../models/PaymentMethod';
import { isJsonMap } from '../../../models/readers';
import { isConfigurationComplete, type CheckoutInput } from './checkoutArgs';
import { loadPaymentMethods, readPrintSettings } from './checkoutLoad';
import {
  checkoutReducer,
  figuresOf,
  initialState,
  restoreSnapshot,
  snapshotState,
  type CheckoutState,
} from './checkoutState';
import type { CheckoutT } from './checkoutTexts';
import {
  addPaymentVerdict,
  amountFieldText,
  appendDigit,
  backspaceDigit,
  chooseDefaultMethod,
  exactFill,
  fillsExactAmount,
  typedAmountCents,
  type PaymentLine,
} from './paymentMath';
import { useCompletion, type CompletionVariant } from './useCompletion';
import { useDiscounts } from './useDiscounts';
import { useReceiptPrint } from './useReceiptPrint';
import { saleReceiptOf } from './receiptPrint';
import type { JsonMap } from '../../../models/readers';

const BAR_MS = 2000;

/** The configuration another checkout loads itself: its methods and switches, and the organisation. */
export interface LoadedConfig {
  methods: PaymentMethod[];
  allowPayLater: boolean;
  /**
   * Left out, the value from `readPrintSettings` stays; an explicit false overrides a stored true.
   */
  autoPrintReceipt?: boolean;
  organisation?: JsonMap;
}

/** What another checkout built on this one changes: its load, its print of the finished sale, its order. */
export interface CheckoutVariant extends CompletionVariant {
  /**
   * Not called when the input brings preloaded methods. Its presence alone also switches off the
   * separate organisation request, and a null result ends loading without changing anything else.
   */
  loadConfig?: () => Promise<LoadedConfig | null>;
  /**
   * Replaces the print that completion runs. Returning false keeps the checkout open after the
   * sale.
   */
  printSale?: (s: CheckoutState) => Promise<boolean>;
}

const COUNTER: CheckoutVariant = {};

/** State and operations of the checkout page: amounts, methods, lines, discounts and completion. */
export function useCheckout(input: CheckoutInput, t: CheckoutT, variant: CheckoutVariant = COUNTER) {
  const ctx = usePageContext();
  // The restoring function runs on the first render only, so a later change of `lastCheckoutState`
  // does not overwrite what was entered since.
  const [state, dispatch] = useReducer(checkoutReducer, input.lastCheckoutState, (snap) =>
    restoreSnapshot(initialState(), snap),
  );
  const stateRef = useRef<CheckoutState>(state);
  // Written while rendering, so right after a `patch` the ref still holds the old state. Code that
  // needs the new values at once must pass them along, as `complete` does when it spreads `done`
  // over the state before printing.
  stateRef.current = state;
  // the cart's own id: a checkout opened again for the same cart (after a reload) sends the same order
  const clientOrderId = useRef(input.clientOrderId ?? newClientOrderId()).current;
  const figures = useMemo(
    () => figuresOf(state, input.total, input.tipAmount),
    [state, input.total, input.tipAmount],
  );
  const figuresRef = useRef(figures);
  figuresRef.current = figures;
  // the sale's one receipt, which the summary shows while paying and the receipt screen and prints show after
  const receipt = useMemo(() => saleReceiptOf(state, input), [state, input]);

  // `dispatch` never changes, so `patch` keeps one identity and the hooks below can list it
  // without being rebuilt.
  const patch = useCallback((p: Partial<CheckoutState>) => dispatch({ type: 'patch', patch: p }), []);
  const red = useCallback(
    (text: string) => {
      // Replies can arrive after the page has closed; their texts are then dropped.
      if (ctx.mounted()) ctx.messageBar.show(text, { color: 'error', durationMs: BAR_MS });
    },
    [ctx],
  );
  const plain = useCallback(
    (text: string) => {
      if (ctx.mounted()) ctx.messageBar.show(text, { durationMs: BAR_MS });
    },
    [ctx],
  );

  // a new build waits while a sale is being paid and sent
  useEffect(() => holdUpdates(), []);

  // Both loads below share `live`. The cleanup clears it, so an answer that arrives after closing
  // patches nothing.
  useEffect(() => {
    let live = true;
    const keptId = input.lastCheckoutState?.selected_payment_method_id;
    void (async () => {
      const preloaded = input.preloadedPaymentMethods;
      const print = await readPrintSettings();
      // Preloaded methods win over the variant's load, and that wins over the request. They are
      // copied one by one, so setting a field on a method here does not alter the caller's object.
      const loaded: LoadedConfig | null = preloaded
        ? { methods: preloaded.map((m) => ({ ...m })), allowPayLater: input.allowPayLater }
        : variant.loadConfig
          ? await variant.loadConfig()
          : await loadPaymentMethods(input.apiUrl, input.orgId);
      if (!live) return;
      if (!loaded) return patch({ isLoading: false });
      // One patch for everything, so no render shows the page as loaded before its methods and
      // selection are there. If no default method is found, the current selection stays.
      patch({
        paymentMethods: loaded.methods,
        allowPayLater: loaded.allowPayLater,
        print: { ...print, autoPrintReceipt: loaded.autoPrintReceipt ?? print.autoPrintReceipt },
        ...(loaded.organisation ? { organizationDetails: loaded.organisation } : {}),
        selectedMethod: chooseDefaultMethod(loaded.methods, keptId) ?? stateRef.current.selectedMethod,
        isLoading: false,
      });
    })();
    // the organisation comes with the other checkout's own load
    if (variant.loadConfig) return () => void (live = false);
    // Runs beside the method load and does not hold up `isLoading`. A failure is only logged, and
    // the checkout goes on without the details.
    void (async () => {
      try {
        const reply = await new StandardOrg(ctx).loadUserData();
        const org = reply && isJsonMap(reply) ? (reply as JsonMap).organisation : null;
        if (live && isJsonMap(org)) patch({ organizationDetails: org });
      } catch (error) {
        debugLog('Error loading organization details: ', error);
      }
    })();
    return () => {
      live = false;
    };
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // With no `fieldText` the key is left out of the patch, so the exact and quick amounts change
  // the cents without giving a text for the field.
  const setAmount = useCallback(
    (amount: Cents, fieldText?: string) =>
      patch(fieldText === undefined ? { amountCents: amount } : { amountCents: amount, fieldText }),
    [patch],
  );

  // The operations read amounts and balance from the refs, so this object need not be rebuilt when
  // those change.
  const ops = useMemo(
    () => ({
      appendDigit(d: number) {
        const next = appendDigit(stateRef.current.amountCents, d);
        setAmount(next, amountFieldText(next));
      },
      backspaceDigit() {
        const next = backspaceDigit(stateRef.current.amountCents);
        setAmount(next, amountFieldText(next));
      },
      clearAmount() {
        setAmount(cents(0), '');
      },
      setExactAmount() {
        setAmount(figuresRef.current.balanceDue);
      },
      // Adds to the amount instead of replacing it: 1000 cents entered and a quick 2000 give 3000.
      quickAmount(add: Cents) {
        setAmount(addCents(stateRef.current.amountCents, add));
      },
      // Keeps the text just as typed, so a half-finished entry is not reformatted under the
      // cursor.
      typedText(text: string) {
        setAmount(typedAmountCents(text), text);
      },
      // Methods that fill the exact amount take over the balance at once, so a fill of 1250 cents
      // also sets the text "12.50". For the others the entered amount stays.
      selectMethod(method: PaymentMethod) {
        if (!fillsExactAmount(method)) return patch({ selectedMethod: method });
        const fill = exactFill(figuresRef.current.balanceDue);
        patch({ selectedMethod: method, amountCents: fill, fieldText: (fill / 100).toFixed(2) });
      },
      // Any verdict other than these two adds no line and shows no message.
      addPayment() {
        const s = stateRef.current;
        const verdict = addPaymentVerdict(s.amountCents, figuresRef.current.balanceDue, s.selectedMethod);
        if (verdict.kind === 'overpaymentNotCash') red(t('overpayment'));
        if (verdict.kind === 'line') dispatch({ type: 'addLine', line: verdict.line });
      },
      removePayment(index: number) {
        dispatch({ type: 'removeLine', index });
      },
      /** A line taken elsewhere (a split group's payment). */
      addLine(line: PaymentLine) {
        dispatch({ type: 'addLine', line });
      },
    }),
    [patch, red, setAmount, t],
  );

  const pop = useCallback(
    (result: CheckoutResult) => {
      if (ctx.mounted()) ctx.navigator.pop(result);
    },
    [ctx],
  );
  // Taken from the ref, so the snapshot has the payments and discounts as they stand when the
  // cashier leaves.
  const leave = useCallback(
    () => pop({ order_complete: false, state: snapshotState(stateRef.current) }),
    [pop],
  );

  const finish = useCallback(() => pop({ order_complete: true }), [pop]);
  const printing = useReceiptPrint(input, ctx, patch);
  const discounts = useDiscounts({ input, stateRef, figuresRef, patch, red, plain, t });
  const completion = useCompletion({
    input,
    stateRef,
    figuresRef,
    patch,
    red,
    t,
    clientOrderId,
    now: () => clock.now().getTime(),
    printSale: variant.printSale ?? printing.printSale,
    finish,
    variant,
  });

  return {
    state,
    clientOrderId,
    figures,
    receipt,
    ops,
    discounts,
    completeOrder: completion.completeOrder,
    configurationComplete: isConfigurationComplete(input),
    leave,
    finish,
    // Reads the state at the moment of the call, so a reprint after completion carries the order
    // id and receipt number patched in by then.
    printSale: () => printing.printSale(stateRef.current),
    printPdf: () => printing.printPdf(stateRef.current),
    closePrintFailure: () => patch({ printFailure: null }),
    // Pops with no result at all, so unlike `leave` it hands back no snapshot.
    leaveWithoutResult: () => ctx.mounted() && ctx.navigator.pop(),
    markCustomerInvoicesShown: () => patch({ customerInvoicesShown: true }),
    red,
    plain,
    ctx,
    t,
  };
}

export type CheckoutModel = ReturnType<typeof useCheckout>;
