import { writeDocument } from '../../platform/documentsDir';
import { shareContent } from '../../platform/shareSheet';

/**
 * Writes an export to the documents folder and offers it through the share sheet; the text the page shows. A
 * dismissed share sheet is not reported as shared.
 *
 * @example bar(await saveAndShare(csv, 'products_export.csv', 'text/csv', 'Products Export'));
 */
export async function saveAndShare(
  contents: string | Uint8Array,
  name: string,
  mime: string,
  shareText: string,
): Promise<string> {
  const bytes = typeof contents === 'string' ? new TextEncoder().encode(contents) : contents;
  const path = await writeDocument(name, bytes);
  const outcome = await shareContent({
    text: shareText,
    files: [new File([bytes as BlobPart], name, { type: mime })],
  });
  return outcome === 'dismissed' ? `Export saved: ${path}` : `Export saved and shared: ${path}`;
}
