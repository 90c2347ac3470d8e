import { api, type Answer } from '../../api/call';
import type { EndpointBody } from '../../api/endpoints';
import type { CrmPath } from '../../api/crmEndpoints';
import { databaseHelper } from '../../data/DatabaseHelper';
import type { User } from '../../models/User';
import { getPreferences, type Preferences } from '../../platform/preferences';
import { prefValue } from '../partials/partnerPicker';
import { session } from '../../app/session';

const CRM_CONNECT_TIMEOUT_MS = 25_000;

/** Which of the two header orders a request goes out with. */
export type HeaderOrder = 'language-first' | 'authorization-first';

export interface Session {
  prefs: Preferences;
  user: User;
  orgId: string | null;
  userid: string | null;
  pref(key: string): string | null;
}

export async function readSession(): Promise<Session> {
  const prefs = await getPreferences();
  const user = await databaseHelper.fetchUserbyid();
  return {
    prefs,
    user,
    orgId: session.orgIdOrNull(),
    userid: session.userIdOrNull(),
    pref: (key) => prefValue(prefs, key),
  };
}

function headers(s: Session, order: HeaderOrder): [string, string][] {
  const language: [string, string] = ['language', s.pref('language') ?? 'en'];
  const auth: [string, string] = ['Authorization', `Bearer ${s.user.token}`];
  const type: [string, string] = ['Content-Type', 'application/json'];
  return order === 'language-first' ? [type, language, auth] : [type, auth, language];
}

/** Posts a body with the session's headers and the screens' 25 s limit; every status comes back. */
export async function crmPost<P extends CrmPath>(
  s: Session,
  path: P,
  body: EndpointBody<P>,
  order: HeaderOrder,
): Promise<Answer> {
  return api.answer(path, body, {
    headers: headers(s, order),
    timeoutMs: CRM_CONNECT_TIMEOUT_MS,
    timeoutMessage: 'Connection timed out',
  });
}

/** The reply decoded as JSON; a body that is not JSON throws. */
export function decode(reply: Answer): unknown {
  if (!reply.readable) throw new Error(`FormatException: Unexpected response (status ${reply.status})`);
  return reply.body;
}

/** The reply's `message` when it is a text with something in it. */
export function nonEmptyMessage(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const m = (body as Record<string, unknown>).message;
  return typeof m === 'string' && m !== '' ? m : null;
}
