import { classifyReply, replyMessage } from '../../../api/classifyReply';
import { failureText, type FailureTexts } from '../../../api/failureText';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import { bodySaysFailed } from '../lines/lineReply';
import type { ListKind } from './listKind';
import type { BaseQuery, ListRow } from './listRows';

/**
 * What a list keeps of a document: its own values and its partner, not its lines or other nested lists, which
 * the list never shows and the editor loads again when it opens the document.
 */
function listRecord(record: JsonMap): JsonMap {
  const kept: JsonMap = {};
  for (const key in record) {
    const v = record[key];
    if (key === 'partner' || v === null || typeof v !== 'object') kept[key] = v;
  }
  return kept;
}

export type ListReply<R extends ListRow> = { ok: true; rows: R[] } | { ok: false; error: string };

/**
 * Reads the body of a list reply into rows: a status other than 200, a body that is not JSON, or one without an
 * list under the kind's key is a failure (a missing key reads as an empty list, as the backend sends it).
 */
export function readListReply<R extends ListRow, Q extends BaseQuery>(
  kind: ListKind<R, Q>,
  status: number,
  body: string,
): ListReply<R> {
  const read = startListReply(kind, status, body);
  if (!read.ok) return read;
  const rows: R[] = [];
  for (const item of read.list)
    if (isJsonMap(item)) rows.push(kind.prepareRow(listRecord(item), rows.length));
  return { ok: true, rows };
}

/** Rows prepared between two pauses of a read in parts. */
export const READ_PART = 2000;

/**
 * The same reading, paused after each part of READ_PART documents (`pause` resolves when other work, such as a
 * search, has had its turn), so that a long reply never holds the list's thread for the whole of its reading.
 */
export async function readListReplyInParts<R extends ListRow, Q extends BaseQuery>(
  kind: ListKind<R, Q>,
  status: number,
  body: string,
  pause: () => Promise<void>,
): Promise<ListReply<R>> {
  const read = startListReply(kind, status, body);
  if (!read.ok) return read;
  await pause();
  const rows: R[] = [];
  for (let i = 0; i < read.list.length; i += READ_PART) {
    const end = Math.min(read.list.length, i + READ_PART);
    for (let j = i; j < end; j++) {
      const item: unknown = read.list[j];
      if (isJsonMap(item)) rows.push(kind.prepareRow(listRecord(item), rows.length));
    }
    if (end < read.list.length) await pause();
  }
  return { ok: true, rows };
}

const REFUSED_LIST = 'The backend refused the list';

const listFailureTexts: FailureTexts = {
  // a body that is not JSON says nothing of its status
  status: (f) => ('body' in f ? `HTTP ${f.status}` : failureText({ ...f, kind: 'unreadable' })),
  refused: (f) => f.message || REFUSED_LIST,
};

function startListReply(
  kind: { replyKey: string; noList: string },
  status: number,
  body: string,
): { ok: true; list: unknown[] } | { ok: false; error: string } {
  const r = classifyReply({ status, headers: {}, body });
  if (!r.ok) return { ok: false, error: failureText(r, listFailureTexts) };
  const decoded = r.reply;
  // a 200 whose body says it failed is a refusal, not an empty list
  if (bodySaysFailed(decoded)) return { ok: false, error: replyMessage(decoded) || REFUSED_LIST };
  const list = isJsonMap(decoded) ? (decoded[kind.replyKey] ?? []) : undefined;
  if (!Array.isArray(list)) return { ok: false, error: kind.noList };
  return { ok: true, list };
}
