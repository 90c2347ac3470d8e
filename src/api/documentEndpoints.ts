/** The endpoints of the document actions and the stock move dialog, in the typed map. */
import type { JsonObject, JsonValue, WireText } from './endpoints';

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

/** "inventory/ops/getdata": the operation is chosen by one key of the body. */
export type StockRequest = JsonObject & { org_id: string | null };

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
    /** Some screens build the operation's body from records read loosely. */
    'inventory/ops/getdata': { body: StockRequest | LooseBody; reply: StockReply };
  }
}
