import { failureText } from '../../../api/failureText';
import { useCallback, useState } from 'react';
import { messageBar } from '../../../app/messageBar';
import { usePageContext } from '../../../app/pageContext';
import { debugLog } from '../../../utils/debugLog';
import type { DetailsArgs } from './sessionArgs';
import { readOrdersReply, type SessionOrder } from './sessionOrders';
import { printDocument } from './sessionPdfParts';
import { sessionReportPdf } from './sessionReportPdf';
import { ordersBody, posCall, sessionFailureTexts } from './sessionRequests';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** One session's details as its card held them, and its orders once "View Orders" is opened. */
export function useSessionDetails(args: DetailsArgs) {
  const ctx = usePageContext();
  const session = args.session;
  const [orders, setOrders] = useState<SessionOrder[]>([]);
  const [loading, setLoading] = useState(false);
  const [open, setOpen] = useState(false);

  const loadOrders = useCallback(async () => {
    setLoading(true);
    const fail = (text: string) => {
      debugLog('Error loading orders: ', text);
      messageBar.show(`Error loading orders: ${text}`);
    };
    try {
      const r = await posCall('pointofsale/order', ordersBody(args.orgId, session.id));
      if (!ctx.mounted()) return;
      if (r.ok) setOrders(readOrdersReply(r.reply));
      else if (r.kind !== 'status') fail(failureText(r, sessionFailureTexts));
    } catch (e) {
      if (ctx.mounted()) fail(errorText(e));
    } finally {
      if (ctx.mounted()) setLoading(false);
    }
  }, [ctx, args.orgId, session.id]);

  const toggleOrders = useCallback(() => {
    const next = !open;
    setOpen(next);
    if (next && orders.length === 0) void loadOrders();
  }, [open, orders.length, loadOrders]);

  const printReport = useCallback(async () => {
    try {
      await printDocument(sessionReportPdf(session, orders), `Session ${session.id} report`);
    } catch (e) {
      messageBar.show(`Error printing report: ${errorText(e)}`);
    }
  }, [session, orders]);

  return { session, orders, loading, open, toggleOrders, printReport, orgId: args.orgId };
}

export type SessionDetails = ReturnType<typeof useSessionDetails>;
