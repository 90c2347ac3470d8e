import '../../../api/loyaltyEndpoints';
import { session } from '../../../app/session';
import type { CallFailure } from '../../../api/call';
import type { JsonValue } from '../../../api/endpoints';

/** The managers send the organisation as a whole number, null when the preference is missing or not one. */
export async function managerOrgId(): Promise<number | null> {
  return session.orgIdNumber();
}

/** Whether the failure came before the backend answered (no connection, time-out): the "Error: " bars. */
export const failedOnTheWay = (r: CallFailure): boolean => r.kind === 'network' || r.kind === 'timeout';

/** A record's `id` as received, for the bodies that send it back. */
export function idOf(record: Record<string, unknown>): JsonValue {
  const id = record.id;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}
