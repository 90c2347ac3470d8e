/*
 * Sends a generated CSV through the import page, checks the outcome on screen and in the sandbox's
 * products, and then exports the list in both formats and reads the files back. One row is invalid
 * on purpose, so the run shows that a bad row is reported while the others are stored. The exports
 * depend on the import before them, because they look for a product it created.
 */
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { ProductImportExportPageModel } from './pages/ProductImportExportPage';
import { ProductsPageModel } from './pages/ProductsPage';

/**
 * Row 1 reads Imported 1, 001, 1.0, "1,001.50". The price is quoted because of its thousands
 * comma, the SKU has leading zeros that a numeric reading would lose, and the quantity is a whole
 * number written with a decimal. Row 7 has "many" as its quantity and must fail.
 */
function productsCsv(): Buffer {
  const lines = ['Product Name,SKU,Quantity,Price,Description'];
  for (let i = 1; i <= 20; i++)
    lines.push(
      i === 7
        ? `Broken ${i},B-${i},many,1,bad stock`
        : `Imported ${i},00${i},${i}.0,"1,${String(i).padStart(3, '0')}.50",row ${i}`,
    );
  // The byte order mark and CRLF line ends imitate a spreadsheet's CSV; a reader that kept the
  // mark would not recognise the first heading.
  return Buffer.from('\ufeff' + lines.join('\r\n'));
}

test('products imported from a CSV with one bad row, then exported as CSV and XLSX', async ({
  page,
  sandbox,
}, info) => {
  await signIn(page);
  const list = new ProductsPageModel(page);
  await list.open();
  const io = new ProductImportExportPageModel(page);
  await io.openFromProductList();
  await expectNoA11yViolations(page);

  // The upper-case extension is part of the test: the file type must be recognised regardless of
  // case.
  await io.importFile('products.CSV', productsCsv());
  await expect(page.getByRole('table', { name: 'Preview' })).toContainText('001');
  await expectNoA11yViolations(page);
  const summary = await io.startImport();
  expect(summary).toContain('19 products created, 1 failed.');
  // Line numbers count data rows, not the heading, so the bad seventh row is reported as 7
  // although it is the eighth line of the file.
  expect(summary).toContain('ERROR Line 7: Stock Quantity "many" is not a whole number');
  await expectNoA11yViolations(page);
  await io.closeMessage();
  await expect(page.getByRole('list', { name: 'Results' })).toContainText('Line 1: Imported 1 - SUCCESS');
  const stored = sandbox.state.products.filter((p) => String(p.productname).startsWith('Imported '));
  expect(stored).toHaveLength(19);
  // The SKU stays text with its zeros, while "1.0" and "1,001.50" are stored as the numbers 1 and
  // 1001.5.
  expect(stored[0]).toMatchObject({ sku: '001', stockQuantity: 1, sellingPrice: 1001.5 });

  const csv = await io.exportAs('CSV', ['SKU']);
  expect(csv.suggestedFilename()).toBe('products_export.csv');
  const csvPath = info.outputPath('products_export.csv');
  await csv.saveAs(csvPath);
  const text = readFileSync(csvPath, 'utf8');
  expect(text.split('\r\n')[0]).toBe('Product ID,Product Name,Selling Price,Stock Quantity,SKU');
  // Row 20 went in as "1,020.50" and 20.0 and comes out as plain 1020.5 and 20, with SKU 0020
  // unchanged.
  expect(text).toContain('Imported 20,1020.5,20,0020');
  await expectNoA11yViolations(page);

  // No extra column is passed this time, yet the SKU heading is still expected in the sheet below.
  const xlsx = await io.exportAs('Excel');
  expect(xlsx.suggestedFilename()).toBe('products_export.xlsx');
  const book = new ExcelJS.Workbook();
  // Copying into a new Uint8Array gives an ArrayBuffer that holds exactly the file. A Node Buffer
  // may be a view into a larger one, whose extra bytes would reach the parser.
  await book.xlsx.load(new Uint8Array(readFileSync(await xlsx.path())).buffer as ArrayBuffer);
  const sheet = book.getWorksheet('Products')!;
  // ExcelJS numbers columns from 1, so index 0 of a row's values is empty and the expected list
  // starts with undefined.
  expect(sheet.getRow(1).values).toEqual([
    undefined,
    'Product ID',
    'Product Name',
    'Selling Price',
    'Stock Quantity',
    'SKU',
  ]);
  const names = sheet.getColumn(2).values.filter((v) => typeof v === 'string');
  expect(names).toContain('Imported 20');

  // closing the page after an import reloads the list with the new products
  const loads = sandbox.log.entries('inventory/getproducts').length;
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Inventory Management' })).toBeVisible();
  // The request may be logged a moment after the heading appears, hence the poll against the count
  // taken before going back.
  await expect.poll(() => sandbox.log.entries('inventory/getproducts').length).toBeGreaterThan(loads);
});
