/*
 * Answers payment requests against the sandbox's in-memory state and builds the entry list shown
 * for payments. One POST route picks among history, allocation, unreconciling and registration by
 * flags in the body. Payments live in a table and invoices in their own store; the link between
 * them is the payment's invoiceId together with allocatedCents. Each change to that link is paired
 * with a change of the invoice's due amount, so the two must be kept in step. Sums are worked out
 * in whole cents and turned into text or numbers only for replies and invoice records.
 */
import type { JsonObject } from '../../src/api/endpoints';
import type { PaymentEntriesReply, PaymentRegistrationReply } from '../../src/api/paymentEndpoints';
import { findInvoice, installInvoiceStore, type InvoiceRecord } from '../fixtures/invoices';
import { PAYMENTS_TABLE, cents, seedPayments, type PaymentRecord } from '../fixtures/payments';
import { type RouteContext, type RouteReply, type Router, jsonContext } from '../router';
import type { SandboxState, Session } from '../state';

type Ctx = RouteContext<JsonObject, Session>;

/**
 * Tests the shape only: a space between date and time, and no seconds. isoDate depends on exactly
 * this form when it adds the seconds.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

function table(state: SandboxState) {
  return state.table<PaymentRecord>(PAYMENTS_TABLE);
}

/**
 * Takes whole cents. The sign is set aside first because Math.floor rounds towards minus infinity:
 * -1205 gives '-12.05', where flooring -12.05 directly would give -13. Padding turns 5 into
 * '0.05'.
 */
function centsText(c: number): string {
  const abs = Math.abs(c);
  return `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * '2025-05-01 09:30' becomes '2025-05-01T09:30:00'; no time zone is added.
 */
function isoDate(date: string): string {
  return `${date.replace(' ', 'T')}:00`;
}

function orgPayments(ctx: Ctx): PaymentRecord[] {
  // Both ids are compared as text because the body may carry '1' where the record holds 1.
  return table(ctx.state).where((p) => String(p.org_id) === String(ctx.body.org_id));
}

function orgInvoice(ctx: Ctx, id: unknown): InvoiceRecord {
  const inv = findInvoice(ctx.state, id);
  // An invoice of another organisation gets the same 404 as one that does not exist. The callers
  // use the result without a null check, so fail must not return.
  if (!inv || String(inv.org_id) !== String(ctx.body.org_id)) ctx.fail(404, 'Invoice not found');
  return inv;
}

/** Writes the due amount back in the form the record holds it (number or text). */
function setDue(inv: InvoiceRecord, due: number): void {
  // Takes cents. For 15000 a text record gets '150.00' and a numeric one 150, so the field keeps
  // its type across payments.
  inv.due_amount = typeof inv.due_amount === 'string' ? centsText(due) : Number(centsText(due));
  // Only open and overdue invoices turn to paid; an invoice in any other status keeps it even when
  // nothing is due.
  if (due <= 0 && (inv.invoicestatus === 'open' || inv.invoicestatus === 'overdue'))
    inv.invoicestatus = 'paid';
  // Runs when unreconciling gives an amount back to a paid invoice. The status before payment is
  // not stored, so it returns as open.
  if (due > 0 && inv.invoicestatus === 'paid') inv.invoicestatus = 'open';
}

function received(p: PaymentRecord): boolean {
  return p.paymenttype === 'customer';
}

/**
 * The same payment under two sets of keys: attached ones use journalentry and journalreference,
 * unattached ones id and journallabel. A received payment of 10000 cents has credit '100.00' as
 * text and debit 0; a paid one has credit 0 and debit 100 as a number.
 */
function historyEntry(p: PaymentRecord, attached: boolean): JsonObject {
  const amount = centsText(p.amountCents);
  return {
    [attached ? 'journalentry' : 'id']: p.id,
    journalname: p.journalname,
    [attached ? 'journalreference' : 'journallabel']: attached ? p.reference : p.label,
    journaldate: isoDate(p.date),
    journalcredit: received(p) ? amount : 0,
    journaldebit: received(p) ? 0 : Number(amount),
    journaltype: p.journaltype,
  };
}

function history(ctx: Ctx): RouteReply<PaymentRegistrationReply> {
  ctx.require('partner_id', 'invoiceid');
  const { partner_id: partner, invoiceid } = ctx.body;
  // A blank partner matches every payment; otherwise ids are compared as text.
  const ofPartner = (p: PaymentRecord) => partner === '' || String(p.partner_id) === String(partner);
  const all = orgPayments(ctx);
  // An invoice id decides alone and the partner is then ignored. Without one, the partner's
  // attached payments are listed, and with both blank the list is empty rather than the whole
  // organisation's.
  const attached =
    invoiceid !== ''
      ? all.filter((p) => p.invoiceId === String(orgInvoice(ctx, invoiceid).id))
      : partner === ''
        ? []
        : all.filter((p) => p.invoiceId !== null && ofPartner(p));
  return {
    body: {
      unattachedpayments: all
        .filter((p) => p.invoiceId === null && ofPartner(p))
        .map((p) => historyEntry(p, false)),
      attachedpayments: attached.map((p) => historyEntry(p, true)),
    },
  };
}

/**
 * Looks in the first journal tree of the organisation's chart. An absent chart or a tree that is
 * not an array becomes an empty list, so it ends in the same 400 as an unknown id or a journal
 * that is neither bank nor cash.
 */
function paymentJournal(ctx: Ctx): JsonObject {
  const chart = ctx.state.charts.get(String(ctx.body.org_id));
  const tree = chart?.journals[0]?.tree;
  const journals = Array.isArray(tree) ? (tree as JsonObject[]) : [];
  const j = journals.find((x) => String(x.id) === String(ctx.body.journalid));
  if (!j || !['bank', 'cash'].includes(String(j.type).toLowerCase()))
    ctx.fail(400, 'Invalid payment journal');
  return j;
}

/**
 * All checks come before the first write, so a refused registration leaves both the invoice and
 * the payments table as they were.
 */
function registerPayment(ctx: Ctx): RouteReply<PaymentRegistrationReply> {
  const b = ctx.body;
  ctx.require('userid', 'invoiceid', 'journalid', 'paymentamount', 'paymentstate', 'partner_id');
  ctx.require('paymentmemo', 'paymentdatetime', 'paytradeaccount');
  // Equal flags mean both or neither, and both cases are refused.
  if (typeof b.pay_invoice !== 'boolean' || b.pay_invoice === b.pay_partner)
    ctx.fail(400, 'Exactly one of pay_invoice and pay_partner must be true');
  const journal = paymentJournal(ctx);
  // Written as !(x > 0) so that NaN is refused too, which x <= 0 would let through.
  if (typeof b.paymentamount !== 'number' || !(b.paymentamount > 0)) ctx.fail(400, 'Invalid payment amount');
  if (b.paymentstate !== 'inbound' && b.paymentstate !== 'outbound') ctx.fail(400, 'Invalid payment state');
  if (typeof b.paymentmemo !== 'string' || b.paymentmemo.trim() === '') ctx.fail(400, 'A memo is required');
  if (typeof b.paymentdatetime !== 'string' || !DATE_TIME.test(b.paymentdatetime))
    ctx.fail(400, 'Invalid payment date');
  // Converted before it is compared with the due amount, so both sides are whole cents and no
  // decimal rounding can tip the comparison.
  const amount = cents(b.paymentamount);
  let invoice: InvoiceRecord | null = null;
  if (b.pay_invoice) {
    invoice = orgInvoice(ctx, b.invoiceid);
    const due = cents(invoice.due_amount);
    if (due <= 0) ctx.fail(400, 'This invoice has nothing left to pay');
    if (amount > due) ctx.fail(400, 'The amount is more than the amount due');
    // With 250.00 due and 100 paid, 25000 - 10000 leaves 15000 cents.
    setDue(invoice, due - amount);
  }
  const partnerOf = invoice?.partner;
  const partnerMap =
    typeof partnerOf === 'object' && partnerOf !== null && !Array.isArray(partnerOf) ? partnerOf : null;
  // The invoice's own partner goes before the one sent in the body. A blank partner_id becomes
  // null, since Number('') would store 0.
  const partnerId = partnerMap?.id ?? (b.partner_id === '' ? null : b.partner_id);
  // For an invoice payment the direction follows the invoice type, and paymentstate counts only
  // for a payment on a partner. A partner payment is stored with no invoice and 0 allocated, which
  // is what allows it to be allocated later.
  table(ctx.state).insert({
    org_id: Number(b.org_id),
    paymenttype: invoice
      ? ['invoiceout', 'creditout'].includes(invoice.invoicetype)
        ? 'customer'
        : 'supplier'
      : b.paymentstate === 'inbound'
        ? 'customer'
        : 'supplier',
    journal_id: Number(journal.id),
    journalname: String(journal.name),
    journaltype: String(journal.type),
    reference: b.paymentmemo.trim(),
    label: b.paymentmemo.trim(),
    date: b.paymentdatetime,
    amountCents: amount,
    partner_id: partnerId === null || partnerId === undefined ? null : Number(partnerId),
    partnername: partnerMap ? String(partnerMap.display_name ?? partnerMap.partnername ?? '') : '',
    invoiceId: invoice ? invoice.id : null,
    allocatedCents: invoice ? amount : 0,
  });
  return { body: { message: 'Payment registered successfully' } };
}

function allocate(ctx: Ctx): RouteReply<PaymentRegistrationReply> {
  ctx.require('userid', 'invoiceid', 'journalid', 'paymentjournalid', 'paymentstate');
  const payment = orgPayments(ctx).find((p) => String(p.id) === String(ctx.body.paymentjournalid));
  // A payment that is already attached is reported as not found, so it must be unreconciled before
  // it can go to another invoice.
  if (!payment || payment.invoiceId !== null) ctx.fail(404, 'Payment not found');
  const invoice = orgInvoice(ctx, ctx.body.invoiceid);
  const due = cents(invoice.due_amount);
  if (due <= 0) ctx.fail(400, 'This invoice has nothing left to pay');
  // A payment larger than the due amount is taken only in part: 3000 cents due and a payment of
  // 10000 give a share of 3000 and a due amount of 0.
  const share = Math.min(due, payment.amountCents);
  setDue(invoice, due - share);
  // amountCents keeps the full payment. The share has to be stored beside it because unreconcile
  // gives back exactly that sum.
  table(ctx.state).update(payment.id, { invoiceId: invoice.id, allocatedCents: share });
  return { body: { message: 'Payment allocated' } };
}

function unreconcile(ctx: Ctx): RouteReply<PaymentRegistrationReply> {
  ctx.require('userid', 'journalentry');
  // The strict comparison in the lookup needs a number, so '501' is refused here with a 400
  // instead of ending as a 404.
  if (typeof ctx.body.journalentry !== 'number') ctx.fail(400, 'Invalid journal entry');
  const payment = orgPayments(ctx).find((p) => p.id === ctx.body.journalentry);
  if (!payment) ctx.fail(404, 'Payment not found');
  if (payment.invoiceId === null) ctx.fail(400, 'This payment is not reconciled');
  const invoice = findInvoice(ctx.state, payment.invoiceId);
  // Adds back the allocated share, not the payment's full amount: 3000 taken from a payment of
  // 10000 returns 3000. It must happen before the share is reset to 0. If the invoice is gone, the
  // payment is still detached.
  if (invoice) setDue(invoice, cents(invoice.due_amount) + payment.allocatedCents);
  table(ctx.state).update(payment.id, { invoiceId: null, allocatedCents: 0 });
  return { body: { message: 'Payment unreconciled successfully' } };
}

/**
 * One line of a payment's two-line entry. The id is the payment id times ten plus the position, so
 * payment 501 gets 5011 and 5012. Debit is passed as text and credit as a number, and callers have
 * to keep to that.
 */
function item(
  p: PaymentRecord,
  position: number,
  account: [number, string],
  debit: string,
  credit: number,
): JsonObject {
  return {
    id: p.id * 10 + position,
    journalposition: position,
    journalentry: p.id,
    journalid: p.journal_id,
    journalaccount: account[0],
    journalaccountname: account[1],
    journalquantity: 1,
    journalpartner: p.partner_id ?? 0,
    journalpatnername: p.partnername,
    journalreference: p.reference,
    journalname: p.journalname,
    journallabel: p.label,
    journaldate: isoDate(p.date),
    journaldebit: debit,
    journalcredit: credit,
    userid: 1,
    orgid: p.org_id,
  };
}

/** The payments of one direction as posted entries: the list the payments screen reads. */
export function answerPaymentEntries(ctx: Ctx): RouteReply<PaymentEntriesReply> {
  ctx.require('org_id', 'search_key', 'userid', 'paymenttype');
  const { paymenttype, search_key: search } = ctx.body;
  // Any other value is refused, so the two-way choices on the type further down need no third
  // case.
  if (paymenttype !== 'customer' && paymenttype !== 'supplier') ctx.fail(400, 'Invalid payment type');
  const q = String(search).toLowerCase();
  const bank: [number, string] = [101, 'Bank'];
  const trade: [number, string] =
    paymenttype === 'customer' ? [102, 'Trade Debtors'] : [104, 'Trade Creditors'];
  const entries = orgPayments(ctx)
    .filter((p) => p.paymenttype === paymenttype)
    .filter((p) => q === '' || `${p.reference} ${p.partnername}`.toLowerCase().includes(q))
    .map((p) => {
      const amount = centsText(p.amountCents);
      const inv = p.invoiceId === null ? undefined : findInvoice(ctx.state, p.invoiceId);
      // Money received debits the bank and credits trade debtors; money paid debits trade
      // creditors and credits the bank. The first line always carries the debit and the second the
      // credit, both for the full payment amount.
      const [first, second] = paymenttype === 'customer' ? [bank, trade] : [trade, bank];
      return {
        id: p.id,
        journalname: p.journalname,
        journalreference: p.reference,
        journaldate: isoDate(p.date),
        journalstatus: 'posted',
        debit: Number(amount),
        credit: amount,
        journalitems: [item(p, 1, first, amount, 0), item(p, 2, second, '0', Number(amount))],
        attached_invoice: inv ? inv.invoicenumber : null,
        invoices: inv
          ? [
              {
                id: inv.id,
                invoicenumber: inv.invoicenumber,
                invoicestatus: inv.invoicestatus,
                invoicetotal: inv.invoicetotal,
                invoicedue: inv.invoicedue,
                invoicetype: inv.invoicetype,
              },
            ]
          : [],
      };
    });
  return { body: { entries } };
}

/** Registering, allocating and unreconciling payments; their list is answered by the ledger's entries route. */
export function register(router: Router): void {
  installInvoiceStore(router.state);
  router.seed(seedPayments);
  router.post(
    'accounting/registerpayment',
    (ctx) => {
      const c = jsonContext(ctx);
      const b = c.body;
      // The flags must be exactly true and are tried in this order, so a body with several runs
      // only the first.
      if (b.get_history === true) return history(c);
      if (b.allocate_payment === true) return allocate(c);
      if (b.unreconcile === true) return unreconcile(c);
      // Tests that the key is there, not its value, because pay_invoice is false for a payment on
      // a partner.
      if (Object.hasOwn(b, 'pay_invoice')) return registerPayment(c);
      return c.fail(400, 'Unknown payment operation');
    },
    { required: ['org_id'] },
  );
}
