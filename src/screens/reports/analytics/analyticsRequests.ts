import type { AnalysisKind, AnalyticsPeriod } from '../../../api/analyticsEndpoints';
import { api } from '../../../api/call';
import { session } from '../../../app/session';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import { debugLog } from '../../../utils/debugLog';
import { ANALYSES, analyticsBody, type Analysis } from './analytics';

/** A reply the dashboard accepted, with the period it was loaded for (null: the backend sent JSON null). */
export interface Slot {
  reply: JsonMap | null;
  period: AnalyticsPeriod;
}

export type Slots = Partial<Record<AnalysisKind, Slot>>;

/** One analysis; undefined when it failed or was refused, which only the debug log hears of. */
async function loadAnalysis(analysis: Analysis, period: AnalyticsPeriod): Promise<Slot | undefined> {
  const body = analyticsBody(analysis.kind, period, { orgId: session.orgId(), userId: session.userId() });
  try {
    const result = await api.call(analysis.path, body);
    if (!result.ok) {
      debugLog(analysis.failureLog, result.message || result.kind);
      return undefined;
    }
    debugLog(analysis.replyLog, result.reply);
    const reply: unknown = result.reply;
    if (reply === null) return { reply: null, period };
    if (!isJsonMap(reply)) throw new TypeError('the reply is not a JSON object');
    return { reply, period };
  } catch (error) {
    debugLog(analysis.failureLog, error);
    return undefined;
  }
}

/** The five analyses side by side; each accepted reply replaces its kind's, a failed one keeps what was there. */
export async function loadAnalyses(period: AnalyticsPeriod, kept: Slots): Promise<Slots> {
  const slots = await Promise.all(ANALYSES.map((a) => loadAnalysis(a, period)));
  const next: Slots = { ...kept };
  ANALYSES.forEach((a, n) => {
    const slot = slots[n];
    if (slot) next[a.kind] = slot;
  });
  return next;
}
