/** The endpoints of the document actions and the stock move dialog, in the typed map. */
import type { JsonObject, JsonValue, WireId, WireText } from './endpoints';
import type { StockMovesRequest } from './stockCountEndpoints';
import type { StockOnHandRequest } from './stockEndpoints';

/** "inventory/getproducts" as the stock screens ask it: one product with its `stocks`. */
export interface ProductStockRequest {
  org_id: string;
  id: unknown;
  get_more: true;
}

/** "documents/invoice/" (GET): the query holds id, invoice_number, orgid, language and maybe invoice_template. */
export interface DocumentPdfReply {
  /** The PDF's address; it opens only when it is one the platform allows. */
  url?: WireText;
  /** As the document record holds it. */
  share_link?: JsonValue;
  /** The template the PDF was made with, where the query named one. */
  template?: WireText;
  message?: WireText;
}

export interface SendEmailRequest {
  org_id: string;
  user_id: string;
  document_id: unknown;
  to_email: string;
  subject: string;
  message: string;
  document_type: 'invoice' | 'quotation';
  reply_to: string;
  attachment_url: string | null;
}

/** The locations, warehouses and move rules: `org_id` alone (null when unset on the device). */
export interface LocationsRequest {
  org_id: string | null;
}

/** One product's move of a document: from a location (and its bin, null without one) to another. */
interface MovedProduct {
  id: WireId;
  quantity: number;
  origin_location: string;
  origin_bin: string | null;
  destination_location: string;
  destination_bin: string | null;
  uom: string;
  backorder: boolean;
}

/** The stock moves of a document (an invoice, a quotation made an invoice, a transfer with its memo). */
export interface DocumentMovesRequest {
  invoice_moves: {
    invoice_number: WireText;
    origin: string;
    destination: string;
    backorder: boolean;
    products: MovedProduct[];
    invoicetype: WireText;
    memo?: string;
  };
  org_id: string | null;
  userid: string | null;
}

/** A product's counted quantities per location, booked against the adjustment location `moves`. */
interface StockAdjustmentRequest {
  stock_adjustment: true;
  productid: string;
  moves: string;
  org_id: string | null;
  qty: { locations: Record<string, number> };
}

/** "inventory/ops/getdata": the operation is chosen by one key of the body. */
export type StockRequest =
  | LocationsRequest
  | DocumentMovesRequest
  | StockAdjustmentRequest
  | StockOnHandRequest
  | StockMovesRequest;

export interface LocationsReply {
  locations?: JsonObject[];
  warehouse?: JsonObject[];
  move_rules?: JsonObject[];
  message?: string;
}

/**
 * "inventory/ops/getdata" answers the operation its body chose: the locations (no operation key), the moves
 * (`get_moves`: `data` and `summary`), stock on hand (`stock_management`), or a `message` for a move or an
 * adjustment; lists may be missing or null.
 */
export interface StockReply {
  locations?: JsonValue;
  warehouse?: JsonValue;
  move_rules?: JsonValue;
  data?: JsonValue;
  summary?: JsonValue;
  message?: WireText;
  [key: string]: JsonValue | undefined;
}

declare module './endpoints' {
  interface Endpoints {
    /** GET: the query names the document; the body is empty. */
    'documents/invoice/': { body: Record<string, never>; reply: DocumentPdfReply };
    'crm/sendemail/': { body: SendEmailRequest; reply: NoticeReply };
    'inventory/ops/getdata': { body: StockRequest; reply: StockReply };
  }
}
