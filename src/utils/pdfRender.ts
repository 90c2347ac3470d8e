import type { TDocumentDefinitions } from 'pdfmake/interfaces';

/**
 * Renders a pdfmake document to PDF bytes; the writer and its fonts load on first use.
 *
 * @example const bytes = await renderPdf({ content: ['Hello'] });
 */
export async function renderPdf(definition: TDocumentDefinitions): Promise<Uint8Array> {
  const [{ default: pdfMake }, { default: fonts }] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/vfs_fonts'),
  ]);
  const maker = pdfMake as unknown as {
    addVirtualFileSystem(vfs: unknown): void;
    createPdf(def: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
  };
  maker.addVirtualFileSystem(fonts);
  return new Uint8Array(await maker.createPdf(definition).getBuffer());
}
