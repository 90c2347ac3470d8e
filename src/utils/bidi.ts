/**
 * A document number or code set apart from the text around it (Unicode first-strong isolate), so that "#INV-16"
 * keeps its order inside a right-to-left sentence. In markup, `<bdi>` does the same.
 */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}
