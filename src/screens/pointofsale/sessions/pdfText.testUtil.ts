import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { renderPdf } from '../../../utils/pdfRender';

/** The texts of every page of a rendered document, in reading order, and its page count and size. */
export async function pdfTexts(doc: TDocumentDefinitions) {
  const pdf = await getDocument({
    data: await renderPdf(doc),
    useSystemFonts: false,
    isEvalSupported: false,
  }).promise;
  const texts: string[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    for (const item of content.items) if ('str' in item && item.str.trim() !== '') texts.push(item.str);
  }
  const view = (await pdf.getPage(1)).view;
  return { texts, pages: pdf.numPages, view };
}

/** The text right after a label: a row's value. */
export const after = (texts: string[], label: string): string => texts[texts.indexOf(label) + 1];
