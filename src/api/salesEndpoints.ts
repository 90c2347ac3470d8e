import type { ListQuotesReply, PartnerInvoicesRequest } from './crmEndpoints';
import type { JsonObject, WireId, WireText } from './endpoints';
import type { AddLineItem, DeleteLineItem, UpdateLineItem } from './invoicingEndpoints';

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

/** "sales/orderdetail/" without a flag: the quotation named, or a new draft when both ids are empty. */
export interface QuotationLoadRequest {
  org_id: string;
  orderid: string;
  partner: WireId;
  quotedatetime: string;
  userid: string;
  id: string;
}

/** The header save, key by key in the backend's order; it never carries a status. */
export interface QuotationSaveRequest {
  partner: string;
  billing_address_id: string;
  shipping_address_id: string;
  org_id: string;
  orderid: string;
  quotedatetime: string;
  quotereference: string;
  userid: string;
  id: string;
  quotenumber: string;
  quoteterms: string;
  quoteexpiry: string;
  comments: string;
  subtotal: string;
  tax_amount: string;
  quotetotal: string;
  quotedate: string;
  save: true;
}

/** The header a status change or a duplicate sends back as the record holds it; missing keys as "". */
export interface QuotationHeaderEcho {
  quotedatetime: WireText;
  subtotal: WireText;
  tax_amount: WireText;
  quotereference: WireText;
  quoteterms: WireText;
  quoteexpiry: WireText;
  quotetotal: WireText;
}

/** A status change: rejected, or confirmed or invoiced with its partner (`converttoinvoice`). */
export type QuotationStatusRequest = {
  org_id: string;
  orderid: string;
  userid: string;
  id: string;
  quotestatus: 'invoiced' | 'confirmed' | 'rejected';
  save: true;
  converttoinvoice?: true;
  partner?: WireId;
} & QuotationHeaderEcho;

export type QuotationDuplicateRequest = {
  org_id: string;
  userid: string;
  id: string;
  duplicate_order: true;
  partner: WireId;
} & QuotationHeaderEcho;

export interface QuotationDeleteRequest {
  org_id: string;
  myuser: string;
  id: string;
  delete: true;
}

/** The quotation with its lines, before their stock is moved. */
export interface QuotationDetailRequest {
  org_id: string;
  userid: string;
  id: string;
}

export type OrderDetailRequest =
  | QuotationLoadRequest
  | QuotationSaveRequest
  | QuotationStatusRequest
  | QuotationDuplicateRequest
  | QuotationDeleteRequest
  | QuotationDetailRequest;

/** The line operations of a quotation: {`org_id`, `quote_id`, `line_item`}, the items an invoice's lines take. */
export interface SalesLineRequest {
  org_id: string | null;
  quote_id: string;
  line_item: AddLineItem | UpdateLineItem | DeleteLineItem;
}

export interface SalesLineReply {
  /** After an add, `items.id` names the new line. */
  items?: JsonObject;
  message?: string;
}

declare module './endpoints' {
  interface Endpoints {
    /** Load or create, save, a status, duplicate or delete: the body's flags select the operation. */
    'sales/orderdetail/': { body: OrderDetailRequest; reply: OrderDetailReply };
    'sales/addline': { body: SalesLineRequest; reply: SalesLineReply };
    /** The quotation list's request, or a partner's quotations (`partner`). */
    'users/listquote/': { body: ListQuotesRequest | PartnerInvoicesRequest; reply: ListQuotesReply };
  }
}
