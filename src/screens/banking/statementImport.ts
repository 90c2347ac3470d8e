/**
 * What an import sends, decided before anything is sent: the file's kind, its text decoded by its character
 * set, and the statement object. Kinds the device cannot read (camt, csv, zip) are refused here, as is a file
 * with no transaction in it.
 *
 * @example const plan = planImport('march.qif', bytes); if (plan.ok) send(plan.transdata);
 */
import type { StatementData } from '../../api/bankingEndpoints';
import { _parseOFXContent, type StatementRead } from './ofxReader';
import { _parseQIFContent } from './qifReader';
import { decodeStatement } from './statementText';

/** The picker offers only the kinds the device reads. */
export const STATEMENT_ACCEPT = '.ofx,.qif';
const UNREAD_KINDS = new Set(['camt', 'csv', 'zip']);

function fileKind(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot === -1 ? name : name.slice(dot + 1)).toLowerCase();
}

export type ImportPlan =
  | { ok: true; transdata: StatementData; count: number; dropped: number }
  | { ok: false; reason: 'unread_kind' | 'unsupported' | 'empty'; kind: string; dropped: number };

export function readStatement(kind: 'ofx' | 'qif', bytes: Uint8Array): StatementRead {
  const text = decodeStatement(bytes, kind);
  return kind === 'ofx' ? _parseOFXContent(text) : _parseQIFContent(text);
}

export function planImport(name: string, bytes: Uint8Array): ImportPlan {
  const kind = fileKind(name);
  if (UNREAD_KINDS.has(kind)) return { ok: false, reason: 'unread_kind', kind, dropped: 0 };
  if (kind !== 'ofx' && kind !== 'qif') return { ok: false, reason: 'unsupported', kind, dropped: 0 };
  const read = readStatement(kind, bytes);
  if (read.transactions.length === 0) return { ok: false, reason: 'empty', kind, dropped: read.dropped };
  return {
    ok: true,
    transdata: { meta: read.meta, transactions: read.transactions },
    count: read.transactions.length,
    dropped: read.dropped,
  };
}
