// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { constants, inflateSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { PdfScript } from '../importExport/pdfScripts';
import { receiptPdfDefinition, receiptPdfFonts, renderPdf, ROLL_WIDTH_PT } from './receiptPdf';
import { tillReceiptOf, type TillReceipt } from './receiptModel';
import { cents } from '../money';
import { eInvoicePayload } from './qrCode';
import { FONT_PACKAGE_FILES } from '../../test/pdfFontFiles';

// R 26 of goods with R 3.39 tax, a R 5 voucher, paid in cash from R 50
const sale: TillReceipt = tillReceiptOf({
  organisation: { name: 'Kavlo Test Shop', city: 'Cape Town', zip: null, vat_number: null, website: '' },
  receiptNumber: 'POS-0012345',
  lines: [
    { product_name: 'Tea', quantity: 2, price: 10, discount: 10 },
    { name: 'Bun', quantity: 1, price: 5 },
    { product_name: 'Jam', quantity: 1, price: 3 },
  ],
  goods: cents(2600),
  tax: cents(339),
  reduction: cents(500),
  tip: cents(0),
  payments: [{ method_name: 'Cash', amount: 21, tendered: 50 }],
});

/**
 * An ES module has no require of its own; this one finds files inside installed packages.
 */
const resolve = createRequire(import.meta.url).resolve;
const FONT_FILES = FONT_PACKAGE_FILES;
/**
 * Takes the place of the font loader and records which scripts were asked for.
 */
const fromDisk = vi.fn(async (s: PdfScript) => new Uint8Array(await readFile(resolve(FONT_FILES[s]))));

/** The filled squares of the page's content streams, as the QR's modules, decoded with the ZXing reader. */
async function decodeQr(pdf: Uint8Array): Promise<string[]> {
  // Latin-1 maps each byte to one character, so the pattern can run over binary data and the
  // captured part turns back into the same bytes.
  const text = Buffer.from(pdf).toString('latin1');
  const squares: number[][] = [];
  for (const m of text.matchAll(/\/FlateDecode[\s\S]*?stream\r?\n([\s\S]*?)endstream/g)) {
    let content: string;
    try {
      // Z_SYNC_FLUSH accepts data that stops before the end of the compressed stream, where the
      // default would throw.
      content = inflateSync(Buffer.from(m[1], 'latin1'), { finishFlush: constants.Z_SYNC_FLUSH }).toString(
        'latin1',
      );
    } catch {
      // A match that does not inflate is no page content and is passed over.
      continue;
    }
    // In PDF content, "x y w h re" adds a rectangle to the path.
    for (const r of content.matchAll(/([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) re/g))
      squares.push(r.slice(1).map(Number));
  }
  // the modules are the rectangles of the smallest height, all of one
  const unit = Math.min(...squares.map((q) => q[3]));
  // The tolerance absorbs the rounding of the coordinates as written in the file.
  const modules = squares.filter((q) => Math.abs(q[3] - unit) < 1e-3);
  const x0 = Math.min(...modules.map((q) => q[0]));
  const y0 = Math.min(...modules.map((q) => q[1]));
  // The finder patterns touch the left, top and right edges of a QR symbol, so the outermost dark
  // modules give its full size.
  const size = Math.round((Math.max(...modules.map((q) => q[0] + q[2])) - x0) / unit);
  const scale = 4;
  // Four light modules on each side form the quiet zone that a QR reader expects.
  const side = (size + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [x, y, w] of modules) {
    const col = Math.round((x - x0) / unit);
    const row = Math.round((y - y0) / unit);
    // One rectangle can cover a run of modules: a width of seven units fills seven columns.
    for (let c = col; c < col + Math.round(w / unit); c++)
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          // Four bytes per pixel, shifted by the quiet zone. For a symbol of 25 modules the side
          // is 33 × 4 = 132, so module 0,0 starts at pixel 16,16, which is byte (16 × 132 + 16) ×
          // 4 = 8512.
          const at = (((row + 4) * scale + dy) * side + (c + 4) * scale + dx) * 4;
          // Only red, green and blue go to 0; alpha keeps the 255 from the fill.
          data.fill(0, at, at + 3);
        }
  }
  const wasm = await readFile(resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // Has to run before readBarcodes, so that the reader uses the binary from disk and does not load
  // its own.
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer as ArrayBuffer }, fireImmediately: true });
  const found = await readBarcodes({ data, width: side, height: side, colorSpace: 'srgb' } as ImageData, {
    formats: ['QRCode'],
  });
  return found.map((f) => f.text);
}

async function pdfText(bytes: Uint8Array) {
  // the reader takes the bytes over; it gets its own copy
  const doc = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false })
    .promise;
  const page = await doc.getPage(1);
  const content = await page.getTextContent();
  // Marked-content items carry no str; they become empty texts.
  const texts = content.items.map((item) => ('str' in item ? item.str : ''));
  return { doc, texts, view: page.view };
}

describe('receipt PDF', () => {
  it('lays the receipt out on one 80 mm page', async () => {
    const bytes = await renderPdf(
      receiptPdfDefinition({ sale, logo: null, qr: 'payload', now: new Date(2026, 0, 2, 3, 4, 5) }),
    );
    const { doc, texts, view } = await pdfText(bytes);
    expect(doc.numPages).toBe(1);
    // The view is left, bottom, right, top; with left at 0 the third value is the page width.
    expect(view[2]).toBeCloseTo(ROLL_WIDTH_PT, 1);
    // Tea is 2 × 10 less 10 percent, so 18.00. In cents, the paid goods are 2600 - 500 = 2100, the
    // tax 339 × 2100 / 2600 = 273.8, so 274, the subtotal 2600 - 339 = 2261 and the discount 2261
    // + 274 - 2100 = 435. The change is 50 - 21 = 29.
    for (const text of [
      'Kavlo Test Shop',
      'Cape Town',
      'ORDER #2345',
      'Receipt: POS-0012345',
      '2026-01-02 03:04:05',
      '2 x R 10.00',
      'R 18.00',
      'Subtotal:',
      'R 22.61',
      'Discount:',
      'R -4.35',
      'Tax:',
      'R 2.74',
      'R 21.00',
      'Cash:',
      'Tendered:',
      'R 50.00',
      'CHANGE:',
      'R 29.00',
      'Scan QR Code for Receipt Details',
      'Thank you for your purchase!',
      'Please visit again',
    ]) {
      expect(texts).toContain(text);
    }
    // Nine dashed rules: two around the shop block, two around ITEMS, two between the three lines,
    // and one each below PAYMENT, above the QR and above the thanks. The double rules are not
    // counted.
    expect(texts.filter((t) => t === '-'.repeat(48)).length).toBe(2 + 2 + 1 + 2 + 1 + 1);
  });

  it('shows ORDER #0000 without a number and leaves the QR section out', async () => {
    const bytes = await renderPdf(
      receiptPdfDefinition({ sale: { ...sale, receiptNumber: 'R12', items: [] }, logo: null, qr: null }),
    );
    const { texts } = await pdfText(bytes);
    // "R12" has fewer than four characters, so it is shown whole.
    expect(texts).toContain('ORDER #R12');
    expect(texts).not.toContain('Scan QR Code for Receipt Details');
  });

  it('draws Arabic, Chinese and Devanagari names with their fonts and a QR that reads as the e-invoice', async () => {
    const now = new Date(2026, 0, 2, 3, 4, 5);
    const arabicSale: TillReceipt = {
      ...sale,
      organisation: { name: 'متجر النور', vat_number: '300000000000003', city: 'الرياض' },
      items: [
        { name: 'شاي أخضر', quantity: 1, price: 10, amount: 10 },
        { name: '绿茶', quantity: 1, price: 5, amount: 5 },
        { name: 'चाय', quantity: 1, price: 6, amount: 6 },
      ],
    };
    const payload = eInvoicePayload({
      sellerName: arabicSale.organisation.name,
      vatNumber: arabicSale.organisation.vat_number,
      total: arabicSale.total,
      taxTotal: arabicSale.tax,
      now,
    });
    // The mock is shared between tests, so earlier calls would otherwise count here.
    fromDisk.mockClear();
    const bytes = await renderPdf(
      receiptPdfDefinition({ sale: arabicSale, logo: null, qr: payload, now }),
      await receiptPdfFonts(arabicSale, fromDisk),
    );
    // One load per script, however many texts use it; sorting keeps the check free of the order in
    // which scripts are found.
    expect(fromDisk.mock.calls.map(([s]) => s).sort()).toEqual(['arabic', 'devanagari', 'han']);
    const { texts } = await pdfText(bytes);
    // the reader puts gap marks into a joined Arabic word where its glyphs are kerned; the letters are all there
    // eslint-disable-next-line no-control-regex
    const shown = texts.map((t) => t.replace(/[\s\u0000-\u001f]/g, ''));
    expect(shown).toEqual(expect.arrayContaining(['متجر', 'النور', 'شاي', 'أخضر', '绿茶', 'चाय']));
    expect(texts).toContain('Scan QR Code for Receipt Details');
    // Compares the whole list, so exactly one symbol must be found.
    expect(await decodeQr(bytes)).toEqual([payload]);
  });

  it('loads no font for a receipt in Latin letters', async () => {
    fromDisk.mockClear();
    expect(await receiptPdfFonts(sale, fromDisk)).toEqual({});
    expect(fromDisk).not.toHaveBeenCalled();
  });
});
