/*
 * Renders a `NeutralPage` titled from `args.type`: the type "invoiceout" gives the title
 * "NewInvoicePage invoiceout".
 */
import { NeutralPage } from '../NeutralPage';

export interface NewInvoicePageArgs {
  type: string;
  invoice?: Record<string, unknown>;
  partner?: Record<string, unknown>;
  product?: Record<string, unknown>;
}

export function NewInvoicePage({ args }: { args: NewInvoicePageArgs }) {
  return <NeutralPage title={`NewInvoicePage ${args.type}`} />;
}
