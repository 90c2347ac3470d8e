/**
 * Input for opening the editor; only `type` is required.
 */
export interface NewInvoicePageArgs {
  type: string;
  invoice?: Record<string, unknown>;
  partner?: Record<string, unknown>;
  product?: Record<string, unknown>;
}
