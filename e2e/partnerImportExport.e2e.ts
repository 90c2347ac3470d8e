/*
 * Sends partners out through the export and brings files back through the import, comparing the
 * downloaded file, the screen and the sandbox's own records. Each test alters those records before
 * signing in, so the app loads the altered values. Files are written under the running test's
 * output folder.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { PartnerImportExportPageModel } from './pages/PartnerImportExportPage';
import { PartnersPageModel } from './pages/PartnersPage';

/**
 * Collects the trimmed, non-blank text runs of every page in page order. The result is a list of
 * runs, not of lines or names, so one name may be spread over several entries.
 */
async function pdfTexts(bytes: Uint8Array): Promise<string[]> {
  const doc = await getDocument({ data: bytes, useSystemFonts: false, isEvalSupported: false }).promise;
  const texts: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // Marked-content items carry no str property, hence the check before reading it.
    for (const item of content.items)
      if ('str' in item && item.str.trim() !== '') texts.push(item.str.trim());
  }
  return texts;
}

test('partners exported as CSV come back through the import with their leading zeros', async ({
  page,
  sandbox,
}, info) => {
  const acme = sandbox.state.partners.find((p) => p.partnername === 'Acme Stores')!;
  // Both values are easily damaged on the way: read as a number, 0042 would become 42, and =1+1
  // would be taken for a formula.
  Object.assign(acme, { zip_code: '0042', notes: '=1+1' });
  const count = sandbox.state.partners.filter((p) => p.partnername !== undefined).length;

  await signIn(page);
  const list = new PartnersPageModel(page);
  await list.openFromBottomBar();
  const io = new PartnerImportExportPageModel(page);
  await io.openFromPartnerList();

  const download = await io.exportAs('CSV', ['ZIP Code', 'Notes']);
  expect(download.suggestedFilename()).toBe('partners_export.csv');
  const path = info.outputPath('partners_export.csv');
  await download.saveAs(path);
  const text = readFileSync(path, 'utf8');
  expect(text.split('\r\n')[0]).toBe('Partner ID,Partner Name,Email,Phone,ZIP Code,Notes');
  // In the file the note carries a leading apostrophe, which keeps a spreadsheet from evaluating
  // it; the import has to take it off again, since the stored copy is compared with plain =1+1
  // below.
  expect(text).toContain(",0042,'=1+1");
  await expect(
    page.getByText(
      'Export saved: documents/partners_export.csv; downloaded to this device as partners_export.csv',
    ),
  ).toBeVisible();

  await expectNoA11yViolations(page);
  await io.importFile(path);
  await expect(page.getByRole('table', { name: 'Preview' })).toContainText('0042');
  await expectNoA11yViolations(page);
  const summary = await io.startImport();
  expect(summary).toContain('0 failed');
  await list.waitLoaded();
  const copies = sandbox.state.partners.filter((p) => p.partnername === 'Acme Stores');
  // The import adds a second partner of the same name instead of updating the first, and the later
  // record is the copy to inspect.
  expect(copies).toHaveLength(2);
  expect(copies[1]).toMatchObject({ zip_code: '0042', notes: '=1+1', phone: acme.phone });
  expect(sandbox.state.partners.filter((p) => p.partnername !== undefined).length).toBeGreaterThan(count);
});

test('a PDF export writes Arabic and Chinese names and a file that is no spreadsheet ends in a message', async ({
  page,
  sandbox,
}, info) => {
  const [first, second] = sandbox.state.partners.filter((p) => p.partnername !== undefined);
  Object.assign(first, { partnername: 'محمد علي' });
  Object.assign(second, { partnername: '王小明' });
  await signIn(page);
  await new PartnersPageModel(page).openFromBottomBar();
  const io = new PartnerImportExportPageModel(page);
  await io.openFromPartnerList();
  const pdf = await io.exportAs('PDF');
  expect(pdf.suggestedFilename()).toBe('partners_export.pdf');
  const path = info.outputPath('partners_export.pdf');
  await pdf.saveAs(path);
  const texts = await pdfTexts(new Uint8Array(readFileSync(path)));
  // The Arabic name is looked for as two separate words, in no set order, because the PDF may hold
  // them as separate runs.
  expect(texts).toEqual(expect.arrayContaining(['محمد', 'علي', '王小明']));

  // a workbook is read off the page's thread too
  const xlsx = await io.exportAs('Excel');
  const book = info.outputPath('partners_export.xlsx');
  await xlsx.saveAs(book);
  await io.importFile(book);
  await expect(page.getByRole('table', { name: 'Preview' })).toContainText('محمد علي');
  await page.getByRole('button', { name: 'Choose Different File' }).click();

  const bad = info.outputPath('broken.xlsx');
  // Seven bytes under a workbook's file name can't hold a workbook, so parsing has to fail.
  writeFileSync(bad, Buffer.from([0x50, 0x4b, 3, 4, 1, 2, 3]));
  await page.getByRole('tab', { name: 'Import' }).click();
  // The wait is set up before the click, or the file chooser's event could pass unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose File' }).click();
  await (await chooser).setFiles(bad);
  // after the export's own bar, which goes first
  await expect(page.getByText(/^Error parsing file: /)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Choose Different File' })).toBeEnabled();
});
