/*
 * Types the bodies and replies of the loyalty and voucher managers and merges them into the shared
 * `Endpoints` map, where each path ties one body to one reply. Nothing here exists at run time, so
 * a reply's real shape is unchecked and its fields are mostly left as `JsonValue` for the caller
 * to narrow.
 */
import type { JsonObject, JsonValue } from './endpoints';

/** The loyalty manager's and the voucher manager's operations: the operation is in the path. */
export interface OrgOnlyRequest {
  /**
   * A null stays in the JSON body as `null`, whereas an undefined value would drop the key.
   */
  org_id: number | null;
}

/**
 * Adding and redeeming share this shape; only the path tells them apart.
 */
export interface MemberPointsRequest {
  org_id: number | null;
  partner_id: JsonValue;
  points: number;
}

export interface MemberEmailRequest {
  org_id: number | null;
  member_id: JsonValue;
  message: string;
}

export interface ExportMembersRequest {
  org_id: number | null;
  members: JsonValue[];
}

export interface LoyaltyConfigRequest {
  org_id: number | null;
  config: JsonObject;
}

export interface BulkPointsRequest {
  org_id: number | null;
  member_ids: JsonValue[];
  operation: 'add' | 'set' | 'multiply';
  /** The multiplier as typed for "multiply"; a whole number otherwise. */
  value: number;
}

export interface MemberListReply {
  /**
   * May be missing or something other than an array, so test it before iterating.
   */
  members?: JsonValue;
}

export interface VoucherCreateRequest {
  code: string;
  discount_type: string;
  discount_value: number;
  description: string;
  expiry_date: string | null;
  usage_limit: number | null;
  minimum_amount: number | null;
  /**
   * A field typed as plain `null` must still be present in the object; leaving it out does not
   * compile.
   */
  customer_id: null;
  campaign_id: null;
  org_id: number | null;
}

export interface VoucherListRequest {
  org_id: number | null;
  status: null;
  voucher_type: null;
  customer_id: null;
  limit: number;
  offset: number;
}

/**
 * The amount is called `value` here but `discount_value` on creation, and there is no key for the
 * code or the discount type.
 */
export interface VoucherUpdateRequest {
  org_id: number | null;
  voucher_id: JsonValue;
  description: string;
  value: number;
  minimum_amount: number | null;
  usage_limit: number | null;
  expiry_date: string | null;
}

export interface VoucherIdRequest {
  org_id: number | null;
  voucher_id: JsonValue;
}

/** The loyalty service's own form: `action` names the operation. */
export interface CreateMemberRequest {
  name: string;
  email: string;
  phone: string;
  address: null;
  birth_date: null;
  gender: null;
  custom_fields: null;
  /**
   * The literal lets the compiler tell this body from the others posted to the same path.
   */
  action: 'create_member';
  org_id: number | null;
}

export interface StatusReply {
  /**
   * Narrow this before trusting it: the text "false" would count as true in a bare condition.
   */
  success?: JsonValue;
  message?: JsonValue;
  [key: string]: JsonValue | undefined;
}

/**
 * Interface merging adds these keys to the map; repeating a path elsewhere with a different type
 * is a compile error.
 */
declare module './endpoints' {
  interface Endpoints {
    'pointofsale/loyalty/list': { body: OrgOnlyRequest; reply: MemberListReply };
    'pointofsale/loyalty/add_points': { body: MemberPointsRequest; reply: StatusReply };
    'pointofsale/loyalty/redeem_points': { body: MemberPointsRequest; reply: StatusReply };
    'pointofsale/loyalty/send_email': { body: MemberEmailRequest; reply: StatusReply };
    'pointofsale/loyalty/export_members': { body: ExportMembersRequest; reply: StatusReply };
    'pointofsale/loyalty/update_config': { body: LoyaltyConfigRequest; reply: StatusReply };
    'pointofsale/loyalty/bulk_points': { body: BulkPointsRequest; reply: StatusReply };
    'pointofsale/loyalty/export': { body: OrgOnlyRequest; reply: StatusReply };
    'pointofsale/loyalty/send_newsletter': { body: OrgOnlyRequest; reply: StatusReply };
    // the till's form "pointofsale/loyalty" (one path for every `action`) is mapped with the till's endpoints
    'pointofsale/voucher/create': { body: VoucherCreateRequest; reply: StatusReply };
    'pointofsale/voucher/list': { body: VoucherListRequest; reply: StatusReply };
    'pointofsale/voucher/update': { body: VoucherUpdateRequest; reply: StatusReply };
    'pointofsale/voucher/deactivate': { body: VoucherIdRequest; reply: StatusReply };
    'pointofsale/voucher/export': { body: OrgOnlyRequest; reply: StatusReply };
  }
}
