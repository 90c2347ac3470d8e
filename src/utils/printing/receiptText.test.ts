/*
 * Checks the byte streams of the two receipt builders: control codes in text fields, the choice of
 * code page, and lines printed as images because the page lacks their characters. `has` looks for
 * a run of bytes and `images` reads the raster blocks back out of a stream. For image lines,
 * `receiptLineRaster` is awaited first and its result is handed to `buildReceiptData`, which
 * returns its bytes directly.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { PdfScript } from '../importExport/pdfScripts';
import { receiptLineRaster } from './lineRaster';
import { buildReceiptData } from './receiptBuilder';
import { buildChannelReceipt, getDefaultConfig } from './channelReceipt';
import { FONT_PACKAGE_FILES } from '../../test/pdfFontFiles';

/**
 * Months count from 0, so this is 4 March 2026, 09:05:07. A fixed time lets two builds be compared
 * byte for byte.
 */
const NOW = new Date(2026, 2, 4, 9, 5, 7);
const CONFIG = { paper_width: 32, auto_cut: true, print_header: true, print_footer: true };
/**
 * Contains a drawer command (ESC p) and a cut command (GS V) among other control codes. Without
 * the controls, 'p\xfaV' is left.
 */
const DIRTY = '\x1bp\x00\x19\xfa\x1dV\x00\x07\x7f\x10\x04\x01\t\r';
/**
 * A run that would pass the end compares with undefined and fails, so no bounds check is needed.
 */
const has = (bytes: Uint8Array, run: number[]) =>
  [...bytes].some((_, i) => run.every((b, j) => bytes[i + j] === b));

describe('text fields on the receipt', () => {
  it('prints control codes inside names, header, footer and payments as nothing', () => {
    // The noise sits in every text field, so a single field left unstripped makes the two streams
    // differ.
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
    // The trailing 7 belongs to the noise, which tells the injected cut from one the builder adds
    // for `auto_cut`.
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

describe('code pages', () => {
  // Without an encoding the key is left out of the config altogether, which is what the undefined
  // row tests.
  const item = (name: string, encoding?: string) =>
    buildReceiptData(
      { items: [{ name, quantity: 1, price: 1 }] },
      { ...CONFIG, ...(encoding ? { character_encoding: encoding } : {}) },
      NOW,
    );

  // Columns: encoding name, expected page selection (ESC t n), expected bytes of the name and,
  // optionally, another spelling of it. The é is 0x82 in pages 850 and 858, 0xe9 in Windows-1252,
  // and '?' (63) where the page lacks it. Unknown and missing encodings fall back to page 0.
  it.each([
    ['cp858', [27, 116, 19], [67, 97, 102, 0x82]],
    ['CP-850', [27, 116, 2], [67, 97, 102, 0x82]],
    ['latin1', [27, 116, 16], [67, 97, 102, 0xe9]],
    // a decomposed é is the same character
    ['windows1252', [27, 116, 16], [67, 97, 102, 0xe9], 'Cafe\u0301'],
    ['ascii', [27, 116, 0], [67, 97, 102, 63]],
    [undefined, [27, 116, 0], [67, 97, 102, 63]],
    ['klingon', [27, 116, 0], [67, 97, 102, 63]],
  ])('writes "Café" in %s after selecting its page', (encoding, select, cafe, name = 'Café') => {
    const bytes = item(name, encoding);
    expect([...bytes.subarray(0, 5)]).toEqual([27, 64, ...select]);
    // The closing line feed proves that nothing follows the é, such as a leftover combining accent
    // from the decomposed spelling.
    expect(has(bytes, [...cafe, 10])).toBe(true);
    // no UTF-8 sequence of é anywhere
    expect(has(bytes, [0xc3, 0xa9])).toBe(false);
  });

  it('keeps UTF-8 for a printer set to UTF-8, without a page selection', () => {
    const bytes = item('Café', 'utf8');
    // A line feed directly after ESC @ leaves no room for a page selection.
    expect([...bytes.subarray(0, 3)]).toEqual([27, 64, 10]);
    expect(has(bytes, [...new TextEncoder().encode('Café'), 10])).toBe(true);
  });

  it('marks characters the page lacks with "?" when no image of the line can be drawn', () => {
    // No raster is passed, so each of the three Arabic letters becomes one '?'.
    const bytes = item('شاي Tea', 'cp858');
    expect(has(bytes, [...new TextEncoder().encode('??? Tea'), 10])).toBe(true);
  });
});

const FONT_FILES = FONT_PACKAGE_FILES;
/**
 * ES modules have no `require`, so one is made here to find the font files inside their packages.
 */
const resolve = createRequire(import.meta.url).resolve;
const fromDisk = async (s: PdfScript) => new Uint8Array(await readFile(resolve(FONT_FILES[s])));

/** The GS v 0 images of a stream: width in bytes, height in dots and the count of dark dots. */
function images(bytes: Uint8Array) {
  const found: { rowBytes: number; height: number; dark: number }[] = [];
  for (let i = 0; i + 8 <= bytes.length; i++) {
    // GS v 0 with mode 0; an eight-byte header comes before the pixels.
    if (bytes[i] !== 29 || bytes[i + 1] !== 118 || bytes[i + 2] !== 48 || bytes[i + 3] !== 0) continue;
    // Both sizes are stored low byte first: 48, 0 means 48 bytes, or 384 dots.
    const rowBytes = bytes[i + 4] + 256 * bytes[i + 5];
    const height = bytes[i + 6] + 256 * bytes[i + 7];
    let dark = 0;
    for (const b of bytes.subarray(i + 8, i + 8 + rowBytes * height))
      for (let k = 0; k < 8; k++) dark += (b >> k) & 1;
    found.push({ rowBytes, height, dark });
    // Jumps over the pixels, which could otherwise be mistaken for another header; the 1 taken off
    // is added back by the loop.
    i += 8 + rowBytes * height - 1;
  }
  return found;
}

describe('lines the page cannot hold', () => {
  it('prints an Arabic name as an image of its line and the rest as text in the page', async () => {
    const data = {
      items: [
        { name: 'شاي أخضر', quantity: 1, price: 1 },
        { name: 'Café', quantity: 1, price: 2 },
      ],
    };
    const raster = await receiptLineRaster(data, 384, fromDisk);
    const bytes = buildReceiptData(data, { ...CONFIG, character_encoding: 'cp858' }, NOW, raster);
    const [image, ...more] = images(bytes);
    // Only the Arabic name is drawn, as the page has an é.
    expect(more).toEqual([]);
    expect(image.height).toBeGreaterThanOrEqual(24);
    expect(image.rowBytes).toBeGreaterThan(4);
    // 384 dots at 8 dots a byte give at most 48 bytes a row.
    expect(image.rowBytes).toBeLessThanOrEqual(48);
    expect(image.dark).toBeGreaterThan(100);
    // The drawn name must not appear a second time as question marks.
    expect(has(bytes, [63, 63, 63])).toBe(false);
    expect(has(bytes, [67, 97, 102, 0x82, 10])).toBe(true);
  });

  it('joins the Arabic letters: the shaped word is narrower than its letters set apart', async () => {
    const raster = (await receiptLineRaster({ name: 'شاي' }, 576, fromDisk))!;
    const word = images(raster('شاي')!)[0];
    // a zero-width non-joiner keeps each letter in its standalone form
    const apart = images(raster('ش\u200cا\u200cي')!)[0];
    // Widths are compared in whole bytes, so the joined word must save enough dots to need fewer
    // bytes a row.
    expect(word.rowBytes).toBeLessThan(apart.rowBytes);
  });

  it('draws Chinese and Devanagari lines in a Latin page', async () => {
    const data = {
      items: [
        { name: '绿茶', quantity: 1, price: 1 },
        { name: 'चाय', quantity: 1, price: 1 },
      ],
    };
    // `CONFIG` names no encoding, so neither script is in the page and both lines need an image.
    const bytes = buildReceiptData(data, CONFIG, NOW, await receiptLineRaster(data, 384, fromDisk));
    expect(images(bytes).map((i) => i.dark > 20)).toEqual([true, true]);
  });
});
