import { describe, expect, it } from 'vitest';
import { buildReceiptData } from './receiptBuilder';
import { buildChannelReceipt, getDefaultConfig } from './channelReceipt';

const NOW = new Date(2026, 2, 4, 9, 5, 7);
const CONFIG = { paper_width: 32, auto_cut: true, print_header: true, print_footer: true };
const DIRTY = '\x1bp\x00\x19\xfa\x1dV\x00\x07\x7f\x10\x04\x01\t\r';
const has = (bytes: Uint8Array, run: number[]) =>
  [...bytes].some((_, i) => run.every((b, j) => bytes[i + j] === b));

describe('text fields on the receipt', () => {
  it('prints control codes inside names, header, footer and payments as nothing', () => {
    const sale = (noise: string) => ({
      header: `Shop${noise}\nMain Road`,
      footer: `Thanks${noise}`,
      receipt_number: `R-1${noise}`,
      cashier: `Ann${noise}`,
      items: [{ name: `Tea${noise}`, quantity: 1, price: 2 }],
      payments: [{ method_name: `Cash${noise}`, amount: 2 }],
      total: 2,
    });
    const dirty = buildReceiptData(sale(DIRTY), CONFIG, NOW);
    // p, ú and V are printable and stay: only C0 and DEL go.
    expect(dirty).toEqual(buildReceiptData(sale('p\xfaV'), CONFIG, NOW));
    expect(has(dirty, [27, 112])).toBe(false);
    expect(has(dirty, [29, 86, 0, 7])).toBe(false);
    // the header's own line break stays a line break
    expect(has(dirty, [...new TextEncoder().encode('\nMain Road\n')])).toBe(true);
  });

  it('strips them on the channel receipt as well', () => {
    const receipt = (noise: string) => ({
      config: getDefaultConfig(),
      header: `Shop${noise}\nRoad`,
      footer: `Bye${noise}`,
      items: [{ name: `Tea${noise}`, qty: 1, price: 2 }],
      totals: { total: 2, payment_method: `Card${noise}`, cashier: `Ann${noise}` },
    });
    expect(buildChannelReceipt(receipt(DIRTY), NOW)).toEqual(buildChannelReceipt(receipt('p\xfaV'), NOW));
  });
});
