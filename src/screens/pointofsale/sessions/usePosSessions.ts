import { failureText } from '../../../api/failureText';
import { useCallback, useEffect, useRef, useState } from 'react';
import { messageBar } from '../../../app/messageBar';
import { usePageContext } from '../../../app/pageContext';
import { clock } from '../../../platform/clock';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { replySession, replySessions, type PosSessionRecord } from '../../../models/PosSession';
import { centsToNumber } from '../../../utils/money';
import { posBaseUrl, posOrgId } from '../../../utils/pos/posRequests';
import { confirmDialog } from './ConfirmDialog';
import { CALCULATOR_VALUES } from './denominations';
import { openDenominationCalculator } from './DenominationCalculatorDialog';
import { sortSessions } from './sessionFormat';
import { fieldAmount, floatCents, validateSessionForm, type SessionFormErrors } from './sessionForm';
import { printDocument } from './sessionPdfParts';
import { createBody, listBody, posCall, sessionBody, sessionFailureTexts } from './sessionRequests';
import { sessionSummaryPdf } from './sessionSummaryPdf';
import { cashUpRoute, posSessionRoute, sessionDetailsRoute } from '../paths';

const red = (text: string) => messageBar.show(text, { color: 'error' });
const green = (text: string) => messageBar.show(text, { color: 'success' });
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));


/** The session list's state: the sessions, the open-session form and the card actions. */
export function usePosSessions() {
  const ctx = usePageContext();
  const [sessions, setSessions] = useState<PosSessionRecord[]>([]);
  const [busy, setBusy] = useState(0);
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const [posId, setPosId] = useState('POS-1');
  const [cashFloat, setCashFloat] = useState('');
  const [errors, setErrors] = useState<SessionFormErrors>({ posId: null, cashFloat: null });
  const org = useRef('');

  const run = useCallback(
    async (work: () => Promise<void>) => {
      setBusy((n) => n + 1);
      try {
        await work();
      } finally {
        if (ctx.mounted()) setBusy((n) => n - 1);
      }
    },
    [ctx],
  );

  const loads = useRef(0);
  const loadSessions = useCallback(
    () =>
      run(async () => {
        // only the latest load speaks: a slower earlier reply never replaces a newer list
        const ticket = ++loads.current;
        const r = await posCall('pointofsale/session', listBody(org.current));
        if (!ctx.mounted() || ticket !== loads.current) return;
        if (!r.ok) {
          if (r.kind !== 'status') red(`Error loading sessions: ${failureText(r, sessionFailureTexts)}`);
          return;
        }
        const list = replySessions(r.reply);
        if (list) setSessions(sortSessions(list));
        else red('Error loading sessions: sessions is not a list');
      }),
    [ctx, run],
  );

  useEffect(() => {
    void (async () => {
      try {
        await databaseHelper.fetchUserbyid();
        org.current = await posOrgId();
      } catch {
        return;
      }
      if (ctx.mounted()) await loadSessions();
    })();
  }, [ctx, loadSessions]);

  const createSession = useCallback(async () => {
    const found = validateSessionForm(posId, cashFloat);
    setErrors(found);
    if (found.posId || found.cashFloat) return;
    await run(async () => {
      const r = await posCall(
        'pointofsale/session',
        createBody(org.current, posId, centsToNumber(floatCents(cashFloat))),
      );
      if (!ctx.mounted()) return;
      if (!r.ok) {
        if (r.kind === 'status' || r.kind === 'refused') red(r.message || 'Error creating session');
        else red(`Error creating session: ${failureText(r, sessionFailureTexts)}`);
        return;
      }
      green('Session created successfully');
      const s = replySession(r.reply);
      if (!s) return;
      const id = s.id;
      if (id <= 0) return red(`Error creating session: the new session's id is not a whole number`);
      void posSessionRoute.replace(ctx.navigator, id);
    });
  }, [ctx, run, posId, cashFloat]);

  const closeSession = useCallback(
    async (s: PosSessionRecord) => {
      const yes = await confirmDialog('Close Session', 'Are you sure you want to close this session?', {
        confirmLabel: 'Close Session',
        danger: true,
      });
      if (!yes || !ctx.mounted()) return;
      await run(async () => {
        const r = await posCall('pointofsale/session', sessionBody('close', org.current, s.id));
        if (!ctx.mounted()) return;
        if (r.ok) {
          green('Session closed successfully');
          await loadSessions();
        } else if (r.kind === 'status' || r.kind === 'refused') {
          red(r.message || 'Error closing session');
        } else {
          red(`Error closing session: ${failureText(r, sessionFailureTexts)}`);
        }
      });
    },
    [ctx, run, loadSessions],
  );

  const toggle = useCallback(
    (id: number) =>
      setExpanded((set) => {
        const next = new Set(set);
        if (!next.delete(id)) next.add(id);
        return next;
      }),
    [],
  );

  const openCalculator = useCallback(async () => {
    const total = await openDenominationCalculator(CALCULATOR_VALUES);
    if (total !== undefined && ctx.mounted()) setCashFloat(fieldAmount(total));
  }, [ctx]);

  const openSales = useCallback(
    (s: PosSessionRecord) => void posSessionRoute.open(ctx.navigator, s.id),
    [ctx],
  );

  const openCashup = useCallback(
    async (s: PosSessionRecord) =>
      void cashUpRoute.open(ctx.navigator, {
        sessionId: s.id,
        session: s.raw,
        orgId: org.current,
        apiUrl: await posBaseUrl().catch(() => ''),
      }),
    [ctx],
  );

  const openDetails = useCallback(
    async (s: PosSessionRecord) =>
      void sessionDetailsRoute.open(ctx.navigator, {
        session: s.raw,
        apiUrl: await posBaseUrl().catch(() => ''),
        orgId: org.current,
      }),
    [ctx],
  );

  const printSummary = useCallback(async (s: PosSessionRecord) => {
    try {
      await printDocument(sessionSummaryPdf(s, clock.now()), `Session ${s.id} summary`);
    } catch (e) {
      red(`Error printing session summary: ${errorText(e)}`);
    }
  }, []);

  return {
    sessions,
    loading: busy > 0,
    expanded,
    toggle,
    form: { posId, setPosId, cashFloat, setCashFloat, errors },
    loadSessions,
    createSession,
    closeSession,
    openCalculator,
    openSales,
    openCashup,
    openDetails,
    printSummary,
  };
}

export type PosSessions = ReturnType<typeof usePosSessions>;
