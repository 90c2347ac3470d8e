import type { Answer } from '../../api/call';
import { answerBody } from '../../api/call';
import type { PageContext } from '../../app/pageContext';
import type { JsonMap } from '../../models/readers';
import { debugLog } from '../../utils/debugLog';
import { bodySaysFailed } from './lines/lineReply';
import { organisationsRoute } from '../organisation/paths';

const SETUP_FIRST = 'Please set up your organization accounts and taxes first, in Chart of Accounts';

export interface DocumentChart {
  chartOfAccounts: unknown[];
  journals: unknown[];
  taxes: unknown[];
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/**
 * The editors' chart of accounts: the accounts, journals and taxes of "accounting/coa". An organisation missing
 * any of the three is sent to set them up; a refused, failed or unreadable reply says so and keeps the editor.
 */
export async function loadDocumentChart(o: {
  ctx: PageContext;
  request(): Promise<Answer>;
  patch(delta: Partial<DocumentChart> & { isLoading: boolean }): void;
  bar(text: string, options?: { durationMs?: number }): void;
}): Promise<void> {
  const { ctx } = o;
  o.patch({ isLoading: true });
  try {
    const reply = await o.request();
    if (reply.status !== 200) throw new Error('Failed to load organizations accounts');
    const decoded = answerBody(reply) as JsonMap | null;
    // A 200 that says it failed has no chart to judge: it must not send the user off to set one up.
    if (bodySaysFailed(decoded)) throw new Error('Failed to load organizations accounts');
    if (!ctx.mounted()) return;
    const chart = {
      chartOfAccounts: list(decoded?.coa),
      journals: list(decoded?.journals),
      taxes: list(decoded?.taxes),
    };
    o.patch({ ...chart, isLoading: false });
    if (chart.chartOfAccounts.length === 0 || chart.journals.length === 0 || chart.taxes.length === 0) {
      o.bar(SETUP_FIRST, { durationMs: 6000 });
      void organisationsRoute.replace(ctx.navigator);
    }
  } catch (e) {
    debugLog('Error loading organisations: ', e);
    if (!ctx.mounted()) return;
    o.bar('Error loading organisations');
    o.patch({ isLoading: false });
  }
}
