import { flagOrFalse, textOrEmpty, textOrNone, type JsonMap } from './readers';

const OWNER = 'ContactAddress';

export interface ContactAddressFields {
  id: string | null;
  partnername: string;
  address: string;
  phone: string | null;
  email: string | null;
  tax_id: string | null;
  is_billing_address: boolean;
  is_shipping_address: boolean;
  notes: string | null;
  partner_id: string;
  country?: string | null;
  state_or_province?: string | null;
  city?: string | null;
  street?: string | null;
  street2?: string | null;
  zip_code?: string | null;
}

/** A partner's billing or shipping address; on the backend it is a partner record of its own. */
export class ContactAddress {
  readonly id: string | null;
  readonly partnername: string;
  readonly address: string;
  readonly phone: string | null;
  readonly email: string | null;
  readonly tax_id: string | null;
  readonly is_billing_address: boolean;
  readonly is_shipping_address: boolean;
  readonly notes: string | null;
  readonly partner_id: string;
  readonly country: string | null;
  readonly state_or_province: string | null;
  readonly city: string | null;
  readonly street: string | null;
  readonly street2: string | null;
  readonly zip_code: string | null;

  constructor(f: ContactAddressFields) {
    this.id = f.id;
    this.partnername = f.partnername;
    this.address = f.address;
    this.phone = f.phone;
    this.email = f.email;
    this.tax_id = f.tax_id;
    this.is_billing_address = f.is_billing_address;
    this.is_shipping_address = f.is_shipping_address;
    this.notes = f.notes;
    this.partner_id = f.partner_id;
    this.country = f.country ?? null;
    this.state_or_province = f.state_or_province ?? null;
    this.city = f.city ?? null;
    this.street = f.street ?? null;
    this.street2 = f.street2 ?? null;
    this.zip_code = f.zip_code ?? null;
  }

  /**
   * A record from a reply object. The id is taken by its text (12 becomes "12"); the partner is the one the
   * caller names, and the place fields are not read. A value of another kind throws a TypeError.
   */
  static fromReply(m: JsonMap, partnerId: string): ContactAddress {
    const id = m.id;
    if (id !== undefined && id !== null && typeof id !== 'string' && typeof id !== 'number')
      throw new TypeError(`${OWNER}: "id" must be a text or a number`);
    return new ContactAddress({
      id: id === undefined || id === null ? null : String(id),
      partnername: textOrEmpty(m, 'partnername', OWNER),
      address: textOrEmpty(m, 'address', OWNER),
      phone: textOrNone(m, 'phone', OWNER),
      email: textOrNone(m, 'email', OWNER),
      tax_id: textOrNone(m, 'tax_id', OWNER),
      is_billing_address: flagOrFalse(m, 'is_billing_address', OWNER),
      is_shipping_address: flagOrFalse(m, 'is_shipping_address', OWNER),
      notes: textOrNone(m, 'notes', OWNER),
      partner_id: partnerId,
    });
  }

  /** The backend's keys in order; `state` repeats `state_or_province` and `street_2` repeats `street2`. */
  toJson() {
    return {
      id: this.id,
      partnername: this.partnername,
      address: this.address,
      phone: this.phone,
      email: this.email,
      tax_id: this.tax_id,
      is_billing_address: this.is_billing_address,
      is_shipping_address: this.is_shipping_address,
      notes: this.notes,
      partner_id: this.partner_id,
      country: this.country,
      state_or_province: this.state_or_province,
      state: this.state_or_province,
      city: this.city,
      street: this.street,
      street2: this.street2,
      street_2: this.street2,
      zip_code: this.zip_code,
    };
  }
}
