import { asArgMap } from '../../../app/routeArgs';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import { readInt } from '../../../utils/money';

/** What the session list and the completed cash-up hand to the details. */
export interface DetailsArgs {
  session: JsonMap;
  orgId: string;
}

/** What the session list and the registers hand to the cash-up. */
export interface CashupArgs {
  sessionId: number;
  session: JsonMap;
  orgId: string;
}

// The openers also pass their base address; requests go to the till's own (`posBaseUrl`), never another host.
export function readDetailsArgs(args: unknown): DetailsArgs | null {
  const m = asArgMap(args);
  if (!m || !isJsonMap(m.session)) return null;
  return { session: m.session, orgId: typeof m.orgId === 'string' ? m.orgId : '' };
}

export function readCashupArgs(args: unknown): CashupArgs | null {
  const m = asArgMap(args);
  if (!m || !isJsonMap(m.session)) return null;
  const id = typeof m.sessionId === 'number' ? m.sessionId : readInt(m.sessionId);
  if (!Number.isSafeInteger(id)) return null;
  return { sessionId: id, session: m.session, orgId: typeof m.orgId === 'string' ? m.orgId : '' };
}
