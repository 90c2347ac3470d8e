import type { TDocumentDefinitions } from 'pdfmake/interfaces';

/**
 * Renders a pdfmake document to PDF bytes; the writer and its fonts load on first use. `fonts` adds font
 * families by name (one file for every style) beside the built-in Roboto, for texts that Roboto cannot draw.
 *
 * @example const bytes = await renderPdf({ content: ['Hello'] });
 * @example const bytes = await renderPdf(doc, { NotoSansArabic: arabicTtf });
 */
export async function renderPdf(
  definition: TDocumentDefinitions,
  fonts: Record<string, Uint8Array> = {},
): Promise<Uint8Array> {
  const [{ default: pdfMake }, { default: builtIn }] = await Promise.all([
    import('pdfmake/build/pdfmake.js'),
    import('pdfmake/build/vfs_fonts.js'),
  ]);
  const maker = pdfMake as unknown as {
    addVirtualFileSystem(vfs: unknown): void;
    addFonts(fonts: Record<string, Record<'normal' | 'bold' | 'italics' | 'bolditalics', string>>): void;
    createPdf(def: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
  };
  maker.addVirtualFileSystem(builtIn);
  const families = Object.entries(fonts);
  if (families.length > 0) {
    // a byte array is stored as it is (the encoding applies only to texts)
    maker.addVirtualFileSystem(
      Object.fromEntries(families.map(([name, bytes]) => [`${name}.ttf`, { data: bytes }])),
    );
    maker.addFonts(
      Object.fromEntries(
        families.map(([name]) => {
          const file = `${name}.ttf`;
          return [name, { normal: file, bold: file, italics: file, bolditalics: file }];
        }),
      ),
    );
  }
  return new Uint8Array(await maker.createPdf(definition).getBuffer());
}
