import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';

interface PdfMakeLike {
  vfs?: Record<string, string>;
  createPdf(doc: TDocumentDefinitions): { getBuffer(cb: (buffer: Uint8Array) => void): void };
}

async function pdfMake(): Promise<PdfMakeLike> {
  const [core, fonts] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/vfs_fonts'),
  ]);
  const make = ((core as { default?: unknown }).default ?? core) as PdfMakeLike;
  const f = ((fonts as { default?: unknown }).default ?? fonts) as {
    pdfMake?: { vfs: Record<string, string> };
    vfs?: Record<string, string>;
  } & Record<string, string>;
  make.vfs = f.pdfMake?.vfs ?? f.vfs ?? f;
  return make;
}

const CM = 72 / 2.54;

/** An A4 landscape document, one titled table of the given rows per page, the header repeated. */
export async function pdfBytes(header: string[], pages: string[][][]): Promise<Uint8Array> {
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
  const make = await pdfMake();
  const doc: TDocumentDefinitions = {
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: 2 * CM,
    content,
  };
  return new Promise((resolve) => make.createPdf(doc).getBuffer((b) => resolve(new Uint8Array(b))));
}
