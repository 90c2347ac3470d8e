/*
 * Holds the state of the bank account page and the operations its controls start. A load fetches
 * the account with its statements and transactions, then the chart of accounts, and runs at the
 * start and again after changes made elsewhere, such as a new statement or a reconciled
 * transaction. Operations read the newest account through a ref, send one request and report the
 * outcome in the message bar. Messages and the loading flag pass through helpers that do nothing
 * once the page is gone, and a running number keeps replies to replaced loads off the screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { BankingReply } from '../../api/bankingEndpoints';
import { api, type CallResult } from '../../api/call';
import { usePageContext } from '../../app/pageContext';
import { readBankAccount, type BankAccount } from '../../models/BankAccount';
import { readBankTransaction, type BankStatement, type BankTransaction } from '../../models/BankTransaction';
import { isJsonMap } from '../../models/readers';
import { clock } from '../../platform/clock';
import { StandardOrg } from '../../utils/StandardOrg';
import type { TrFunction } from '../../utils/TranslationService';
import { useTr } from '../../utils/useTr';
import { readBankLists, type BankRecord } from './banking';
import {
  accountWithForm,
  createStatementBody,
  createTransactionBody,
  detailsSaveBody,
  settingBody,
  withSetting,
  type DetailsForm,
  type SettingKey,
  type StatementForm,
  type TransactionForm,
} from './bankDetails';
import {
  currentIds,
  loadChart,
  showStatementDetails,
  type Chart,
  type TransactionArgs,
} from './bankRequests';
import { _importStatement } from './importStatement';
import { useBankFormats } from './useBankFormats';
import { bankTransactionRoute } from './paths';

/** The reply's own message, else the page's text; a failure that brought no reply never shows a transport text. */
function outcomeText(r: CallResult<BankingReply>, tr: TrFunction, success: string, failure: string): string {
  // Only these two kinds of failure are asked for a message. One that is empty or not a string
  // falls back to the page's translated text.
  const given = r.ok ? r.reply.message : r.kind === 'status' || r.kind === 'refused' ? r.message : '';
  return typeof given === 'string' && given !== '' ? given : tr(r.ok ? success : failure);
}

/** `opened` is the account record the page was pushed with, read once here. */
export function useBankDetailsPage(opened: BankRecord) {
  const ctx = usePageContext();
  const tr = useTr();
  const fmt = useBankFormats();
  const [account, setAccount] = useState<BankAccount>(() => readBankAccount(opened));
  const [loading, setLoadingState] = useState(false);
  const [linked, setLinked] = useState(false);
  const [statements, setStatements] = useState<BankStatement[]>([]);
  const [transactions, setTransactions] = useState<BankTransaction[]>([]);
  const [chart, setChart] = useState<Chart>({ accounts: [], journals: [], taxes: [] });
  const [chosenStatement, setChosenStatement] = useState('');
  // What the details form holds while it is open for changes; it outlives the redraws of loads and saves.
  const [editing, setEditing] = useState<DetailsForm | null>(null);
  // Renewed on every render, so callbacks that wait for a reply read the present account without
  // depending on it. With `account` as a dependency, each load would set a new account, remake the
  // load function and set off the effect below again.
  const accountRef = useRef(account);
  accountRef.current = account;

  // Calls can settle after the user has left, so both helpers check that the page is still
  // mounted.
  const bar = useCallback((text: string) => ctx.mounted() && ctx.messageBar.show(text), [ctx]);
  const setLoading = useCallback((on: boolean) => ctx.mounted() && setLoadingState(on), [ctx]);

  // Number of the newest load; a ref, because changing it must not redraw the page.
  const loads = useRef(0);

  const _loadAccountDetails = useCallback(async () => {
    // Taken before the first wait, so with two loads under way the first holds 1, the counter says
    // 2, and only the second may write.
    const ticket = ++loads.current;
    // A reply to a load that a newer one has replaced is not shown.
    const latest = () => ctx.mounted() && ticket === loads.current;
    setLoading(true);
    // A replaced load stays silent on failure too, and leaves the loading flag to the newer one.
    const failed = () => {
      if (!latest()) return;
      bar(tr('banking.error.loading'));
      setLoading(false);
    };
    // A rejection becomes null, so a thrown error and a missing user end the load in the same way.
    const user = await new StandardOrg(ctx).loadUserData().catch(() => null);
    if (!user) return failed();
    const { orgId } = await currentIds();
    const r = await api.call('accounting/banking/', {
      org_id: orgId ?? '',
      action: 'detailed_bank',
      account_id: accountRef.current.id ?? '',
    });
    // No loading flag is cleared on this exit: the newer load does that, or the page is gone.
    if (!latest()) return;
    // The ref follows only after a redraw, so the fresh record is also kept in a local variable
    // for the feed flag read further down.
    let record = accountRef.current;
    if (r.ok) {
      const data = r.reply.data;
      // Missing data is accepted and leaves the record as it is; data of another shape fails the
      // load before any state is written.
      if (data !== undefined && !isJsonMap(data)) return failed();
      // Without an account in the reply the page keeps its record, and with it the id every operation sends.
      record = isJsonMap(data?.account) ? readBankAccount({ ...data.account }) : record;
      setAccount(record);
      const lists = readBankLists(data);
      setTransactions(lists.transactions);
      setStatements(lists.statements);
    } else if (r.kind !== 'status') {
      // A failure of kind 'status' does not stop here: the account and lists on screen stay and
      // the chart is still loaded. Any other kind ends the load.
      return failed();
    }
    const chartReply = await loadChart();
    if (!latest()) return;
    if (chartReply.ok) setChart(chartReply.chart);
    // A value that is no flag leaves the banner as it was.
    const plaid = record.plaidLinked;
    if (plaid !== null) setLinked(plaid);
    // What did arrive is already on screen by now. The error is reported for a chart with parts
    // missing or a request that got no answer; a refusal that was answered passes without a
    // message.
    if ((chartReply.ok && !chartReply.complete) || (!chartReply.ok && !chartReply.answered)) return failed();
    setLoading(false);
  }, [ctx, bar, tr, setLoading]);

  // Runs after the first render, and again only if the load function changes identity through one
  // of its dependencies.
  useEffect(() => {
    void _loadAccountDetails();
  }, [_loadAccountDetails]);

  const _updateSettings = useCallback(
    async (key: SettingKey, value: string | boolean) => {
      setLoading(true);
      // The ids are awaited before the ref is read, so the body is built from the account as it
      // stands after that wait.
      const r = await api.call(
        'accounting/banking/',
        settingBody(await currentIds(), accountRef.current, key, value),
      );
      // The functional form applies the change to the newest state, so another setting saved in
      // the meantime is not overwritten.
      if (r.ok) setAccount((a) => withSetting(a, key, value));
      bar(outcomeText(r, tr, 'banking.success.account_updated', 'banking.error.update_failed'));
      setLoading(false);
    },
    [bar, tr, setLoading],
  );

  /** Writes a choice into the record before it is saved, as the status and journal drop-downs do. */
  const chooseSetting = useCallback(
    (key: 'account_status' | 'bank_journal', value: string) => {
      // An empty choice is neither stored nor sent.
      if (value === '') return;
      setAccount((a) => withSetting(a, key, value));
      void _updateSettings(key, value);
    },
    [_updateSettings],
  );

  /** True when saved; on a refusal the form keeps what was typed. */
  const _updateBankAccount = useCallback(
    async (form: DetailsForm): Promise<boolean> => {
      setLoading(true);
      const r = await api.call(
        'accounting/banking/',
        detailsSaveBody(await currentIds(), accountRef.current, form),
      );
      // The form's values enter the record only once accepted, so a refusal leaves the displayed
      // account unchanged.
      if (r.ok) setAccount((a) => accountWithForm(a, form));
      bar(outcomeText(r, tr, 'banking.success.account_updated', 'banking.error.update_failed'));
      setLoading(false);
      // Tells the caller whether the form may close.
      return r.ok;
    },
    [bar, tr, setLoading],
  );

  const _deleteAccount = useCallback(async () => {
    setLoading(true);
    const { orgId, userid } = await currentIds();
    const r = await api.call('accounting/banking/', {
      org_id: orgId,
      action: 'delete_account',
      account_id: accountRef.current.id ?? '',
      userid,
    });
    setLoading(false);
    // The message comes before the pop because `bar` shows nothing once the page is unmounted.
    bar(outcomeText(r, tr, 'banking.success.account_deleted', 'banking.error.delete_failed'));
    // Passes true to whoever opened the page; after a refusal the page stays open.
    if (r.ok && ctx.mounted()) ctx.navigator.pop(true);
  }, [ctx, bar, tr, setLoading]);

  // Leaves `linked` alone: that flag is set only by a load, from the account record.
  const _linkBankFeed = useCallback(async () => {
    const { orgId } = await currentIds();
    const r = await api.call('accounting/banking/', {
      org_id: orgId ?? '',
      action: 'link_plaid',
      account_id: accountRef.current.id ?? '',
    });
    if (r.ok) bar('Bank feed linked successfully');
    else bar(r.kind === 'status' ? 'Failed to link bank feed' : 'Error linking bank feed');
  }, [bar]);

  const openTransaction = useCallback(
    (transaction: BankTransaction) => {
      // Hands over the raw record, since the route takes plain maps and not the read model.
      // Accounts and taxes come from the chart and are empty lists until it has loaded.
      const args: TransactionArgs = {
        transaction: transaction.raw,
        accounts: chart.accounts,
        taxes: chart.taxes,
      };
      return bankTransactionRoute.open(ctx.navigator, args);
    },
    [ctx, chart],
  );

  /** A row's transaction; a reconciled one comes back with a new status, so the account is loaded again. */
  const tapTransaction = useCallback(
    async (transaction: BankTransaction) => {
      // Waits until the transaction page closes. Only a result of exactly true reloads, so going
      // back without a change costs no request.
      if ((await openTransaction(transaction)) === true && ctx.mounted()) void _loadAccountDetails();
    },
    [ctx, openTransaction, _loadAccountDetails],
  );

  const _loadStatementDetails = useCallback(
    async (statementId: string) => {
      setLoading(true);
      // A tapped line takes the same path as a row of the page, including the reload after a
      // reconciliation.
      const lines = await showStatementDetails(ctx, statementId, fmt, (line) => void tapTransaction(line));
      // Without lines the list stays as it was; with them it shows the statement's transactions
      // until the next load sets the account's list again.
      if (lines) setTransactions(lines);
      setLoading(false);
    },
    [ctx, fmt, tapTransaction, setLoading],
  );

  const _createNewStatement = useCallback(
    async (form: StatementForm) => {
      setLoading(true);
      // Time comes from the platform clock and is passed in, so the body builder need not read it
      // itself.
      const body = createStatementBody(await currentIds(), accountRef.current, form, clock.now());
      const r = await api.call('accounting/banking/', body);
      if (r.ok) {
        // Not awaited: the load reports its own failures, and the message about the new statement
        // need not wait for it.
        void _loadAccountDetails();
        bar(tr('banking.statement_created'));
      } else bar(tr('banking.error.create_failed'));
      setLoading(false);
    },
    [bar, tr, setLoading, _loadAccountDetails],
  );

  const _createNewTransaction = useCallback(
    async (form: TransactionForm, amount: string) => {
      setLoading(true);
      const body = createTransactionBody(await currentIds(), accountRef.current, form, amount);
      const r = await api.call('accounting/banking/', body);
      // Stays undefined when the call failed or the reply holds no object; the transaction is then
      // not opened.
      const created = r.ok && isJsonMap(r.reply.data) ? r.reply.data.transaction : undefined;
      if (!r.ok) {
        bar(tr('banking.error.create_failed'));
      } else {
        // Waits for the transaction page to close before reloading, so the load also picks up what
        // was changed there. The success message therefore appears after the return.
        if (isJsonMap(created) && ctx.mounted()) await openTransaction(readBankTransaction({ ...created }));
        void _loadAccountDetails();
        bar(tr('banking.transaction_created'));
      }
      setLoading(false);
    },
    [ctx, bar, tr, setLoading, openTransaction, _loadAccountDetails],
  );

  // The account is read from the ref at the moment of the call, so an import started after a save
  // or reload works with the current record.
  const importStatement = useCallback(
    () => _importStatement({ ctx, tr, account: accountRef.current, setLoading, reload: _loadAccountDetails }),
    [ctx, tr, setLoading, _loadAccountDetails],
  );

  return {
    tr,
    fmt,
    account,
    loading,
    linked,
    statements,
    transactions,
    chart,
    chosenStatement,
    setChosenStatement,
    editing,
    setEditing,
    _loadAccountDetails,
    _updateSettings,
    chooseSetting,
    _updateBankAccount,
    _deleteAccount,
    _linkBankFeed,
    tapTransaction,
    _loadStatementDetails,
    _createNewStatement,
    _createNewTransaction,
    importStatement,
  };
}
