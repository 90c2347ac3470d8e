/*
 * Reads files in the shapes spreadsheet programs give them and checks that every cell comes out as
 * text. CSV cases vary the separator, line ends and byte order mark; the workbook fixture brings
 * dates, formulas and merged cells, and is read both directly and through the reader the page
 * uses. Files whose content does not fit their name must be refused with a message.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readImportFile, readImportTable } from './readImportFile';
import { readTableOffThread } from './readOffThread';

// Saved by scripts/importFixtures.ts through exceljs, as spreadsheet programs save them.
const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, 'fixtures', name)));
const text = (s: string) => new TextEncoder().encode(s);

/**
 * Both CSV fixtures must give these same cells. Each value is awkward for one separator: the
 * semicolon in the first name, the comma in 1,50. The price stays as written and is not turned
 * into a number.
 */
const PRODUCTS = [
  ['Name', 'SKU', 'Price', 'Quantity'],
  ['Müller; Kaffee', '00123', '1,50', '12'],
  ['Tee "grün"', '00456', '2,25', '3'],
];

describe('files as spreadsheet programs save them', () => {
  it.each([
    ['semicolons and CR LF (a comma-decimal locale)', 'products-semicolon.csv', PRODUCTS],
    ['commas and LF only', 'products-lf.csv', PRODUCTS],
  ])('reads a CSV with %s, every cell as text', async (_, name, cells) => {
    expect(await readImportFile(name, fixture(name))).toEqual(cells);
  });

  // The separator is found from the text: in the tab case the comma in c,1 remains data. A closing
  // line break adds no empty row, and the byte order mark must not end up in the first header.
  it.each([
    [
      'CR only',
      'a,b\rc,d\r',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'tabs',
      'a\tb\r\nc,1\td',
      [
        ['a', 'b'],
        ['c,1', 'd'],
      ],
    ],
    [
      'a BOM and a semicolon header',
      '\ufeffname;price\n"x;y";1',
      [
        ['name', 'price'],
        ['x;y', '1'],
      ],
    ],
    ['one column', 'name\nA\nB', [['name'], ['A'], ['B']]],
  ])('reads a CSV with %s', async (_, body, cells) => {
    expect(await readImportFile('f.csv', text(body))).toEqual(cells);
  });

  it('reads the first sheet of a workbook: dates, formulas by their stored value, merged cells once', async () => {
    const { cells, warnings } = await readImportTable('book.xlsx', fixture('products-book.xlsx'));
    expect(cells).toEqual([
      ['Product Name', 'SKU', 'Barcode', 'Stock Quantity', 'Selling Price', 'Description'],
      ['Coffee', '00123', '6001234567890123', '12', '1234.5', '2026-01-31'],
      ['Tea', '00456', '6009876543210987', '3', '2469', 'two lines\nhere'],
      ['Sugar', '00789', '', '7', '', 'no stored value'],
      // the range E5:F6 holds its value in E5 alone; its other cells are empty, the trailing rows are not read
      ['Merged', 'M-1', '', '1', '5', ''],
    ]);
    // Row 1 holds the headers, so E4 is Sugar's selling price, the cell that came out empty above.
    expect(warnings).toEqual([
      'WARNING: Cell E4 holds a formula without a stored value; it is read as empty',
    ]);
  });

  it('gives the warnings with the table read for the page', async () => {
    const table = await readTableOffThread('book.xlsx', fixture('products-book.xlsx'), true);
    // Five rows of cells less the header row leave four.
    expect(table.rows).toHaveLength(4);
    expect(table.warnings).toHaveLength(1);
  });

  it.each([
    ['a PNG renamed .xlsx', 'p.xlsx', fixture('picture.xlsx')],
    ['a truncated workbook', 't.xlsx', fixture('products-book.xlsx').slice(0, 3000)],
    ['a workbook named .csv', 'b.csv', fixture('products-book.xlsx')],
  ])('refuses %s with a message', async (_, name, bytes) => {
    // The name picks the reader, so the same workbook bytes that load as .xlsx fail as .csv with
    // the CSV reader's message.
    await expect(readImportFile(name, bytes)).rejects.toThrow(/not a readable Excel|not UTF-8|not a CSV/);
  });
});
