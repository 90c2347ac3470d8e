/*
 * Holds the state of the report page and talks to the backend for it. On opening, an effect reads
 * the organisation's formats and then loads sales people and sessions for the filters. Generating
 * sends the current range, format and filters, then points a window opened beforehand at the
 * returned download address and keeps the reply as the summary. Both paths share one `error` text,
 * which each clears when it starts. State is set after a wait only while the page is still
 * mounted, apart from the formats.
 */
import { useCallback, useEffect, useState } from 'react';
import { api } from '../../../api/call';
import { saysSucceeded } from '../../../api/classifyReply';
import { thrownText } from '../../../api/failureText';
import type { PosReportRequest } from '../../../api/posEndpoints';
import { useMessageBar } from '../../../app/messageBar';
import { useMounted } from '../../../app/navigator';
import { session } from '../../../app/session';
import type { POSSession, POSUser } from '../../../models/PosReportModels';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import { clock } from '../../../platform/clock';
import { getPreferences } from '../../../platform/preferences';
import { openPendingWindow } from '../../../platform/urlLauncher';
import { debugLog } from '../../../utils/debugLog';
import { readOrgFormats, type OrgFormats } from '../../../utils/orgFormats';
import { posBaseUrl } from '../../../utils/pos/posRequests';
import {
  initialRange,
  readSessions,
  readUsers,
  reportBody,
  type ReportFilters,
  type ReportRange,
} from './posReports';

/**
 * The base address is asked for anew with each request, so it is not held from one call to the
 * next.
 */
async function postReports(body: PosReportRequest) {
  return api.call('pointofsale/pos', body, { base: await posBaseUrl() });
}

/** One filter list: its items on a 200, none on anything else (each failure written to the debug log). */
async function loadList<T>(
  body: PosReportRequest,
  read: (reply: unknown) => T[],
  what: string,
): Promise<T[]> {
  const r = await postReports(body);
  if (!r.ok) {
    debugLog(`Error loading ${what}: `, r.kind, r.status, r.message);
    return [];
  }
  const items = read(r.reply);
  debugLog(`Loaded ${items.length} ${what}`);
  return items;
}

/** The POS summary report's page: its range, filters and format, the report and its summary. */
export function usePosReports() {
  const mounted = useMounted();
  const bar = useMessageBar();
  // Read once at the first render, so the page's requests keep one organisation even if the
  // session changes meanwhile. `opened` is fixed the same way and anchors the initial range.
  const [orgId] = useState(() => session.orgId());
  const [opened] = useState(() => clock.now());
  const [range, setRange] = useState<ReportRange>(() => initialRange(opened));
  const [users, setUsers] = useState<POSUser[]>([]);
  const [sessions, setSessions] = useState<POSSession[]>([]);
  const [filters, setFilters] = useState<ReportFilters>({ salesPerson: null, session: null });
  const [format, setFormat] = useState('pdf');
  const [filtersLoading, setFiltersLoading] = useState(false);
  const [filtersLoaded, setFiltersLoaded] = useState(false);
  const [generating, setGenerating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [report, setReport] = useState<JsonMap | null>(null);
  const [formats, setFormats] = useState<OrgFormats>({ currencyPattern: null, datePattern: null });
  const [started, setStarted] = useState(false);

  const loadFilterData = useCallback(async () => {
    setFiltersLoading(true);
    setError(null);
    try {
      // The two requests run side by side. A failed reply only empties its own list, but a throw
      // in either one rejects both, and then neither list is replaced.
      const [people, tills] = await Promise.all([
        loadList({ action: 'load', org_id: orgId }, readUsers, 'sales people'),
        loadList({ action: 'session', type: 'list', org_id: orgId }, readSessions, 'sessions'),
      ]);
      if (!mounted()) return;
      setUsers(people);
      setSessions(tills);
      // An empty list can mean a failed reply or nothing to show, so the message appears only when
      // both are empty. With 0 people and 3 sessions there is no error.
      if (people.length === 0 && tills.length === 0)
        setError('Unable to load filter options. You can still generate reports without filters.');
    } catch (e) {
      debugLog('Error in _loadFilterData: ', e);
      if (mounted()) setError(`Failed to load filter data: ${thrownText(e)}`);
    } finally {
      // This also runs after a failure, so `filtersLoaded` means that loading was tried, not that
      // the lists have items.
      if (mounted()) {
        setFiltersLoading(false);
        setFiltersLoaded(true);
      }
    }
  }, [mounted, orgId]);

  useEffect(() => {
    void (async () => {
      try {
        setFormats(readOrgFormats(await getPreferences()));
        debugLog('POS reports for organisation ', orgId);
        if (orgId === '') setError('Organization ID is missing. Please check your configuration.');
        else await loadFilterData();
      } catch (e) {
        // `loadFilterData` catches its own request failures, so this branch is chiefly for
        // preferences that could not be read.
        debugLog('Error in _loadData: ', e);
        if (mounted()) setError(`Failed to initialize app data: ${thrownText(e)}`);
      } finally {
        // `started` turns true after a failure or a missing organisation too; it marks the end of
        // the first load, not its success.
        if (mounted()) setStarted(true);
      }
    })();
  }, [loadFilterData, mounted, orgId]);

  const generate = async () => {
    if (generating) return;
    setGenerating(true);
    setError(null);
    // opened on the tap, so that the browser lets it through; pointed at the file when the reply comes
    const win = openPendingWindow({ outsideAddress: true });
    try {
      const r = await postReports(reportBody(range, format, filters, orgId));
      // The page was left while the request ran: the waiting window is closed and no state is
      // touched.
      if (!mounted()) return win.close();
      if (!r.ok) {
        win.close();
        // A status failure shows its number, a refusal shows the backend's own words or a fixed
        // text when they are empty, and other kinds show their message or else the kind itself.
        if (r.kind === 'status') setError(`Server error: ${r.status}`);
        else if (r.kind === 'refused') setError(r.message || 'Failed to generate report');
        else setError(`Error generating report: ${r.message || r.kind}`);
        return;
      }
      // A reply that is not a map becomes an empty one, so the field reads below need no further
      // checks.
      const reply = isJsonMap(r.reply) ? r.reply : {};
      const refusal =
        typeof reply.error === 'string' && reply.error !== '' ? reply.error : 'Failed to generate report';
      if (!saysSucceeded(reply)) {
        win.close();
        setError(refusal);
        return;
      }
      if (typeof reply.download_url !== 'string') {
        win.close();
        // Thrown into the catch below, so it is shown with the same "Error generating report"
        // opening as other failures.
        throw new TypeError(`download_url is not a text: ${String(reply.download_url)}`);
      }
      if (!win.navigate(reply.download_url)) setError('Could not open report: Could not launch report URL');
      bar.show('Report generated successfully!', { color: 'success' });
      // The report is replaced only here, so after a failed run the earlier summary stays.
      setReport(reply);
    } catch (e) {
      if (mounted()) setError(`Error generating report: ${thrownText(e)}`);
    } finally {
      if (mounted()) setGenerating(false);
    }
  };

  return {
    opened,
    range,
    setRange,
    users,
    sessions,
    filters,
    setFilters,
    format,
    setFormat,
    filtersLoading,
    filtersLoaded,
    generating,
    error,
    clearError: () => setError(null),
    report,
    formats,
    started,
    loadFilterData: () => void loadFilterData(),
    generate: () => void generate(),
  };
}

export type PosReportsModel = ReturnType<typeof usePosReports>;
