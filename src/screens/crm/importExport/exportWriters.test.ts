/*
 * Checks how the chosen export fields become headers and cells, and what the CSV and PDF writers
 * produce from them. Pictures are replaced by a stub, so no request is made for them.
 */
import { describe, expect, it } from 'vitest';
import { parseCsv } from '../../../utils/importExport/csv';
import { _exportCSV, _exportPDF, columnValue, DEFAULT_EXPORT_FIELDS, headerCells } from './exportWriters';
import { toggleExportField as toggleField } from '../../../utils/importExport/fileFormats';
import { pdfPages } from '../../../utils/importExport/pdfPages';

describe('export choices and values', () => {
  it('keeps the order in which fields were switched on, id always first', () => {
    let fields = toggleField(toggleField(DEFAULT_EXPORT_FIELDS, 'city'), 'notes');
    expect(headerCells(fields)).toEqual(['Partner ID', 'Partner Name', 'Email', 'Phone', 'City', 'Notes']);
    // Switching email off and on again moves it to the end, behind city and notes.
    fields = toggleField(toggleField(fields, 'email'), 'email');
    expect(fields).toEqual(['id', 'partnername', 'phone', 'city', 'notes', 'email']);
    // The id cannot be switched off; the very same array comes back.
    expect(toggleField(fields, 'id')).toBe(fields);
  });

  it('reads the row keys of each field, falling back to the display name', () => {
    // There is no partnername here, so the display name stands in for it, and the null ZIP code
    // must become an empty text.
    const row = { id: 7, display_name: 'Shown', tax_id: '007', zip_code: null, partner_type: 'supplier' };
    expect(columnValue(row, 'id')).toBe('7');
    expect(columnValue(row, 'partnername')).toBe('Shown');
    expect(columnValue(row, 'taxId')).toBe('007');
    expect(columnValue(row, 'zipCode')).toBe('');
    expect(columnValue(row, 'partnerType')).toBe('supplier');
  });

  it('writes the CSV with a failed picture as an empty cell', async () => {
    const rows = [{ id: 1, partnername: 'A, B', imageUrl: 'https://img.test/404', phone: '+27 1' }];
    const text = await _exportCSV(rows, ['id', 'partnername', 'phone', 'imageUrl'], async () => '');
    // The comma forces quotes around the name, and the phone gets a leading apostrophe because a
    // spreadsheet could read a cell starting with a plus as a formula. The trailing comma is the
    // empty picture cell.
    expect(text).toBe('Partner ID,Partner Name,Phone,Image URL/Path\r\n1,"A, B",\'+27 1,');
    expect(parseCsv(text)).toHaveLength(2);
  });

  it.each([
    [25, [25]],
    [26, [25, 1]],
    [51, [25, 25, 1]],
  ])('cuts %i partners into pages of %j', (n, sizes) => {
    expect(pdfPages(Array.from({ length: n }, (_, i) => i)).map((p) => p.length)).toEqual(sizes);
  });

  it('builds a PDF document', async () => {
    const rows = Array.from({ length: 26 }, (_, i) => ({
      id: i,
      partnername: `P${i}`,
      imageUrl: 'https://x.test/a',
    }));
    const bytes = await _exportPDF(rows, ['id', 'partnername', 'imageUrl']);
    // This decoding gives one character per byte, so binary parts of the PDF cannot break the
    // search.
    const text = new TextDecoder('latin1').decode(bytes);
    expect(text.startsWith('%PDF')).toBe(true);
    // With 25 partners to a page, 26 need two. The word boundary keeps the page tree's /Pages
    // entry from being counted.
    expect(text.match(/\/Type \/Page\b/g)?.length).toBe(2);
  });
});
