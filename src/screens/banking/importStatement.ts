/**
 * Importing a statement file into one account: pick, read on the device, send, report, reload. The bar says
 * how many records of the file could not be read; kinds the device cannot read are refused before sending.
 *
 * @example await _importStatement({ ctx, tr, account, setLoading, reload });
 */
import { failureText } from '../../api/failureText';
import { api } from '../../api/call';
import type { PageContext } from '../../app/pageContext';
import { pickFile } from '../../platform/filePicker';
import type { TrFunction } from '../../utils/TranslationService';
import type { BankAccount } from '../../models/BankAccount';
import { bankFailureTexts, currentIds } from './bankRequests';
import { STATEMENT_ACCEPT, planImport } from './statementImport';

/**
 * What the import needs from the page that starts it; `account` supplies the id the records are
 * sent under.
 */
export interface ImportDeps {
  ctx: PageContext;
  tr: TrFunction;
  account: BankAccount;
  setLoading(on: boolean): void;
  reload(): Promise<void>;
}

const FAILED = 'Error importing statement: ';

export async function _importStatement({ ctx, tr, account, setLoading, reload }: ImportDeps): Promise<void> {
  // Stays silent once the page is gone, so the steps after each await can report without checking
  // for themselves.
  const bar = (text: string) => ctx.mounted() && ctx.messageBar.show(text);
  const file = await pickFile(STATEMENT_ACCEPT);
  // A cancelled pick ends here, before the loading flag is touched.
  if (!file) return;
  setLoading(true);
  try {
    let bytes: Uint8Array;
    try {
      bytes = await file.bytes();
    } catch {
      bar(`${FAILED}Exception: No file data received`);
      return;
    }
    const plan = planImport(file.name, bytes);
    // A suffix for the bar text: empty for 0 unread records, a wording of its own for 1, and the
    // count for more, such as "3". It follows both the success text and the "no transactions"
    // text.
    const dropped =
      plan.dropped === 1
        ? ` (${tr('banking.import.dropped_one')})`
        : plan.dropped > 1
          ? ` (${tr('banking.import.dropped', { count: String(plan.dropped) })})`
          : '';
    // Refused plans return before any request is made.
    if (!plan.ok) {
      if (plan.reason === 'unread_kind') bar(tr('banking.import.unread_kind', { kind: plan.kind }));
      else if (plan.reason === 'unsupported')
        bar(`${FAILED}Exception: Unsupported file format: ${plan.kind}`);
      else bar(`${tr('banking.import.no_transactions')}${dropped}`);
      return;
    }
    const { orgId, userid } = await currentIds();
    const r = await api.call('accounting/banking/', {
      org_id: orgId,
      action: 'batch_statement_create',
      userid,
      account_id: account.id,
      transdata: plan.transdata,
    });
    if (!r.ok) {
      bar(
        r.kind === 'status'
          ? `${FAILED}Exception: Server returned ${r.status}`
          : `${FAILED}${failureText(r, bankFailureTexts)}`,
      );
      return;
    }
    // A missing, empty or non-text reply message falls back to a fixed one.
    const message =
      typeof r.reply.message === 'string' && r.reply.message !== '' ? r.reply.message : 'Statement imported';
    bar(`${message}${dropped}`);
    // Awaited inside the try, so the loading flag stays on until the reload has finished; failed
    // imports return earlier and skip it.
    await reload();
  } finally {
    // Also runs after the early returns above, so a refused file does not leave the page loading.
    if (ctx.mounted()) setLoading(false);
  }
}
