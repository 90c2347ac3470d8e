import { writeCsv } from '../../../../utils/importExport/csv';
import type { FontLoader } from '../../../../utils/importExport/pdfFonts';
import { pdfPages } from '../../../../utils/importExport/pdfPages';
import { writeXlsxOffThread } from '../../../../utils/importExport/readOffThread';
import { exportTable, type ProductField } from './productFields';

type Products = Record<string, unknown>[];

/** RFC 4180: CR LF between records and none after the last, no byte-order mark, formula-like texts guarded. */
export function _exportCSV(products: Products, fields: ProductField[]): string {
  return writeCsv(exportTable(products, fields));
}

/** The sheet "Products", every cell a text cell. */
export function _exportExcel(products: Products, fields: ProductField[]): Promise<Uint8Array> {
  return writeXlsxOffThread(
    exportTable(products, fields).map((r) => r.map(String)),
    { sheet: 'Products' },
  );
}

/** A4 landscape, 25 products a page, each page titled "Products Export - Page n". */
export async function _exportPDF(products: Products, fields: ProductField[], loadFont?: FontLoader) {
  const [{ pdfBytes }, fonts] = await Promise.all([
    import('../../../../utils/importExport/pdfWriter'),
    loadFont ? Promise.resolve(null) : import('../../../../utils/importExport/pdfFonts'),
  ]);
  const [header, ...rows] = exportTable(products, fields).map((r) => r.map(String));
  return pdfBytes('Products Export', header, pdfPages(rows), loadFont ?? fonts!.loadFont);
}
