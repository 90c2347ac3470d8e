/*
 * Holds a partner's data as a checked, read-only record and writes it out as one flat map. The
 * constructor takes plain fields, checks the required texts, the flags and the contacts list
 * first, and then copies the values over, turning left-out texts into null. Writing goes through a
 * single method that builds the map, and the two other writers delegate to it, so the shape is
 * defined in one place. A new field has to be added to the field types, the class, the constructor
 * and the written map together.
 */
import { requiredText, textOrNone, type JsonMap } from './readers';

/**
 * These keys may be absent or null in the input. The union also types the constructor's `text`
 * helper, so a misspelt key there fails to compile.
 */
type OptionalText =
  | 'id'
  | 'email'
  | 'phone'
  | 'address'
  | 'imageUrl'
  | 'partnerref'
  | 'tax_id'
  | 'website'
  | 'notes'
  | 'salutation'
  | 'mobile'
  | 'billingAddress'
  | 'shippingAddress'
  | 'paymentTermId'
  | 'company_id'
  | 'partnerposition'
  | 'country'
  | 'state_or_province'
  | 'city'
  | 'street'
  | 'street2'
  | 'zip_code';
/**
 * `as const` keeps the literal names, from which the key types below are derived; the constructor
 * loops over the same lists. Adding a name here thus makes it required at compile time and checked
 * at run time.
 */
const REQUIRED_TEXTS = ['partnername', 'partner_type', 'company_name', 'display_name'] as const;
const FLAGS = ['is_active', 'is_business', 'has_portal_access'] as const;

type RequiredText = (typeof REQUIRED_TEXTS)[number];
type Flag = (typeof FLAGS)[number];

/** What a partner is made from: required texts and flags, the contacts, and texts that may be left out. */
export type PartnerFields = { [K in RequiredText]: string } & { [K in Flag]: boolean } & {
  /**
   * Absent, undefined and null are all accepted here and end up as null on the Partner.
   */
  [K in OptionalText]?: string | null;
} & { contacts: JsonMap[] };

/**
 * No key is optional: a missing text is written as null, not left out, since JSON.stringify would
 * drop a key whose value is undefined.
 */
export type PartnerJson = {
  id: string | null;
  partnername: string;
  email: string | null;
  phone: string | null;
  address: string | null;
  partner_type: string;
  imageUrl: string | null;
  partnerref: string | null;
  tax_id: string | null;
  website: string | null;
  notes: string | null;
  is_active: boolean;
  is_business: boolean;
  salutation: string | null;
  company_name: string;
  display_name: string;
  mobile: string | null;
  billingAddress: string | null;
  shippingAddress: string | null;
  paymentTermId: string | null;
  has_portal_access: boolean;
  contacts: JsonMap[];
  company_id: string | null;
  partnerposition: string | null;
  country: string | null;
  state_or_province: string | null;
  /**
   * Has no field of its own on Partner; it is filled from `state_or_province` when written.
   */
  state: string | null;
  city: string | null;
  street: string | null;
  street2: string | null;
  street_2: string | null;
  zip_code: string | null;
};

/**
 * Put into the error messages, so that a failure names the model as well as the field.
 */
const OWNER = 'Partner';

/** A customer or supplier as the partner form takes it. It is never read from JSON: its makers fill it. */
export class Partner {
  readonly id: string | null;
  readonly partnername: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly address: string | null;
  readonly partner_type: string;
  readonly imageUrl: string | null;
  readonly partnerref: string | null;
  readonly tax_id: string | null;
  readonly website: string | null;
  readonly notes: string | null;
  readonly is_active: boolean;
  readonly is_business: boolean;
  readonly salutation: string | null;
  readonly company_name: string;
  readonly display_name: string;
  readonly mobile: string | null;
  readonly billingAddress: string | null;
  readonly shippingAddress: string | null;
  readonly paymentTermId: string | null;
  readonly has_portal_access: boolean;
  /**
   * `readonly` fixes the reference, not the contents: the list can still be changed through
   * whoever else holds it.
   */
  readonly contacts: JsonMap[];
  readonly company_id: string | null;
  readonly partnerposition: string | null;
  readonly country: string | null;
  readonly state_or_province: string | null;
  readonly city: string | null;
  readonly street: string | null;
  readonly street2: string | null;
  readonly zip_code: string | null;

  /** Checks kinds at run time too, since makers fill it from backend maps: a TypeError names the field. */
  constructor(f: PartnerFields) {
    // The same object under a looser type, so the checks below look at the very values that are
    // assigned afterwards.
    const m = f as unknown as JsonMap;
    const text = (key: OptionalText) => textOrNone(m, key, OWNER);
    // Called for its check alone; the result is dropped, and the assignments below read the field
    // from `f`.
    for (const key of REQUIRED_TEXTS) requiredText(m, key, OWNER);
    for (const key of FLAGS) {
      // The test is on the kind, not on truthiness: false passes, while undefined, 0 or "true"
      // throws.
      if (typeof m[key] !== 'boolean') throw new TypeError(`${OWNER}: "${key}" must be a flag`);
    }
    // An empty list passes, but a missing one throws. The entries themselves are not looked at.
    if (!Array.isArray(f.contacts)) throw new TypeError(`${OWNER}: "contacts" must be a list`);
    this.id = text('id');
    this.partnername = f.partnername;
    this.email = text('email');
    this.phone = text('phone');
    this.address = text('address');
    this.partner_type = f.partner_type;
    this.imageUrl = text('imageUrl');
    this.partnerref = text('partnerref');
    this.tax_id = text('tax_id');
    this.website = text('website');
    this.notes = text('notes');
    this.is_active = f.is_active;
    this.is_business = f.is_business;
    this.salutation = text('salutation');
    this.company_name = f.company_name;
    this.display_name = f.display_name;
    this.mobile = text('mobile');
    this.billingAddress = text('billingAddress');
    this.shippingAddress = text('shippingAddress');
    this.paymentTermId = text('paymentTermId');
    this.has_portal_access = f.has_portal_access;
    // Kept by reference, not copied, and `toJson` hands out the same list again.
    this.contacts = f.contacts;
    this.company_id = text('company_id');
    this.partnerposition = text('partnerposition');
    this.country = text('country');
    this.state_or_province = text('state_or_province');
    this.city = text('city');
    this.street = text('street');
    this.street2 = text('street2');
    this.zip_code = text('zip_code');
  }

  /** The 32 keys in the backend's order; `state` repeats `state_or_province` and `street_2` repeats `street2`. */
  toJson(): PartnerJson {
    // String keys keep the order in which they are written in this literal, so moving a line
    // changes the order of the output.
    return {
      id: this.id,
      partnername: this.partnername,
      email: this.email,
      phone: this.phone,
      address: this.address,
      partner_type: this.partner_type,
      imageUrl: this.imageUrl,
      partnerref: this.partnerref,
      tax_id: this.tax_id,
      website: this.website,
      notes: this.notes,
      is_active: this.is_active,
      is_business: this.is_business,
      salutation: this.salutation,
      company_name: this.company_name,
      display_name: this.display_name,
      mobile: this.mobile,
      billingAddress: this.billingAddress,
      shippingAddress: this.shippingAddress,
      paymentTermId: this.paymentTermId,
      has_portal_access: this.has_portal_access,
      contacts: this.contacts,
      company_id: this.company_id,
      partnerposition: this.partnerposition,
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

  /** So that a Partner written with JSON.stringify (a route argument, a request body) takes the same shape. */
  toJSON(): PartnerJson {
    // JSON.stringify calls a method of exactly this name, capitals included. Without it the 30
    // fields would be written as they stand, lacking `state` and `street_2`.
    return this.toJson();
  }

  toMap(): PartnerJson {
    return this.toJson();
  }
}
