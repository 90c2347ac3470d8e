import type { JsonValue, WireList } from './endpoints';
import type { PosSessionJson } from './posEndpoints';

/** Till sessions, cash-ups, the manager check and the denominations; every body names its operation. */
export interface SessionListRequest {
  action: 'session';
  type: 'list';
  org_id: string;
}

export interface SessionCreateRequest {
  action: 'session';
  type: 'create';
  org_id: string;
  pos_id: string;
  cash_float: number;
}

export interface SessionByIdRequest {
  action: 'session';
  type: 'close' | 'get' | 'recalculate';
  org_id: string;
  session_id: number;
}

/** The list's `sessions`, or the one `session` of a create or a get; each may be missing or of another kind. */
export interface SessionReply {
  sessions?: WireList<PosSessionJson>;
  session?: PosSessionJson | JsonValue;
  message?: string;
}

export interface CashupRequest {
  action: 'cashup';
  type: 'initiate' | 'force_restart';
  org_id: string;
  session_id: number;
}

export interface CashupDenomination {
  value: number;
  count: number;
}

export interface CashupCompleteRequest {
  action: 'cashup';
  type: 'complete';
  org_id: string;
  session_id: number;
  expected_cash: number;
  counted_cash: number;
  money_in: number;
  money_out: number;
  money_in_memo: string;
  money_out_memo: string;
  variance: number;
  force_close: boolean;
  denominations: CashupDenomination[];
  use_manual_amount: boolean;
  /** Only on a force-close approved by a manager's code; the backend checks it again. */
  manager_code?: string;
}

export interface CashupReply {
  message?: string;
  cashup?: JsonValue;
}

export interface ManagerLevelRequest {
  action: 'manager';
  type: 'check_level';
  org_id: string;
}

export interface ManagerValidateRequest {
  action: 'manager';
  type: 'validate';
  org_id: string;
  manager_code: string;
  operation: 'force_cashup';
}

export interface ManagerReply {
  is_manager?: JsonValue;
  validated?: JsonValue;
  error?: string;
  message?: string;
}

export interface PosConfigRequest {
  action: 'config';
  type: 'get';
  org_id: string;
}

/** The configuration screen's save: the record's keys in this order (the backend reads them so). */
export interface PosConfigUpdateRequest {
  action: 'config';
  type: 'update';
  org_id: string;
  restaurant_mode: boolean;
  allow_pay_later: boolean;
  allow_discount: boolean;
  allow_price_change: boolean;
  allow_out_of_stock_sales: boolean;
  require_manager_for_out_of_stock: boolean;
  receipt_header: string;
  receipt_footer: string;
  payment_methods: JsonValue[];
  cash_denominations: number[];
  enable_denominations: boolean;
  default_warehouse: JsonValue;
  default_location: JsonValue;
  default_sales_journal: JsonValue;
  default_coa_account: JsonValue;
}

export interface PosConfigReply {
  config?: JsonValue;
  success?: JsonValue;
  message?: JsonValue;
  fields_saved?: JsonValue;
}

export interface SessionOrdersRequest {
  action: 'order';
  type: 'list';
  org_id: string;
  session_id: number;
  [key: string]: JsonValue;
}

export interface SessionOrdersReply {
  orders?: JsonValue;
  [key: string]: JsonValue | undefined;
}

declare module './endpoints' {
  interface Endpoints {
    'pointofsale/session': {
      body: SessionListRequest | SessionCreateRequest | SessionByIdRequest;
      reply: SessionReply;
    };
    'pointofsale/cashup': { body: CashupRequest | CashupCompleteRequest; reply: CashupReply };
    'pointofsale/manager': { body: ManagerLevelRequest | ManagerValidateRequest; reply: ManagerReply };
    'pointofsale/config': { body: PosConfigRequest | PosConfigUpdateRequest; reply: PosConfigReply };
    // the till's order resource: its other operations send bodies of their own
    'pointofsale/order': { body: JsonObject | LooseBody; reply: SessionOrdersReply };
  }
}
