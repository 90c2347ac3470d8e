import { failureText } from '../../api/failureText';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { api } from '../../api/call';
import { replyMessage } from '../../api/classifyReply';
import '../../api/invoicingEndpoints';
import '../../api/paymentEndpoints';
import { usePageContext } from '../../app/pageContext';
import { isJsonMap, type JsonMap } from '../../models/readers';
import { clock } from '../../platform/clock';
import { StandardOrg } from '../../utils/StandardOrg';
import { readStoredDocument } from '../documents/storedDocument';
import { currentActor, confirmUnreconcile, paymentFailureTexts, sendUnreconcile } from './paymentRequests';
import { pickDateTime, pickPartner } from './registerPaymentDialogs';
import {
  allocateBody,
  dateTimeText,
  defaultAmount,
  defaultMemo,
  directionOf,
  entriesOf,
  historyBody,
  initialPartner,
  isSettled,
  journalOptions,
  partnerMemo,
  partnerTypeOf,
  paymentTile,
  readDateTimeText,
  readPaymentInvoice,
  registerBody,
  validateAmount,
  validateJournal,
  validateMemo,
  type Direction,
  type JournalOption,
  type PartnerType,
  type PaymentArgs,
  type PaymentInvoice,
  type PaymentTile,
} from './registerPayment';

export interface FieldErrors {
  journal: string | null;
  amount: string | null;
  memo: string | null;
}

const NO_ERRORS: FieldErrors = { journal: null, amount: null, memo: null };
const REGISTER_FAILED = 'Error registering payment: ';

export function useRegisterPaymentPage(given: PaymentArgs) {
  const ctx = usePageContext();
  // The invoice as last read: an allocation changes its balance, so it is read again after one.
  const [invoice, setInvoice] = useState<PaymentInvoice | null>(given.invoice);
  const args = useMemo(() => ({ ...given, invoice }), [given, invoice]);
  const [busy, setBusy] = useState(false);
  const [unattached, setUnattached] = useState<PaymentTile[]>([]);
  const [attached, setAttached] = useState<PaymentTile[]>([]);
  const [journals, setJournals] = useState<JournalOption[]>([]);
  const [journal, setJournal] = useState<string | null>(null);
  const [amount, setAmount] = useState('');
  const [memo, setMemo] = useState('');
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [dateTime, setDateTime] = useState(() => dateTimeText(clock.now()));
  const [partner, setPartner] = useState<JsonMap | null>(() => initialPartner(args.partner));
  const [partnerType, setPartnerType] = useState<PartnerType>(() => partnerTypeOf(args.partner));
  const [direction, setDirection] = useState<Direction>(() =>
    args.partner ? directionOf(partnerTypeOf(args.partner)) : (args.direction ?? 'inbound'),
  );
  const settled = isSettled(invoice);
  const { mounted, messageBar } = ctx;
  const bar = useCallback(
    (text: string, durationMs?: number) => {
      if (mounted()) messageBar.show(text, { color: 'plain', ...(durationMs ? { durationMs } : {}) });
    },
    [mounted, messageBar],
  );

  const _loadAccounts = useCallback(async () => {
    const actor = await currentActor();
    const r = await api.call('accounting/coa', { org_id: actor.org_id });
    if (!mounted()) return;
    if (!r.ok)
      return bar(
        `Error loading organisations: ${failureText(r, paymentFailureTexts('Failed to load organizations'))}`,
      );
    const list: unknown = isJsonMap(r.reply) ? r.reply.journals : undefined;
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    if (!isJsonMap(first)) return bar('Error loading organisations: The reply holds no journals');
    setJournals(journalOptions(Array.isArray(first.tree) ? first.tree : []));
  }, [bar, mounted]);

  const _loadUnattachedPayments = useCallback(async () => {
    const r = await api.call('accounting/registerpayment', historyBody(await currentActor(), args));
    if (!mounted()) return;
    if (!r.ok)
      return bar(`Error loading payments: ${failureText(r, paymentFailureTexts('Failed to load payments'))}`);
    setUnattached(entriesOf(r.reply.unattachedpayments).map((e, i) => paymentTile(e, 'unattached', i)));
    setAttached(entriesOf(r.reply.attachedpayments).map((e, i) => paymentTile(e, 'attached', i)));
  }, [args, bar, mounted]);

  /** Reloads both lists; with `resetForm` the amount and memo go back to their defaults. */
  const _initializeData = useCallback(
    async (resetForm: boolean) => {
      setBusy(true);
      try {
        await new StandardOrg(ctx).loadUserData().catch(() => null);
        if (resetForm && mounted()) {
          setAmount(defaultAmount(args));
          setMemo(defaultMemo(args));
        }
        await Promise.all([_loadUnattachedPayments(), _loadAccounts()]);
      } catch (e) {
        bar(`Error initializing: ${e instanceof Error ? e.message : String(e)}`);
      }
      if (mounted()) setBusy(false);
    },
    [_loadAccounts, _loadUnattachedPayments, args, bar, ctx, mounted],
  );

  const opened = useRef(false);
  const initialisedFor = useRef(invoice);
  useEffect(() => {
    if (opened.current && initialisedFor.current === invoice) return;
    opened.current = true;
    initialisedFor.current = invoice;
    void _initializeData(true);
  }, [_initializeData, invoice]);

  const _submitPayment = useCallback(async () => {
    if (settled || busy) return;
    const found: FieldErrors = {
      journal: validateJournal(journal),
      amount: validateAmount(amount),
      memo: validateMemo(memo),
    };
    setErrors(found);
    if (found.journal || found.amount || found.memo) return;
    setBusy(true);
    const body = registerBody(await currentActor(), args, {
      journal,
      amount,
      memo,
      dateTime,
      direction,
      partner,
    });
    const r = await api.call('accounting/registerpayment', body);
    if (!mounted()) return;
    if (r.ok) {
      bar(replyMessage(r.reply) || 'Payment registered successfully', 5000);
      ctx.navigator.pop(true);
      return;
    }
    bar(REGISTER_FAILED + failureText(r, paymentFailureTexts('Failed to register payment')));
    // What the user typed stays for another try; only the lists are read again.
    await _initializeData(false);
  }, [
    settled,
    busy,
    journal,
    amount,
    memo,
    args,
    dateTime,
    direction,
    partner,
    mounted,
    bar,
    ctx,
    _initializeData,
  ]);

  const _allocatePayment = useCallback(
    async (entry: JsonMap) => {
      setBusy(true);
      const r = await api.call(
        'accounting/registerpayment',
        allocateBody(await currentActor(), args, journal, entry),
      );
      if (!mounted()) return;
      if (r.ok) {
        if (invoice) {
          const held = { invoiceId: invoice.idText, partner: invoice.partner, date: invoice.date };
          const fresh = await readStoredDocument(held, invoice.type).catch((e: unknown) => {
            bar(e instanceof Error ? e.message : String(e));
            return null;
          });
          if (!mounted()) return;
          // The defaults below are worked out from the invoice as it now stands.
          if (fresh) {
            setInvoice(readPaymentInvoice(fresh));
            return;
          }
        }
        return _initializeData(true);
      }
      bar(REGISTER_FAILED + failureText(r, paymentFailureTexts('Failed to register payment')));
      setBusy(false);
    },
    [args, invoice, journal, mounted, bar, _initializeData],
  );

  const _unreconcilePayment = useCallback(
    async (journalentry: number) => {
      setBusy(true);
      if (!(await confirmUnreconcile())) {
        if (mounted()) setBusy(false);
        return;
      }
      const outcome = await sendUnreconcile(journalentry);
      bar(outcome.text, outcome.ok ? 5000 : undefined);
      if (mounted()) await _initializeData(true);
    },
    [mounted, bar, _initializeData],
  );

  const _selectPartner = useCallback(
    async (type: PartnerType = partnerType) => {
      const chosen = await pickPartner(type);
      if (!chosen || !mounted()) return;
      const t = partnerTypeOf(chosen);
      setPartner({ ...chosen, partner_type: t });
      setPartnerType(t);
      setDirection(directionOf(t));
      setMemo(partnerMemo(t, chosen.id));
    },
    [partnerType, mounted],
  );

  const choosePartnerType = useCallback(
    (t: PartnerType) => {
      setPartnerType(t);
      setDirection(directionOf(t));
      setPartner(null);
      void _selectPartner(t);
    },
    [_selectPartner],
  );

  const clearPartner = useCallback(() => {
    setPartner(null);
    setMemo('');
    setDirection('inbound');
  }, []);

  const _selectDate = useCallback(async () => {
    const picked = await pickDateTime(readDateTimeText(dateTime) ?? clock.now());
    if (picked && mounted()) setDateTime(dateTimeText(picked));
  }, [dateTime, mounted]);

  return {
    args,
    invoice,
    busy,
    settled,
    unattached,
    attached,
    journals,
    journal,
    setJournal,
    amount,
    setAmount,
    memo,
    setMemo,
    errors,
    dateTime,
    partner,
    partnerType,
    direction,
    setDirection,
    choosePartnerType,
    clearPartner,
    _selectPartner,
    _selectDate,
    _submitPayment,
    _allocatePayment,
    _unreconcilePayment,
  };
}

export type RegisterPaymentModel = ReturnType<typeof useRegisterPaymentPage>;
