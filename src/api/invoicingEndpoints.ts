import type { InvoiceSearchRequest, PartnerSearchRequest } from './bankingEndpoints';
import type { ProductStockRequest } from './documentEndpoints';
import type { AllProductsRequest, BarcodeProductRequest, ProductSearchRequest } from './stockEndpoints';
import type { ProductListRequest, ProductRecordRequest } from './productEndpoints';
import type { BarcodeLookupRequest, CountProductsRequest } from './stockCountEndpoints';
/**
 * The endpoints of the invoice editor and its pickers, merged into the one endpoint map of `./endpoints`.
 * Types only. Values the client sends as texts are typed as texts; records keep the backend's keys.
 */
import type {
  CompaniesRequest,
  PartnerByIdRequest,
  PartnerInvoicesRequest,
  PartnerListRequest,
} from './crmEndpoints';
import type { JsonObject, JsonValue, WireText } from './endpoints';

/** "invoicing/getinvoice" without an operation flag: the document with `id`, or a new draft when `id` is empty. */
export interface GetInvoiceRequest {
  org_id: string;
  partner: string;
  invoicedatetime: string;
  userid: string;
  id: string;
  invoicetype: string;
  invoice_prefix: string;
  [key: string]: JsonValue;
}

/**
 * What "invoicing/getinvoice" answers: the document (a load, a new draft, a converted quotation) or only a
 * `message` (a status change, a refund, a duplicate).
 */
export interface InvoiceOperationReply {
  invoice?: JsonObject | null;
  message?: WireText;
  [key: string]: JsonValue | undefined;
}

export interface InvoiceReply {
  invoice: JsonObject;
  message?: string;
}

/** "invoicing/getinvoice/" with `save`: the header of the document; its lines are stored one by one. */
export interface SaveInvoiceRequest {
  partner: string;
  billing_address_id: string;
  shipping_address_id: string;
  org_id: string;
  id: string;
  invoicedatetime: string;
  invoicereference: string;
  userid: string;
  invoiceid: string;
  invoicenumber: string;
  invoiceterms: string;
  comments: string;
  subtotal: string;
  tax_amount: string;
  invoicetotal: string;
  invoicedate: string;
  invoicedue: string;
  invoicetype: string;
  invoicetatus: string;
  chartofaccounts: string;
  invoicejournal: string;
  tradeaccount: string;
  save: true;
}

export interface AddLineItem {
  product_id: JsonValue;
  quantity: number;
  price: number;
  tax_id: JsonValue;
  uom: string;
  userid: string;
  subtotal: number;
  description: string;
  tax_amount: number;
  tax_inclusive: boolean;
  tax_rate: number;
}

export interface UpdateLineItem {
  id: JsonValue;
  product_id: JsonValue;
  quantity: number;
  price: number;
  tax_id: JsonValue;
  uom: JsonValue;
  description: JsonValue;
  discount: number;
  discount_amount: string;
  userid: string;
  subtotal: string;
  tax_amount: string;
  tax_inclusive: boolean;
  tax_rate: number;
}

export interface DeleteLineItem {
  id: JsonValue;
  delete: true;
}

/** One request shape for adding, updating and deleting a line. `org_id` is JSON null when unset on the device. */
export interface AddLineRequest {
  org_id: string | null;
  id: string;
  invoice_id: string;
  line_item: AddLineItem | UpdateLineItem | DeleteLineItem;
}

export interface AddLineReply {
  /** The stored line; after an add its `id` names the new line. */
  items?: JsonObject;
  message?: string;
}

export interface CoaRequest {
  org_id: string;
}

/** Each list holds templates; the organisation's active items are the `tree` of the first one. */
export interface CoaReply {
  coa: JsonObject[];
  journals: JsonObject[];
  taxes: JsonObject[];
}

export interface PartnersRequest {
  org_id: string;
  search_key: string;
  filter: 'customer' | 'supplier';
  userid: string;
  withvariants: false;
}

export interface PartnersReply {
  partners: JsonObject[];
}

export interface ProductsRequest {
  org_id: string;
  sku: string;
  barcode: string;
  search_key: string;
  userid: string;
  withvariants: false;
}

/** Every product of the search, inactive, locked and archived ones included: the client filters. */
export interface ProductsReply {
  products: JsonObject[];
}

/** "invoicing/listinvoices/": the organisation's documents of one type. */
export interface ListInvoicesRequest {
  org_id: string;
  search_key: string;
  userid: string;
  invoicetype: string;
  id: string | null;
}

export interface ListInvoicesReply {
  invoices: JsonObject[];
  message?: string;
}

declare module './endpoints' {
  interface Endpoints {
    /** Shared with the status operations, which select themselves by a flag in the body. */
    'invoicing/getinvoice': { body: LooseBody; reply: InvoiceOperationReply };
    'invoicing/getinvoice/': { body: SaveInvoiceRequest; reply: InvoiceReply };
    /** The line bodies are built from the stored line as it came (its ids of any type). */
    'invoicing/addline': { body: AddLineRequest | LooseBody; reply: AddLineReply };
    'accounting/coa': { body: CoaRequest; reply: CoaReply };
    'crm/partners': {
      body:
        PartnersRequest | PartnerListRequest | CompaniesRequest | PartnerByIdRequest | PartnerSearchRequest;
      reply: PartnersReply;
    };
    'inventory/getproducts': {
      body:
        | ProductsRequest
        | ProductStockRequest
        | ProductSearchRequest
        | AllProductsRequest
        | BarcodeProductRequest
        | ProductListRequest
        | ProductRecordRequest
        | CountProductsRequest
        | BarcodeLookupRequest;
      reply: ProductsReply;
    };
    'invoicing/listinvoices/': {
      body: ListInvoicesRequest | PartnerInvoicesRequest | InvoiceSearchRequest;
      reply: ListInvoicesReply;
    };
  }
}
