import { saysFailed } from '../../api/classifyReply';
import { replyJson } from '../../api/replyJson';
import type { DataRow } from './table';

export interface RowReply {
  status: number;
  body: string;
}

/** How one kind of record is made from a row and sent. */
export interface RowSender<B> {
  /** The record a row sends; a row whose value cannot be read throws, and its line gives the reason. */
  build(row: DataRow, warn: (line: string) => void): Promise<B>;
  send(body: B): Promise<RowReply>;
  /** The name the success line gives. */
  name(body: B): string;
  /** A row with nothing to send (every mapped cell empty) is passed over, neither created nor failed. */
  isEmpty?(row: DataRow): boolean;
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
  skipped: number;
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

async function sendOne<B>(row: DataRow, line: number, s: RowSender<B>, add: (text: string) => void) {
  try {
    const body = await s.build(row, add);
    const reply = await s.send(body);
    const decoded = replyJson(reply);
    if (decoded === undefined) throw new Error(`Unexpected response (status ${reply.status})`);
    // a 200 whose body says it failed did not create the record
    const refused = saysFailed(decoded);
    if (reply.status === 200 && !refused) {
      add(`Line ${line}: ${s.name(body)} - SUCCESS`);
      return true;
    }
    add(`ERROR Line ${line}: ${messageOf(decoded) ?? 'Unknown error'}`);
  } catch (e) {
    add(`ERROR Line ${line}: ${e instanceof Error ? e.message : String(e)}`);
  }
  return false;
}

/**
 * Sends one record per row, strictly one after another, reporting progress after each row. An aborted signal
 * stops the run before the next row; the row being sent finishes. Line numbers count data rows from 1.
 */
export async function runRows<B>(
  rows: readonly DataRow[],
  sender: RowSender<B>,
  onProgress: (p: ImportProgress) => void,
  signal?: AbortSignal,
): Promise<ImportSummary> {
  const lines: string[] = [];
  const failures: string[] = [];
  const summary = { processed: 0, created: 0, failed: 0, skipped: 0, cancelled: false };
  const add = (text: string) => {
    lines.push(text);
    if (text.startsWith('ERROR')) failures.push(text);
  };
  for (let i = 0; i < rows.length; i++) {
    if (signal?.aborted) {
      summary.cancelled = true;
      break;
    }
    if (sender.isEmpty?.(rows[i])) summary.skipped++;
    else if (await sendOne(rows[i], i + 1, sender, add)) summary.created++;
    else summary.failed++;
    summary.processed = i + 1;
    onProgress({ processed: summary.processed, total: rows.length, lines });
    if (sender.yieldToPage) await sender.yieldToPage();
  }
  return { ...summary, failures, lines };
}
