/*
 * Lays a till receipt out as a pdfmake document on one page as wide as the roll.
 * receiptPdfDefinition stacks blocks in reading order and takes the figures as the TillReceipt
 * holds them; it only formats them and turns the discount's sign. Texts in other scripts are split
 * into runs that name their fonts, so receiptPdfFonts must be run on the same sale and its result
 * given to renderPdf along with the definition. The logo has to arrive as a data URL, which
 * logoDataUrl makes from raw bytes.
 */
import type { CanvasRect, Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { create as createQr } from 'qrcode';
import type { FontLoader } from '../importExport/pdfFonts';
import { pdfRuns, scriptsIn, SCRIPT_FONT } from '../importExport/pdfScripts';

export { renderPdf } from '../pdfRender';
import { decimalToCents } from '../money';
import { moneyText, unitPriceText } from '../pos/cartTotals';
import { receiptStamp } from './escpos';
import { orderDigits } from './receiptBuilder';
import type { TillReceipt } from './receiptModel';

/** An 80 mm roll: the height follows the content. */
export const ROLL_WIDTH_PT = 226.77;
const MARGIN = 14.17;
const money = (amount: number) => moneyText(decimalToCents(amount));
const rule = (c: string): Content => ({ text: c.repeat(48), fontSize: 8, alignment: 'center' });
/**
 * pdfmake margins run left, top, right, bottom, so the height goes below the empty text.
 */
const gap = (h: number): Content => ({ text: '', margin: [0, 0, 0, h] });
/** A text in runs of the fonts that draw its scripts (Arabic, Chinese, Devanagari), or as it is. */
const shown = (text: string) => pdfRuns(text) ?? text;
/**
 * The right column takes the width its text needs and the left one wraps in what remains. Only the
 * left text is split into font runs, so names belong there and figures on the right.
 */
const row = (left: string, right: string, fontSize: number, bold = false): Content => ({
  columns: [
    { text: shown(left), fontSize, bold, width: '*' },
    { text: right, fontSize, bold, width: 'auto', alignment: 'right' },
  ],
});
const present = (v: unknown) => v !== null && v !== undefined;
/**
 * Payment lines are loosely typed; an amount that is no finite number shows as zero.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export interface ReceiptPdfInput {
  sale: TillReceipt;
  /** A data URL the PDF writer can read (PNG or JPEG), or null. */
  logo: string | null;
  /** The e-invoice QR's payload, the same text the printed receipt's QR holds; null for no QR. */
  qr: string | null;
  now?: Date;
}

const QR_SIZE_PT = 80;

/** The QR symbol as filled squares, one rectangle per run of dark modules in a row. */
function qrSquares(payload: string): CanvasRect[] {
  const { modules } = createQr(payload, { errorCorrectionLevel: 'M' });
  const quiet = 2;
  // The quiet zone counts towards the 80 points: a symbol of 25 modules gives 80 / 29, about 2.76
  // points per module.
  const unit = QR_SIZE_PT / (modules.size + 2 * quiet);
  const rects: CanvasRect[] = [];
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      let end = c;
      // Extends to the last dark module of the run, so the seven at the top of a finder pattern
      // become one rectangle without seams between them.
      while (end + 1 < modules.size && modules.get(r, end + 1)) end++;
      rects.push({
        type: 'rect',
        x: (c + quiet) * unit,
        y: (r + quiet) * unit,
        w: (end - c + 1) * unit,
        h: unit,
        color: 'black',
      });
      // The loop's own step then moves past the run; without this line each run would be drawn
      // again from its second module.
      c = end;
    }
  }
  return rects;
}

/** Every text of the receipt that may need a font of its own. */
function receiptTexts(sale: TillReceipt): string[] {
  const org = sale.organisation;
  const values: unknown[] = [
    org.name,
    org.street1,
    org.city,
    org.zip,
    org.phone,
    org.vat_number,
    org.website,
  ];
  for (const line of sale.items) values.push(line.name);
  for (const p of sale.payments) values.push(p.method_name);
  return values.filter(present).map(String);
}

/** The fonts the receipt's texts need, by the names the definition's runs use. */
export async function receiptPdfFonts(
  sale: TillReceipt,
  load?: FontLoader,
): Promise<Record<string, Uint8Array>> {
  const scripts = [...scriptsIn(receiptTexts(sale))];
  // Leaves before the import below, so a receipt that needs no extra font does not load the font
  // module.
  if (scripts.length === 0) return {};
  const loader = load ?? (await import('../importExport/pdfFonts')).loadFont;
  const files = await Promise.all(scripts.map((s) => loader(s)));
  // Promise.all keeps the order of its input, so files[i] belongs to scripts[i]. A single failed
  // load rejects the whole call.
  return Object.fromEntries(scripts.map((s, i) => [SCRIPT_FONT[s], files[i]]));
}

export function receiptPdfDefinition({
  sale,
  logo,
  qr,
  now = new Date(),
}: ReceiptPdfInput): TDocumentDefinitions {
  const org = sale.organisation;
  const number = sale.receiptNumber;
  const body: Content[] = [];
  // The image is scaled to fit the 198.43 points between the margins and a height of 60, keeping
  // its proportions.
  if (logo) body.push({ image: logo, fit: [ROLL_WIDTH_PT - 2 * MARGIN, 60], alignment: 'center' }, gap(6));
  body.push(rule('-'), gap(4));
  body.push({
    text: shown(present(org.name) ? String(org.name) : 'POS RECEIPT'),
    fontSize: 16,
    bold: true,
    alignment: 'center',
  });
  if (present(org.street1))
    body.push({ text: shown(String(org.street1)), fontSize: 10, alignment: 'center' });
  if (present(org.city)) {
    const city = present(org.zip) ? `${String(org.city)} ${String(org.zip)}` : String(org.city);
    body.push({ text: shown(city), fontSize: 10, alignment: 'center' });
  }
  if (present(org.phone)) body.push({ text: String(org.phone), fontSize: 10, alignment: 'center' });
  if (present(org.vat_number))
    body.push({ text: `VAT: ${String(org.vat_number)}`, fontSize: 10, alignment: 'center' });
  body.push(gap(4), rule('-'), gap(6));
  // A one-cell table serves as the frame around the order number; a null or empty number shows as
  // 0000.
  body.push({
    table: {
      widths: ['*'],
      body: [
        [
          {
            text: `ORDER #${number ? orderDigits(number) : '0000'}`,
            fontSize: 20,
            bold: true,
            alignment: 'center',
            margin: [8, 8, 8, 8],
          },
        ],
      ],
    },
    layout: { hLineWidth: () => 2, vLineWidth: () => 2 },
  });
  body.push(gap(6), { text: `Receipt: ${number ?? ''}`, fontSize: 10, alignment: 'center' });
  body.push({ text: receiptStamp(now), fontSize: 10, alignment: 'center' });
  body.push(gap(8), rule('-'), { text: 'ITEMS', fontSize: 12, bold: true, alignment: 'center' }, rule('-'));
  sale.items.forEach((line, index) => {
    body.push(row(line.name, `${String(line.quantity)} x ${unitPriceText(line.price)}`, 10));
    body.push(
      {
        text: money(line.amount),
        fontSize: 10,
        bold: true,
        alignment: 'right',
      },
      gap(4),
    );
    // The rule goes between lines only; the double rule of the totals closes the last one.
    if (index < sale.items.length - 1) body.push(rule('-'));
  });
  body.push(gap(8), rule('='), row('Subtotal:', money(sale.subtotal), 10));
  // The sale holds the discount as a positive amount, so 4.35 shows as R -4.35. The tax line, in
  // contrast, is shown even at zero.
  if (sale.discount !== 0) body.push(row('Discount:', money(-sale.discount), 10));
  body.push(row('Tax:', money(sale.tax), 10));
  if (sale.tip > 0) body.push(row('Tip:', money(sale.tip), 10));
  body.push(row('TOTAL:', money(sale.total), 14, true), rule('='), gap(8));
  body.push({ text: 'PAYMENT', fontSize: 12, bold: true, alignment: 'center' }, rule('-'));
  for (const p of sale.payments) body.push(row(`${String(p.method_name ?? '')}:`, money(num(p.amount)), 10));
  // A sale to be paid later has no payment lines, and a tendered amount of zero would say nothing.
  if (sale.payments.length > 0) body.push(row('Tendered:', money(sale.tendered), 10));
  if (sale.change > 0) body.push(gap(4), row('CHANGE:', money(sale.change), 12, true));
  body.push(gap(8));
  if (qr) {
    body.push(
      rule('-'),
      { text: 'Scan QR Code for Receipt Details', fontSize: 10, alignment: 'center' },
      gap(4),
    );
    // A canvas is drawn from the left edge of its block, so the margin does the centring: (198.43
    // - 80) / 2 is about 59.2 points.
    body.push({
      canvas: qrSquares(qr),
      margin: [(ROLL_WIDTH_PT - 2 * MARGIN - QR_SIZE_PT) / 2, 0, 0, 0],
    });
    body.push(gap(4));
  }
  body.push(rule('-'), { text: 'Thank you for your purchase!', fontSize: 10, alignment: 'center' });
  body.push({ text: 'Please visit again', fontSize: 10, alignment: 'center' });
  if (present(org.website))
    body.push({ text: shown(String(org.website)), fontSize: 10, alignment: 'center' });
  return {
    pageSize: { width: ROLL_WIDTH_PT, height: 'auto' },
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    content: body,
  };
}

/** A logo the PDF writer can read, as a data URL; only PNG and JPEG. */
export function logoDataUrl(bytes: Uint8Array | null): string | null {
  if (!bytes) return null;
  // Goes by the leading bytes, not by a file name; an empty array matches neither kind and gives
  // null.
  const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  if (!png && !jpeg) return null;
  let binary = '';
  // One character per byte, as btoa takes only codes up to 255. The loop avoids spreading a large
  // image into a single call, which can exceed the engine's argument limit.
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return `data:image/${png ? 'png' : 'jpeg'};base64,${btoa(binary)}`;
}
