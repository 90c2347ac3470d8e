import { writeDocument } from '../../platform/documentsDir';
import { shareContent } from '../../platform/shareSheet';

/**
 * Writes an export to the documents folder and offers it through the share sheet; the text the page shows says
 * what became of it and where: a dismissed share sheet or a download is not reported as shared.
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
  if (outcome === 'shared') return `Export saved and shared: ${path}`;
  // without a share sheet the browser downloaded the file: it was not shared
  if (outcome === 'downloaded') return `Export saved: ${path}; downloaded to this device as ${name}`;
  return `Export saved: ${path}`;
}
