import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../../api/call';
import { messageBar } from '../../../app/messageBar';
import { usePageContext } from '../../../app/pageContext';
import { getPreferences } from '../../../platform/preferences';
import { debugLog } from '../../../utils/debugLog';
import { readOrgFormats } from '../../../utils/orgFormats';
import { posBaseUrl, posOrgId } from '../../../utils/pos/posRequests';
import { StandardOrg } from '../../../utils/StandardOrg';
import { useTr } from '../../../utils/useTr';
import { permissionLevel, readDashboardReply, type SessionEntry } from './dashboardData';
import { nextTask } from '../../kit/nextTask';

/** The dashboard's state: the user's POS level and the organisation's till sessions. */
export function usePosDashboard() {
  const tr = useTr();
  const ctx = usePageContext();
  const [loads, setLoads] = useState(0);
  const [sessions, setSessions] = useState<SessionEntry[]>([]);
  // why the latest dashboard load failed, so an empty page does not read as "no sessions"
  const [failure, setFailure] = useState<string | null>(null);
  const [level, setLevel] = useState(0);
  const [currencyPattern, setCurrencyPattern] = useState<string | null>(null);
  const trRef = useRef(tr);
  trRef.current = tr;

  const loadDashboard = useCallback(
    async (apiUrl: string, orgId: string) => {
      const t = trRef.current;
      try {
        const reply = await api.call(
          'pointofsale/dashboard',
          { action: 'dashboard', org_id: orgId },
          { base: apiUrl },
        );
        if (!ctx.mounted()) return;
        const read = readDashboardReply(reply);
        setFailure(read.kind === 'error' ? read.error : null);
        if (read.kind === 'sessions') setSessions(read.sessions);
        else if (read.kind === 'forbidden')
          messageBar.show(t('pos.dashboard.featureNotAvailable'), { color: 'error' });
        else if (read.kind === 'error')
          messageBar.show(`${t('pos.dashboard.errorLoading')}: ${read.error}`, { color: 'error' });
      } catch (error) {
        const text = error instanceof Error ? error.message : String(error);
        if (!ctx.mounted()) return;
        setFailure(text);
        messageBar.show(`${t('pos.dashboard.errorLoading')}: ${text}`, { color: 'error' });
      }
    },
    [ctx],
  );

  // loads may overlap: the page shows the progress indicator while any of them runs
  const loadData = useCallback(async () => {
    setLoads((n) => n + 1);
    try {
      const apiUrl = await posBaseUrl();
      const orgId = await posOrgId();
      try {
        const prefs = await getPreferences();
        setCurrencyPattern(readOrgFormats(prefs).currencyPattern);
      } catch {
        setCurrencyPattern(null);
      }
      try {
        const reply = await new StandardOrg(ctx).loadUserData();
        if (ctx.mounted()) setLevel(permissionLevel(reply?.userperms));
      } catch (error) {
        debugLog('Error loading organization data: ', error);
      }
      await loadDashboard(apiUrl, orgId);
    } finally {
      if (ctx.mounted()) setLoads((n) => n - 1);
    }
  }, [ctx, loadDashboard]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  const open = useCallback(
    async (route: string, args: unknown, reload: boolean) => {
      // the tap's task draws only its press; the page is put up in a task after it
      await nextTask();
      if (!ctx.mounted()) return;
      await ctx.navigator.pushNamed(route, args);
      if (reload && ctx.mounted()) void loadData();
    },
    [ctx, loadData],
  );

  const openSession = useCallback(
    (s: SessionEntry) => {
      if (s.status !== 'open') return;
      // a user without POS access cannot sell, whatever the session
      if (level < 1) return messageBar.show(tr('pos.dashboard.featureNotAvailable'), { color: 'error' });
      void open('/pos/session', s.id, true);
    },
    [level, tr, open],
  );

  return { tr, isLoading: loads > 0, sessions, failure, level, currencyPattern, loadData, open, openSession };
}

export type PosDashboard = ReturnType<typeof usePosDashboard>;
