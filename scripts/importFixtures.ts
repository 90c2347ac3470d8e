// Writes the import readers' fixtures the way spreadsheet programs save them, with exceljs (the library the
// application reads them with is not the one that wrote them by hand). Run: npx tsx scripts/importFixtures.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import ExcelJS from 'exceljs';

const DIR = join(import.meta.dirname, '../src/utils/importExport/fixtures');

async function save(name: string, wb: ExcelJS.Workbook): Promise<void> {
  writeFileSync(join(DIR, name), new Uint8Array(await wb.xlsx.writeBuffer()));
}

async function main(): Promise<void> {
  // a product list saved in a comma-decimal locale: semicolons between cells, a decimal comma in the price
  const csvBook = new ExcelJS.Workbook();
  const sheet = csvBook.addWorksheet('Products');
  sheet.addRows([
    ['Name', 'SKU', 'Price', 'Quantity'],
    ['Müller; Kaffee', '00123', '1,50', '12'],
    ['Tee "grün"', '00456', '2,25', '3'],
  ]);
  const semicolon = await csvBook.csv.writeBuffer({ formatterOptions: { delimiter: ';', rowDelimiter: '\r\n' } });
  writeFileSync(join(DIR, 'products-semicolon.csv'), new Uint8Array(semicolon));
  const lf = await csvBook.csv.writeBuffer({ formatterOptions: { rowDelimiter: '\n' } });
  writeFileSync(join(DIR, 'products-lf.csv'), new Uint8Array(lf));

  // two sheets, dates, a formula with its stored result and one without, merged cells, trailing empty rows
  const book = new ExcelJS.Workbook();
  const first = book.addWorksheet('Products');
  first.addRow(['Product Name', 'SKU', 'Barcode', 'Stock Quantity', 'Selling Price', 'Description']);
  first.addRow(['Coffee', '00123', '6001234567890123', 12, 1234.5, new Date(Date.UTC(2026, 0, 31))]);
  first.addRow(['Tea', '00456', '6009876543210987', 3, { formula: 'E2*2', result: 2469 }, 'two lines\nhere']);
  first.addRow(['Sugar', '00789', '', 7, { formula: 'E2/0' }, 'no stored value']);
  first.addRow(['Merged', 'M-1', '', 1, 5, 'spans two columns']);
  first.mergeCells('E5:F6');
  first.getCell('A8').value = null;
  first.getRow(9).getCell(1).value = '';
  book.addWorksheet('Other').getCell('A1').value = 'not read';
  await save('products-book.xlsx', book);

  // not a workbook: a PNG picture renamed .xlsx
  writeFileSync(
    join(DIR, 'picture.xlsx'),
    Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]),
  );
}

await main();
