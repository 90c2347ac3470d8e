/**
 * The accounting setup's and the ledger's endpoints, merged into the one endpoint map of `./endpoints`. Types
 * only. Templates are records of the backend's own shape, sent back as they came.
 */
import type { JsonObject, JsonValue } from './endpoints';

/** "accounting/jsonfetch/": the templates of one kind (`prefix` "journals", "taxes" or "chart_of_accounts"). */
export interface TemplatesRequest {
  prefix: string;
  country: string;
  search_key: string;
  [key: string]: JsonValue;
}

/** The submit paths of the setup, each applying one template (or a whole chart). */
export type TemplateSubmitPath = 'accounting/submit-coa/' | 'accounting/submit-journal/' | 'accounting/submit-taxes/';

export interface JournalEntriesReply {
  entries?: JsonObject[];
  items?: JsonObject[];
  [key: string]: JsonValue | undefined;
}

declare module './endpoints' {
  interface Endpoints {
    'accounting/jsonfetch/': { body: TemplatesRequest; reply: JsonValue };
    'accounting/submit-coa/': { body: LooseBody; reply: JsonValue };
    'accounting/submit-journal/': { body: LooseBody; reply: JsonValue };
    'accounting/submit-taxes/': { body: LooseBody; reply: JsonValue };
    /** The ledger's entries of one filter (`filtered: true`), with the documents they were posted from. */
    // 'accounting/journals/entries' is typed with the payments list (paymentEndpoints.ts)
  }
}
