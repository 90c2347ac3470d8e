import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/endpoints';
import { installDocumentsDouble, restoreBrowserDocuments } from '../../../platform/documentsDir';
import { installFilePickerDouble, restoreBrowserFilePicker } from '../../../platform/filePicker';
import { installShareSheetDouble } from '../../../platform/shareSheet';
import { renderWithApp } from '../../../test/renderWithApp';
import { startEditorSandbox, type EditorSandbox } from '../../../test/editorTestSandbox';
import { AVAILABLE_FIELDS } from './fields';
import { PartnerImportExportPage } from './PartnerImportExportPage';

/**
 * Set afresh before each test, so partners changed or files written by one case do not reach the
 * next.
 */
let sandbox: EditorSandbox;
let docs: ReturnType<typeof installDocumentsDouble>;
let share: ReturnType<typeof installShareSheetDouble>;
beforeEach(async () => {
  sandbox = await startEditorSandbox();
  docs = installDocumentsDouble();
  share = installShareSheetDouble();
});
// Puts the browser's own folder and picker back, so the doubles do not outlast the test.
afterEach(() => {
  restoreBrowserDocuments();
  restoreBrowserFilePicker();
});

/**
 * The row keys compared after the round trip. The id is absent because an import never sends it.
 */
const COMPARED = [
  'partnername',
  'display_name',
  'email',
  'phone',
  'mobile',
  'company_name',
  'partner_type',
  'tax_id',
  'zip_code',
  'city',
  'notes',
] as const;

/**
 * Partners of organisation 1 without a parent and without the billing address marker. The id is
 * compared as text, so 1 and "1" both match.
 */
function orgPartners(): JsonObject[] {
  return sandbox.state.partners.filter(
    (p) => String(p.org_id) === '1' && p.parent_id === undefined && !('is_billing_address' in p),
  );
}

/**
 * Missing, null and empty values all become an empty text, because an exported cell cannot tell
 * them apart; numbers are compared as text.
 */
function shape(p: JsonObject) {
  return Object.fromEntries(
    COMPARED.map((k) => [k, p[k] === undefined || p[k] === null ? '' : String(p[k])]),
  );
}

/**
 * Waits for the export button, which shows that the page has rendered its tabs and that CSV is the
 * format at the start.
 */
async function openPage() {
  renderWithApp(<PartnerImportExportPage />);
  expect(await screen.findByRole('button', { name: /Export as CSV/ })).toBeVisible();
}

/**
 * The picker double must be in place before Choose File is clicked. The helper waits for the
 * mapping section, so it suits only files that hold rows; the failure cases below do these steps
 * themselves.
 */
async function importFile(name: string, bytes: Uint8Array) {
  installFilePickerDouble([{ name, size: bytes.length, bytes: async () => bytes }]);
  fireEvent.click(screen.getByRole('tab', { name: 'Import' }));
  fireEvent.click(screen.getByRole('button', { name: 'Choose File' }));
  expect(await screen.findByText('Map File Columns to Partner Fields')).toBeVisible();
}

describe('the import and export page', () => {
  it.each([
    ['CSV', 'partners_export.csv'],
    ['Excel', 'partners_export.xlsx'],
  ])(
    'exports every field as %s and imports the file into an empty organisation',
    async (format, file) => {
      const acme = sandbox.state.partners.find((p) => p.id === 11)!;
      // Values that are easily damaged on the way: leading zeros, a text that looks like a
      // formula, quotes, a comma and a line break.
      Object.assign(acme, {
        zip_code: '0042',
        tax_id: '007',
        notes: '=HYPERLINK("x"), "quoted"\nnext',
        city: 'Cape Town',
      });
      // Taken before the export as the expected result. Partners without a partnername are left
      // out, because the export falls back to the display name and they could return with a name
      // they did not have.
      const before = orgPartners()
        .filter((p) => p.partnername !== undefined)
        .map(shape);
      await openPage();
      fireEvent.click(screen.getByRole('radio', { name: format }));
      for (const [field, label] of AVAILABLE_FIELDS) {
        // by its text: a role query per chip costs a second on this page
        if (field !== 'id' && !['partnername', 'email', 'phone', 'imageUrl'].includes(field))
          fireEvent.click(screen.getByText(label, { selector: '.MuiChip-label' }));
      }
      fireEvent.click(screen.getByRole('button', { name: `Export as ${format}` }));
      expect(await screen.findByText(`Export saved and shared: documents/${file}`)).toBeVisible();
      expect(share.shared[0].text).toBe('Partners Export');
      const bytes = docs.files.get(file)!;
      // The shared file must have the name and size of the one written to the documents folder.
      expect(share.shared[0].files!.map((f) => [f.name, f.size])).toEqual([[file, bytes.length]]);

      // Empties organisation 1, so that whatever is found there afterwards came from the import.
      sandbox.state.partners = sandbox.state.partners.filter((p) => String(p.org_id) !== '1');
      await importFile(file, bytes);
      // The ID column is recognised by no alias, so it stays unmapped and the import does not send
      // it.
      expect(screen.getByRole('combobox', { name: 'Field for Partner ID' })).toHaveTextContent(
        '-- Skip this column --',
      );
      fireEvent.click(screen.getByRole('button', { name: 'Start Import' }));
      // The import of all rows takes longer than the default wait, hence this limit and the longer
      // one for the whole test.
      const dialog = await screen.findByRole('dialog', {}, { timeout: 15000 });
      expect(within(dialog).getByText(/partners created, 0 failed/)).toBeVisible();
      expect(orgPartners().map(shape)).toEqual(before);
    },
    30000,
  );

  it('shows the mapping, the preview and a start button that waits for a name column', async () => {
    await openPage();
    // "E-mail" with a hyphen is not an alias, while "Company " matches once trimmed. One column is
    // therefore previewed, and without a partner name the import cannot start.
    const csv = new TextEncoder().encode('E-mail,Company \r\nx@y.test,Acme\r\n');
    await importFile('p.csv', csv);
    expect(screen.getByRole('button', { name: 'Start Import' })).toBeDisabled();
    expect(
      within(screen.getByRole('table', { name: 'Preview' }))
        .getAllByRole('columnheader')
        .map((c) => c.textContent),
    ).toEqual(['Company Name']);
    // A Material UI select opens on mouse down, not on click.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Field for E-mail' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Partner Name' }));
    expect(screen.getByRole('button', { name: 'Start Import' })).toBeEnabled();
  });

  it.each([
    ['binary data named .csv', 'x.csv', new Uint8Array([0, 1, 2, 3, 0xff])],
    ['a truncated workbook', 'x.xlsx', new Uint8Array([0x50, 0x4b, 3, 4, 9])],
  ])('%s ends in a message and the page stays usable', async (_n, name, bytes) => {
    await openPage();
    installFilePickerDouble([{ name, size: bytes.length, bytes: async () => bytes }]);
    fireEvent.click(screen.getByRole('tab', { name: 'Import' }));
    fireEvent.click(screen.getByRole('button', { name: 'Choose File' }));
    expect(await screen.findByText(/^Error parsing file: /)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Choose Different File' })).toBeEnabled();
  });

  it('says so when a file holds only its header row', async () => {
    await openPage();
    const bytes = new TextEncoder().encode('name,phone\n');
    installFilePickerDouble([{ name: 'h.csv', size: bytes.length, bytes: async () => bytes }]);
    fireEvent.click(screen.getByRole('tab', { name: 'Import' }));
    fireEvent.click(screen.getByRole('button', { name: 'Choose File' }));
    expect(await screen.findByText('The file holds no rows to import')).toBeVisible();
    // The chosen file stays on display although the mapping section does not appear.
    await waitFor(() => expect(screen.getByText('h.csv')).toBeVisible());
    expect(screen.queryByText('Map File Columns to Partner Fields')).not.toBeInTheDocument();
  });

  // Only the first and last texts are fixed; for a body that is not JSON the rest of the message
  // is left open, so just its beginning is matched.
  it.each([
    [{ status: 500, headers: {}, body: '{}' }, 'Export failed: Exception: Failed to fetch partners'],
    [{ status: 200, headers: {}, body: '<html>' }, /^Export failed: /],
    [{ status: 200, headers: {}, body: '{"partners":[]}' }, 'No partners to export'],
  ])('an export answered with %j writes nothing', async (reply, text) => {
    await openPage();
    sandbox.script('crm/partners', reply);
    fireEvent.click(screen.getByRole('button', { name: 'Export as CSV' }));
    expect(await screen.findByText(text)).toBeVisible();
    expect(docs.files.size).toBe(0);
  });
});
