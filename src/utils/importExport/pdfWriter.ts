import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { renderPdf } from '../pdfRender';
import type { FontLoader } from './pdfFonts';
import { pdfRuns, readsRightToLeft, scriptsIn, SCRIPT_FONT } from './pdfScripts';

const CM = 72 / 2.54;

// A word longer than its column holds (an address, a picture's Base64) may be broken anywhere, so it never runs
// past its column; the narrower the columns, the shorter such a word.
function longWord(columns: number): RegExp {
  return columns <= 6 ? /[^\s/-]{16}/ : columns <= 12 ? /[^\s/-]{12}/ : /[^\s/-]{10}/;
}

function cell(text: string, long: RegExp): TableCell {
  const runs = pdfRuns(text);
  const breakAll = long.test(text) ? { wordBreak: 'break-all' } : {};
  if (!runs) return { text, ...breakAll } as TableCell;
  return {
    text: runs,
    // the fonts of other scripts reserve tall lines; a little less keeps 25 rows to a page
    lineHeight: 0.85,
    ...breakAll,
    ...(readsRightToLeft(text) ? { alignment: 'right' as const } : {}),
  } as TableCell;
}

// Smaller type as the columns grow, so that twenty fields still share the page's width.
function fontSizeFor(columns: number): number {
  return columns <= 6 ? 9 : columns <= 12 ? 7.5 : 6;
}

async function fontsFor(
  header: string[],
  pages: string[][][],
  load: FontLoader,
): Promise<Record<string, Uint8Array>> {
  const scripts = [...scriptsIn([...header, ...pages.flat(2)])];
  const files = await Promise.all(scripts.map((s) => load(s)));
  return Object.fromEntries(scripts.map((s, i) => [SCRIPT_FONT[s], files[i]]));
}

/**
 * An A4 landscape document, one table titled "<title> - Page n" of the given rows per page, the header repeated,
 * its columns sharing the page's width. Cells in scripts the built-in font lacks are drawn with fonts of their
 * own, each loaded only when some cell holds such text.
 */
export async function pdfBytes(
  title: string,
  header: string[],
  pages: string[][][],
  load: FontLoader,
): Promise<Uint8Array> {
  const long = longWord(header.length);
  const pad = header.length > 12 ? 2 : 4;
  const content: Content[] = pages.map((rows, i) => ({
    stack: [
      { text: `${title} - Page ${i + 1}`, bold: true, fontSize: 18, margin: [0, 0, 0, 20] },
      {
        table: {
          headerRows: 1,
          // every column takes an equal share of the page and wraps inside it: no column is cut off
          widths: header.map(() => '*'),
          body: [
            header.map((h) => ({ ...(cell(h, long) as object), bold: true }) as TableCell),
            ...rows.map((r) => r.map((c) => cell(c, long))),
          ],
        },
        // tight rows, so that 25 one-line products fit a page even in the taller scripts' fonts
        layout: {
          paddingTop: () => 1,
          paddingBottom: () => 1,
          paddingLeft: () => pad,
          paddingRight: () => pad,
        },
        fontSize: fontSizeFor(header.length),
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
  return renderPdf(doc, await fontsFor(header, pages, load));
}
