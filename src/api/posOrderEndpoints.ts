import type { JsonObject, JsonValue } from './endpoints';

/** The till's order list: every order of the organisation, or one session's with `session_id`. */
export interface PosOrderListRequest {
  action: 'order';
  type: 'list';
  org_id: string;
  session_id?: number | string;
}

export interface PosOrderListReply {
  orders?: JsonValue;
}

/** A further payment on an order with a balance left. */
export interface PosAddPaymentRequest {
  action: 'order';
  type: 'add_payment';
  org_id: string;
  order_id: number;
  payment_amount: number;
  payment_method: string;
  payment_journal_id: JsonValue;
  payment_reference: string;
}

export type PosOrderRequest = PosOrderListRequest | PosAddPaymentRequest;

/** A refund under a manager's PIN, which the backend checks; `line_items` are whole lines as received. */
export interface PosFullRefundRequest {
  action: 'refund';
  type: 'full_refund';
  order_id: number;
  manager_code: string;
  reason: string;
  org_id: string;
}

export interface PosPartialRefundRequest {
  action: 'refund';
  type: 'partial_refund';
  order_id: number;
  line_items: JsonObject[];
  manager_code: string;
  reason: string;
  org_id: string;
}

export interface PosRefundReply {
  refund_id?: JsonValue;
  error?: string;
}

export interface PosGenerateReceiptRequest {
  action: 'printer';
  type: 'generate_receipt';
  org_id: string;
  order_id: number;
  reprint: true;
  receipt_type: 'reprint';
}

export interface PosReceiptReply {
  receipt?: JsonValue;
}

// Keyed with the leading slash the till's paths are written with: the sandbox's routes of the same paths keep
// their loose bodies, which serve other operations as well.
declare module './endpoints' {
  interface Endpoints {
    '/pointofsale/order': { body: PosOrderRequest; reply: PosOrderListReply };
    '/pointofsale/refund': { body: PosFullRefundRequest | PosPartialRefundRequest; reply: PosRefundReply };
    '/pointofsale/printer': { body: PosGenerateReceiptRequest; reply: PosReceiptReply };
  }
}
