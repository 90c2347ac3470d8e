import { api, type CallFailure } from '../../../api/call';
import { failureText, thrownText } from '../../../api/failureText';
import '../../../api/reportEndpoints';
import { session } from '../../../app/session';
import { isJsonMap, listOrEmpty, replyMap, type JsonMap } from '../../../models/readers';
import { openPendingWindow } from '../../../platform/urlLauncher';
import { debugLog } from '../../../utils/debugLog';
import { done, failed, type Outcome } from '../../kit/outcome';
import { reportBody, type ReportChoices } from './financialReports';

const TIMEOUT_TEXT = 'TimeoutException: Request timed out';

const ids = () => ({ orgId: session.orgIdOrNull() ?? '', userId: session.userIdOrNull() ?? '' });

/** The first of `keys` a refusal's body carries, as text; null when it has none. */
function refusalText(failure: CallFailure, keys: readonly string[]): string | null {
  const body = failure.body;
  if (!isJsonMap(body)) return null;
  for (const key of keys) {
    const v = body[key];
    if (typeof v === 'string' && v !== '') return v;
    if (typeof v === 'number') return String(v);
  }
  return null;
}

/** Every partner of the organisation, once; the failure reads as the opening bar appends it. */
export async function fetchPartners(): Promise<Outcome<JsonMap[]>> {
  const { orgId, userId } = ids();
  const result = await api.call('crm/partners', {
    org_id: orgId,
    search_key: '',
    filter: 'all',
    userid: userId,
  });
  if (!result.ok) {
    const cause = failureText(result, {
      timeout: TIMEOUT_TEXT,
      status: 'Exception: Failed to fetch partners',
      refused: 'Exception: Failed to fetch partners',
    });
    debugLog('Error fetching partners: ', cause);
    return failed(`Exception: Error fetching partners: ${cause}`);
  }
  try {
    const list = listOrEmpty(replyMap(result.reply, 'crm/partners'), 'partners', 'crm/partners');
    return done(list.filter(isJsonMap));
  } catch (error) {
    return failed(`Exception: Error fetching partners: ${thrownText(error)}`);
  }
}

/** What a granted report request came to: its file opened, or a message with nothing to open. */
export type ReportOutcome = { opened: true } | { opened: false; message: string };

function reportFailure(result: CallFailure): string {
  return failureText(result, {
    timeout: TIMEOUT_TEXT,
    status: (f) => `Exception: ${refusalText(f, ['error']) ?? 'Failed to generate report'}`,
    // a 200 that says it failed may give its reason in either key
    refused: (f) => `Exception: ${refusalText(f, ['error', 'message']) ?? 'Failed to generate report'}`,
  });
}

/**
 * Asks for the report and opens the address it answers with. The window is opened here, on the tap, and pointed
 * at the address when the reply comes (so a pop-up blocker lets it through); an address that is not `https:` (or
 * `http:` on loopback) is never opened.
 */
export async function requestReport(choices: ReportChoices): Promise<Outcome<ReportOutcome>> {
  const pending = openPendingWindow({ outsideAddress: true });
  try {
    const result = await api.call('reports/getpdf', reportBody(choices, ids()));
    if (!result.ok) {
      pending.close();
      return failed(reportFailure(result));
    }
    const reply = replyMap(result.reply, 'reports/getpdf');
    const url = reply.url;
    if (url === undefined || url === null) {
      pending.close();
      const message = typeof reply.message === 'string' ? reply.message : 'Report generated successfully';
      return done({ opened: false, message });
    }
    if (typeof url !== 'string' || !pending.navigate(url)) {
      pending.close();
      debugLog('Report address refused');
      return failed('Exception: Could not launch report URL');
    }
    return done({ opened: true });
  } catch (error) {
    pending.close();
    return failed(thrownText(error));
  }
}
