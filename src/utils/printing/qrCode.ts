import { clock } from '../../platform/clock';
import { centsToFixed, decimalToCents } from '../money';
import { debugLog } from '../debugLog';
import { textOf } from '../../models/readers';

const encoder = new TextEncoder();

export function buildTlv(tag: number, value: string): number[] {
  const bytes = encoder.encode(value);
  if (bytes.length > 255) throw new RangeError(`value of tag ${tag} is ${bytes.length} bytes long`);
  return [tag, bytes.length, ...bytes];
}

function base64(bytes: number[]): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Store the data (function 180) and print the stored symbol (function 181); the printer's defaults apply. */
export function escPosQrCode(text: string): Uint8Array {
  const data = encoder.encode(text);
  const size = data.length + 3;
  const out = new Uint8Array(8 + data.length + 8);
  out.set([0x1d, 0x28, 0x6b, size % 256, Math.floor(size / 256), 0x31, 0x50, 0x30]);
  out.set(data, 8);
  out.set([0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30], 8 + data.length);
  return out;
}

export interface EInvoiceSale {
  sellerName: unknown;
  vatNumber: unknown;
  /** What the customer paid, after vouchers and points. */
  total: number;
  taxTotal: number;
  now?: Date;
}


/** Base64 of the five TLV records of the simplified e-invoice. */
export function eInvoicePayload(sale: EInvoiceSale): string {
  return base64([
    ...buildTlv(1, textOf(sale.sellerName, 'N/A')),
    ...buildTlv(2, textOf(sale.vatNumber, 'N/A')),
    // the stamp names its zone: UTC, written with "Z", as the standard's own example is
    ...buildTlv(3, (sale.now ?? clock.now()).toISOString()),
    ...buildTlv(4, centsToFixed(decimalToCents(sale.total))),
    ...buildTlv(5, centsToFixed(decimalToCents(sale.taxTotal))),
  ]);
}

/** The payload, or null when a record cannot be built (a value over 255 bytes). */
export function eInvoiceQrPayload(sale: EInvoiceSale): string | null {
  try {
    return eInvoicePayload(sale);
  } catch (error) {
    debugLog('Error generating ZATCA QR code: ', error);
    return null;
  }
}

export function generateEInvoiceQrCode(sale: EInvoiceSale): Uint8Array | null {
  const payload = eInvoiceQrPayload(sale);
  return payload === null ? null : escPosQrCode(payload);
}
