/**
 * The backend's endpoints as one typed map: path → request body and success reply.
 * Both the client's requests and the sandbox's routes import it, so the two cannot drift.
 * Types only; nothing here exists at run time.
 *
 * @example
 *   const body: EndpointBody<'users/link/'> = { id: '1', username, last_name: '', email: username, phone: '', first_name: '', org_id: '' };
 */

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A text as a real backend may send it: a number in its place, or null (and an optional key may be missing). */
export type WireText = string | number | null;
/** An id as the backend gives it, number or text; null where it had none. */
export type WireId = number | string | null;
/** An amount or a count: a JSON number or its decimal text, or null. */
export type WireNumber = number | string | null;
/** A list a reply names: its readers take a missing or null one as none and refuse any other kind. */
export type WireList<T> = T[] | JsonValue;

/** A reply whose one key for the client is the text it shows; a refusal may put it in `error` instead. */
export interface NoticeReply {
  message?: WireText;
  error?: WireText;
}

/** A refusal: most endpoints put their reason in `message`; sign-in puts it in `error`. */
export interface ErrorReply {
  message?: string;
  error?: string;
}

export interface NotificationSettings {
  enableInAppNotifications?: boolean;
  enablePushNotifications?: boolean;
  enableEmailNotifications?: boolean;
  enableMessageNotifications?: boolean;
  enableSystemNotifications?: boolean;
  enableSoundNotifications?: boolean;
  enableVibration?: boolean;
}

export interface UserSettings {
  isDarkMode?: boolean | null;
  primaryColor?: string | number | null;
  notifications?: NotificationSettings | JsonValue;
  notification_settings?: NotificationSettings | JsonValue;
}

export interface LoginUser {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  userlanguage: string;
  settings?: UserSettings;
  preferences?: UserSettings;
  quick_actions?: JsonValue[];
}

export interface LoginRequest {
  email: string;
  password: string;
}

export interface PasswordResetRequest {
  email: string;
  reset_password: true;
}

export interface LoginReply {
  token: string;
  token_refresh: string;
  email_confirmed: boolean;
  social_provider: string;
  user: LoginUser;
  message?: string;
}

export interface MessageReply {
  message: string;
}

/** Organisation record; keys spelled as the backend spells them. Other families add keys of their own. */
export interface OrganisationRecord {
  id: number;
  name: string;
  currency: string;
  currency_format: string;
  date_format: string;
  email: string;
  phone: string;
  mobile: string;
  website: string;
  taxnumber: string;
  tax: boolean;
  street: string;
  street1: string;
  city: string;
  stateorprovince: string;
  zip: string;
  country: string;
  logo_url: string;
  financial_year_end: string;
  [key: string]: JsonValue;
}

export interface Invite {
  inviter: string;
  organisation: string;
  [key: string]: JsonValue;
}

/** Every value is text: missing preferences are sent as "". */
export interface LinkRequest {
  id: string;
  username: string;
  last_name: string;
  email: string;
  phone?: string;
  first_name: string;
  org_id: string;
}

export interface LinkUser {
  org_id: number | string;
  first_name: string;
  last_name: string;
  email_confirmed: boolean;
  social_provider: string;
}

export interface LinkReply {
  user: LinkUser;
  /** The selected organisation; absent when the user belongs to none. */
  organisation?: OrganisationRecord;
  allorgs: OrganisationRecord[];
  invites: Invite[];
  /** The organisation's payment terms: `code`, `paylabel`, `days`. */
  paymentterms?: JsonObject[];
  /** The organisation's product categories: `id`, `categoryname`, `parent_id`. */
  categories?: JsonObject[];
}

export interface Endpoints {
  'accounts/login/': { body: LoginRequest | PasswordResetRequest; reply: LoginReply | MessageReply };
  'users/link/': { body: LinkRequest; reply: LinkReply };
}

export type EndpointPath = keyof Endpoints;
export type EndpointBody<P extends EndpointPath> = Endpoints[P]['body'];
export type EndpointReply<P extends EndpointPath> = Endpoints[P]['reply'];

/**
 * A body built from loose records on the device (a till order, a template): the map holds its path, and the
 * screen's own module holds its keys.
 */
export type LooseBody = Record<string, unknown>;
