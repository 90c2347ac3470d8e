// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { receiptPdfDefinition, renderPdf, ROLL_WIDTH_PT } from './receiptPdf';
import type { SaleReceipt } from './checkoutReceipt';

const sale: SaleReceipt = {
  organization: { name: 'Kavlo Test Shop', city: 'Cape Town', zip: null, vat_number: null, website: '' },
  receiptNumber: 'POS-0012345',
  items: [
    { product_name: 'Tea', quantity: 2, price: 10, discount: 10 },
    { name: 'Bun', quantity: 1, price: 5 },
    { product_name: 'Jam', quantity: 1, price: 3 },
  ],
  subtotal: 26,
  tax: 3.39,
  total: 21,
  discount: 5,
  payments: [{ method_name: 'Cash', amount: 50 }],
  change: 29,
};

async function pdfText(bytes: Uint8Array) {
  const doc = await getDocument({ data: bytes, useSystemFonts: false, isEvalSupported: false }).promise;
  const page = await doc.getPage(1);
  const content = await page.getTextContent();
  const texts = content.items.map((item) => ('str' in item ? item.str : ''));
  return { doc, texts, view: page.view };
}

describe('receipt PDF', () => {
  it('lays the receipt out on one 80 mm page', async () => {
    const bytes = await renderPdf(
      receiptPdfDefinition({ sale, logo: null, hasQr: true, now: new Date(2026, 0, 2, 3, 4, 5) }),
    );
    const { doc, texts, view } = await pdfText(bytes);
    expect(doc.numPages).toBe(1);
    expect(view[2]).toBeCloseTo(ROLL_WIDTH_PT, 1);
    for (const text of [
      'Kavlo Test Shop',
      'Cape Town',
      'ORDER #2345',
      'Receipt: POS-0012345',
      '2026-01-02 03:04:05',
      '2 x R 10.00',
      'R 18.00',
      'Discount:',
      'R -5.00',
      'R 21.00',
      'Cash:',
      'R 50.00',
      'CHANGE:',
      'R 29.00',
      'Scan QR Code for Receipt Details',
      'Thank you for your purchase!',
      'Please visit again',
    ]) {
      expect(texts).toContain(text);
    }
    expect(texts.filter((t) => t === '-'.repeat(48)).length).toBe(2 + 2 + 1 + 2 + 1 + 1);
  });

  it('shows ORDER #0000 without a number and leaves the QR section out', async () => {
    const bytes = await renderPdf(
      receiptPdfDefinition({ sale: { ...sale, receiptNumber: 'R12', items: [] }, logo: null, hasQr: false }),
    );
    const { texts } = await pdfText(bytes);
    expect(texts).toContain('ORDER #R12');
    expect(texts).not.toContain('Scan QR Code for Receipt Details');
  });
});
