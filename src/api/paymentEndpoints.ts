import type { JsonObject, JsonValue } from './endpoints';

/** "accounting/registerpayment" serves four operations, each chosen by the flag that is true. */
export interface PaymentHistoryRequest {
  org_id: string;
  get_history: true;
  partner_id: JsonValue;
  invoiceid: JsonValue;
}

export interface RegisterPaymentRequest {
  org_id: string;
  userid: string;
  pay_invoice: boolean;
  pay_partner: boolean;
  invoiceid: JsonValue;
  journalid: string | null;
  /** Above 0; the direction (`paymentstate`) carries the sign. */
  paymentamount: number;
  paymentstate: 'inbound' | 'outbound';
  partner_id: JsonValue;
  paymentmemo: string;
  /** "yyyy-MM-dd HH:mm", local time. */
  paymentdatetime: string;
  paytradeaccount: null;
}

export interface AllocatePaymentRequest {
  org_id: string;
  userid: string;
  allocate_payment: true;
  invoiceid: JsonValue;
  journalid: string | null;
  paymentjournalid: JsonValue;
  paymentstate: 'inbound' | 'outbound';
}

export interface UnreconcilePaymentRequest {
  org_id: string;
  userid: string;
  unreconcile: true;
  journalentry: number;
}

export type PaymentRegistrationRequest =
  PaymentHistoryRequest | RegisterPaymentRequest | AllocatePaymentRequest | UnreconcilePaymentRequest;

/** The history lists; the other operations answer only `message`. */
export interface PaymentRegistrationReply {
  message?: string;
  unattachedpayments?: JsonObject[];
  attachedpayments?: JsonObject[];
}

/** The payments of one direction, as posted journal entries. */
export interface PaymentEntriesRequest {
  org_id: string;
  search_key: string;
  userid: string;
  paymenttype: 'customer' | 'supplier';
}

export interface PaymentEntriesReply {
  entries: JsonValue;
  message?: string;
}

declare module './endpoints' {
  interface Endpoints {
    'accounting/registerpayment': { body: PaymentRegistrationRequest; reply: PaymentRegistrationReply };
    'accounting/journals/entries': { body: PaymentEntriesRequest | LooseBody; reply: PaymentEntriesReply };
  }
}
