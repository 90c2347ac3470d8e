import '../../../api/loyaltyEndpoints';
import { session } from '../../../app/session';
import type { CallFailure } from '../../../api/call';
import type { JsonValue } from '../../../api/endpoints';

/** The managers send the organisation as a whole number, null when the preference is missing or not one. */
export async function managerOrgId(): Promise<number | null> {
  return session.orgIdNumber();
}

/** A failure on the way as the managers' "Error: …" bars show it; a refused status has its own bar. */
export function failureReason(r: CallFailure): string {
  if (r.message !== '') return r.message;
  if (r.kind === 'timeout') return 'Request timed out';
  if (r.kind === 'unreadable') return 'FormatException: the reply is not JSON';
  return r.kind === 'network' ? 'Connection failed' : `HTTP ${r.status}`;
}

/** Whether the failure came before the backend answered (no connection, time-out): the "Error: " bars. */
export const failedOnTheWay = (r: CallFailure): boolean => r.kind === 'network' || r.kind === 'timeout';

/** A record's `id` as received, for the bodies that send it back. */
export function idOf(record: Record<string, unknown>): JsonValue {
  const id = record.id;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}
