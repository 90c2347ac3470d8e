import type { Partner } from '../../models/Partner';
import { isJsonMap } from '../../models/readers';

export const SALUTATIONS = ['Mr', 'Mrs', 'Miss', 'Dr', 'Prof', 'Ms', 'Mx', ''];
export const MAX_IMAGE_SIZE = 3_145_728;
export const IMAGE_TOO_LARGE = 'Image must be less than 3MB';

/** The form's values as typed; texts are sent as they stand, not trimmed. */
export interface PartnerFormValues {
  partnername: string;
  partnerref: string;
  partner_type: string;
  is_business: boolean;
  salutation: string;
  company_name: string;
  display_name: string;
  company_id: string | null;
  partnerposition: string;
  phone: string;
  mobile: string;
  email: string;
  website: string;
  address: string;
  notes: string;
  country: string;
  state_or_province: string;
  city: string;
  street: string;
  street2: string;
  zip_code: string;
  tax_id: string;
  paymentTermId: string | null;
  has_portal_access: boolean;
  is_active: boolean;
  billingAddress: string;
  shippingAddress: string;
  imageUrl: string | null;
}

export type TextField = {
  [K in keyof PartnerFormValues]: PartnerFormValues[K] extends string ? K : never;
}[keyof PartnerFormValues];

export function emptyForm(): PartnerFormValues {
  return {
    partnername: '',
    partnerref: '',
    partner_type: 'customer',
    is_business: true,
    salutation: '',
    company_name: '',
    display_name: '',
    company_id: null,
    partnerposition: '',
    phone: '',
    mobile: '',
    email: '',
    website: '',
    address: '',
    notes: '',
    country: '',
    state_or_province: '',
    city: '',
    street: '',
    street2: '',
    zip_code: '',
    tax_id: '',
    paymentTermId: null,
    has_portal_access: false,
    is_active: true,
    billingAddress: '',
    shippingAddress: '',
    imageUrl: null,
  };
}

/** The form filled from the partner it was opened with; a missing text becomes an empty text. */
export function formFromPartner(p: Partner): PartnerFormValues {
  const t = (v: string | null) => v ?? '';
  return {
    partnername: p.partnername,
    partnerref: t(p.partnerref),
    partner_type: p.partner_type,
    is_business: p.is_business,
    salutation: t(p.salutation),
    company_name: p.company_name,
    display_name: p.display_name,
    company_id: p.company_id,
    partnerposition: t(p.partnerposition),
    phone: t(p.phone),
    mobile: t(p.mobile),
    email: t(p.email),
    website: t(p.website),
    address: t(p.address),
    notes: t(p.notes),
    country: t(p.country),
    state_or_province: t(p.state_or_province),
    city: t(p.city),
    street: t(p.street),
    street2: t(p.street2),
    zip_code: t(p.zip_code),
    tax_id: t(p.tax_id),
    paymentTermId: p.paymentTermId,
    has_portal_access: p.has_portal_access,
    is_active: p.is_active,
    billingAddress: t(p.billingAddress),
    shippingAddress: t(p.shippingAddress),
    imageUrl: p.imageUrl,
  };
}

export type FormErrors = Partial<Record<'partnername' | 'display_name', string>>;

export function validatePartner(f: PartnerFormValues): FormErrors {
  const errors: FormErrors = {};
  if (f.partnername === '') errors.partnername = 'Name is required';
  if (f.display_name === '') errors.display_name = 'Required field';
  return errors;
}

/** What the image card ends with: a new picture, the stored one removed, or no change. */
export type ImageChange = { kind: 'picked'; base64: string } | { kind: 'removed' } | { kind: 'none' };

export function savePartnerBody(o: {
  orgId: string | null;
  userid: string | null;
  partnerId: string | null;
  form: PartnerFormValues;
  image: ImageChange;
}) {
  const f = o.form;
  const individual = !f.is_business;
  const partner: Record<string, unknown> = {};
  if (o.partnerId !== null) partner.id = o.partnerId;
  Object.assign(partner, {
    partnername: f.partnername,
    is_business: f.is_business,
    salutation: individual ? f.salutation : null,
    company_name: f.company_name,
    display_name: f.display_name,
    email: f.email,
    phone: f.phone,
    mobile: f.mobile,
    website: f.website,
    // the one-line address (loaded, or filled by a contact import) would otherwise be lost on save
    address: f.address,
    billingAddress: f.billingAddress,
    shippingAddress: f.shippingAddress,
    paymentTermId: f.paymentTermId,
    has_portal_access: f.has_portal_access,
    partner_type: f.partner_type,
    user_id: o.userid,
    is_active: f.is_active,
    partnerref: f.partnerref,
  });
  if (o.image.kind === 'picked') partner.imageUrl = o.image.base64;
  // a stored picture the user removed is cleared on the backend rather than kept there
  if (o.image.kind === 'removed') partner.imageUrl = null;
  partner.created_by = o.userid;
  if (individual) {
    partner.company_id = f.company_id;
    partner.partnerposition = f.partnerposition;
  }
  Object.assign(partner, {
    country: f.country,
    state_or_province: f.state_or_province,
    city: f.city,
    street: f.street,
    street2: f.street2,
    tax_id: f.tax_id,
    zip_code: f.zip_code,
  });
  return { org_id: o.orgId, isnew: o.partnerId === null, partner };
}

/** The saved partner's id, whenever the reply carries one, so that the next save updates that partner. */
export function savedPartnerId(body: unknown): string | null {
  const list = isJsonMap(body) ? body.partner : undefined;
  if (!Array.isArray(list) || list.length === 0 || !isJsonMap(list[0])) return null;
  const id = list[0].id;
  return id === undefined || id === null || id === '' ? null : String(id);
}

export type TabKey = 'details' | 'sales' | 'purchases' | 'invoices' | 'appointments';

/** The tabs of the view mode; only a customer or a supplier has the middle one. */
export function formTabs(partnerType: string): Array<{ key: TabKey; label: string }> {
  const middle: Array<{ key: TabKey; label: string }> =
    partnerType === 'supplier'
      ? [{ key: 'purchases', label: 'Purchase Orders' }]
      : partnerType === 'customer'
        ? [{ key: 'sales', label: 'Sales' }]
        : [];
  return [
    { key: 'details', label: 'Details' },
    ...middle,
    { key: 'invoices', label: 'Invoices' },
    { key: 'appointments', label: 'Appointments' },
  ];
}

export type CreateAction = 'appointment' | 'quotation' | 'invoice' | 'payment';

/** The floating button's entries; purchase orders have no screen in this system and are not offered. */
export function floatingActions(partnerType: string): Array<{ action: CreateAction; label: string }> {
  const appointment = { action: 'appointment' as const, label: 'Appointment' };
  if (partnerType === 'customer')
    return [
      appointment,
      { action: 'quotation', label: 'Quote' },
      { action: 'invoice', label: 'Invoice' },
      { action: 'payment', label: 'Payment' },
    ];
  if (partnerType === 'supplier')
    return [appointment, { action: 'invoice', label: 'Bill' }, { action: 'payment', label: 'Payment' }];
  return [appointment];
}

export const MENU_ACTIONS: Array<{ action: CreateAction; label: string }> = [
  { action: 'appointment', label: '+ Appointment' },
  { action: 'quotation', label: '+ Quotation' },
  { action: 'invoice', label: '+ Invoice' },
  { action: 'payment', label: '+ Payment' },
];

type Nullable = string | null;

/** The partner as the invoice and quotation editors take it: from the page's argument, not the edited fields. */
export function documentPartnerMap(p: Partner | null): Record<string, Nullable> {
  return {
    id: p?.id ?? null,
    partnername: p?.partnername ?? null,
    display_name: p?.display_name ?? null,
    email: p?.email ?? null,
    phone: p?.phone ?? null,
    address: p?.address ?? null,
    tax_id: p?.tax_id ?? null,
    payment_term_id: p?.paymentTermId ?? null,
    billing_address: p?.billingAddress ?? null,
    shipping_address: p?.shippingAddress ?? null,
  };
}

export function paymentPartnerMap(p: Partner | null): Record<string, Nullable | boolean> {
  return {
    id: p?.id ?? null,
    display_name: p?.display_name ?? null,
    partner_type: p?.partner_type ?? null,
    partnername: p?.partnername ?? null,
    email: p?.email ?? null,
    phone: p?.phone ?? null,
    mobile: p?.mobile ?? null,
    tax_id: p?.tax_id ?? null,
    payment_term_id: p?.paymentTermId ?? null,
    billing_address: p?.billingAddress ?? null,
    shipping_address: p?.shippingAddress ?? null,
    partnerref: p?.partnerref ?? null,
    is_business: p?.is_business ?? null,
    company_name: p?.company_name ?? null,
  };
}

/** The invoice editor's type for a new document of the partner: a bill for a supplier. */
export function newDocumentType(partnerType: string): 'invoicein' | 'invoiceout' {
  return partnerType === 'supplier' ? 'invoicein' : 'invoiceout';
}

// The partner page's bar at a phone's width: the back arrow, the Edit and the more buttons, the bar's own margins
// and the least of the title that still names the partner; each contact button takes its width and its gap.
const BAR_FIXED_PX = 16 * 2 + 28 + 40 + 40 + 16;
const TITLE_MIN_PX = 140;
const CONTACT_BUTTON_PX = 56;

/**
 * How many of the view's `count` contact buttons fit in the title bar at a window this wide, the first ones kept;
 * the rest move to the bar's more menu, so that the bar never scrolls the page sideways or squeezes the name.
 */
export function contactButtonsThatFit(windowWidth: number, count: number): number {
  const room = Math.floor((windowWidth - BAR_FIXED_PX - TITLE_MIN_PX) / CONTACT_BUTTON_PX);
  return Math.max(0, Math.min(count, room));
}
