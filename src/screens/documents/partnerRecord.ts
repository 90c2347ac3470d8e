import { Partner } from '../../models/Partner';
import { textOf, isJsonMap, type JsonMap } from '../../models/readers';

function optionalText(record: JsonMap, key: string): string | null {
  const v = record[key];
  return v === undefined ? null : (v as string | null);
}

function optionalId(record: JsonMap, key: string): string | null {
  const v = record[key];
  return v === undefined || v === null ? null : textOf(v);
}

/**
 * The partner form's `Partner` made from the editor's partner record. A missing `company_name` or
 * `display_name` reads as an empty text (a partner picked from a short list lacks them and is still edited);
 * throws when a text field holds something else.
 */
export function partnerForForm(record: JsonMap): Partner {
  const partnername = record.partnername ?? record.display_name ?? '';
  const contacts = record.contacts ?? [];
  if (!Array.isArray(contacts) || !contacts.every(isJsonMap)) throw new TypeError('contacts must be records');
  return new Partner({
    id: record.id === undefined || record.id === null ? null : textOf(record.id),
    partnername: partnername as string,
    email: optionalText(record, 'email'),
    phone: optionalText(record, 'phone'),
    mobile: optionalText(record, 'mobile'),
    address: optionalText(record, 'address'),
    partner_type: (record.partner_type ?? 'partner') as string,
    imageUrl: optionalText(record, 'image_url'),
    partnerref: optionalText(record, 'partnerref'),
    tax_id: optionalText(record, 'tax_id'),
    website: optionalText(record, 'website'),
    notes: optionalText(record, 'notes'),
    salutation: optionalText(record, 'salutation'),
    is_active: (record.is_active ?? true) as boolean,
    is_business: (record.is_business ?? true) as boolean,
    company_name: (record.company_name ?? '') as string,
    display_name: (record.display_name ?? '') as string,
    // Address ids are ids, read by value: the backend sends them as numbers after a save.
    billingAddress: optionalId(record, 'billing_address'),
    shippingAddress: optionalId(record, 'shipping_address'),
    paymentTermId:
      record.payment_term_id === undefined || record.payment_term_id === null
        ? null
        : textOf(record.payment_term_id),
    has_portal_access: (record.has_portal_access ?? false) as boolean,
    contacts: contacts as JsonMap[],
  });
}

/** The partner's name as the card and the picker title it. */
export function partnerName(p: JsonMap | null): string {
  if (!p) return '';
  return textOf(p.partnername ?? p.display_name);
}
