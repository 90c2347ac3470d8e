import type { CallFailure } from '../../api/call';
import { failureText, type FailureTexts } from '../../api/failureText';
import type { JsonValue } from '../../api/endpoints';
import { FormatError, isJsonMap, textOf, type JsonMap } from '../../models/readers';
import { _parseDateTime, formatWithPattern } from '../../utils/dates';

/** Who sends: the selected organisation and the signed-in user (null when none is known). */
export interface Caller {
  orgId: string;
  userId: string | null;
}

/**
 * The ticket family's failure texts: a refusal reads "Exception: " and the backend's reason, or the screen's own
 * text when it gave none; a body that is not JSON fails as unreadable whatever its status.
 */
export function ticketFailureTexts(fallback: string): FailureTexts {
  const exception = (f: CallFailure) => `Exception: ${f.message || fallback}`;
  return {
    status: (f) => ('body' in f ? exception(f) : failureText({ ...f, kind: 'unreadable' })),
    refused: exception,
  };
}

/** How the support screens report a failure, in a bar or in place of the list. */
export const errorText = (text: string): string => `Error: ${text}`;

/** The records of a reply's list: absent is empty; entries that are no JSON object are no records. */
export function recordsOf(reply: unknown, key: string): JsonMap[] {
  const v = isJsonMap(reply) ? reply[key] : undefined;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new FormatError(`The reply's "${key}" is not a list`);
  return v.filter(isJsonMap);
}

/** A record's `id` for the details request, as the list gave it. */
export const idAsReceived = (ticket: JsonMap): JsonValue => (ticket.id ?? null) as JsonValue;

function shown(v: unknown, pattern: string): string {
  if (v === undefined || v === null) return '';
  const d = _parseDateTime(v);
  return d ? formatWithPattern(d, pattern) : textOf(v);
}

/** A card's date, "Mar 9, 2024", in the device's zone; a text that does not read is shown as it is. */
export const cardDate = (v: unknown): string => shown(v, 'MMM d, y');

/** A message's time, "9/3/2024 14:05", in the device's zone; a text that does not read is shown as it is. */
export const messageTime = (v: unknown): string => shown(v, 'd/M/yyyy H:mm');
