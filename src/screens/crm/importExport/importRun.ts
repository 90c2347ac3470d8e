import { replyJson } from '../../../api/replyJson';
import type { DataRow, FieldMapping } from './fields';
import type { ImageOutcome } from '../../../utils/importExport/imageValue';

export interface ImportDefaults {
  partnerType: 'customer' | 'supplier';
  paymentTermId: string | null;
}

export type PartnerBody = Record<string, string | boolean | null>;

/** The partner a row sends: its mapped values, then the defaults and the flags the import adds. */
export async function partnerOfRow(
  row: DataRow,
  mapping: FieldMapping,
  defaults: ImportDefaults,
  image: (text: string) => Promise<ImageOutcome>,
  warn: (line: string) => void,
): Promise<PartnerBody> {
  const partner: PartnerBody = {};
  for (const [column, field] of mapping) {
    const value = row.get(column);
    if (value === undefined || value === '') continue;
    if (field === 'imageUrl') {
      const outcome = await image(value);
      if ('warning' in outcome) warn(outcome.warning);
      partner.imageUrl = 'base64' in outcome ? outcome.base64 : '';
    } else partner[field] = value;
  }
  const typed = partner.partnerType;
  partner.partner_type = typeof typed === 'string' && typed !== '' ? typed : defaults.partnerType;
  partner.paymentTermId = defaults.paymentTermId;
  partner.is_business = true;
  partner.is_active = true;
  partner.has_portal_access = false;
  const shown = partner.displayName;
  partner.display_name = typeof shown === 'string' && shown !== '' ? shown : (partner.partnername ?? null);
  return partner;
}

export interface RowReply {
  status: number;
  body: string;
}

export interface ImportDeps {
  send(partner: PartnerBody): Promise<RowReply>;
  image(text: string): Promise<ImageOutcome>;
  /** Lets the page draw between rows. */
  yieldToPage?(): Promise<void>;
}

export interface ImportProgress {
  processed: number;
  total: number;
  /** The run's own list, growing; copy what is kept. */
  lines: readonly string[];
}

export interface ImportSummary {
  processed: number;
  created: number;
  failed: number;
  cancelled: boolean;
  /** The failure lines, in order. */
  failures: string[];
  lines: string[];
}

function messageOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const { message, error } = body as Record<string, unknown>;
  for (const m of [message, error]) if (typeof m === 'string' && m !== '') return m;
  return null;
}

/** Sends one row; the line it adds says whether the partner was created. */
async function importOne(
  row: DataRow,
  line: number,
  mapping: FieldMapping,
  defaults: ImportDefaults,
  deps: ImportDeps,
  add: (text: string) => void,
): Promise<boolean> {
  try {
    const partner = await partnerOfRow(row, mapping, defaults, deps.image, add);
    const reply = await deps.send(partner);
    const body = replyJson(reply);
    if (body === undefined) throw new Error(`Unexpected response (status ${reply.status})`);
    // a 200 whose body says it failed did not create the partner
    const refused =
      typeof body === 'object' && body !== null && (body as Record<string, unknown>).success === false;
    if (reply.status === 200 && !refused) {
      add(`Line ${line}: ${partner.partnername ?? 'null'} - SUCCESS`);
      return true;
    }
    add(`ERROR Line ${line}: ${messageOf(body) ?? 'Unknown error'}`);
  } catch (e) {
    add(`ERROR Line ${line}: ${e instanceof Error ? e.message : String(e)}`);
  }
  return false;
}

/**
 * Creates one partner per row, strictly one after another, reporting progress after each row. An aborted
 * signal stops the run before the next row; the row being sent finishes.
 */
export async function runImport(
  rows: DataRow[],
  mapping: FieldMapping,
  defaults: ImportDefaults,
  deps: ImportDeps,
  onProgress: (p: ImportProgress) => void,
  signal?: AbortSignal,
): Promise<ImportSummary> {
  const lines: string[] = [];
  const failures: string[] = [];
  const summary = { processed: 0, created: 0, failed: 0, cancelled: false };
  const add = (text: string) => {
    lines.push(text);
    if (text.startsWith('ERROR')) failures.push(text);
  };
  for (let i = 0; i < rows.length; i++) {
    if (signal?.aborted) {
      summary.cancelled = true;
      break;
    }
    const ok = await importOne(rows[i], i + 1, mapping, defaults, deps, add);
    if (ok) summary.created++;
    else summary.failed++;
    summary.processed = i + 1;
    onProgress({ processed: summary.processed, total: rows.length, lines });
    if (deps.yieldToPage) await deps.yieldToPage();
  }
  return { ...summary, failures, lines };
}
