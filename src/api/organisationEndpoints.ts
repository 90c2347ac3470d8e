/**
 * The organisation's and the account's own endpoints (sign-up, the confirmation e-mail, joining an organisation,
 * its details and document settings, the template catalogue, the browser sign-in), merged into the one endpoint map of `./endpoints`. Types only.
 */
import type { JsonObject, JsonValue, NoticeReply, WireId, WireText } from './endpoints';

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

/** `org_id` as the Organisation record holds it (number or text). */
export type TemplateSettingsRequest = { org_id: WireId; info: TemplateSettingsInfo };

/** A step of the organisation wizard: one group of the Organisation record's keys (a phone not given is null). */
export interface OrganisationDetailsRequest {
  org_id: WireId;
  info: JsonObject;
}

/** The six accounting defaults, each as the setup's form holds it (an id read from a record keeps its kind). */
export type OrganisationDefaultsInfo = Record<
  | 'currency'
  | 'sales_tax'
  | 'purchases_tax'
  | 'product_cost_of_goods'
  | 'product_sales'
  | 'financial_year_end',
  unknown
>;

export interface OrganisationDefaultsRequest {
  org_id: string;
  info: OrganisationDefaultsInfo;
}

export interface CreateOrganisationRequest {
  name: string;
  email: string;
}

/** `org_id` as the Organisation record holds it; `logo` is standard Base64 of the picked file. */
export interface OrganisationLogoRequest {
  org_id: WireId;
  logo: string;
}

export interface TemplateCatalogueRequest {
  org_id: WireId;
}

/** The new organisation: its `id` is what the wizard goes on with (number or text). */
export interface CreateOrganisationReply extends NoticeReply {
  company?: { id?: WireId; name?: WireText; [key: string]: JsonValue | undefined } | null;
}

/** One design of the catalogue; all four texts must be there for it to be offered. */
export interface TemplateDesign {
  name?: WireText;
  /** The preview picture's address. */
  url?: WireText;
  type?: WireText;
  /** A sample PDF made with the design. */
  pdf?: WireText;
}

/** The designs by kind of document; a kind may be missing or null. */
export type TemplateCatalogueReply = Partial<
  Record<'sales' | 'invoicing' | 'purchase' | 'credit', TemplateDesign[] | null>
> &
  NoticeReply;

export interface SignUpRequest {
  email: string;
  password: string;
  password2: string;
  /** The dialling code and the number, "+" and digits. */
  phone: string;
}

/** The browser sign-in's poll: 202 while it is pending, then 200 with the `token`. */
export interface SignInPollReply {
  token?: WireText;
  message?: WireText;
}

export interface TokenLoginRequest {
  token: string;
}

/** The session the browser sign-in's token is traded for; `orgid` may come as a number. */
export interface TokenLoginReply {
  token?: WireText;
  token_refresh?: WireText;
  username?: WireText;
  orgid?: WireId;
  user?: { [key: string]: JsonValue } | null;
  error?: WireText;
}

declare module './endpoints' {
  interface Endpoints {
    'organisation/users/acceptinvitation': { body: AcceptInvitationRequest; reply: NoticeReply };
    'auth/confirm-email': { body: ConfirmEmailRequest; reply: NoticeReply };
    /** The new organisation's `company` (with its `id`) and a `message`. */
    'organisation/create': { body: CreateOrganisationRequest; reply: CreateOrganisationReply };
    'organisation/update/logo': { body: OrganisationLogoRequest; reply: NoticeReply };
    /** The organisation's details, accounting defaults or document settings, as `info`. */
    'organisation/update/info': {
      body: TemplateSettingsRequest | OrganisationDetailsRequest | OrganisationDefaultsRequest;
      reply: NoticeReply;
    };
    /** The template designs by kind: lists `sales`, `invoicing`, `purchase`, `credit` of `name`, `url`, `type`, `pdf`. */
    'organisation/gettemplates': { body: TemplateCatalogueRequest; reply: TemplateCatalogueReply };
    /** 200 with a `message`; a refusal (403) says why in `error`. */
    'accounts/newaccount/': { body: SignUpRequest; reply: NoticeReply };
    /** GET with `client`: opened in the browser, never requested by the client itself. */
    'auth/google/': { body: Record<string, never>; reply: string };
    /** GET with `client`: 202 while the browser sign-in is pending, then the token. */
    'auth/poll': { body: Record<string, never>; reply: SignInPollReply };
    'auth/token_login/': { body: TokenLoginRequest; reply: TokenLoginReply };
  }
}
