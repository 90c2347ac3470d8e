/** The endpoints of the document actions and the stock move dialog, in the typed map. */
import type { JsonObject } from './endpoints';

/** "inventory/getproducts" as the stock screens ask it: one product with its `stocks`. */
export interface ProductStockRequest {
  org_id: string;
  id: unknown;
  get_more: true;
}

/** "documents/invoice/" (GET): the query holds id, invoice_number, orgid, language and maybe invoice_template. */
export interface DocumentPdfReply {
  url?: string;
  share_link?: string;
  message?: string;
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

declare module './endpoints' {
  interface Endpoints {
    // Replies are loose on purpose: the sandbox also sends the odd forms a real backend may send.
    'documents/invoice/': { body: LooseBody; reply: JsonValue };
    'crm/sendemail/': { body: LooseBody; reply: JsonValue };
    'inventory/ops/getdata': { body: StockRequest | LooseBody; reply: JsonValue };
  }
}
