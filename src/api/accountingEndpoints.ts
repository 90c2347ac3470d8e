/**
 * The accounting setup's and the ledger's endpoints, merged into the one endpoint map of `./endpoints`. Types
 * only. Templates are records of the backend's own shape, sent back as they came.
 */
import type { JsonObject, JsonValue, WireId, WireText } from './endpoints';

/** "accounting/jsonfetch/": the templates of one kind (`prefix` "journals", "taxes" or "chart_of_accounts"). */
export interface TemplatesRequest {
  prefix: string;
  country: string;
  search_key: string;
  [key: string]: JsonValue;
}

/**
 * A template record (an element of the chart's lists and of a template list): sent back whole, with every key it
 * came with and the editors' changes, so its items stay the backend's own shape.
 */
export interface TemplateRecord {
  name?: WireText;
  /** "all" or blank: every country. */
  country_code?: WireText;
  country_name?: WireText;
  /** The items: a list, or an object holding the list under `taxes`, `charts` or `journals`. */
  tree?: unknown;
  /** Present on a record of the organisation's own. */
  orgid?: WireId;
  [key: string]: unknown;
}

/** The submit paths of the setup, each applying one template (or a whole chart). */
export type TemplateSubmitPath = 'accounting/submit-coa/' | 'accounting/submit-journal/' | 'accounting/submit-taxes/';

/** A chart with the journal and tax templates of its country; a key is left out when none was found. */
export interface SubmitChartRequest {
  org_id: string;
  coa: TemplateRecord;
  journals?: TemplateRecord;
  taxes?: TemplateRecord;
}

/** One journal or tax template, sent under `coa` as the backend asks. */
export interface SubmitTemplateRequest {
  org_id: string;
  coa: TemplateRecord;
}

export interface JournalEntriesReply {
  entries?: JsonObject[];
  items?: JsonObject[];
  [key: string]: JsonValue | undefined;
}

declare module './endpoints' {
  interface Endpoints {
    /** A list of template records; elements that are not objects are skipped. */
    'accounting/jsonfetch/': { body: TemplatesRequest; reply: TemplateRecord[] };
    /** The `message` is shown on success and refusal alike; a 200 may still say `success: false`. */
    'accounting/submit-coa/': { body: SubmitChartRequest; reply: NoticeReply };
    'accounting/submit-journal/': { body: SubmitTemplateRequest; reply: NoticeReply };
    'accounting/submit-taxes/': { body: SubmitTemplateRequest; reply: NoticeReply };
    /** The ledger's entries of one filter (`filtered: true`), with the documents they were posted from. */
    // 'accounting/journals/entries' is typed with the payments list (paymentEndpoints.ts)
  }
}
