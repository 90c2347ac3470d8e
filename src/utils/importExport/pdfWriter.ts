import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { renderPdf } from '../pdfRender';
import type { FontLoader } from './pdfFonts';
import { pdfRuns, readsRightToLeft, scriptsIn, SCRIPT_FONT } from './pdfScripts';

const CM = 72 / 2.54;

function cell(text: string): TableCell {
  const runs = pdfRuns(text);
  if (!runs) return { text };
  return { text: runs, ...(readsRightToLeft(text) ? { alignment: 'right' as const } : {}) };
}

async function fontsFor(pages: string[][][], load: FontLoader): Promise<Record<string, Uint8Array>> {
  const scripts = [...scriptsIn(pages.flat(2))];
  const files = await Promise.all(scripts.map((s) => load(s)));
  return Object.fromEntries(scripts.map((s, i) => [SCRIPT_FONT[s], files[i]]));
}

/**
 * An A4 landscape document, one table titled "<title> - Page n" of the given rows per page, the header repeated. Arabic,
 * Devanagari and Chinese cells are drawn with fonts of their own, loaded only when some cell holds such text.
 */
export async function pdfBytes(
  title: string,
  header: string[],
  pages: string[][][],
  load: FontLoader,
): Promise<Uint8Array> {
  const content: Content[] = pages.map((rows, i) => ({
    stack: [
      { text: `${title} - Page ${i + 1}`, bold: true, fontSize: 18, margin: [0, 0, 0, 20] },
      {
        table: {
          headerRows: 1,
          body: [header.map((h) => ({ text: h, bold: true })), ...rows.map((r) => r.map(cell))],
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
  return renderPdf(doc, await fontsFor(pages, load));
}
