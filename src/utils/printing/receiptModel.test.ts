/*
 * Checks that one till sale gives the same figures wherever it is shown. A single fixture, split,
 * goes through tillReceiptOf, and the result is compared as numbers, as native printer bytes, as
 * channel printer bytes, as PDF text and as the records inside the e-invoice QR. Variants of the
 * fixture cover no reduction, a reduction above the goods and a sale without payments. The last
 * block pins how unit prices are rounded for display.
 */
import { describe, expect, it } from 'vitest';
import { after, pdfTexts } from '../../screens/pointofsale/sessions/pdfText.testUtil';
import { cents, decimalToCents, unitPriceFixed } from '../money';
import { cartTotals } from '../pos/cartTotals';
import { buildChannelReceipt } from './channelReceipt';
import { channelReceiptOf, receiptDataMap } from './checkoutReceipt';
import { buildReceiptData } from './receiptBuilder';
import { tillReceiptOf, type SaleFigures } from './receiptModel';
import { receiptPdfDefinition } from './receiptPdf';
import { buildCheckoutReceiptData } from './printRoute';
import { installPreferencesDouble } from '../../platform/preferences';

/**
 * Months count from zero, so this is 4 March 2026, 09:05 local time.
 */
const NOW = new Date(2026, 2, 4, 9, 5);
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const c = (amount: number) => decimalToCents(amount);

// goods of R 170.00 holding R 22.17 tax, a R 17.00 voucher, a R 17.00 tip, paid by card and in cash from R 100
const split: SaleFigures = {
  organisation: { name: 'Shop' },
  receiptNumber: 'POS-1',
  lines: [
    { product_name: 'Tea', quantity: 3, price: 0.333, discount: 0, tax_rate: 0.15, tax_included: true },
    { product_name: 'Cake', quantity: 1, price: 169, discount: 0, tax_rate: 0.15, tax_included: true },
  ],
  goods: cents(17000),
  tax: cents(2217),
  reduction: cents(1700),
  tip: cents(1700),
  payments: [
    { method: 'card', method_name: 'Card', amount: 100, tendered: 100 },
    { method: 'cash', method_name: 'Cash', amount: 70, tendered: 100 },
  ],
};

/**
 * Compares in cents, as sums of decimals could miss by a binary fraction. Tendered less change
 * equals the paid amounts only while no payment line hands over less than it pays.
 */
function addsUp(r: ReturnType<typeof tillReceiptOf>) {
  expect(c(r.subtotal) - c(r.discount) + c(r.tax) + c(r.tip)).toBe(c(r.total));
  const paid = r.payments.reduce((sum, p) => sum + c(Number(p.amount)), 0);
  if (r.payments.length > 0) expect(c(r.tendered) - c(r.change)).toBe(paid);
}

describe('the till receipt adds up to the cent', () => {
  // First row in cents: the paid goods are 17000 - 1700 = 15300, the tax is 2217 × 15300 / 17000 =
  // 1995.3, so 1995, and the subtotal is 17000 - 2217 = 14783. The discount is 14783 + 1995 -
  // 15300 = 1478, and the tip brings the total back to 17000. In the third row the reduction is
  // capped at the goods, so no tax remains and only the tip is paid.
  it.each([
    ['a voucher and a tip on a split payment', split, [147.83, 14.78, 19.95, 17, 170, 200, 30]],
    [
      'no discount, no tip',
      { ...split, reduction: cents(0), tip: cents(0) },
      [147.83, 0, 22.17, 0, 170, 200, 30],
    ],
    [
      'a discount above the goods',
      { ...split, reduction: cents(20000) },
      [147.83, 147.83, 0, 17, 17, 200, 30],
    ],
    ['pay later: no payment', { ...split, payments: [] }, [147.83, 14.78, 19.95, 17, 170, 0, 0]],
  ])('%s', (_name, sale, [subtotal, discount, tax, tip, total, tendered, change]) => {
    const r = tillReceiptOf(sale);
    expect([r.subtotal, r.discount, r.tax, r.tip, r.total, r.tendered, r.change]).toEqual([
      subtotal,
      discount,
      tax,
      tip,
      total,
      tendered,
      change,
    ]);
    addsUp(r);
  });

  it('lists each line at its amount rounded once, as the cart does', () => {
    const r = tillReceiptOf(split);
    // 3 × 0.333 is 0.999, which rounds to 1.00; rounding the unit price first would give 0.99.
    expect(r.items.map((i) => [i.name, i.quantity, i.price, i.amount])).toEqual([
      ['Tea', 3, 0.333, 1],
      ['Cake', 1, 169, 169],
    ]);
    expect(c(r.items[0].amount + r.items[1].amount)).toBe(cartTotals(split.lines).total);
  });

  it('prints the same figures on the native printers, the ESC/POS channel and the PDF', async () => {
    const r = tillReceiptOf(split);
    // The empty config falls back to 48 characters and prints neither header nor footer.
    const native = text(buildReceiptData(receiptDataMap(r, null, null), {}, NOW));
    const channel = text(buildChannelReceipt({ ...channelReceiptOf(r), config: { paper_width: 48 } }, NOW));
    for (const out of [native, channel]) {
      // The patterns leave spacing and the equals sign open because the two printer layouts differ
      // there; the figures may not.
      expect(out).toMatch(/3 ?x R0\.333 +=? ?R1\.00/);
      expect(out).toMatch(/Subtotal:\s*R147\.83/);
      expect(out).toMatch(/Discount:\s*R-14\.78/);
      expect(out).toMatch(/Tax:\s*R19\.95/);
      expect(out).toMatch(/Tip:\s*R17\.00/);
      expect(out).toMatch(/TOTAL:\s*R170\.00/);
      expect(out).toMatch(/Card:\s*R100\.00/);
      expect(out).toMatch(/Cash:\s*R70\.00/);
      expect(out).toMatch(/Tendered:\s*R200\.00/);
      expect(out).toMatch(/Change:\s*R30\.00/);
    }
    const pdf = await pdfTexts(receiptPdfDefinition({ sale: r, logo: null, qr: null, now: NOW }));
    expect(pdf.texts).toContain('3 x R 0.333');
    expect(
      ['Subtotal:', 'Discount:', 'Tax:', 'Tip:', 'TOTAL:', 'Card:', 'Cash:', 'Tendered:', 'CHANGE:'].map(
        (label) => after(pdf.texts, label),
      ),
    ).toEqual([
      'R 147.83',
      'R -14.78',
      'R 19.95',
      'R 17.00',
      'R 170.00',
      'R 100.00',
      'R 70.00',
      'R 200.00',
      'R 30.00',
    ]);
  });
});

describe('the e-invoice QR of a sale', () => {
  it("holds the receipt's own total and tax, and a UTC stamp", async () => {
    installPreferencesDouble({});
    const data = await buildCheckoutReceiptData(tillReceiptOf(split));
    const qr = Uint8Array.from(data.qr_code_data as number[]);
    // The first 8 bytes are the store command's head and the last 8 the print command, so what
    // lies between is the Base64 text.
    const tlv = [...atob(new TextDecoder().decode(qr.subarray(8, -8)))].map((ch) => ch.charCodeAt(0));
    const records: string[] = [];
    // A record is a tag, a length and that many bytes, so the next one starts 2 + length further
    // on.
    for (let i = 0; i < tlv.length; i += 2 + tlv[i + 1])
      records.push(new TextDecoder().decode(Uint8Array.from(tlv.slice(i + 2, i + 2 + tlv[i + 1]))));
    expect(records[2]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The tax is the reduced 19.95, not the register's 22.17, so the QR agrees with the printed
    // tax line.
    expect(records.slice(3)).toEqual(['170.00', '19.95']);
  });
});

describe('unit prices keep their decimals', () => {
  it.each([
    [12.5, '12.50'],
    [0.125, '0.125'],
    [0.3333, '0.3333'],
    [0.33335, '0.3334'],
    [2, '2.00'],
    [-0.125, '-0.125'],
    [-0.00001, '0.00'],
    [Number.NaN, '0.00'],
  ])('%s → %s', (price, shown) => expect(unitPriceFixed(price)).toBe(shown));
});
