import type { CallFailure } from '../../../api/call';
import { failureText } from '../../../api/failureText';
import { useCallback, useEffect, useState } from 'react';
import { messageBar } from '../../../app/messageBar';
import { usePassedGuard } from '../../../app/navigator';
import { usePageContext } from '../../../app/pageContext';
import { replySession, type PosSessionRecord } from '../../../models/PosSession';
import { isJsonMap } from '../../../models/readers';
import { clock } from '../../../platform/clock';
import { debugLog } from '../../../utils/debugLog';
import { decimalToCents } from '../../../utils/money';
import { addAdjustment, cashVariance, countedCash, EMPTY_COUNT, verdict, type CashCount } from './cashup';
import { cashupPdf } from './cashupPdf';
import { confirmDialog } from './ConfirmDialog';
import { openAdjustmentDialog, openManagerCodeDialog, openVarianceDialog } from './cashupDialogs';
import {
  CONFIG_FALLBACK,
  DEFAULT_DENOMINATIONS,
  readDenominations,
  type Denomination,
} from './denominations';
import type { CashupArgs } from './sessionArgs';
import { readOrdersReply, type SessionOrder } from './sessionOrders';
import { printDocument } from './sessionPdfParts';
import {
  cashupBody,
  configBody,
  ordersBody,
  posCall,
  sessionBody,
  validateBody,
  sessionFailureTexts,
} from './sessionRequests';
import { completeBody } from './cashup';

const red = (text: string) => messageBar.show(text, { color: 'error' });
const green = (text: string) => messageBar.show(text, { color: 'success' });
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

const fromConfig = (reply: unknown): Denomination[] => {
  const config = isJsonMap(reply) ? reply.config : undefined;
  const list = isJsonMap(config) ? config.cash_denominations : undefined;
  return readDenominations(Array.isArray(list) ? list : CONFIG_FALLBACK);
};

/** A refusal's text: the reply's own reason, else the transition's fallback; a failure its prefix and error. */
function report(r: CallFailure, fallback: string, prefix: string): void {
  if (r.kind === 'status' || r.kind === 'refused') red(r.message || fallback);
  else red(`${prefix}${failureText(r, sessionFailureTexts)}`);
}

/**
 * The cash-up of one session: its start-up load, the count, and the transitions with their requests. Whether the
 * user is a manager is the answer to the check its route declares, asked before the page opened.
 */
export function useCashup(args: CashupArgs) {
  const ctx = usePageContext();
  const manager = usePassedGuard();
  const { sessionId, orgId } = args;
  const [loading, setLoading] = useState(true);
  const [processing, setProcessing] = useState(false);
  const [started, setStarted] = useState(false);
  const [completed, setCompleted] = useState(false);
  const [approved, setApproved] = useState(false);
  const [record, setRecord] = useState<PosSessionRecord>(args.session);
  const [orders, setOrders] = useState<SessionOrder[]>([]);
  const [count, setCount] = useState<CashCount>(EMPTY_COUNT);

  const expected = record.totalCash;
  // counted cash and the variance follow the count and the expected cash at every change, a refetch included
  const counted = countedCash(count);
  const variance = cashVariance(count, expected);

  const loadSessionData = useCallback(async () => {
    const r = await posCall('pointofsale/session', sessionBody('get', orgId, sessionId));
    if (!ctx.mounted()) return;
    if (!r.ok) {
      if (r.kind !== 'status') debugLog('Error loading session data: ', failureText(r, sessionFailureTexts));
      return;
    }
    const s = replySession(r.reply) ?? args.session;
    setRecord(s);
    setStarted(s.cashupStatus === 'in_progress');
    setCompleted(s.cashupStatus === 'completed');
  }, [ctx, orgId, sessionId, args.session]);

  const recalculate = useCallback(async () => {
    if (!manager) return red('Only managers can recalculate session totals');
    const yes = await confirmDialog(
      'Recalculate Totals',
      'This will recalculate session totals from actual orders. This may fix discrepancies. Continue?',
    );
    if (!yes || !ctx.mounted()) return;
    setProcessing(true);
    const r = await posCall('pointofsale/session', sessionBody('recalculate', orgId, sessionId));
    if (ctx.mounted()) {
      if (r.ok) {
        green('Session totals recalculated successfully');
        await loadSessionData();
      } else report(r, 'Failed to recalculate totals', 'Error recalculating totals: ');
    }
    if (ctx.mounted()) setProcessing(false);
  }, [ctx, manager, orgId, sessionId, loadSessionData]);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        await loadSessionData();
        const config = await posCall('pointofsale/config', configBody(orgId));
        let denominations: Denomination[] = [];
        if (config.ok) denominations = fromConfig(config.reply);
        else if (config.kind !== 'status' && config.kind !== 'refused') {
          debugLog('Error loading denominations: ', failureText(config, sessionFailureTexts));
          denominations = DEFAULT_DENOMINATIONS.map((v) => ({ value: decimalToCents(v), count: 0 }));
        }
        if (live) setCount((c) => ({ ...c, denominations }));
        const o = await posCall('pointofsale/order', ordersBody(orgId, sessionId));
        try {
          if (o.ok && live) setOrders(readOrdersReply(o.reply));
          else if (!o.ok && o.kind !== 'status')
            debugLog('Error loading orders: ', failureText(o, sessionFailureTexts));
        } catch (e) {
          debugLog('Error loading orders: ', e);
        }
      } catch (e) {
        debugLog('Error loading data: ', e);
      }
      if (!live) return;
      setLoading(false);
      await recalculate();
    })();
    return () => {
      live = false;
    };
    // the start-up load runs once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const initiate = useCallback(async () => {
    if (!manager) return red('Only managers can initiate cash up');
    const yes = await confirmDialog(
      'Start Cash Up',
      'This will partially close the session and start the cash up process. Continue?',
    );
    if (!yes || !ctx.mounted()) return;
    setProcessing(true);
    const r = await posCall('pointofsale/cashup', cashupBody('initiate', orgId, sessionId));
    if (ctx.mounted()) {
      if (r.ok) {
        setStarted(true);
        green(
          (r.reply.message ?? '').includes('already in progress')
            ? 'Continuing existing cash up'
            : 'Cash up initiated successfully',
        );
      } else report(r, 'Failed to initiate cash up', 'Error initiating cash up: ');
      setProcessing(false);
    }
  }, [ctx, manager, orgId, sessionId]);

  const complete = useCallback(
    async (forceClose: boolean, managerCode?: string) => {
      setProcessing(true);
      const body = completeBody({ orgId, sessionId, expected, count, forceClose, managerCode });
      const r = await posCall('pointofsale/cashup', body);
      if (!ctx.mounted()) return;
      if (r.ok) {
        setCompleted(true);
        green('Cash up completed successfully');
        // the closed session, so that its details and the printout show how it ended
        await loadSessionData();
      } else report(r, 'Failed to complete cash up', 'Error completing cash up: ');
      if (ctx.mounted()) setProcessing(false);
    },
    [ctx, orgId, sessionId, expected, count, loadSessionData],
  );

  /** A manager's code, sent with the force-close that needs it and forgotten with the dialog. */
  const requestOverride = useCallback(async () => {
    const code = await openManagerCodeDialog();
    if (code === undefined || code === '' || !ctx.mounted()) return;
    setProcessing(true);
    const r = await posCall('pointofsale/manager', validateBody(orgId, code));
    if (!ctx.mounted()) return;
    setProcessing(false);
    if (r.ok && r.reply.validated === true) {
      setApproved(true);
      green('Manager override approved');
      await complete(true, code);
    } else if (r.ok || r.kind === 'refused') red('Invalid manager code');
    else if (r.kind === 'status') red(r.message || 'Manager validation failed');
    else red(`Error validating manager code: ${failureText(r, sessionFailureTexts)}`);
  }, [ctx, orgId, complete]);

  const verify = useCallback(async () => {
    switch (verdict(started, variance, { manager, approved })) {
      case 'not-started':
        return red('Cash up not initiated');
      case 'complete':
        return complete(false);
      case 'manager-decides':
        if (await openVarianceDialog(variance)) await complete(true);
        return;
      case 'override':
        return requestOverride();
      case 'blocked':
        return red('Cash variance detected. Manager approval required to complete cash up.');
    }
  }, [started, variance, manager, approved, complete, requestOverride]);

  const adjust = useCallback(
    async (moneyIn: boolean) => {
      if (!manager) return red('Only managers can add money adjustments');
      const a = await openAdjustmentDialog(moneyIn);
      if (a && ctx.mounted()) setCount((c) => addAdjustment(c, moneyIn, a));
    },
    [ctx, manager],
  );

  const printSummary = useCallback(async () => {
    try {
      const doc = cashupPdf({ sessionId, session: record, expected, count, orders, now: clock.now() });
      await printDocument(doc, `Cash up ${sessionId}`);
    } catch (e) {
      red(`Error printing cashup summary: ${errorText(e)}`);
    }
  }, [sessionId, record, expected, count, orders]);

  return {
    sessionId,
    orgId,
    loading,
    processing,
    started,
    completed,
    manager,
    approved,
    record,
    orders,
    count,
    setCount,
    expected,
    counted,
    variance,
    initiate,
    recalculate,
    verify,
    requestOverride,
    adjust,
    printSummary,
  };
}

export type Cashup = ReturnType<typeof useCashup>;
