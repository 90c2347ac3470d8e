import type { EditPartnerRequest } from '../../api/crmEndpoints';
import { Partner } from '../../models/Partner';
import { isJsonMap, type JsonMap, textOf } from '../../models/readers';

export type PartnerRow = JsonMap;
export type PartnerFilter = 'all' | 'customer' | 'supplier';

export const FILTER_ENTRIES: Array<{ value: PartnerFilter; label: string }> = [
  { value: 'all', label: 'All Partners' },
  { value: 'customer', label: 'Customers' },
  { value: 'supplier', label: 'Suppliers' },
];

/** A key counts as present when it holds anything but null; an empty text is present. */
export function has(row: PartnerRow, key: string): boolean {
  return row[key] !== undefined && row[key] !== null;
}

export function displayName(row: PartnerRow): string {
  if (has(row, 'partnername')) return textOf(row.partnername);
  return textOf(row.display_name);
}

export function isCustomerRow(row: PartnerRow): boolean {
  return row.partner_type === 'customer';
}

/** The list's total: sales for a customer, purchases otherwise, as the plain text of the value. */
export function rowTotal(row: PartnerRow): string {
  const v = isCustomerRow(row) ? row.total_sales : row.total_purchases;
  return v === undefined || v === null ? '0.0' : String(v);
}

/** Grid columns for an available width; there is no five-column step. */
export function gridColumns(width: number): number {
  if (width < 500) return 1;
  if (width < 1000) return 2;
  if (width < 1200) return 3;
  if (width < 1500) return 4;
  return 6;
}

export function listBody(o: {
  orgId: string | null;
  search: string;
  filter: PartnerFilter;
  userid: string | null;
  username: string;
}) {
  return {
    org_id: o.orgId ?? '',
    search_key: o.search.trim(),
    filter: o.filter,
    userid: o.userid ?? o.username,
  };
}

export function deleteBody(orgId: string | null, id: unknown): EditPartnerRequest {
  return { org_id: orgId, isnew: false, delete: true, partner: { id: id ?? null, delete: true } };
}

/** The rows of a 200 reply; anything but a list of `partners` is a failure. */
export function rowsOfReply(body: unknown): PartnerRow[] {
  const partners = isJsonMap(body) ? body.partners : undefined;
  if (!Array.isArray(partners)) throw new Error('Invalid response: partners is not a list');
  return partners.filter(isJsonMap);
}

/** A text field of a row; a number is taken by its text, anything else (a list, a map) is left out. */
function optional(row: PartnerRow, ...keys: string[]): string | null {
  for (const key of keys) {
    const v = row[key];
    if (typeof v === 'string') return v;
    if (typeof v === 'number') return String(v);
  }
  return null;
}

function flag(row: PartnerRow, key: string, fallback: boolean): boolean {
  const v = row[key];
  return typeof v === 'boolean' ? v : fallback;
}

/** The form's `Partner` made from a listed row, field by field. */
export function partnerFromRow(row: PartnerRow): Partner {
  const contacts = Array.isArray(row.contacts) ? row.contacts.filter(isJsonMap) : [];
  const same = (key: string) => optional(row, key);
  return new Partner({
    id: same('id'),
    partnername: optional(row, 'partnername', 'display_name') ?? '',
    email: same('email'),
    phone: same('phone'),
    address: same('address'),
    imageUrl: same('imageUrl'),
    partnerref: same('partnerref'),
    website: same('website'),
    notes: same('notes'),
    salutation: same('salutation'),
    mobile: same('mobile'),
    billingAddress: optional(row, 'billingAddress', 'billing_address'),
    shippingAddress: optional(row, 'shippingAddress', 'shipping_address'),
    paymentTermId: optional(row, 'paymentTermId', 'payment_term_id'),
    partnerposition: same('partnerposition'),
    country: same('country'),
    city: same('city'),
    street: same('street'),
    partner_type: optional(row, 'partner_type') ?? 'customer',
    tax_id: optional(row, 'tax_id', 'taxId'),
    is_active: flag(row, 'is_active', true),
    is_business: flag(row, 'is_business', true),
    company_name: optional(row, 'company_name') ?? '',
    display_name: optional(row, 'display_name') ?? '',
    has_portal_access: flag(row, 'has_portal_access', false),
    contacts,
    company_id: same('company_id'),
    state_or_province: optional(row, 'state_or_province', 'state'),
    street2: optional(row, 'street2', 'street_2'),
    zip_code: optional(row, 'zip_code', 'zipcode', 'zip'),
  });
}

/** The actions sheet's entries for a row, in order; maps, WhatsApp, call and e-mail only when present. */
export type RowAction = 'maps' | 'whatsapp' | 'call' | 'email' | 'edit' | 'delete';

export function rowActions(row: PartnerRow): RowAction[] {
  const actions: RowAction[] = [];
  if (has(row, 'address')) actions.push('maps');
  if (has(row, 'mobile')) actions.push('whatsapp');
  if (has(row, 'phone')) actions.push('call');
  if (has(row, 'email')) actions.push('email');
  return [...actions, 'edit', 'delete'];
}
