/** The quotation's PDF address, in the typed map. */
import type { DocumentPdfReply } from './documentEndpoints';

declare module './endpoints' {
  interface Endpoints {
    /** GET with the query id, quote_number, orgid, language; the reply's `url` is the PDF's address. */
    'documents/sales/': { body: Record<string, never>; reply: DocumentPdfReply };
  }
}
