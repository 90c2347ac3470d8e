import type { EditPartnerRequest } from '../../api/crmEndpoints';
import type { ContactAddress } from '../../models/ContactAddress';
import type { PhoneCountry } from '../partials/phoneNumbers';


export interface AddressValues {
  contactName: string;
  country: string;
  state: string;
  street: string;
  street2: string;
  city: string;
  phone: string;
  email: string;
  taxId: string;
  notes: string;
  isBilling: boolean;
  isShipping: boolean;
}

export const EMPTY_ADDRESS: AddressValues = {
  contactName: '',
  country: '',
  state: '',
  street: '',
  street2: '',
  city: '',
  phone: '',
  email: '',
  taxId: '',
  notes: '',
  isBilling: false,
  isShipping: false,
};

export type AddressErrors = Partial<Record<'contactName' | 'country' | 'street' | 'city', string>>;

export function validateAddress(v: AddressValues): AddressErrors {
  const errors: AddressErrors = {};
  for (const key of ['contactName', 'country', 'street', 'city'] as const) {
    if (v[key] === '') errors[key] = 'Required field';
  }
  return errors;
}

/** The phone as sent: the chosen prefix in front, unless the number already carries one or is empty. */
export function phoneWithPrefix(phone: string, country: PhoneCountry): string {
  if (phone.trim() === '' || phone.trim().startsWith('+') || country.phoneCode === '') return phone;
  return `+${country.phoneCode} ${phone.trim()}`;
}

/** Choosing a phone country drops a typed "+" and up to three digits, and the blanks around the rest. */
export function stripPhonePrefix(phone: string): string {
  return phone.replace(/^\s*\+\d{1,3}/, '').trim();
}

/** The address map sent as the saved record: texts as typed; the second street line goes as `street2`. */
export function addressMap(v: AddressValues, partnerId: string, country: PhoneCountry) {
  const address = [v.street, v.street2, v.city, v.state, v.country].filter((t) => t !== '').join(', ');
  return {
    partnername: v.contactName,
    street: v.street,
    street2: v.street2,
    city: v.city,
    state_or_province: v.state,
    country: v.country,
    address,
    phone: phoneWithPrefix(v.phone, country),
    email: v.email,
    tax_id: v.taxId,
    is_billing_address: v.isBilling,
    is_shipping_address: v.isShipping,
    notes: v.notes,
    partner_id: partnerId,
  };
}

export type AddressMap = ReturnType<typeof addressMap>;

export function saveAddressBody(orgId: string | null, map: AddressMap) {
  return { org_id: orgId, isnew: true, partner: map };
}

export function deleteAddressBody(orgId: string | null, record: ContactAddress): EditPartnerRequest {
  return { org_id: orgId, isnew: false, delete: true, partner: { id: record.id, delete: true } };
}

/** After a delete: every record with that id leaves the list, and the partner's link to it is emptied. */
export function afterAddressDelete(
  list: ContactAddress[],
  deleted: ContactAddress,
  links: { billingAddress: string; shippingAddress: string },
) {
  return {
    list: list.filter((a) => a.id !== deleted.id),
    billingAddress: deleted.is_billing_address ? '' : links.billingAddress,
    shippingAddress: deleted.is_shipping_address ? '' : links.shippingAddress,
  };
}
