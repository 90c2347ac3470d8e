/**
 * The organisation list's two roads to the backend, each on a 25 s clock as the organisation's own screens are:
 * the user's organisations and invitations ("users/link/"), and joining an organisation by its id.
 *
 * @example const loaded = await loadOrganisations(); if (loaded.outcome.ok) show(loaded.outcome.value);
 */
import '../../../api/organisationEndpoints';
import { api, replyMessage, type CallFailure } from '../../../api/call';
import { failureText, thrownText } from '../../../api/failureText';
import { session } from '../../../app/session';
import { databaseHelper } from '../../../data/DatabaseHelper';
import type { User } from '../../../models/User';
import { textOf } from '../../../models/readers';
import { getPreferences } from '../../../platform/preferences';
import { clearPreferencesKeeping, SESSION_END_KEEP } from '../../../utils/storedData';
import { done, failed, type Outcome } from '../../kit/outcome';
import { readOrganisationLists, type OrganisationLists } from './organisationList';

const TIMEOUT_MS = 25_000;
const LOAD_PREFIX = 'Error loading organisations: ';
const REFUSED_LOAD = 'Exception: Failed to load organizations';

export interface Loaded {
  outcome: Outcome<OrganisationLists>;
  /** A 403: the device's session has ended; the page leaves for the sign-in. */
  sessionEnded: boolean;
}

/** The signed-in user's row goes, then the session's preferences, with the one keep-list of every session end. */
async function endSession(user: User): Promise<void> {
  await databaseHelper.deleteUser(user.username);
  await clearPreferencesKeeping(await getPreferences(), SESSION_END_KEEP);
}

const loadFailure = (text: string): Loaded => ({ outcome: failed(LOAD_PREFIX + text), sessionEnded: false });

/** The organisations and invitations; a 403 ends the session on the device when `stillShown()`. */
export async function loadOrganisations(stillShown: () => boolean = () => true): Promise<Loaded> {
  let user: User;
  try {
    user = await databaseHelper.fetchUserbyid();
  } catch (e) {
    return loadFailure(`Exception: ${thrownText(e)}`);
  }
  const prefs = await getPreferences();
  const r = await api.call(
    'users/link/',
    {
      id: session.userId(),
      username: user.username,
      last_name: textOf(prefs.get('last_name')),
      email: user.username,
      first_name: textOf(prefs.get('first_name')),
      org_id: session.orgId(),
    },
    { timeoutMs: TIMEOUT_MS },
  );
  if (r.ok) return { outcome: done(readOrganisationLists(r.reply)), sessionEnded: false };
  if (r.kind === 'status' && r.status === 403 && stillShown()) {
    await endSession(user);
    return { ...loadFailure(REFUSED_LOAD), sessionEnded: true };
  }
  return loadFailure(
    failureText(r, {
      status: REFUSED_LOAD,
      refused: (f) => `Exception: ${f.message || 'Failed to load organizations'}`,
    }),
  );
}

const refusal = (f: CallFailure) => `Error: Exception: ${f.message || 'Failed to accept invitation'}`;

/**
 * Joins the organisation of that id (already trimmed, never empty); the value is the bar's text. Only the
 * reload that follows shows whether the user now belongs to it.
 */
export async function acceptInvitation(orgId: string): Promise<Outcome<string>> {
  let user: User;
  try {
    user = await databaseHelper.fetchUserbyid();
  } catch (e) {
    return failed(`Error: Exception: ${thrownText(e)}`);
  }
  const r = await api.call(
    'organisation/users/acceptinvitation',
    { org_id: orgId, useremail: user.username },
    { timeoutMs: TIMEOUT_MS },
  );
  if (r.ok) return done(replyMessage(r.reply) || 'Request accepted successfully');
  const prefixed = (f: CallFailure) => `Error: ${failureText(f)}`;
  return failed(
    failureText(r, {
      status: refusal,
      refused: refusal,
      network: prefixed,
      timeout: prefixed,
      unreadable: prefixed,
    }),
  );
}
