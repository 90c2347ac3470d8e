import '../../src/api/crmEndpoints';
import type { JsonObject, JsonValue } from '../../src/api/endpoints';
import { embeddedPartner, installPartnerStore, isAddressRecord, nextPartnerId } from '../fixtures/partners';
import type { RouteContext, Router } from '../router';
import type { SandboxState, Session } from '../state';

type Ctx = RouteContext<JsonObject, Session>;

const FILTERS = new Set(['all', 'customer', 'supplier']);

function isRecord(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function ofOrg(state: SandboxState, orgId: unknown): JsonObject[] {
  return state.partners.filter((p) => String(p.org_id) === String(orgId));
}

/** What the partner's documents add up to: customer invoices for a customer, bills for anyone else. */
function totals(state: SandboxState, p: JsonObject): JsonObject {
  const sum = (type: string) =>
    (state.invoices ?? [])
      .filter(
        (inv) => inv.invoicetype === type && isRecord(inv.partner) && String(inv.partner.id) === String(p.id),
      )
      .reduce((total, inv) => total + (Number(inv.invoicetotal) || 0), 0);
  return { total_sales: sum('invoiceout'), total_purchases: sum('invoicein') };
}

/** A listed partner: the record, its address ids also under the form's keys, and its totals. */
function listRow(state: SandboxState, p: JsonObject): JsonObject {
  const row = embeddedPartner(p);
  for (const [snake, camel] of [
    ['billing_address', 'billingAddress'],
    ['shipping_address', 'shippingAddress'],
  ] as const) {
    const id = row[snake];
    if (row[camel] === undefined && id !== undefined && id !== null) row[camel] = String(id);
  }
  return { ...row, ...totals(state, p) };
}

function matches(p: JsonObject, key: string): boolean {
  if (key === '') return true;
  return [p.partnername, p.display_name, p.email, p.phone].some((v) =>
    String(v ?? '')
      .toLowerCase()
      .includes(key),
  );
}

/**
 * "crm/partners": with `search_id`, the one record of that id (partners and address records alike); with
 * `filters` "is_business", the business partners; otherwise the customers, suppliers or both (`filter`) whose
 * name, e-mail or phone holds the search key, ignoring case.
 */
function listPartners(ctx: Ctx) {
  const { body, state } = ctx;
  const records = ofOrg(state, body.org_id);
  if (body.search_id !== undefined) {
    const one = records.find((p) => String(p.id) === String(body.search_id));
    return { body: { partners: one ? [listRow(state, one)] : [] } };
  }
  const partners = records.filter((p) => !isAddressRecord(p));
  if (body.filters === 'is_business') {
    return {
      body: { partners: partners.filter((p) => p.is_business === true).map((p) => listRow(state, p)) },
    };
  }
  ctx.require('search_key');
  // The bank reconciliation searches every kind of partner and sends no filter.
  const filter = body.filter === undefined ? 'all' : String(body.filter);
  if (!FILTERS.has(filter)) ctx.fail(400, 'filter must be all, customer or supplier');
  const key = String(body.search_key ?? '')
    .trim()
    .toLowerCase();
  const found = partners.filter((p) => (filter === 'all' || p.partner_type === filter) && matches(p, key));
  return { body: { partners: found.map((p) => listRow(state, p)) } };
}

function owned(ctx: Ctx, id: unknown): JsonObject {
  const found = ofOrg(ctx.state, ctx.body.org_id).find((p) => String(p.id) === String(id));
  if (id === undefined || id === null || !found) ctx.fail(404, 'Partner not found');
  return found;
}

// The import sends these fields under their camel-case names; the record keeps the names it lists.
const IMPORT_KEYS: Record<string, string> = {
  taxId: 'tax_id',
  companyName: 'company_name',
  displayName: 'display_name',
  zipCode: 'zip_code',
  partnerType: 'partner_type',
};

/** The sent keys kept as they came; the address ids are mirrored for the documents that embed the partner. */
function applyPartner(record: JsonObject, sent: JsonObject): void {
  for (const [key, value] of Object.entries(sent)) {
    if (key === 'id' || key === 'delete') continue;
    if (key === 'imageUrl') {
      // a picked image arrives as Base64; this sandbox keeps no files, only that one was sent
      if (value === null || value === '') delete record.imageUrl;
      else record.image_uploaded = true;
      continue;
    }
    const listed = IMPORT_KEYS[key];
    if (listed !== undefined) {
      if (!(listed in sent)) record[listed] = value as JsonValue;
      continue;
    }
    record[key] = value as JsonValue;
  }
  if ('billingAddress' in sent) record.billing_address = sent.billingAddress ?? null;
  if ('shippingAddress' in sent) record.shipping_address = sent.shippingAddress ?? null;
}

function savePartner(ctx: Ctx) {
  const { body, state } = ctx;
  if (typeof body.isnew !== 'boolean') ctx.fail(400, 'isnew must be true or false');
  const sent = body.partner;
  if (!isRecord(sent)) ctx.fail(400, 'partner must be an object');
  if (body.delete === true) {
    const record = owned(ctx, sent.id);
    state.partners = state.partners.filter((p) => p !== record);
    return { body: { message: isAddressRecord(record) ? 'Address deleted' : 'Partner deleted' } };
  }
  if (typeof sent.partnername !== 'string' || sent.partnername.trim() === '')
    ctx.fail(400, 'partnername is required');
  if (body.isnew === false) {
    const record = owned(ctx, sent.id);
    applyPartner(record, sent);
    return { body: { message: 'Partner updated successfully', partner: [listRow(state, record)] } };
  }
  const record: JsonObject = { id: nextPartnerId(state), org_id: Number(body.org_id) };
  if ('partner_id' in sent) {
    // an address: a partner record of its own, kept beside the partner it belongs to
    record.parent_id = sent.partner_id === '' ? null : (sent.partner_id ?? null);
    applyPartner(record, sent);
    record.is_billing_address = sent.is_billing_address === true;
    record.is_shipping_address = sent.is_shipping_address === true;
    state.partners.push(record);
    return { body: { message: 'Address saved successfully', partner: [embeddedPartner(record)] } };
  }
  applyPartner(record, sent);
  record.contacts = [];
  state.partners.push(record);
  return { body: { message: 'Partner created successfully', partner: [listRow(state, record)] } };
}

export function register(router: Router): void {
  installPartnerStore(router.state);
  router.post('crm/partners', (ctx) => listPartners({ ...ctx, body: ctx.json }), {
    required: ['org_id', 'userid'],
  });
  router.post(
    'crm/editpatner',
    (ctx) => {
      // A till retries a save whose outcome it could not see under the same request id: it gets the first reply.
      const requestId = typeof ctx.body.client_request_id === 'string' ? ctx.body.client_request_id : '';
      const repeat = requestId === '' ? undefined : ctx.state.posPartnerRequests.get(requestId);
      if (repeat) return { body: repeat };
      const reply = savePartner({ ...ctx, body: ctx.json });
      if (requestId !== '') ctx.state.posPartnerRequests.set(requestId, reply.body as JsonObject);
      return reply;
    },
    { required: ['org_id', 'partner'] },
  );
}
