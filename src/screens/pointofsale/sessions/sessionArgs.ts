import { asArgMap } from '../../../app/routeArgs';
import { readPosSession, type PosSessionRecord } from '../../../models/PosSession';
import { isJsonMap } from '../../../models/readers';
import { readInt } from '../../../utils/money';

/**
 * What the session list and the completed cash-up hand to the details: the session as the backend sent it,
 * decoded here once.
 */
export interface DetailsArgs {
  session: PosSessionRecord;
  orgId: string;
}

/** What the session list and the registers hand to the cash-up. */
export interface CashupArgs {
  sessionId: number;
  session: PosSessionRecord;
  orgId: string;
}

// The openers also pass their base address; requests go to the till's own (`posBaseUrl`), never another host.
export function readDetailsArgs(args: unknown): DetailsArgs | null {
  const m = asArgMap(args);
  if (!m || !isJsonMap(m.session)) return null;
  return { session: readPosSession(m.session), orgId: typeof m.orgId === 'string' ? m.orgId : '' };
}

export function readCashupArgs(args: unknown): CashupArgs | null {
  const m = asArgMap(args);
  if (!m || !isJsonMap(m.session)) return null;
  const id = typeof m.sessionId === 'number' ? m.sessionId : readInt(m.sessionId);
  if (!Number.isSafeInteger(id)) return null;
  return { sessionId: id, session: readPosSession(m.session), orgId: typeof m.orgId === 'string' ? m.orgId : '' };
}
