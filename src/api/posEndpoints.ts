import type { JsonObject, JsonValue } from './endpoints';
import type { CreateMemberRequest } from './loyaltyEndpoints';
import type { PosGenerateReceiptRequest } from './posOrderEndpoints';
import type { PosLoadRequest, SendReceiptRequest } from './restaurantEndpoints';

/**
 * The point of sale's endpoints, merged into the one endpoint map of `./endpoints`. Types only. Each path takes an
 * `action` (and a `type`) naming the operation; the till's own modules build the bodies, with every `pos_pin`
 * removed.
 *
 * Replies are typed as a real backend sends them: a text may come as a number, an amount as its text, a key may be
 * missing or null, and a list may be something else. The models of src/models/ decode them once, where the reply
 * arrives, with the readers of src/models/readers.ts.
 */

/** A text as the backend sends it: a number in its place, null or missing are read as the reader says. */
export type LooseText = string | number | null;

/** An amount or a count: a JSON number or its decimal text, null or missing. */
export type LooseNumber = number | string | null;

/** A list the reply names: missing or null reads as none; anything else than a list is the reader's to refuse. */
export type LooseList<T> = T[] | JsonValue;

/** The paths a till sends to its base address (the preference `apiUrl` when it is the backend's own). */
export type PosPath =
  | 'pointofsale/load'
  | 'pointofsale/dashboard'
  | 'pointofsale/session'
  | 'pointofsale/order'
  | 'pointofsale/printer';

/** The loyalty and voucher services, which always post to the build-time backend. */
export type PosServicePath = 'pointofsale/loyalty' | 'pointofsale/voucher/' | 'pointofsale/voucher/redeem';

/** The payment envelope: one operation per request, named by `type`; `orgid` is a JSON number (or null). */
export interface PaymentRequest {
  action: 'payment';
  type: string;
  orgid: number | null;
  [key: string]: JsonValue;
}

/** The POS reports: sessions, sales people and the report itself, each named by `action`. */
export interface PosReportRequest {
  action: 'session' | 'load' | 'report';
  org_id: string;
  [key: string]: JsonValue;
}

/** One till session as the session endpoint, the dashboard and the cash-up send it. */
export interface PosSessionJson {
  id?: LooseNumber;
  pos_id?: LooseText;
  pos_status?: LooseText;
  opened_at?: LooseText;
  closed_at?: LooseText;
  cash_float?: LooseNumber;
  total_cash?: LooseNumber;
  total_card?: LooseNumber;
  total_other?: LooseNumber;
  total_sales?: LooseNumber;
  final_cash_variance?: LooseNumber;
  orders_count?: LooseNumber;
  order_count?: LooseNumber;
  cashup_pos_status?: LooseText;
  userid?: LooseText;
  closed_by?: LooseText;
  cashup_id?: LooseText;
  cashup_initiated_at?: LooseText;
  cashup_initiated_by?: LooseText;
  [key: string]: JsonValue | undefined;
}

/** A payment method of the till: the checkout and the order list choose by `id`, show `name`, send `code`. */
export interface PaymentMethodJson {
  id?: LooseText;
  name?: LooseText;
  code?: LooseText;
  type?: LooseText;
  journal_field_id?: JsonValue;
  [key: string]: JsonValue | undefined;
}

/** The till's load: every list may be missing; `config` and `organisation` are maps when present. */
export interface PosLoadReply {
  products?: LooseList<JsonObject>;
  categories?: LooseList<JsonObject>;
  payment_methods?: LooseList<PaymentMethodJson>;
  config?: JsonValue;
  users?: LooseList<JsonObject>;
  taxes?: LooseList<JsonObject>;
  partners?: LooseList<JsonObject>;
  warehouses?: LooseList<JsonObject>;
  locations?: LooseList<JsonObject>;
  sales_journals?: LooseList<JsonObject>;
  coa_fields?: LooseList<JsonObject>;
  organisation?: JsonValue;
  loyalty_settings?: JsonValue;
  [key: string]: unknown;
}

export interface PosDashboardRequest {
  action: 'dashboard';
  org_id: string;
}

export interface PosDashboardReply {
  sessions?: LooseList<PosSessionJson>;
  message?: JsonValue;
}

/** The receipt sent by SMS or e-mail: `results.sms` or `results.email` says whether it went. */
export interface SendReceiptReply {
  results?: { email?: JsonValue; sms?: JsonValue; [key: string]: JsonValue | undefined } | JsonValue;
  receipt?: JsonValue;
  message?: JsonValue;
}

/** The till's loyalty form: one path, the operation in `action`. `org_id` is a JSON number (or null). */
export interface LoyaltyMemberLookupRequest {
  identifier: string;
  identifier_type: 'auto';
  org_id: number | null;
  action: 'get_member';
}

export interface LoyaltyPointsRequest {
  member_id: number;
  points: number;
  order_id: number;
  description: string;
  reference_number: null;
  org_id: number | null;
  action: 'add_points' | 'redeem_points';
}

/** A loyalty member as the till relies on it: `id` sent back as `member_id`, `name`, the `points` balance. */
export interface LoyaltyMemberJson {
  id?: LooseNumber;
  name?: LooseText;
  points?: LooseNumber;
  [key: string]: JsonValue | undefined;
}

export interface LoyaltyReply {
  success?: JsonValue;
  member?: LoyaltyMemberJson | JsonValue;
  message?: JsonValue;
  [key: string]: unknown;
}

export interface VoucherValidateRequest {
  voucher_code: string;
  order_total: number;
  customer_id: null;
  org_id: number | null;
  action: 'validate';
}

export interface VoucherRedeemRequest {
  voucher_code: string;
  order_id: number;
  order_total: number;
  customer_id: null;
  org_id: number | null;
}

export interface VoucherReply {
  success?: JsonValue;
  voucher?: JsonValue;
  message?: JsonValue;
  [key: string]: JsonValue | undefined;
}

declare module './endpoints' {
  interface Endpoints {
    pointofsale: { body: PaymentRequest; reply: JsonValue };
    // a list of sessions, or one record: the reports read either
    'pointofsale/pos': { body: PosReportRequest; reply: JsonValue };
    'pointofsale/load': { body: PosLoadRequest; reply: PosLoadReply };
    'pointofsale/dashboard': { body: PosDashboardRequest; reply: PosDashboardReply };
    // 'pointofsale/session' and 'pointofsale/order' are typed with the session screens (posSessionEndpoints.ts)
    // the receipt reprint is keyed with its leading slash in posOrderEndpoints.ts; the sandbox serves both here
    'pointofsale/printer': { body: SendReceiptRequest | PosGenerateReceiptRequest; reply: SendReceiptReply };
    'pointofsale/loyalty': {
      body: LoyaltyMemberLookupRequest | LoyaltyPointsRequest | CreateMemberRequest;
      reply: LoyaltyReply;
    };
    'pointofsale/voucher/': { body: VoucherValidateRequest; reply: VoucherReply };
    'pointofsale/voucher/redeem': { body: VoucherRedeemRequest; reply: VoucherReply };
  }
}
