/*
 * Sends the home page's requests to join an organisation and to mail a confirmation, and reports
 * the outcome in the message bar. post turns an unreadable or non-200 reply into an exception, so
 * each exported function handles its failures in one catch. Loading is switched on before the
 * request and off after success and failure alike, unless the page has closed meanwhile.
 */
import { thrownText } from '../../api/failureText';
import { getPreferences } from '../../platform/preferences';
import { api } from '../../api/call';
import type { EndpointBody } from '../../api/endpoints';
import '../../api/organisationEndpoints';
import { replyMessage } from '../../api/classifyReply';
import type { HomePageState } from './useHomePage';

type HomePath = 'organisation/users/acceptinvitation' | 'auth/confirm-email';

async function post<P extends HomePath>(path: P, body: EndpointBody<P>, fallback: string): Promise<unknown> {
  const reply = await api.answer(path, body);
  if (!reply.readable) throw new SyntaxError('The reply is not JSON');
  // Uses || so that an empty backend message also gives way to the fallback.
  if (reply.status !== 200) throw new Error(`Exception: ${replyMessage(reply.body) || fallback}`);
  return reply.body;
}

/** Asks to join the organisation whose id is in the organisation-id field. */
export async function _requestAccess(page: HomePageState, orgId: string = page.orgIdText): Promise<void> {
  const { ctx, translate } = page;
  // Trimmed before the check, so an id made of spaces is refused like an empty one.
  const id = orgId.trim();
  if (id === '') {
    ctx.messageBar.show(translate('home.enter_org_id'));
    return;
  }
  page.setLoading(true);
  try {
    const reply = await post(
      'organisation/users/acceptinvitation',
      { org_id: id, useremail: page.currentUser?.username ?? '' },
      'Failed to accept invitation',
    );
    page.setOrgIdText('');
    if (ctx.mounted()) ctx.messageBar.show(replyMessage(reply) || translate('home.request_success'));
    // Runs inside the try, so an exception from the reload also ends in the error message.
    await page._initializeData();
  } catch (e) {
    if (ctx.mounted()) ctx.messageBar.show(`${translate('common.error')}: ${thrownText(e)}`);
  }
  if (ctx.mounted()) page.setLoading(false);
}

/** Asks the backend to send the confirmation e-mail again; true when it was sent. */
export async function _sendEmailConfirmation(page: HomePageState): Promise<boolean> {
  const { ctx, translate } = page;
  page.setLoading(true);
  let sent = false;
  try {
    const reply = await post(
      'auth/confirm-email',
      { email: page.currentUser?.username ?? '' },
      'Failed to send confirmation email',
    );
    const prefs = await getPreferences();
    // Once this is stored, shouldShowEmailReminder returns false.
    await prefs.setBool('email_confirmed', true);
    sent = true;
    // The page may have closed during the awaits above; the flag is stored either way, and only
    // the message is skipped.
    if (ctx.mounted()) {
      ctx.messageBar.show(replyMessage(reply) || translate('email_confirmation.sent_success'), {
        color: 'success',
      });
    }
  } catch (e) {
    if (ctx.mounted()) {
      ctx.messageBar.show(`${translate('common.error')}: ${thrownText(e)}`, { color: 'error' });
    }
  }
  if (ctx.mounted()) page.setLoading(false);
  return sent;
}
