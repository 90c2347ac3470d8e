/*
 * Lays out already paged text rows as a pdfmake document and renders it to bytes. The caller
 * decides how many rows make a page.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { renderPdf } from '../../../utils/pdfRender';

/**
 * One centimetre in PDF points, 72 to the inch: about 28.35, so the 2 cm margins come to about
 * 56.7.
 */
const CM = 72 / 2.54;

/** An A4 landscape document, one titled table of the given rows per page, the header repeated. */
export async function pdfBytes(header: string[], pages: string[][][]): Promise<Uint8Array> {
  // The break goes before each table except the first, which avoids a blank leading page.
  const content: Content[] = pages.map((rows, i) => ({
    stack: [
      { text: `Partners Export - Page ${i + 1}`, bold: true, fontSize: 18, margin: [0, 0, 0, 20] },
      {
        table: {
          headerRows: 1,
          body: [
            header.map((h) => ({ text: h, bold: true })),
            ...rows.map((r) => r.map((c) => ({ text: c }))),
          ],
        },
        fontSize: 9,
      },
    ],
    ...(i > 0 ? { pageBreak: 'before' as const } : {}),
  }));
  const doc: TDocumentDefinitions = {
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: 2 * CM,
    content,
  };
  return renderPdf(doc);
}
