/**
 * The users page's and the user editor's roads to the backend. Each waits 25 s, as the organisation's own
 * screens do, and comes back as an outcome whose text is the one its bar shows.
 *
 * @example const lists = await loadUsers(texts); if (lists.ok) show(lists.value.all);
 */
import '../../../api/usersEndpoints';
import { api, replyMessage, type CallFailure } from '../../../api/call';
import { failureText } from '../../../api/failureText';
import type { UserEditorRequest } from '../../../api/usersEndpoints';
import { session } from '../../../app/session';
import { done, failed, type Outcome } from '../../kit/outcome';
import { readUserLists, type UserLists } from './usersList';

const TIMEOUT_MS = 25_000;

export type Texts = (key: string, args?: Record<string, string>) => string;

/** The texts a failure with no reason of its own shows: "Error: " and what went wrong. */
const prefixed = (tr: Texts) => (f: CallFailure) => tr('users.errorPrefix', { error: failureText(f) });

export async function loadUsers(tr: Texts): Promise<Outcome<UserLists>> {
  const r = await api.call('organisation/users/', { org_id: session.orgId() }, { timeoutMs: TIMEOUT_MS });
  if (r.ok) return done(readUserLists(r.reply));
  const error = failureText(r, { status: tr('users.loadRefused') });
  return failed(tr('users.loadFailed', { error }));
}

/** The invitation; its value is the bar's text. An empty address sends nothing. */
export async function sendInvite(typed: string, tr: Texts): Promise<Outcome<string>> {
  const invitee = typed.trim();
  if (invitee === '') return failed(tr('users.enterEmail'));
  const r = await api.call(
    'organisation/users/invite/',
    { org_id: session.orgId(), user_id: session.userId(), invitee },
    { timeoutMs: TIMEOUT_MS },
  );
  if (r.ok) return done(replyMessage(r.reply) || tr('users.inviteSent'));
  const refusal = (f: CallFailure) =>
    tr('users.inviteRefused', { error: f.message || tr('users.inviteFailed') });
  return failed(
    failureText(r, {
      status: refusal,
      refused: refusal,
      network: prefixed(tr),
      timeout: prefixed(tr),
      unreadable: prefixed(tr),
    }),
  );
}

/** A save or a disable; its value is the bar's text. A refusal's text is the backend's reason. */
export async function saveUser(body: UserEditorRequest, tr: Texts): Promise<Outcome<string>> {
  const r = await api.call('organisation/useredit/', body, { timeoutMs: TIMEOUT_MS });
  if (r.ok) return done(replyMessage(r.reply) || tr('users.saved'));
  return failed(
    failureText(r, {
      network: prefixed(tr),
      timeout: prefixed(tr),
      unreadable: prefixed(tr),
      fallback: tr('users.saveRefused'),
    }),
  );
}
