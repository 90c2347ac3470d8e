import { asArgMap, textOr } from '../../app/routeArgs';
import type { NewInvoicePageArgs } from './editor/editorState';

export interface InvoiceListArgs {
  invoicetype: string;
  invoiceid?: string;
}

/** The list's arguments: the document type (customer invoices unless told) and an invoice to open. */
export function invoiceListArgs(args: unknown): InvoiceListArgs {
  const map = asArgMap(args);
  const invoiceid = map?.invoiceid;
  return {
    invoicetype: textOr(map?.invoicetype, 'invoiceout'),
    invoiceid: typeof invoiceid === 'string' ? invoiceid : undefined,
  };
}

/** The editor's arguments: the document type and the invoice, partner or product it starts from. */
export function newInvoiceArgs(args: unknown): NewInvoicePageArgs {
  const map = asArgMap(args);
  return {
    type: textOr(map?.type, 'invoiceout'),
    invoice: asArgMap(map?.invoice),
    partner: asArgMap(map?.partner),
    product: asArgMap(map?.product),
  };
}
