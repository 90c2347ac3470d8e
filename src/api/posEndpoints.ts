import type { JsonObject, JsonPrimitive, JsonValue, WireId, WireList, WireNumber, WireText } from './endpoints';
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

/** The paths a till sends to its base address (the preference `apiUrl` when it is the backend's own). */
export type PosPath =
  | 'pointofsale/load'
  | 'pointofsale/dashboard'
  | 'pointofsale/session'
  | 'pointofsale/order'
  | 'pointofsale/printer';

/** The loyalty and voucher services, which always post to the build-time backend. */
export type PosServicePath = 'pointofsale/loyalty' | 'pointofsale/voucher/' | 'pointofsale/voucher/redeem';

/** A template, processor or terminal of the payment envelope: the screens read their keys with the readers. */
type PaymentRecordJson = { [key: string]: JsonValue };

/**
 * The payment envelope's operations: the keys each `type` adds to the body and what its 200 reply carries. A list
 * may be missing (none) or something else; "status only" operations answer with any object.
 */
export interface PaymentOperations {
  get_acquirer_templates: { keys: Record<string, never>; reply: { templates?: WireList<PaymentRecordJson> } };
  get_acquirers: { keys: Record<string, never>; reply: { acquirers?: WireList<PaymentRecordJson> } };
  configure_acquirer: { keys: { acquirer_name: string; config: JsonObject }; reply: PaymentStatusReply };
  delete_acquirer: { keys: { acquirer_name: string }; reply: PaymentStatusReply };
  get_devices: { keys: Record<string, never>; reply: { devices?: WireList<PaymentRecordJson> } };
  test_device: { keys: { device_id: WireId }; reply: { test_result?: PaymentTestResultJson | JsonValue } };
  delete_device: { keys: { device_id: WireId }; reply: PaymentStatusReply };
  get_hardware_templates: { keys: Record<string, never>; reply: { templates?: WireList<PaymentRecordJson> } };
  save_device_config: { keys: { config_data: JsonObject }; reply: PaymentStatusReply };
}

export type PaymentType = keyof PaymentOperations;

/** A device test: `success` a boolean, `response_time` shown as it came, `error` when it failed. */
export interface PaymentTestResultJson {
  success?: JsonValue;
  response_time?: WireNumber;
  error?: WireText;
  [key: string]: JsonValue | undefined;
}

/** An operation whose status is its answer; the body may still carry a message. */
export interface PaymentStatusReply {
  message?: WireText;
  [key: string]: JsonValue | undefined;
}

/** The payment envelope: one operation per request, named by `type`; `orgid` is a JSON number (or null). */
export type PaymentRequest = {
  [T in PaymentType]: { action: 'payment'; type: T; orgid: number | null } & PaymentOperations[T]['keys'];
}[PaymentType];

/** Any operation's reply, as the map gives it; `sendPayment` narrows it by the operation sent. */
export type PaymentReply = PaymentOperations[PaymentType]['reply'];

/** The POS reports: sessions, sales people and the report itself, each named by `action`. */
export interface PosReportRequest {
  action: 'session' | 'load' | 'report';
  org_id: string;
  [key: string]: JsonValue;
}

/** The POS reports' reply as a record: the lists under their key (or under `data`), or the report's figures. */
export interface PosReportRecordJson {
  sessions?: WireList<JsonObject>;
  users?: WireList<JsonObject>;
  data?: JsonValue;
  success?: JsonValue;
  download_url?: WireText;
  error?: WireText;
  total_sales?: WireNumber;
  total_orders?: WireNumber;
  [key: string]: JsonValue | undefined;
}

/** A list of sessions or sales people, a record, or one value alone (a session's id): the reports' readers take each. */
export type PosReportReply = JsonValue[] | PosReportRecordJson | JsonPrimitive;

/** One till session as the session endpoint, the dashboard and the cash-up send it. */
export interface PosSessionJson {
  id?: WireId;
  pos_id?: WireText;
  pos_status?: WireText;
  opened_at?: WireText;
  closed_at?: WireText;
  cash_float?: WireNumber;
  total_cash?: WireNumber;
  total_card?: WireNumber;
  total_other?: WireNumber;
  total_sales?: WireNumber;
  final_cash_variance?: WireNumber;
  orders_count?: WireNumber;
  order_count?: WireNumber;
  cashup_pos_status?: WireText;
  userid?: WireId;
  closed_by?: WireId;
  cashup_id?: WireId;
  cashup_initiated_at?: WireText;
  cashup_initiated_by?: WireId;
  [key: string]: JsonValue | undefined;
}

/** A payment method of the till: the checkout and the order list choose by `id`, show `name`, send `code`. */
export interface PaymentMethodJson {
  id?: WireId;
  name?: WireText;
  code?: WireText;
  type?: WireText;
  journal_field_id?: JsonValue;
  [key: string]: JsonValue | undefined;
}

/** The till's load: every list may be missing; `config` and `organisation` are maps when present. */
export interface PosLoadReply {
  products?: WireList<JsonObject>;
  categories?: WireList<JsonObject>;
  payment_methods?: WireList<PaymentMethodJson>;
  config?: JsonValue;
  users?: WireList<JsonObject>;
  taxes?: WireList<JsonObject>;
  partners?: WireList<JsonObject>;
  warehouses?: WireList<JsonObject>;
  locations?: WireList<JsonObject>;
  sales_journals?: WireList<JsonObject>;
  coa_fields?: WireList<JsonObject>;
  organisation?: JsonValue;
  loyalty_settings?: JsonValue;
  [key: string]: unknown;
}

export interface PosDashboardRequest {
  action: 'dashboard';
  org_id: string;
}

export interface PosDashboardReply {
  sessions?: WireList<PosSessionJson>;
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
  id?: WireId;
  name?: WireText;
  points?: WireNumber;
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
    pointofsale: { body: PaymentRequest; reply: PaymentReply };
    'pointofsale/pos': { body: PosReportRequest; reply: PosReportReply };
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
