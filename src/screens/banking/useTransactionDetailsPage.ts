/*
 * Reconciles one bank transaction: it loads the details with their proposed partner and invoices,
 * collects the chosen invoices and counterpart lines, and posts them for validation. The totals
 * and the remaining amount are worked out from those lines on each render, so they cannot drift
 * from the selection. Searches look first in what came with the transaction and ask the backend
 * only when that has no match. A successful submit closes the page with true, which the banking
 * page takes as its cue to reload.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../api/call';
import { usePageContext } from '../../app/pageContext';
import { readBankTransaction, type BankTransaction } from '../../models/BankTransaction';
import { textOf, isJsonMap } from '../../models/readers';
import { debugLog } from '../../utils/debugLog';
import { isolate } from '../../utils/bidi';
import { useTr } from '../../utils/useTr';
import { idText, recordsOf, type BankRecord } from './banking';
import { currentIds, type TransactionArgs } from './bankRequests';
import {
  invoiceLine,
  localInvoices,
  localPartners,
  detailsTransaction,
  offeredInvoices,
  preselectedPartner,
  remainingOf,
  submitRefusal,
  totalsOf,
  validateBody,
  type CounterpartLine,
  type InvoiceLine,
} from './reconciliation';
import { useBankFormats } from './useBankFormats';

export function useTransactionDetailsPage(args: TransactionArgs) {
  const ctx = usePageContext();
  const tr = useTr();
  const fmt = useBankFormats();
  const [isLoading, setIsLoading] = useState(true);
  const [transactionDetails, setDetails] = useState<BankRecord | null>(null);
  // The `transaction` of the details, read when they arrive.
  const [transaction, setTransaction] = useState<BankTransaction | null>(null);
  const [selectedPartner, setSelectedPartner] = useState<BankRecord | null>(null);
  const [selectedInvoices, setInvoices] = useState<InvoiceLine[]>([]);
  const [counterpartTransactions, setCounterparts] = useState<CounterpartLine[]>([]);
  const [isSearchingPartners, setSearchingPartners] = useState(false);
  // A ref changes at once, while the loading state shows only on the next render; a second tap
  // between the two would otherwise post the reconciliation twice.
  const submitting = useRef(false);
  // Read once, on the first render, so that a new args object on a later render does not change
  // the id and set off the loading effect again.
  const [transactionId] = useState(() => readBankTransaction(args.transaction).id);

  const bar = useCallback((text: string) => ctx.mounted() && ctx.messageBar.show(text), [ctx]);

  useEffect(() => {
    const _initialize = async () => {
      const { orgId, userid } = await currentIds();
      const r = await api.call('accounting/banking/', {
        org_id: orgId ?? '',
        userid,
        action: 'detailed_transaction',
        transaction_id: transactionId,
      });
      if (!ctx.mounted()) return;
      if (r.ok && isJsonMap(r.reply.data)) {
        const data = { ...r.reply.data };
        debugLog('Transaction details: ', data);
        setDetails(data);
        setTransaction(detailsTransaction(data));
        setSelectedPartner(preselectedPartner(data));
      } else {
        if (!r.ok && r.kind !== 'status') debugLog('Error loading transaction details: ', r.message);
        bar(tr('banking.error_loading_transaction_details'));
      }
      // Cleared after a failure too; the transaction then stays null, and that null is what the
      // remaining amount and the submit check are given.
      setIsLoading(false);
    };
    void _initialize();
  }, [ctx, bar, tr, transactionId]);

  const totals = totalsOf(selectedInvoices, counterpartTransactions);
  const remaining = remainingOf(transaction, selectedInvoices, counterpartTransactions);

  /** Adds the invoice unless it is matched already; true when added. */
  const _addInvoice = useCallback(
    (invoice: BankRecord) => {
      // An invoice record carries its key as id, a chosen line as invoiceid; both pass through
      // idText so that they are compared in the same form.
      if (selectedInvoices.some((l) => idText(l.invoiceid) === idText(invoice.id))) {
        bar(
          `${tr('banking.invoice')} ${isolate(`#${textOf(invoice.invoicenumber)}`)} ${tr('banking.already_selected')}`,
        );
        return;
      }
      setInvoices((lines) => [...lines, invoiceLine(invoice)]);
    },
    [selectedInvoices, bar, tr],
  );

  // Lines are removed by position, so the index must come from the list as drawn: removing 1 from
  // [a, b, c] leaves [a, c].
  const removeInvoice = (i: number) => setInvoices((lines) => lines.filter((_, j) => j !== i));
  const removeCounterpart = (i: number) => setCounterparts((lines) => lines.filter((_, j) => j !== i));
  const addCounterpart = (line: CounterpartLine) => setCounterparts((lines) => [...lines, line]);

  // Changing the partner drops the chosen invoices, which were picked under the previous one; the
  // counterpart lines stay. The copied details lose their invoices so that the local lookup finds
  // none.
  const _updatePartnerSelection = useCallback((partner: BankRecord | null) => {
    setSelectedPartner(partner);
    setInvoices([]);
    // From now on every invoice search asks the backend, for the new partner.
    setDetails((d) => (d ? { ...d, invoices: [] } : d));
  }, []);

  // Invoices and partners count separately, so a partner search does not discard an invoice search
  // still on its way. Each counter moves only when the backend is asked.
  const searches = useRef({ invoices: 0, partners: 0 });

  /** Invoices for the query: those proposed with the transaction, else the backend's open and paid ones. */
  const searchInvoices = useCallback(
    async (query: string): Promise<BankRecord[] | null> => {
      const local = localInvoices(transactionDetails, query);
      if (local.length > 0) return local;
      const ticket = ++searches.current.invoices;
      const { orgId, userid } = await currentIds();
      const r = await api.call('invoicing/listinvoices/', {
        org_id: orgId ?? '',
        userid,
        ...(selectedPartner ? { partner: idText(selectedPartner.id) } : {}),
        search_key: query.toLowerCase(),
      });
      // Typing "ab" while "a" is still being fetched gives tickets 2 and 1; when "a" answers late
      // it returns null, which tells the caller to ignore it, unlike an empty list.
      if (ticket !== searches.current.invoices) return null;
      if (!r.ok) {
        if (r.kind !== 'status') debugLog('Error fetching invoices: ', r.message);
        return [];
      }
      return offeredInvoices(recordsOf(r.reply, 'invoices'));
    },
    [transactionDetails, selectedPartner],
  );

  /** Partners for the query: those proposed, else the backend's; null when a newer search has begun. */
  const searchPartners = useCallback(
    async (query: string): Promise<BankRecord[] | null> => {
      const local = localPartners(transactionDetails, query);
      if (local.length > 0) return local;
      const ticket = ++searches.current.partners;
      setSearchingPartners(true);
      const { orgId, userid } = await currentIds();
      const r = await api.call('crm/partners', {
        org_id: orgId ?? '',
        userid,
        search_key: query.toLowerCase(),
      });
      if (ctx.mounted()) setSearchingPartners(false);
      if (ticket !== searches.current.partners) return null;
      // A status failure reads as no matches, while any other kind gives null, the same result as
      // an overtaken search.
      if (!r.ok) return r.kind === 'status' ? [] : null;
      return recordsOf(r.reply, 'partners');
    },
    [ctx, transactionDetails],
  );

  // Pops without a value, so the page that opened this one does not see true and does not reload.
  const cancel = () => {
    setInvoices([]);
    setCounterparts([]);
    ctx.navigator.pop();
  };

  const _submitReconciliation = useCallback(async () => {
    if (submitting.current) return;
    // A refusal is a translation key: it is shown as the message, and nothing is sent.
    const refusal = submitRefusal({
      transaction,
      partner: selectedPartner,
      invoices: selectedInvoices,
      counterparts: counterpartTransactions,
    });
    if (refusal) {
      // The remaining amount is in cents, so 1250 is logged as 12.5.
      if (refusal === 'banking.transaction_must_be_balanced')
        debugLog('Transaction is not balanced: ', remaining / 100);
      bar(tr(refusal));
      return;
    }
    submitting.current = true;
    setIsLoading(true);
    const r = await api.call(
      'accounting/banking/',
      validateBody({
        ids: await currentIds(),
        transactionId,
        partner: selectedPartner,
        invoices: selectedInvoices,
        counterparts: counterpartTransactions,
      }),
    );
    submitting.current = false;
    if (!ctx.mounted()) return;
    setIsLoading(false);
    if (r.ok) {
      // The message goes straight to the message bar, because bar shows nothing once the page
      // counts as unmounted, which the pop can bring about. After a failure the page stays open
      // with its lines, ready for another try.
      ctx.navigator.pop(true);
      ctx.messageBar.show(tr('banking.transaction_reconciled_successfully'));
      return;
    }
    debugLog('Error reconciling transaction: ', r.message || tr('banking.failed_to_reconcile_transaction'));
    bar(tr('banking.error_reconciling_transaction'));
  }, [
    ctx,
    bar,
    tr,
    transaction,
    selectedPartner,
    selectedInvoices,
    counterpartTransactions,
    remaining,
    transactionId,
  ]);

  return {
    tr,
    fmt,
    args,
    isLoading,
    transactionDetails,
    transaction,
    selectedPartner,
    selectedInvoices,
    counterpartTransactions,
    isSearchingPartners,
    totals,
    remaining,
    _addInvoice,
    removeInvoice,
    removeCounterpart,
    addCounterpart,
    _updatePartnerSelection,
    searchInvoices,
    searchPartners,
    cancel,
    _submitReconciliation,
  };
}
