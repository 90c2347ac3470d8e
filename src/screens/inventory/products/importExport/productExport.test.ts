// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it, vi } from 'vitest';
import { FONT_PACKAGE_FILES } from '../../../../test/pdfFontFiles';
import type { PdfScript } from '../../../../utils/importExport/pdfScripts';
import { readImportFile } from '../../../../utils/importExport/readImportFile';
import { _exportCSV, _exportExcel, _exportPDF } from './productExport';
import type { ProductField } from './productFields';

/**
 * ES modules have no require of their own; this one finds the font files inside their installed
 * packages.
 */
const resolve = createRequire(import.meta.url).resolve;
/**
 * Reads the real font bytes and, being a mock, also records which scripts were asked for.
 */
const fromDisk = vi.fn(
  async (s: PdfScript) => new Uint8Array(await readFile(resolve(FONT_PACKAGE_FILES[s]))),
);

/**
 * Each value probes an edge: a formula-like name, leading zeros, a negative number, a comma with
 * quotes and a line break, Arabic text, a null SKU and a zero stock.
 */
const PRODUCTS = [
  {
    id: 1,
    productname: '=HYPERLINK("x")',
    sku: '00123',
    sellingPrice: 1234.5,
    stockQuantity: -2,
    description: 'a, "b"\nc',
  },
  { id: 2, productname: 'محمد علي', sku: null, sellingPrice: 12, stockQuantity: 0, description: '+27 11' },
];
const FIELDS: ProductField[] = ['id', 'productname', 'sku', 'sellingPrice', 'stockQuantity', 'description'];
/**
 * Both the CSV and the XLSX must read back to this table: numbers as their text, the null SKU as
 * an empty cell, and no trace of the guard apostrophe the CSV carries.
 */
const READ_BACK = [
  ['Product ID', 'Product Name', 'SKU', 'Selling Price', 'Stock Quantity', 'Description'],
  ['1', '=HYPERLINK("x")', '00123', '1234.5', '-2', 'a, "b"\nc'],
  ['2', 'محمد علي', '', '12', '0', '+27 11'],
];

async function pdfTexts(bytes: Uint8Array): Promise<string[][]> {
  const doc = await getDocument({ data: bytes, useSystemFonts: false, isEvalSupported: false }).promise;
  const pages: string[][] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // Marked-content items have no str and blank runs carry no text, so both are dropped; the
    // first entry of a page is then its title.
    pages.push(content.items.flatMap((i) => ('str' in i && i.str.trim() !== '' ? [i.str.trim()] : [])));
  }
  return pages;
}

describe('product exports read back', () => {
  it('CSV: RFC 4180 with CR LF and no BOM, formula-like texts guarded, numbers left alone', async () => {
    const text = _exportCSV(PRODUCTS, FIELDS);
    expect(text.charCodeAt(0)).not.toBe(0xfeff);
    // Splitting on CR LF keeps this record whole, since the break inside the description is a bare
    // line feed. The -2 has no apostrophe because cellOf hands it over as a number, not a text.
    expect(text.split('\r\n')[1]).toBe(`1,"'=HYPERLINK(""x"")",00123,1234.5,-2,"a, ""b""\nc"`);
    expect(await readImportFile('p.csv', new TextEncoder().encode(text))).toEqual(READ_BACK);
  });

  it('XLSX: the sheet "Products" of text cells reads back equal', async () => {
    const bytes = await _exportExcel(PRODUCTS, FIELDS);
    const { default: ExcelJS } = await import('exceljs');
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(bytes.buffer as ArrayBuffer);
    expect(wb.worksheets.map((w) => w.name)).toEqual(['Products']);
    // D2 is the selling price 1234.5, a number in the record but stored as text because
    // _exportExcel maps each cell through String.
    expect(wb.worksheets[0].getCell('D2').type).toBe(ExcelJS.ValueType.String);
    expect(await readImportFile('p.xlsx', bytes)).toEqual(READ_BACK);
  });

  it('PDF: 25 products a page, each titled, the Arabic name as text with only its font loaded', async () => {
    // With 25 to a page, 26 products leave exactly one for page 2.
    const many = Array.from({ length: 26 }, (_, i) => ({
      ...PRODUCTS[i % 2],
      id: i + 1,
      description: 'one line',
    }));
    // The mock is shared by the module, so earlier calls are cleared before counting.
    fromDisk.mockClear();
    const pages = await pdfTexts(await _exportPDF(many, FIELDS, fromDisk));
    // Half of the 26 names are Arabic, yet the font is loaded once.
    expect(fromDisk.mock.calls.map(([s]) => s)).toEqual(['arabic']);
    expect(pages).toHaveLength(2);
    expect(pages[0][0]).toBe('Products Export - Page 1');
    expect(pages[1][0]).toBe('Products Export - Page 2');
    expect(pages[0]).toEqual(
      expect.arrayContaining(['Product ID', '=HYPERLINK("x")', 'محمد', 'علي', '00123']),
    );
  }, 60_000);
});
