import type { JsonObject, LooseBody } from './endpoints';

/** The partner list: `filter` "all", "customer" or "supplier"; the search key sent trimmed. */
export interface PartnerListRequest {
  org_id: string;
  search_key: string;
  filter: 'all' | 'customer' | 'supplier';
  userid: string;
}

/** The business partners an individual can belong to. */
export interface CompaniesRequest {
  org_id: string;
  search_key: '';
  filters: 'is_business';
  userid: string;
}

/** One record by id, an address record as well as a partner. */
export interface PartnerByIdRequest {
  org_id: string;
  search_key: '';
  search_id: string;
  userid: string;
}

export interface EditPartnerRequest {
  org_id: string | null;
  isnew: boolean;
  delete?: true;
  /** The form's record as the screen builds it. */
  partner: LooseBody;
  /** Sent by the till's quick customer form so that a retry cannot create a second partner. */
  client_request_id?: string;
}

export interface EditPartnerReply {
  message?: string;
  partner?: JsonObject[];
}

export interface PartnerInvoicesRequest {
  org_id: string;
  partner: string | null;
  userid: string;
}

export interface ListQuotesReply {
  quotes: JsonObject[];
}

/** The paths the partner screens send with their own header orders and time-outs. */
export type CrmPath =
  | 'crm/partners'
  | 'crm/editpatner'
  | 'users/link/'
  | 'invoicing/listinvoices/'
  | 'users/listquote/'
  | 'crm/calendar/';

declare module './endpoints' {
  interface Endpoints {
    'crm/editpatner': { body: EditPartnerRequest; reply: EditPartnerReply };
  }
}
