/*
 * Builds one receipt from fixed arguments and follows it through the three print forms: native
 * printer bytes, ESC/POS channel bytes and a PDF definition. The bytes are decoded to text and the
 * PDF is read back as texts and page size, so the assertions look at what gets printed as well as
 * at the maps in between.
 */
import { describe, expect, it } from 'vitest';
import { buildChannelReceipt } from '../../../utils/printing/channelReceipt';
import { buildReceiptData } from '../../../utils/printing/receiptBuilder';
import { after, pdfTexts } from '../sessions/pdfText.testUtil';
import { readRestaurantArgs } from './restaurantArgs';
import {
  channelRequest,
  nativeReceiptData,
  printJobName,
  restaurantPdfDefinition,
  restaurantReceiptOf,
  type PrintKind,
} from './restaurantReceipt';

/**
 * The empty third line is deliberate input: it has no name, price or quantity and must still
 * print, as "Unknown Item".
 */
const input = readRestaurantArgs({
  cartItems: [
    { product_name: 'Burger', quantity: 2, price: 45 },
    { name: 'Cola', quantity: 1, price: 10 },
    {},
  ],
  subtotal: 86.96,
  taxTotal: 13.04,
  total: 100,
  tipAmount: 5,
  tableId: 4,
  tableName: 'T4',
});
const org = {
  name: 'Chez Nous',
  street1: '1 Main Rd',
  city: 'Durban',
  zip: '4001',
  phone: '031',
  website: 'chez.example',
};
/**
 * Two payments cover the bill of 105 (60 + 45), while 60 + 50 = 110 was handed over, which leaves
 * 5 in change.
 */
const payments = [
  { method: 'card', method_name: 'Card', amount: 60, tendered: 60, journal_field_id: 2 },
  { method: 'cash', method_name: 'Cash', amount: 45, tendered: 50, journal_field_id: 1 },
];
/**
 * The default number applies only when the argument is left out; an explicit null passes through
 * and reaches the "REST-" fallback.
 */
const receipt = (kind: PrintKind, receiptNumber: string | null = 'R-9') =>
  restaurantReceiptOf(kind, input, { payments, organizationDetails: org, receiptNumber }, 1700000000000);
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/**
 * Months count from zero, so 2 is March. The fixed time keeps the printed date off the clock.
 */
const NOW = new Date(2026, 2, 4, 9, 5);

describe('the one receipt, printed three ways', () => {
  // Each case holds a function, so the receipt is built inside its own test and an exception fails
  // only that case.
  it.each([
    [
      'native printers',
      () =>
        text(
          buildReceiptData(
            nativeReceiptData(receipt('receipt')),
            { print_header: true, print_footer: true },
            NOW,
          ),
        ),
    ],
    ['the ESC/POS channel', () => text(buildChannelReceipt(channelRequest(receipt('receipt'), 'p1'), NOW))],
  ])('through %s: the same items, the tax line, the tip on its own line and one total', (_, print) => {
    const out = print();
    expect(out).toMatch(/Tax:\s*R13\.04/);
    expect(out).toMatch(/Tip:\s*R5\.00/);
    expect(out).toMatch(/TOTAL:\s*R105\.00/);
    expect(out).toContain('Burger');
    expect(out).toContain('Unknown Item');
    expect(out).toContain('Table: T4');
  });

  it('through the print dialog: the roll with the same figures, the kitchen ticket on A4 without prices', async () => {
    const bill = await pdfTexts(restaurantPdfDefinition(receipt('bill'), null, NOW));
    expect(bill.texts).toContain('BILL');
    expect(after(bill.texts, 'Tax:')).toBe('R 13.04');
    expect(after(bill.texts, 'Tip:')).toBe('R 5.00');
    expect(after(bill.texts, 'TOTAL:')).toBe('R 105.00');
    // 80 mm at 72 points to 25.4 mm is about 226.77 points, the roll's width.
    expect(bill.view[2]).toBeCloseTo(226.77, 1);
    const kitchen = await pdfTexts(restaurantPdfDefinition(receipt('kitchen'), null, NOW));
    expect(kitchen.texts).toEqual(expect.arrayContaining(['KITCHEN ORDER', 'QTY: 2', 'Prepare with care!']));
    expect(kitchen.texts).not.toContain('TOTAL:');
    // The last two numbers of the view are width and height; A4 rounds to 595 x 842 points.
    expect(kitchen.view.slice(2).map(Math.round)).toEqual([595, 842]);
  });

  it('keeps every payment, what was handed over and the change in both maps, and numbers unsent prints afresh', () => {
    expect(nativeReceiptData(receipt('receipt'))).toMatchObject({ tendered: 110, change: 5 });
    expect(nativeReceiptData(receipt('receipt')).payments).toHaveLength(2);
    // The channel's totals name a single method although two payments were made, while tendered
    // and change still cover both.
    expect(channelRequest(receipt('receipt'), 'p1').totals).toMatchObject({
      payment_method: 'Card',
      tendered: 110,
      change: 5,
    });
    expect(receipt('bill', null).receiptNumber).toBe('REST-1700000000000');
    expect(nativeReceiptData(receipt('receipt')).header).toBe('Chez Nous\n1 Main Rd\nDurban 4001\nTel: 031');
    // The website closes the native footer; the channel's footer is built without it.
    expect(nativeReceiptData(receipt('receipt')).footer).toBe(
      'Table: T4\nThank you for dining with us!\nchez.example',
    );
    expect(printJobName(receipt('receipt'), 1)).toBe('receipt_T4_1');
  });
});
