/*
 * Checks the path from a file's bytes to text cells and on to a table, and the way back through
 * the CSV and XLSX writers. Fixtures supply the CSV files, while workbooks are built in memory
 * with exceljs, which also reads written ones back independently of the project's own reader.
 * Damaged and random input must end in rows or in an ImportFileError, whose message the user can
 * be shown.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseCsv, writeCsv } from './csv';
import { tableOf } from './table';
import { ImportFileError, importKindOf, readImportFile } from './readImportFile';
import { readFirstSheet, writeXlsx } from './xlsx';

const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, 'fixtures', name)));

/**
 * The data starts at B2, leaving row 1 and column A unused, so a reader that counted from A1 would
 * give an extra row and column. It also mixes in a number, rich text in two runs and a second
 * sheet.
 */
async function workbookWithTwoSheets(): Promise<Uint8Array> {
  const { default: ExcelJS } = await import('exceljs');
  const wb = new ExcelJS.Workbook();
  const first = wb.addWorksheet('People');
  first.getCell('B2').value = 'Name';
  first.getCell('C2').value = 'ZIP';
  first.getCell('D2').value = 'Phone';
  first.getCell('B3').value = 'Epsilon';
  first.getCell('C3').value = '0042';
  first.getCell('D3').value = 27115;
  first.getCell('B4').value = { richText: [{ text: 'Ze' }, { text: 'ta' }] };
  wb.addWorksheet('Other').getCell('A1').value = 'not read';
  return new Uint8Array(await wb.xlsx.writeBuffer());
}

describe('reading import files', () => {
  it('reads a CSV with a BOM, CRLF records, quoted commas, quotes and line breaks, keeping leading zeros', async () => {
    const cells = await readImportFile('partners.CSV', fixture('partners-bom-crlf.csv'));
    expect(cells).toEqual([
      ['Name', 'Phone', ' Company ', 'ZIP', 'E-mail', 'Notes'],
      ['Acme', '0123', 'Acme, Inc.', '0042', 'a@x.test', 'said "hi"\r\nline two'],
      ['Beta', '+27 11 555', 'Beta Ltd', '', 'b@x.test', '1.50'],
    ]);
  });

  it('reads LF files and names columns by number without a header row', async () => {
    const cells = await readImportFile('p.csv', fixture('partners-lf.csv'));
    // The same cells are read both ways: without headers all three records are data, with headers
    // the first one names the columns and rows[0] is the second record.
    const { headers, rows } = tableOf(cells, false);
    expect(headers).toEqual(['Column 1', 'Column 2', 'Column 3']);
    expect(rows).toHaveLength(3);
    expect(tableOf(cells, true).rows[0].get('tax id')).toBe('007');
  });

  it('keeps short rows short and drops cells beyond the headers', async () => {
    const { headers, rows } = tableOf(await readImportFile('bad.csv', fixture('partners-bad.csv')), true);
    // A missing cell is undefined and vanishes through the empty array, while an empty cell stays
    // as ''. That is how ['Short'] differs from the row that starts with ''.
    const present = (r: (typeof rows)[number]) => headers.flatMap((h) => r.get(h) ?? []);
    expect(rows.map(present)).toEqual([
      ['Ok', '011 222', 'ok@x.test'],
      ['Short'],
      ['', '0999', 'noname@x.test'],
      ['Long', '1', 'l@x.test'],
    ]);
  });

  it('reads the first sheet of a workbook, from its first to its last used cell', async () => {
    const cells = await readImportFile('book.XLSX', await workbookWithTwoSheets());
    // The last row has only a name, yet it is filled up with '' to the width of the used range,
    // and the number 27115 arrives as text.
    expect(cells).toEqual([
      ['Name', 'ZIP', 'Phone'],
      ['Epsilon', '0042', '27115'],
      ['Zeta', '', ''],
    ]);
  });

  it.each([
    [
      'an unclosed quote',
      'a.csv',
      new TextEncoder().encode('name\n"open'),
      /Unclosed quote starting on line 2/,
    ],
    ['binary data named .csv', 'a.csv', new Uint8Array([0x50, 0x4b, 3, 4, 0, 0, 0xff, 0xfe]), /not/],
    ['a truncated workbook', 'a.xlsx', new Uint8Array([0x50, 0x4b, 3, 4, 1, 2, 3]), /not a readable Excel/],
    ['another kind of file', 'a.txt', new Uint8Array(), /Only CSV/],
  ])('refuses %s with a message', async (_, name, bytes, message) => {
    await expect(readImportFile(name, bytes)).rejects.toThrow(message);
  });

  it('truncating a real workbook anywhere ends in a message', async () => {
    const whole = await workbookWithTwoSheets();
    // A ZIP keeps its directory at the end, so even losing the last 20 bytes makes the workbook
    // unreadable.
    for (const cut of [10, 100, Math.floor(whole.length / 2), whole.length - 20]) {
      await expect(readImportFile('t.xlsx', whole.slice(0, cut))).rejects.toThrow(/Excel/);
    }
  });

  it('random bytes under either name end in rows or in a message of its own', async () => {
    let seed = 7;
    // A fixed seed repeats the same bytes on every run, so a failure can be reproduced. The first
    // value is about 0.597, which makes the first input 4 + 238 = 242 bytes long.
    const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let n = 0; n < 40; n++) {
      const bytes = Uint8Array.from({ length: 4 + Math.floor(rand() * 400) }, () => Math.floor(rand() * 256));
      // Every second input opens like a workbook. The minimum length of 4 guarantees room for
      // these bytes; `set` would throw on a shorter array.
      if (n % 2) bytes.set([0x50, 0x4b, 3, 4]);
      for (const name of ['f.csv', 'f.xlsx']) {
        // Both outcomes become a plain value, so one check covers them: an array is rows, and
        // everything else must be the reader's own error.
        const outcome = await readImportFile(name, bytes).then(
          (rows) => rows,
          (e: unknown) => e,
        );
        if (!Array.isArray(outcome)) expect(outcome).toBeInstanceOf(ImportFileError);
      }
    }
  });

  it('reads 50,000 rows', async () => {
    const lines = ['name,phone,zip'];
    for (let i = 0; i < 50_000; i++) lines.push(`"Partner ${i}",0${i},00${i % 100}`);
    const cells = await readImportFile('big.csv', new TextEncoder().encode(lines.join('\r\n')));
    const { rows } = tableOf(cells, true);
    expect(rows).toHaveLength(50_000);
    // The header line is not counted, so index 49,999 is the last partner, whose phone '0' + 49999
    // keeps its leading zero.
    expect(rows[49_999].get('phone')).toBe('049999');
  });

  it('takes the extension in any case', () => {
    // Only what follows the last dot counts, so c.csv.txt is no CSV.
    expect(['a.CSV', 'b.Xlsx', 'c.csv.txt', 'noext'].map(importKindOf)).toEqual(['csv', 'xlsx', null, null]);
  });
});

describe('writing', () => {
  it('quotes only what needs it, joins records by CR LF and defuses formulas', () => {
    const text = writeCsv([
      ['plain', 'a,b', 'say "x"', 'two\nlines'],
      ['=SUM(A1)', '+27 11', '-5', '@cmd', '\tx'],
    ]);
    // The guard's apostrophe does not itself call for quotes, and no line break follows the last
    // record.
    expect(text).toBe('plain,"a,b","say ""x""","two\nlines"\r\n\'=SUM(A1),\'+27 11,\'-5,\'@cmd,\'\tx');
    // parseCsv leaves the guard in place; taking it off is a separate step.
    expect(parseCsv(text)[1]).toEqual(["'=SUM(A1)", "'+27 11", "'-5", "'@cmd", "'\tx"]);
  });

  it('writes the workbook with the empty default sheet first and text cells without a guard', async () => {
    const bytes = await writeXlsx([['Partner Name'], ['=1+1'], ['0042'], ['+27 11']], {
      sheet: 'Partners',
      emptySheetFirst: 'Sheet1',
    });
    const { default: ExcelJS } = await import('exceljs');
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(bytes.buffer as ArrayBuffer);
    expect(wb.worksheets.map((w) => w.name)).toEqual(['Sheet1', 'Partners']);
    const sheet = wb.getWorksheet('Partners');
    // a text cell is shown as text, never run: the formula guard's apostrophe would show in every phone number
    expect(sheet?.getCell('A2').value).toBe('=1+1');
    expect(sheet?.getCell('A2').type).toBe(ExcelJS.ValueType.String);
    expect(sheet?.getCell('A4').value).toBe('+27 11');
    expect(sheet?.getCell('A3').value).toBe('0042');
    // The empty Sheet1 stands first, yet the rows of Partners come back: the reader passes over a
    // sheet without cells.
    expect(await readFirstSheet(bytes)).toEqual([['Partner Name'], ['=1+1'], ['0042'], ['+27 11']]);
  });
});
