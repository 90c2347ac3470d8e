/*
 * Asks the accounting endpoints for the organisation's own lists and for a country's templates,
 * and turns the replies into lists of records. Both fetches await `databaseHelper.fetchUserbyid()`
 * before they send, and list entries that are not JSON objects are dropped. An unreadable body
 * ends in a thrown error, which the page turns into a message. The decoder for apply and save
 * replies does not look at the status, so that check stays with its caller.
 */
import { Refusal } from '../../../api/failureText';
import { api, type Answer } from '../../../api/call';
import '../../../api/accountingEndpoints';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import type { TemplateRecord } from './coaData';
import { session } from '../../../app/session';

export const CANCELLED = 'Operation cancelled by user';

export async function orgId(): Promise<string> {
  return session.orgId();
}

function decode(reply: Answer): unknown {
  if (!reply.readable) throw new Error('FormatException: the reply is not JSON');
  return reply.body;
}

export interface CoaLists {
  coa: TemplateRecord[];
  journals: TemplateRecord[];
  taxes: TemplateRecord[];
}

/**
 * A missing or null key counts as an empty list, while another non-list value throws; `[{…}, 3]`
 * gives just the object.
 */
function listOf(body: JsonMap, key: keyof CoaLists): TemplateRecord[] {
  const v = body[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v.filter(isJsonMap);
}

/** "accounting/coa": the organisation's chart, journals and taxes. */
export async function fetchCoa(): Promise<CoaLists> {
  await databaseHelper.fetchUserbyid();
  const reply = await api.answer('accounting/coa', { org_id: await orgId() });
  // Decoded before the status check, so an unreadable reply reports the format error even when its
  // status is not 200.
  const body = decode(reply);
  if (reply.status !== 200) throw new Refusal('Failed to load organizations');
  if (!isJsonMap(body)) throw new TypeError('The reply is not an object');
  return { coa: listOf(body, 'coa'), journals: listOf(body, 'journals'), taxes: listOf(body, 'taxes') };
}

const TEMPLATE_PREFIXES = ['journals', 'taxes', 'chart_of_accounts'] as const;
export type TemplatePrefix = (typeof TEMPLATE_PREFIXES)[number];

/** The three template lists, one request after the other; a list whose reply is not 200 is left out. */
export async function fetchTemplates(
  country: string,
): Promise<Partial<Record<TemplatePrefix, TemplateRecord[]>>> {
  await databaseHelper.fetchUserbyid();
  const replies: Answer[] = [];
  for (const prefix of TEMPLATE_PREFIXES) {
    // Awaiting inside the loop keeps `replies[i]` in step with `TEMPLATE_PREFIXES[i]`, which the
    // lookup below depends on.
    replies.push(await api.answer('accounting/jsonfetch/', { prefix, country, search_key: country }));
  }
  const out: Partial<Record<TemplatePrefix, TemplateRecord[]>> = {};
  replies.forEach((reply, i) => {
    if (reply.status !== 200) return;
    const body = decode(reply);
    if (!Array.isArray(body)) throw new TypeError('The template list is not a list');
    out[TEMPLATE_PREFIXES[i]] = body.filter(isJsonMap);
  });
  return out;
}

/** The decoded reply of an apply or save: a JSON object whose `message` is shown. */
export function decodeObject(reply: Answer): JsonMap {
  const body = decode(reply);
  if (!isJsonMap(body)) throw new TypeError('The reply is not a JSON object');
  return body;
}

export function messageOf(body: JsonMap): string | undefined {
  return typeof body.message === 'string' ? body.message : undefined;
}
