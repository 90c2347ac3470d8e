import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { clock } from '../../../platform/clock';
import { debugLog } from '../../../utils/debugLog';
import { nativePrinterService } from '../../../utils/printing/nativePrinterService';
import { cents, subCents, type Cents } from '../../../utils/money';
import type { CheckoutState } from '../checkout/checkoutState';
import type { CheckoutT } from '../checkout/checkoutTexts';
import type { PaymentLine } from '../checkout/paymentMath';
import { useCheckout, type CheckoutVariant } from '../checkout/useCheckout';
import type { RestaurantInput } from './restaurantArgs';
import {
  loadRestaurantConfig,
  restaurantAcceptedReceipt,
  restaurantOfflineReceipt,
  restaurantOrderBody,
  restaurantSubmitDeps,
} from './restaurantOrder';
import { printWithFallback } from './restaurantPrint';
import { restaurantReceiptOf, type PrintKind } from './restaurantReceipt';
import { afterLineRemoved, groupsFromAssignments, newGroup, type SplitBillGroup } from './splitBill';
import { saveTableOrder } from '../../../utils/pos/tableOrders';
import { assignmentsOf, restoredGroups, tableOrderEntry, tableOrderSend } from './tableCache';

export interface SplitState {
  groups: SplitBillGroup[];
  isSplitMode: boolean;
  /** Cart position → the groups it is assigned to. */
  assignments: Map<number, number[]>;
}

/**
 * The restaurant checkout: the counter's checkout (keypad, lines, attempts, the one queue) with the restaurant's
 * order body, receipt numbers and load, plus the table's cached order, the split bill and the print route.
 */
export function useRestaurantCheckout(input: RestaurantInput, t: CheckoutT) {
  const printRef = useRef<(s: CheckoutState) => Promise<boolean>>(async () => false);
  const variant = useMemo<CheckoutVariant>(
    () => ({
      loadConfig: () => loadRestaurantConfig(input.orgId),
      orderBody: (...a) => restaurantOrderBody(input, a[1], a[2], a[3], a[4]),
      acceptedReceipt: restaurantAcceptedReceipt,
      offlineReceipt: restaurantOfflineReceipt,
      submitDeps: restaurantSubmitDeps,
      // the table is free once the backend has the order; a queued order keeps it, paid, until it is accepted
      send: tableOrderSend(input.tableId),
      // a failed auto-print is only logged, and the receipt screen stays
      printSale: async (s) => {
        try {
          await printRef.current(s);
        } catch (error) {
          debugLog('Auto-print failed: ', error);
        }
        return false;
      },
    }),
    [input],
  );
  const m = useCheckout(input, t, variant);
  const [split, setSplit] = useState<SplitState>(() => {
    const groups = restoredGroups(input.savedGroups, input.cartItems.length, m.state.payments);
    return groups.length > 0
      ? { groups, isSplitMode: true, assignments: assignmentsOf(groups, input.cartItems.length) }
      : { groups: [], isSplitMode: false, assignments: new Map() };
  });
  const splitRef = useRef(split);
  splitRef.current = split;

  useEffect(() => {
    void nativePrinterService.initialize();
  }, []);

  // the table's open order, written when the checkout opens (with what it restored) and again once per change
  // of its payments or groups; from the send on the order's own marks keep it
  const payments = m.state.payments;
  const settled = m.state.orderComplete || m.state.isProcessing;
  const clientOrderId = m.clientOrderId;
  useEffect(() => {
    if (settled) return;
    void saveTableOrder(input.tableId, tableOrderEntry(input, clientOrderId, payments, split.groups));
  }, [input, clientOrderId, payments, split.groups, settled]);

  const green = useCallback(
    (text: string) => {
      if (m.ctx.mounted()) m.ctx.messageBar.show(text, { color: 'success', durationMs: 2000 });
    },
    [m.ctx],
  );
  const bars = useMemo(() => ({ green, red: m.red }), [green, m.red]);

  const stateRef = useRef(m.state);
  stateRef.current = m.state;
  const print = useCallback(
    (kind: PrintKind, s: CheckoutState = stateRef.current) =>
      printWithFallback(restaurantReceiptOf(kind, input, s, clock.now().getTime()), bars),
    [bars, input],
  );
  printRef.current = (s) => print('receipt', s);

  const removePayment = useCallback(
    (index: number) => {
      const line = stateRef.current.payments[index];
      if (line) setSplit((x) => ({ ...x, groups: afterLineRemoved(x.groups, line) }));
      m.ops.removePayment(index);
    },
    [m.ops],
  );
  const ops = useMemo(() => ({ ...m.ops, removePayment }), [m.ops, removePayment]);

  const splitOps = useMemo(
    () => ({
      setGroups(groups: SplitBillGroup[], isSplitMode?: boolean) {
        setSplit((x) => ({ ...x, groups, isSplitMode: isSplitMode ?? x.isSplitMode }));
      },
      setSplitMode(on: boolean) {
        setSplit((x) => (on ? { ...x, isSplitMode: true } : { ...x, isSplitMode: false, groups: [] }));
      },
      initialize() {
        setSplit({
          isSplitMode: true,
          groups: [newGroup(), newGroup()],
          assignments: new Map(input.cartItems.map((_, i) => [i, []])),
        });
      },
      addGroup() {
        setSplit((x) => ({ ...x, groups: [...x.groups, newGroup()] }));
      },
      toggleItem(group: number, item: number) {
        setSplit((x) => {
          const assignments = new Map(x.assignments);
          const list = assignments.get(item) ?? [];
          assignments.set(item, list.includes(group) ? list.filter((g) => g !== group) : [...list, group]);
          return {
            ...x,
            assignments,
            groups: groupsFromAssignments(input.cartItems, assignments, x.groups, input.tipAmount),
          };
        });
      },
      /** The group's lines join the checkout's; the group is paid. */
      completeGroup(index: number, lines: PaymentLine[]) {
        for (const line of lines) m.ops.addLine(line);
        setSplit((x) => ({
          ...x,
          groups: x.groups.map((g, i) => (i === index ? { ...g, paid: true, payments: lines } : g)),
        }));
        green(`Payment completed for Customer ${index + 1}`);
      },
    }),
    [green, input.cartItems, input.tipAmount, m],
  );

  /** What the bill still owes: the amount to pay less what was paid. */
  const billRemaining: Cents = subCents(m.figures.finalTotal, m.figures.totalPaid);

  return {
    ...m,
    input,
    ops,
    split,
    splitOps,
    splitRef,
    print,
    bars,
    billRemaining: billRemaining > 0 ? billRemaining : cents(0),
  };
}

export type RestaurantModel = ReturnType<typeof useRestaurantCheckout>;
