/**
 * The requests both banking pages send the same way: the chart of accounts and one statement's details, which
 * opens the statement dialog. Bodies carry the signed-in user's ids (`bankIds`).
 *
 * @example const chart = await loadChart(); if (chart) setAccounts(chart.accounts);
 */
import { failureText, type FailureTexts } from '../../api/failureText';
import { api } from '../../api/call';
import '../../api/bankingEndpoints';
import '../../api/invoicingEndpoints';
import { showAppDialog } from '../../app/dialogs';
import type { PageContext } from '../../app/pageContext';
import { readStatementDetails, type BankTransaction } from '../../models/BankTransaction';
import { isJsonMap } from '../../models/readers';
import { bankIds, chartItems, type BankIds, type BankRecord } from './banking';
import { StatementDetailsDialog } from './StatementDetailsDialog';
import type { BankFormats } from './useBankFormats';

export async function currentIds(): Promise<BankIds> {
  return bankIds();
}

export interface Chart {
  accounts: BankRecord[];
  journals: BankRecord[];
  taxes: BankRecord[];
}

export type ChartResult = { ok: true; chart: Chart; complete: boolean } | { ok: false; answered: boolean };

/** The organisation's accounts, journals and taxes; `answered` tells a refusal from no reply at all. */
export async function loadChart(): Promise<ChartResult> {
  const { orgId } = await currentIds();
  const r = await api.call('accounting/coa', { org_id: orgId ?? '' });
  if (!r.ok) return { ok: false, answered: r.kind === 'status' };
  const chart = {
    accounts: chartItems(r.reply, 'coa'),
    journals: chartItems(r.reply, 'journals'),
    taxes: chartItems(r.reply, 'taxes'),
  };
  const complete = (['coa', 'journals', 'taxes'] as const).every(
    (k) => Array.isArray(r.reply[k]) && r.reply[k].length > 0,
  );
  return { ok: true, chart, complete };
}

/**
 * Loads a statement and shows its lines; resolves with the lines (null when refused or failed) once the dialog
 * is closed. A tapped line closes the dialog and is handed to `openLine`.
 */
export async function showStatementDetails(
  ctx: PageContext,
  statementId: string,
  fmt: BankFormats,
  openLine: (line: BankTransaction) => void,
): Promise<BankTransaction[] | null> {
  const { orgId, userid } = await currentIds();
  const r = await api.call('accounting/banking/', {
    org_id: orgId,
    action: 'detailed_statement',
    statement_id: statementId,
    userid,
  });
  if (!r.ok) {
    if (r.kind !== 'status' && r.kind !== 'refused' && ctx.mounted()) {
      ctx.messageBar.show(`Error loading statement details: ${failureText(r, bankFailureTexts)}`);
    }
    return null;
  }
  const data = r.reply.data;
  if (!isJsonMap(data) || !Array.isArray(data.transactions)) {
    if (ctx.mounted())
      ctx.messageBar.show('Error loading statement details: the reply holds no transactions');
    return null;
  }
  if (!ctx.mounted()) return null;
  const details = readStatementDetails(data);
  const line = await showAppDialog<BankTransaction>(
    (close) => <StatementDetailsDialog details={details} fmt={fmt} close={close} />,
    { maxWidth: 'md' },
  );
  if (line && ctx.mounted()) openLine(line);
  return details.transactions;
}

/** What a failed call says without the backend's reason. */
export const bankFailureTexts: FailureTexts = {
  fallback: (f) =>
    f.kind === 'unreadable'
      ? 'the reply is not JSON'
      : f.kind === 'timeout'
        ? 'Request timed out'
        : 'no connection',
};

/** What the transaction page is pushed with: the transaction record as it came, read by the page itself. */
export interface TransactionArgs {
  transaction: BankRecord;
  accounts: BankRecord[];
  taxes: BankRecord[];
}
