/**
 * The organisation's and the account's own endpoints (sign-up, the confirmation e-mail, joining an organisation,
 * its details and document settings, the template catalogue, the browser sign-in), merged into the one endpoint map of `./endpoints`. Types only.
 */
import type { JsonValue } from './endpoints';

export interface AcceptInvitationRequest {
  org_id: string;
  useremail: string;
}

export interface ConfirmEmailRequest {
  email: string;
}

/** The nine texts of the organisation's documents, as the templates page saves them. */
export type TemplateSettingsInfo = Record<
  | 'sales_template'
  | 'invoice_template'
  | 'currency_format'
  | 'date_format'
  | 'sales_notes'
  | 'purchase_notes'
  | 'invoice_notes'
  | 'email_template'
  | 'sms_template',
  string
>;

/** `org_id` as the Organisation record holds it. */
export type TemplateSettingsRequest = { org_id: JsonValue; info: TemplateSettingsInfo };

export interface CreateOrganisationRequest {
  name: string;
  email: string;
}

/** `org_id` as the Organisation record holds it; `logo` is standard Base64 of the picked file. */
export interface OrganisationLogoRequest {
  org_id: JsonValue;
  logo: string;
}

export interface TemplateCatalogueRequest {
  org_id: JsonValue;
}

declare module './endpoints' {
  interface Endpoints {
    'organisation/users/acceptinvitation': { body: AcceptInvitationRequest; reply: JsonValue };
    'auth/confirm-email': { body: ConfirmEmailRequest; reply: JsonValue };
    /** The new organisation's `company` (with its `id`) and a `message`. */
    'organisation/create': { body: CreateOrganisationRequest; reply: JsonValue };
    'organisation/update/logo': { body: OrganisationLogoRequest; reply: JsonValue };
    /** The organisation's details, accounting defaults or document settings, as `info`. */
    'organisation/update/info': { body: TemplateSettingsRequest | LooseBody; reply: JsonValue };
    /** The template designs by kind: lists `sales`, `invoicing`, `purchase`, `credit` of `name`, `url`, `type`, `pdf`. */
    'organisation/gettemplates': { body: TemplateCatalogueRequest; reply: JsonValue };
    'accounts/newaccount/': { body: LooseBody; reply: JsonValue };
    /** GET with `client`: opened in the browser, never requested by the client itself. */
    'auth/google/': { body: Record<string, never>; reply: JsonValue };
    /** GET with `client`: 202 while the browser sign-in is pending, then the token. */
    'auth/poll': { body: Record<string, never>; reply: JsonValue };
    'auth/token_login/': { body: LooseBody; reply: JsonValue };
  }
}
