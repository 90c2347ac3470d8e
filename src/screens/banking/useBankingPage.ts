/*
 * Loads the bank accounts, transactions and statements together with the chart's accounts,
 * journals and taxes, and opens the pages and dialogs that work on them. One loader runs when the
 * page mounts and again after a change: an account created, or a detail page that closes with
 * true. Each run takes a number from a shared counter, and a run that is no longer the newest does
 * not touch the lists. The organisation read along the way stays in a ref and later supplies the
 * country and currency for the add-account dialog.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CreateAccountRequest } from '../../api/bankingEndpoints';
import { api } from '../../api/call';
import { usePageContext } from '../../app/pageContext';
import type { BankAccount } from '../../models/BankAccount';
import type { BankTransaction } from '../../models/BankTransaction';
import { readInstitution, type Institution } from '../../models/Institution';
import { isJsonMap } from '../../models/readers';
import { debugLog } from '../../utils/debugLog';
import { StandardOrg } from '../../utils/StandardOrg';
import { useTr } from '../../utils/useTr';
import {
  _loadCountries,
  readBankLists,
  recordsOf,
  type BankIds,
  type BankLists,
  type BankRecord,
  type CountryData,
} from './banking';
import {
  currentIds,
  loadChart,
  showStatementDetails,
  type Chart,
  type TransactionArgs,
} from './bankRequests';
import { initialCountry } from './addAccount';
import { useBankFormats } from './useBankFormats';
import { bankDetailsRoute, bankTransactionRoute } from './paths';

export interface AddAccountSetup {
  countries: CountryData[];
  country: CountryData | null;
  institutions: Institution[];
  currency: unknown;
  ids: BankIds;
}

export function useBankingPage() {
  const ctx = usePageContext();
  const tr = useTr();
  const fmt = useBankFormats();
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<BankLists>({ accounts: [], transactions: [], statements: [] });
  const [bottomIndex, setBottomIndex] = useState(4);
  const [chart, setChart] = useState<Chart>({ accounts: [], journals: [], taxes: [] });
  // Held in a ref because nothing drawn depends on it: it is read when the add-account dialog is
  // prepared, and is null when the user data did not load.
  const organisation = useRef<BankRecord | null>(null);
  const loads = useRef(0);
  // Until a list has been read, a failure shows in place of the tabs: an empty list would say there are no accounts.
  const [unread, setUnread] = useState(false);
  // As a ref it can be read inside the loader without being a dependency; as one, its change would
  // rebuild the loader and make the effect load again.
  const everRead = useRef(false);

  const bar = useCallback((text: string) => ctx.mounted() && ctx.messageBar.show(text), [ctx]);

  const _loadBankingData = useCallback(async () => {
    const ticket = ++loads.current;
    // If a second load starts while the first still waits, the first holds ticket 1 against a
    // counter of 2 and stops at its next check. It leaves the loading flag alone, as that now
    // belongs to the newer load.
    const latest = () => ctx.mounted() && ticket === loads.current;
    const user = await new StandardOrg(ctx).loadUserData().catch(() => null);
    organisation.current = isJsonMap(user?.organisation) ? user.organisation : null;
    if (!latest()) return;
    setLoading(true);
    const chartReply = await loadChart();
    if (!latest()) return;
    // A failed chart that was still answered lets the load go on with the chart already held; only
    // a call without an answer ends it here, before the lists are asked for.
    if (chartReply.ok) setChart(chartReply.chart);
    else if (!chartReply.answered) {
      bar(tr('banking.error.loading'));
      setUnread(!everRead.current);
      setLoading(false);
      return;
    }
    const { orgId } = await currentIds();
    const r = await api.call('accounting/banking', { org_id: orgId ?? '', action: 'list_accounts' });
    if (!latest()) return;
    // A successful reply without data becomes an empty map and so counts as read; null marks a
    // failed call, after which the earlier lists stay.
    const payload = r.ok ? (r.reply.data ?? {}) : null;
    if (payload !== null && isJsonMap(payload)) {
      everRead.current = true;
      setUnread(false);
      setData(readBankLists(payload));
      if (r.ok && typeof r.reply.message === 'string' && r.reply.message !== '') bar(r.reply.message);
    } else {
      bar(tr('banking.error.loading'));
      setUnread(!everRead.current);
    }
    setLoading(false);
  }, [ctx, bar, tr]);

  useEffect(() => {
    void _loadBankingData();
  }, [_loadBankingData]);

  const openTransaction = useCallback(
    (transaction: BankTransaction) => {
      const args: TransactionArgs = {
        transaction: transaction.raw,
        accounts: chart.accounts,
        taxes: chart.taxes,
      };
      // A reconciled transaction comes back with a new status.
      void bankTransactionRoute.open(ctx.navigator, args).then((done) => {
        if (done === true && ctx.mounted()) void _loadBankingData();
      });
    },
    [ctx, chart, _loadBankingData],
  );

  const _openBankDetails = useCallback(
    async (account: BankAccount) => {
      // A deleted account must not stay listed.
      if ((await bankDetailsRoute.open(ctx.navigator, account.raw)) === true && ctx.mounted())
        void _loadBankingData();
    },
    [ctx, _loadBankingData],
  );

  const _loadStatementDetails = useCallback(
    async (statementId: string) => {
      setLoading(true);
      await showStatementDetails(ctx, statementId, fmt, openTransaction);
      if (ctx.mounted()) setLoading(false);
    },
    [ctx, fmt, openTransaction],
  );

  const institutions = useRef<Institution[]>([]);

  const fetchBanks = useCallback(async (code: string): Promise<Institution[]> => {
    const { orgId } = await currentIds();
    const r = await api.call('accounting/banking', {
      org_id: orgId,
      action: 'get_banks',
      count: 400,
      offset: 0,
      country_codes: [code],
    });
    // A failure gives an empty bank list instead of an error, so the dialog can still open with
    // its countries.
    if (!r.ok) {
      if (r.kind !== 'status') debugLog('Error fetching banks: ', r.message);
      institutions.current = [];
    } else {
      institutions.current = recordsOf(r.reply.data, 'institutions').map(readInstitution);
    }
    return institutions.current;
  }, []);

  /** What the add-account dialog opens with; null when the country list does not load. */
  const prepareAddAccount = useCallback(async (): Promise<AddAccountSetup | null> => {
    let countries: CountryData[];
    try {
      countries = await _loadCountries();
    } catch (e) {
      debugLog('Error loading countries: ', e);
      return null;
    }
    const country = initialCountry(countries, organisation.current?.country);
    // The banks come after the country because the request is filtered by its code; with no
    // country the code sent is an empty string.
    const found = await fetchBanks(country?.iso2 ?? '');
    return {
      countries,
      country,
      institutions: found,
      currency: organisation.current?.currency,
      ids: await currentIds(),
    };
  }, [fetchBanks]);

  const createAccount = useCallback(
    async (body: CreateAccountRequest): Promise<boolean> => {
      const r = await api.call('accounting/banking', body);
      if (!r.ok) {
        bar(tr('banking.error.create_failed'));
        return false;
      }
      // Not awaited: the caller learns at once that the account was created, and the list follows
      // when the reload ends.
      void _loadBankingData();
      return true;
    },
    [bar, tr, _loadBankingData],
  );

  return {
    tr,
    fmt,
    loading,
    unread,
    data,
    chart,
    bottomIndex,
    setBottomIndex,
    _loadBankingData,
    _openBankDetails,
    openTransaction,
    _loadStatementDetails,
    fetchBanks,
    prepareAddAccount,
    createAccount,
  };
}
