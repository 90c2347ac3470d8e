/*
 * Carries out what the cashier asks of the register outside plain cart editing. Most actions
 * follow one path: read the current tab through the state ref, ask in a dialog, then dispatch to
 * the tabs, post a request or navigate. The dialogs and requests are awaited, so state read before
 * them may be old afterwards, and the register itself may be gone; the steps after a wait look
 * things up again or check that it is still mounted. Leaving for the start page or the cash-up
 * first settles what happens to a filled cart.
 */
import { useCallback } from 'react';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import { scanBarcode, SCAN_CANCELLED } from '../../../platform/barcodeScanner';
import { decimalToCents } from '../../../utils/money';
import { cartTotals, centsAmount, moneyText, tipForPercent } from '../../../utils/pos/cartTotals';
import { answerPos } from '../../../utils/pos/posRequests';
import { answerBody } from '../../../api/call';
import { hasUnsavedData } from './posTab';
import { showQuickCustomerForm } from './QuickCustomerForm';
import { askChoice, askTabName, askTip, showConfigurationRequired } from './registerDialogs';
import { parseTipText } from './registerFlows';
import type { RefreshAction } from './RegisterHeader';
import { currentTab } from './registerTabs';
import type { PosSales } from './usePosSales';
import { cashUpRoute } from '../paths';
import { startRoute } from '../../home/paths';

/** The register's user actions that ask, navigate or post: tabs, tips, exits, customers, scans. */
export function useRegisterActions(r: PosSales) {
  const { tabs, tr, bars, nav, ctx } = r;
  const dispatch = tabs.dispatch;
  // read when the cashier acts, so that the page is not drawn again with every change of the cart
  const cartTotal = useCallback(
    () => cartTotals(currentTab(tabs.stateRef.current)?.cartItems ?? []).total,
    [tabs],
  );

  const closeTab = useCallback(
    async (index: number) => {
      const s = tabs.stateRef.current;
      // The register keeps at least one tab, since the cart actions work on the current one.
      if (s.tabs.length <= 1) return bars.error(tr('pos.sales.cannotCloseLastTab'));
      const tab = s.tabs[index];
      if (!tab) return;
      // A tab without unsaved data closes without a question.
      if (hasUnsavedData(tab)) {
        const ok = await askChoice(
          tr('pos.sales.closeTab'),
          tr('pos.sales.closeTabConfirmation', { name: tab.name }),
          [
            { label: tr('pos.actions.cancel'), value: false },
            { label: tr('pos.sales.close'), value: true, color: 'error' },
          ],
        );
        if (!ok) return;
      }
      // Tabs may have moved while the question was open, so the tab is found again by its id. If
      // it was at 2 and the tab at 0 has gone, it is now at 1; if it has gone itself, nothing is
      // closed.
      const at = tabs.stateRef.current.tabs.findIndex((t) => t.id === tab.id);
      if (at >= 0) dispatch({ type: 'close', index: at });
    },
    [tabs, bars, tr, dispatch],
  );

  const tabMenu = useCallback(
    async (action: 'rename_tab' | 'close_other_tabs') => {
      const s = tabs.stateRef.current;
      const tab = currentTab(s);
      if (!tab) return;
      if (action === 'rename_tab') {
        const name = await askTabName(tr, tab.name);
        // Undefined means no name was given, and the tab keeps its old one.
        if (name !== undefined)
          dispatch({ type: 'rename', index: tabs.stateRef.current.tabs.indexOf(tab), name });
        return;
      }
      // a snapshot of an unfinished checkout counts as unsaved work too
      const count = s.tabs.filter((t, i) => i !== s.selected && hasUnsavedData(t)).length;
      // The selected tab is left out because it stays open. With one empty tab and one filled tab
      // beside it the count is 1; at 0 the others close without a question.
      if (count > 0) {
        const ok = await askChoice(
          tr('pos.sales.closeOtherTabs'),
          tr('pos.sales.areYouSureCloseOtherTabs', { count: String(count) }),
          [
            { label: tr('pos.actions.cancel'), value: false },
            { label: tr('pos.sales.closeAll'), value: true, color: 'error' },
          ],
        );
        if (!ok) return;
      }
      dispatch({ type: 'closeOthers' });
    },
    [tabs, tr, dispatch],
  );

  // The tip is worked out from the cart total at the moment of the choice and stored as an amount,
  // not as a percentage.
  const setTipPercent = useCallback(
    (percent: number) =>
      dispatch({
        type: 'setTip',
        tip: percent === 0 ? decimalToCents(0) : tipForPercent(cartTotal(), percent),
      }),
    [dispatch, cartTotal],
  );

  const customTip = useCallback(async () => {
    const tip = currentTab(tabs.stateRef.current)?.tip ?? 0;
    // The stored tip is in cents and the dialog shows a decimal amount: 250 is divided to 2.5 and
    // offered as "2.50".
    const text = await askTip(tr, moneyText(cartTotal()), centsAmount(decimalToCents(tip / 100)).toFixed(2));
    const value = parseTipText(text);
    // Null is text that gave no tip and leaves the old one; a 0 is a value and is dispatched.
    if (value !== null) dispatch({ type: 'setTip', tip: decimalToCents(value) });
  }, [tabs, cartTotal, tr, dispatch]);

  // Asks nothing about the cart. exitPOS settles that before it calls this; checkout comes here
  // directly when the cashier agrees to go after the missing configuration is shown.
  const leave = useCallback(() => void startRoute.openAlone(nav), [nav]);

  /** Save keeps the cart in its own tab; discard empties the current tab first. */
  const askKeepCart = useCallback(
    async (
      title: string,
      text: string,
      save: string,
      discard: string,
      withCancel: boolean,
    ): Promise<boolean> => {
      // An empty cart needs no decision, so the caller goes on without a dialog and without the
      // save below.
      if ((currentTab(tabs.stateRef.current)?.cartItems.length ?? 0) === 0) return true;
      const answer = await askChoice<'save' | 'discard' | 'cancel'>(title, text, [
        ...(withCancel ? [{ label: tr('pos.actions.cancel'), value: 'cancel' as const }] : []),
        { label: discard, value: 'discard', color: 'error' },
        { label: save, value: 'save' },
      ]);
      // No answer counts as cancel. This matters for exitPOS, which shows no cancel button.
      if (answer === undefined || answer === 'cancel') return false;
      if (answer === 'discard') dispatch({ type: 'resetCart' });
      // Runs after a discard as well as a save, and is awaited so that the caller does not
      // navigate before it has finished.
      await tabs.saveNow();
      return true;
    },
    [tabs, tr, dispatch],
  );

  const exitPOS = useCallback(async () => {
    const go = await askKeepCart(
      tr('pos.sales.exitPOS'),
      tr('pos.sales.exitConfirmation'),
      tr('pos.sales.saveAndExit'),
      tr('pos.sales.discardAndExit'),
      false,
    );
    if (go) leave();
  }, [askKeepCart, tr, leave]);

  // Loads the session before it opens the cash-up, because that route takes the session as an
  // argument. On a failed reply the register stays open with an error bar, but the cart choice has
  // already been carried out.
  const goToCashUp = useCallback(async () => {
    const go = await askKeepCart(
      tr('pos.reports.cashUp'),
      tr('pos.sales.itemsInCartSaveConfirmation'),
      tr('pos.sales.saveAndContinue'),
      tr('pos.sales.discardAndContinue'),
      true,
    );
    if (!go) return;
    try {
      const reply = await answerPos(ctx.current.apiUrl, 'pointofsale/session', {
        action: 'session',
        type: 'get',
        org_id: ctx.current.orgId,
        session_id: ctx.current.sessionId,
      });
      // The cashier may have left during the request; then neither a bar nor a route is opened.
      if (!r.mounted()) return;
      if (reply.status !== 200) return bars.error('Failed to load session data');
      const body = answerBody(reply);
      // A reply that is not an object and one without a session end in the same message.
      const session = isJsonMap(body) ? body.session : undefined;
      if (!isJsonMap(session)) return bars.error('Session data not found');
      void cashUpRoute.open(nav, {
        sessionId: ctx.current.sessionId,
        session,
        orgId: ctx.current.orgId,
        apiUrl: ctx.current.apiUrl,
      });
    } catch (error) {
      if (r.mounted())
        bars.error(`Error loading cash up: ${error instanceof Error ? error.message : String(error)}`);
    }
  }, [askKeepCart, tr, ctx, r, bars, nav]);

  const quickAddCustomer = useCallback(async () => {
    // Handed to the form, which supplies the new customer. The customer joins the loaded partners
    // and is chosen for the current tab, so no reload is needed to see it.
    const add = (c: JsonMap) => {
      r.patchData((d) => ({ ...d, partners: [...d.partners, c] }));
      dispatch({ type: 'setCustomer', customer: c });
    };
    const saved = await showQuickCustomerForm(null, ctx.current.orgId, add);
    if (saved && r.mounted()) bars.success(`${tr('pos.customer.customerSaved')} ${String(saved.name ?? '')}`);
  }, [r, dispatch, ctx, bars, tr]);

  const editCustomer = useCallback(async () => {
    const current = currentTab(tabs.stateRef.current)?.selectedCustomer;
    if (!current) return;
    const replace = (c: JsonMap) => {
      r.patchData((d) => {
        const at = d.partners.findIndex((p) => p.id === c.id);
        // A customer missing from the partners leaves the list as it is, with the same data
        // object; the tab still gets the edited customer.
        return at < 0 ? d : { ...d, partners: d.partners.map((p, i) => (i === at ? c : p)) };
      });
      dispatch({ type: 'setCustomer', customer: c });
    };
    const saved = await showQuickCustomerForm(current, ctx.current.orgId, replace);
    if (saved && r.mounted()) bars.success(`${tr('pos.customer.customerSaved')} ${String(saved.name ?? '')}`);
  }, [r, tabs, dispatch, ctx, bars, tr]);

  const startBarcodeScan = useCallback(async () => {
    try {
      const result = await scanBarcode({ cancelText: 'Cancel', lineColor: '#ff6666', flash: true });
      // Cancelling the scanner is a normal end and shows no error.
      if (!r.mounted() || result === SCAN_CANCELLED) return;
      // Takes the same path as a code from the keyboard wedge, including the out-of-stock check; a
      // result that is blank after trimming is ignored there.
      r.processBarcode(result.trim());
    } catch (error) {
      if (r.mounted())
        bars.error(
          tr('pos.sales.scannerError', { error: error instanceof Error ? error.message : String(error) }),
        );
    }
  }, [r, bars, tr]);

  const refresh = useCallback(
    (action: RefreshAction) => {
      // This reload sends its request each time, while refreshProducts turns the cashier away with
      // a message when the last load is too recent.
      if (action === 'refresh_essential') void r.preloadAllData();
      else if (action === 'refresh_products') void r.refreshProducts();
      else void r.retryPendingTransactions(true);
    },
    [r],
  );

  // The callback runs when default settings are missing: checkout then stops, and the cashier may
  // go to the start page instead.
  const checkout = useCallback(
    () =>
      void r.checkout((missing) => {
        void showConfigurationRequired(tr, missing).then((go) => go && leave());
      }),
    [r, tr, leave],
  );

  return {
    closeTab,
    tabMenu,
    setTipPercent,
    customTip,
    exitPOS,
    goToCashUp,
    quickAddCustomer,
    editCustomer,
    startBarcodeScan,
    refresh,
    checkout,
    leave,
  };
}
