/*
 * Exercises product import and export through the rendered page, with doubles for the file picker,
 * the documents folder and the share sheet, and a sandbox in place of the server. Import tests
 * choose a file, start the run and compare the dialog, the result lines and the bodies sent.
 * Export tests press one button and compare the message with what was written to the documents
 * double. The doubles must be in place before the click that uses them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDocumentsDouble, restoreBrowserDocuments } from '../../../../platform/documentsDir';
import { installFilePickerDouble, restoreBrowserFilePicker } from '../../../../platform/filePicker';
import { installShareSheetDouble } from '../../../../platform/shareSheet';
import { renderWithApp } from '../../../../test/renderWithApp';
import { startEditorSandbox, type EditorSandbox } from '../../../../test/editorTestSandbox';
import { ProductImportExportPage } from './ProductImportExportPage';

let sandbox: EditorSandbox;
let docs: ReturnType<typeof installDocumentsDouble>;
beforeEach(async () => {
  sandbox = await startEditorSandbox();
  docs = installDocumentsDouble();
});
// Puts the browser versions of documents and file picking back, so a file chosen in one test
// cannot be picked up by the next.
afterEach(() => {
  restoreBrowserDocuments();
  restoreBrowserFilePicker();
});

/**
 * Waits for the export button to appear, so each test begins with the page ready and on its export
 * side.
 */
async function openPage() {
  renderWithApp(<ProductImportExportPage />);
  expect(await screen.findByRole('button', { name: /Export as CSV/ })).toBeVisible();
}

/**
 * Text is encoded to bytes, while a byte array goes through untouched, which lets a test supply
 * content that is not text. The picker double is installed before the click because that click
 * asks it for the file.
 */
async function pick(name: string, text: string | Uint8Array) {
  const bytes = typeof text === 'string' ? new TextEncoder().encode(text) : text;
  installFilePickerDouble([{ name, size: bytes.length, bytes: async () => bytes }]);
  fireEvent.click(screen.getByRole('tab', { name: 'Import' }));
  fireEvent.click(screen.getByRole('button', { name: 'Choose File' }));
}

/**
 * Each row covers its own case. The first has leading zeros, a quoted price with a thousands comma
 * and a leading byte order mark in the header; the second a quantity that is not a number; the
 * third is empty; the fourth lacks a name; the last leaves SKU, barcode and unit blank. That makes
 * 5 data rows: 2 created, 2 failed and 1 skipped.
 */
const FILE = [
  '\ufeffName,SKU,Barcode,Quantity,Price,Unit',
  'Coffee,00123,6001234567890123,12.0,"1,234.50",kg',
  'Tea,00456,,abc,2,',
  ',,,,,',
  ',00789,,1,1,',
  'Sugar,,,3,0.5,',
].join('\r\n');

describe('the product import and export page', () => {
  it('imports row by row with the defaults, failing the rows that do not read and passing over empty ones', async () => {
    await openPage();
    // The upper-case extension checks that the file type is recognised whatever its case. The
    // headings expected below are the product fields matched to the file's shorter names, such as
    // Price to Selling Price.
    await pick('products.CSV', FILE);
    expect(await screen.findByText('Map File Columns to Product Fields')).toBeVisible();
    const preview = within(screen.getByRole('table', { name: 'Preview' }));
    expect(preview.getAllByRole('columnheader').map((c) => c.textContent)).toEqual([
      'Product Name',
      'SKU',
      'Barcode',
      'Stock Quantity',
      'Selling Price',
      'Unit of Measure',
    ]);
    // One heading row plus the five data rows, the empty one included.
    expect(preview.getAllByRole('row')).toHaveLength(6);
    const before = sandbox.state.products.length;
    fireEvent.click(screen.getByRole('button', { name: 'Start Import' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/2 products created, 2 failed\./)).toBeVisible();
    expect(within(dialog).getByText(/1 empty rows skipped/)).toBeVisible();
    const sent = sandbox.bodies('inventory/editproduct/');
    expect(sent).toHaveLength(2);
    // Codes stay strings, so '00123' keeps its zeros, while amounts become numbers: "12.0" is sent
    // as 12 and "1,234.50" as 1234.5. Taxes, accounts, product type and the variant flag are not
    // in the file and come from the defaults.
    expect(sent[0]).toEqual({
      org_id: '1',
      isnew: true,
      product: {
        productname: 'Coffee',
        sku: '00123',
        barcode: '6001234567890123',
        stockQuantity: 12,
        sellingPrice: 1234.5,
        uom: 'kg',
        defaultSalesTaxId: '1',
        defaultPurchaseTaxId: '2',
        defaultIncomeAccount: '105',
        defaultExpenseAccount: '107',
        producttype: 'Stockable',
        hasVariants: false,
      },
    });
    // A blank unit is replaced by 'unit', as the last row shows.
    expect(sent[1].product).toMatchObject({ productname: 'Sugar', uom: 'unit', sellingPrice: 0.5 });
    expect(sandbox.state.products.length).toBe(before + 2);

    // OK closes the message only; the lines stay to be read
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    const lines = within(screen.getByRole('list', { name: 'Results' }))
      .getAllByRole('listitem')
      .map((l) => l.textContent);
    // Line numbers count data rows from 1 without the heading. The empty third row has no line of
    // its own but still uses up its number, so the list goes from 2 to 4.
    expect(lines).toEqual([
      'Line 1: Coffee - SUCCESS',
      'ERROR Line 2: Stock Quantity "abc" is not a whole number',
      'ERROR Line 4: Product Name is empty',
      'Line 5: Sugar - SUCCESS',
    ]);
    expect(screen.getByText('Map File Columns to Product Fields')).toBeVisible();
  });

  it('counts and lists the rows finished while a slow row runs; a new file clears the last results', async () => {
    await openPage();
    await pick('products.csv', ['Name,Price', 'Coffee,1', 'Tea,2', 'Sugar,3', 'Salt,4'].join('\n'));
    await screen.findByText('Map File Columns to Product Fields');
    const ok = { status: 200, headers: {}, body: '{"message":"ok"}' };
    // the third row answers only after 8 s
    let answer!: () => void;
    // The first two rows get immediate replies; the third gets a promise that stays open until
    // answer() is called, which holds the run at a known point.
    sandbox.script('inventory/editproduct/', ok, ok, () => new Promise((r) => (answer = () => r(ok))));
    const results = () =>
      within(screen.getByRole('list', { name: 'Results' }))
        .getAllByRole('listitem')
        .map((l) => l.textContent);
    // Fake timers go in only after the page and file have loaded, since those waits need the real
    // clock. The finally block restores the real one even if an assertion fails, because the
    // findByRole below polls with it.
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Start Import' }));
      await vi.advanceTimersByTimeAsync(8000);
      // The row in flight is not counted: two are done, the third is waiting and the fourth has
      // not started, so neither of those has a result line yet.
      expect(screen.getByText('2 of 4 items processed')).toBeVisible();
      expect(results()).toEqual(['Line 1: Coffee - SUCCESS', 'Line 2: Tea - SUCCESS']);
    } finally {
      vi.useRealTimers();
    }
    answer();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(results()).toHaveLength(4);
    // Choosing another file must clear the results by itself, before any new import is started.
    const more = new TextEncoder().encode('Name,Price\nPepper,5');
    installFilePickerDouble([{ name: 'more.csv', size: more.length, bytes: async () => more }]);
    fireEvent.click(screen.getByRole('button', { name: 'Choose Different File' }));
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Results' })).not.toBeInTheDocument());
  });

  // One case is turned away for its extension, the other for its content: a permitted .xlsx name
  // does not help when the bytes are no workbook.
  it.each([
    [
      'a file of another kind',
      'products.txt',
      'name\nA',
      'Error parsing file: Only CSV (.csv) and Excel (.xlsx) files can be imported',
    ],
    [
      'a PNG named .xlsx',
      'products.xlsx',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]),
      'Error parsing file: The file is not a readable Excel workbook',
    ],
  ])('says why %s is not read', async (_, name, bytes, message) => {
    await openPage();
    await pick(name, bytes);
    expect(await screen.findByText(message)).toBeVisible();
  });

  // The file is saved to documents in all three cases; only the wording after that depends on what
  // the share sheet reports.
  it.each([
    ['shared', 'Export saved and shared: documents/products_export.csv'],
    [
      'downloaded',
      'Export saved: documents/products_export.csv; downloaded to this device as products_export.csv',
    ],
    ['dismissed', 'Export saved: documents/products_export.csv'],
  ] as const)('an export that was %s says so and where', async (outcome, text) => {
    installShareSheetDouble(outcome);
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Export as CSV' }));
    expect(await screen.findByText(text)).toBeVisible();
  });

  it('exports the chosen fields, and a dismissed share sheet is not reported as shared', async () => {
    const share = installShareSheetDouble('dismissed');
    await openPage();
    // Clicking a field that is not yet selected adds it to the export. The heading row checked
    // below therefore has SKU after the four columns already chosen.
    fireEvent.click(screen.getByRole('button', { name: 'SKU' }));
    fireEvent.click(screen.getByRole('button', { name: 'Export as CSV' }));
    expect(await screen.findByText('Export saved: documents/products_export.csv')).toBeVisible();
    expect(share.shared[0].text).toBe('Products Export');
    const text = new TextDecoder().decode(docs.files.get('products_export.csv'));
    expect(text.split('\r\n')[0]).toBe('Product ID,Product Name,Selling Price,Stock Quantity,SKU');
    // Rows are separated by CRLF, with none after the last, so a reader does not find an empty
    // extra row at the end.
    expect(text.endsWith('\r\n')).toBe(false);
  });

  // Covers a failed request, a reply that cannot be parsed and an empty product list. The second
  // is matched by its opening words only, because the rest comes from the parse error.
  it.each([
    [{ status: 500, headers: {}, body: '{}' }, 'Export failed: Exception: Failed to fetch products'],
    [{ status: 200, headers: {}, body: '<html>' }, /^Export failed: /],
    [{ status: 200, headers: {}, body: '{"products":[]}' }, 'No products to export'],
  ])('an export answered with %j writes nothing', async (reply, text) => {
    installShareSheetDouble();
    await openPage();
    sandbox.script('inventory/getproducts', reply);
    fireEvent.click(screen.getByRole('button', { name: 'Export as CSV' }));
    expect(await screen.findByText(text)).toBeVisible();
    // No file may be left behind, so the products have to be fetched and checked before anything
    // is written.
    expect(docs.files.size).toBe(0);
  });
});
