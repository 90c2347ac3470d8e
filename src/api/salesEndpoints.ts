import type { ListQuotesReply, PartnerInvoicesRequest } from './crmEndpoints';
import type { JsonObject, LooseBody } from './endpoints';

/** The quotation list's request: the organisation's quotations, narrowed by `search_key`. */
export interface ListQuotesRequest {
  org_id: string;
  search_key: string;
  userid: string;
}

/** The quotation as "sales/orderdetail/" returns it after a load, a save or a duplicate. */
export interface OrderDetailReply {
  quotation?: JsonObject;
  message?: string;
}

/** The line operations of a quotation: {`org_id`, `quote_id`, `line_item`}. */
export interface SalesLineRequest {
  org_id: string | null;
  quote_id: string;
  line_item: LooseBody;
}

export interface SalesLineReply {
  /** After an add, `items.id` names the new line. */
  items?: JsonObject;
  message?: string;
}

declare module './endpoints' {
  interface Endpoints {
    /** Load or create, save, a status, duplicate or delete: the body's flags select the operation. */
    'sales/orderdetail/': { body: LooseBody; reply: OrderDetailReply };
    'sales/addline': { body: SalesLineRequest | LooseBody; reply: SalesLineReply };
    /** The quotation list's request, or a partner's quotations (`partner`). */
    'users/listquote/': { body: ListQuotesRequest | PartnerInvoicesRequest; reply: ListQuotesReply };
  }
}
