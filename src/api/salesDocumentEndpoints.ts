/** The quotation's PDF address, in the typed map. */

declare module './endpoints' {
  interface Endpoints {
    /** GET with the query id, quote_number, orgid, language; the reply's `url` is the PDF's address. */
    'documents/sales/': { body: LooseBody; reply: JsonValue };
  }
}

export {};
