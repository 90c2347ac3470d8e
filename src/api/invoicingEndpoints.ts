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
import type { JsonObject, JsonValue, WireId, WireText } from './endpoints';

/** "invoicing/getinvoice" without an operation flag: the document with `id`, or a new draft when `id` is empty. */
export interface GetInvoiceRequest {
  org_id: string;
  partner: string;
  invoicedatetime: string;
  userid: string;
  id: string;
  invoicetype: string;
  invoice_prefix: string;
}

/** Who performs an operation on a document, and which document (its id as the record holds it). */
interface InvoiceOperationKeys {
  org_id: string;
  userid: string;
  id: WireId;
}

/** A validation's fetch of the document with its lines: every value as text. */
export interface InvoiceFetchRequest {
  org_id: string;
  userid: string;
  id: string;
}

/** Validate, cancel and create proforma: the actor, the id and one flag. */
export type InvoiceFlagRequest = InvoiceOperationKeys &
  ({ validate_invoice: true } | { cancel_invoice: true } | { create_proforma: true });

/** Delete names the user under `myuser`. */
export interface InvoiceDeleteRequest {
  org_id: string;
  myuser: string;
  id: WireId;
  delete: true;
}

/** The header fields a refund or a duplicate copies from the document, each as the record holds it. */
export interface CopiedInvoiceFields {
  invoice_date: WireText;
  subtotal: WireText;
  tax_amount: WireText;
  invoice_reference: WireText;
  invoice_terms: WireText;
  due_date: WireText;
  invoice_total: WireText;
}

export type InvoiceRefundRequest = InvoiceOperationKeys & {
  refund_invoice: true;
  refund_reason: string;
  partner: WireId;
} & CopiedInvoiceFields & { invoicetype: WireText; invoice_prefix: string };

export type InvoiceDuplicateRequest = InvoiceOperationKeys & {
  duplicate_invoice: true;
  partner: WireId;
} & CopiedInvoiceFields & { invoicetype: WireText };

/** A confirmed quotation made into a customer invoice (`movestock`: its stock was moved first). */
export interface QuotationConversionRequest {
  validated_sales_order: true;
  org_id: string;
  userid: string;
  sourcenumber: WireId;
  sourcetype: 'quotation';
  quoteid: string;
  movestock: boolean;
}

/** The operations of "invoicing/getinvoice": a load, a draft or a fetch (no flag), or the flagged ones. */
export type InvoiceOperationRequest =
  | GetInvoiceRequest
  | InvoiceFetchRequest
  | InvoiceFlagRequest
  | InvoiceDeleteRequest
  | InvoiceRefundRequest
  | InvoiceDuplicateRequest
  | QuotationConversionRequest;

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
  product_id: WireId;
  quantity: number;
  price: number;
  tax_id: WireId;
  uom: string;
  userid: string;
  subtotal: number;
  description: string;
  tax_amount: number;
  tax_inclusive: boolean;
  tax_rate: number;
}

/** An update: invoices send their amounts as texts with two decimals, quotations as numbers. */
export interface UpdateLineItem {
  id: WireId;
  product_id: WireId;
  quantity: number;
  price: number;
  tax_id: WireId;
  uom: WireText;
  description: WireText;
  discount: number;
  discount_amount: string | number;
  userid: string;
  subtotal: string | number;
  tax_amount: string | number;
  tax_inclusive: boolean;
  tax_rate: number;
}

export interface DeleteLineItem {
  id: WireId;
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
    'invoicing/getinvoice': { body: InvoiceOperationRequest; reply: InvoiceOperationReply };
    'invoicing/getinvoice/': { body: SaveInvoiceRequest; reply: InvoiceReply };
    'invoicing/addline': { body: AddLineRequest; reply: AddLineReply };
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
