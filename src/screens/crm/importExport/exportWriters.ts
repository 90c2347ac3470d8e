/*
 * Turns partner rows into an export file in CSV, Excel or PDF form. All three writers share one
 * path: headerCells names the columns, cellsOf reads the rows, and a format-specific writer takes
 * the resulting texts. The order of the field list fixes the order of columns in both. CSV and
 * Excel pass picture cells through a callback, while the PDF keeps their text.
 */
import { writeCsv } from '../../../utils/importExport/csv';
import type { FontLoader } from '../../../utils/importExport/pdfFonts';
import { _getFieldDisplayName, type PartnerField } from './fields';
import { writeXlsxOffThread } from '../../../utils/importExport/readOffThread';
import { jsonText } from '../../../models/readers';

export type { ExportFormat } from '../../../utils/importExport/fileFormats';

export const DEFAULT_EXPORT_FIELDS: PartnerField[] = ['id', 'partnername', 'email', 'phone'];

type Row = Record<string, unknown>;

/**
 * Lists only the fields whose key in a row differs from the field name; the others are read under
 * their own name.
 */
const ROW_KEY: Partial<Record<PartnerField, string>> = {
  partnerType: 'partner_type',
  taxId: 'tax_id',
  companyName: 'company_name',
  displayName: 'display_name',
  zipCode: 'zip_code',
};

/** A selected field's value in a partner row, as text; the image column is handled by the writer. */
export function columnValue(row: Row, field: PartnerField): string {
  // Only a null or missing name falls back to the display name; an empty text stays empty.
  if (field === 'partnername') return jsonText(row.partnername ?? row.display_name);
  return jsonText(row[ROW_KEY[field] ?? field]);
}

export function headerCells(fields: PartnerField[]): string[] {
  return fields.map(_getFieldDisplayName);
}

/**
 * Rows are handled one after another and the cells of a row together, so pictures of at most one
 * row are being fetched at a time. Promise.all keeps the field order whichever picture finishes
 * first. A rejected picture fails the whole export, so the callback has to turn a failure into a
 * text itself.
 */
async function cellsOf(
  rows: Row[],
  fields: PartnerField[],
  image: ((text: string) => Promise<string>) | null,
): Promise<string[][]> {
  const out: string[][] = [];
  for (const row of rows) {
    out.push(
      await Promise.all(
        fields.map((f) =>
          f === 'imageUrl' && image ? image(columnValue(row, f)) : Promise.resolve(columnValue(row, f)),
        ),
      ),
    );
  }
  return out;
}

export async function _exportCSV(
  rows: Row[],
  fields: PartnerField[],
  image: (text: string) => Promise<string>,
): Promise<string> {
  return writeCsv([headerCells(fields), ...(await cellsOf(rows, fields, image))]);
}

export async function _exportExcel(
  rows: Row[],
  fields: PartnerField[],
  image: (text: string) => Promise<string>,
): Promise<Uint8Array> {
  return writeXlsxOffThread([headerCells(fields), ...(await cellsOf(rows, fields, image))], {
    sheet: 'Partners',
    emptySheetFirst: 'Sheet1',
  });
}

import { pdfPages } from '../../../utils/importExport/pdfPages';

/** The PDF; `loadFont` gives the font of a script that some cell needs (the page's loader fetches it). */
export async function _exportPDF(
  rows: Row[],
  fields: PartnerField[],
  loadFont?: FontLoader,
): Promise<Uint8Array> {
  // The PDF code is loaded only when a PDF is wanted. The font module is skipped if the caller
  // brings a loader, so fonts is null exactly when loadFont is set, which is why the assertion
  // below holds.
  const [{ pdfBytes }, fonts] = await Promise.all([
    import('../../../utils/importExport/pdfWriter'),
    loadFont ? Promise.resolve(null) : import('../../../utils/importExport/pdfFonts'),
  ]);
  const cells = await cellsOf(rows, fields, null);
  return pdfBytes('Partners Export', headerCells(fields), pdfPages(cells), loadFont ?? fonts!.loadFont);
}
