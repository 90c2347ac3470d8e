import type { JsonObject } from '../../src/api/endpoints';
import type { InvoiceOperationReply, ListInvoicesReply } from '../../src/api/invoicingEndpoints';
import { findInvoice, installInvoiceStore } from '../fixtures/invoices';
import type { RouteContext, RouteReply, Router } from '../router';
import type { Session } from '../state';

const CANCELLABLE = new Set(['draft', 'proforma', 'open']);
const DELETABLE = new Set(['draft', 'proforma', 'cancelled', 'paid']);

/**
 * "invoicing/listinvoices/": the organisation's documents of one type ("all" for every type), in store order.
 * `search_key` and `id` are ignored, so the list always holds the whole type and the client's own search decides.
 */
export function register(router: Router): void {
  installInvoiceStore(router.state);
  router.post(
    'invoicing/listinvoices/',
    (ctx) => {
      const orgId = String(ctx.body.org_id);
      if ('partner' in ctx.body && !('invoicetype' in ctx.body))
        return partnerInvoices({ ...ctx, body: ctx.json });
      if (!('invoicetype' in ctx.body) && 'search_key' in ctx.body)
        return searchInvoices({ ...ctx, body: ctx.json });
      ctx.require('invoicetype');
      const type = String(ctx.body.invoicetype ?? '').toLowerCase();
      // A list opened for one document (from a journal entry, say) names it under `id`.
      const id =
        'id' in ctx.body && ctx.body.id !== null && ctx.body.id !== undefined ? String(ctx.body.id) : '';
      const invoices = ctx.state.invoices.filter(
        (inv) =>
          String(inv.org_id) === orgId &&
          (type === 'all' || inv.invoicetype.toLowerCase() === type) &&
          (id === '' || String(inv.id) === id),
      );
      return { body: { invoices: structuredClone(invoices) } };
    },
    { required: ['org_id', 'userid'] },
  );
}

/** The bank reconciliation's search without a partner: documents of every type whose number holds the key. */
function searchInvoices(ctx: RouteContext<JsonObject>): RouteReply<ListInvoicesReply> {
  const key = String(ctx.body.search_key ?? '').toLowerCase();
  const invoices = ctx.state.invoices.filter(
    (inv) => String(inv.org_id) === String(ctx.body.org_id) && inv.invoicenumber.toLowerCase().includes(key),
  );
  return { body: { invoices: structuredClone(invoices) } };
}

/** The partner form's history: every document of the organisation whose partner has the given id. */
function partnerInvoices(ctx: RouteContext<JsonObject>): RouteReply<ListInvoicesReply> {
  const { org_id, partner } = ctx.body;
  const invoices = ctx.state.invoices.filter(
    (inv) =>
      String(inv.org_id) === String(org_id) &&
      partner !== null &&
      typeof inv.partner === 'object' &&
      inv.partner !== null &&
      !Array.isArray(inv.partner) &&
      String(inv.partner.id) === String(partner),
  );
  return { body: { invoices: structuredClone(invoices) } };
}

/**
 * The cancel and delete operations of "invoicing/getinvoice" (chosen by the flags `cancel_invoice` and `delete`).
 * The family that registers "invoicing/getinvoice" calls this first and answers the rest itself when it returns null.
 */
export function answerStatusFlags(ctx: RouteContext<JsonObject>): RouteReply<InvoiceOperationReply> | null {
  const body = ctx.body;
  if (body.cancel_invoice === true) return cancel(ctx);
  if (body.delete === true) return remove(ctx);
  return null;
}

function ownedInvoice(ctx: RouteContext<JsonObject>) {
  ctx.require('org_id', 'id');
  const invoice = findInvoice(ctx.state, ctx.body.id);
  if (!invoice || String(invoice.org_id) !== String(ctx.body.org_id)) ctx.fail(404, 'Invoice not found');
  return invoice;
}

function cancel(ctx: RouteContext<JsonObject>): RouteReply<InvoiceOperationReply> {
  ctx.require('userid');
  const invoice = ownedInvoice(ctx);
  const status = invoice.invoicestatus.toLowerCase();
  if (!CANCELLABLE.has(status))
    ctx.fail(400, `An invoice in status ${status || 'unknown'} cannot be cancelled`);
  invoice.invoicestatus = 'cancelled';
  invoice.due_amount = 0;
  return { body: { message: `Invoice ${invoice.invoicenumber} cancelled` } };
}

function remove(ctx: RouteContext<JsonObject, Session>): RouteReply<InvoiceOperationReply> {
  ctx.require('myuser');
  if (String(ctx.body.myuser) !== String(ctx.session.user.id))
    ctx.fail(403, 'User does not match the session');
  const invoice = ownedInvoice(ctx);
  const status = invoice.invoicestatus.toLowerCase();
  if (!DELETABLE.has(status)) ctx.fail(400, `An invoice in status ${status || 'unknown'} cannot be deleted`);
  ctx.state.invoices = ctx.state.invoices.filter((inv) => inv !== invoice);
  return { body: { message: `Invoice ${invoice.invoicenumber} deleted` } };
}
