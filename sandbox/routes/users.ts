/*
 * Answers users/link/ with the session user's names, organisations, invites, payment terms and
 * categories. The organisation comes from the request, or is the user's first when none is named,
 * and the categories follow that choice. State and fixtures are cloned on the way out, so a reply
 * cannot alter them.
 */
import type { LinkReply } from '../../src/api/endpoints';
import { categoriesOf } from '../fixtures/catalogue';
import { PAYMENT_TERMS } from '../fixtures/coa';
import type { Router } from '../router';

export const SESSION_EXPIRED = 'Session Expired. Please log in again.';

export function register(router: Router): void {
  router.post(
    'users/link/',
    (ctx) => {
      const { user } = ctx.session;
      // An empty id is accepted for the session's user; comparing as text lets 1 and '1' match.
      if (ctx.body.id !== '' && String(ctx.body.id) !== String(user.id)) {
        ctx.fail(403, 'User does not match the session');
      }
      const allorgs = ctx.state.organisationsOf(user);
      const organisation = ctx.organisation() ?? allorgs[0];
      const reply: LinkReply = {
        user: {
          org_id: organisation?.id ?? '',
          first_name: user.first_name,
          last_name: user.last_name,
          email_confirmed: user.email_confirmed,
          social_provider: user.social_provider,
        },
        allorgs: structuredClone(allorgs),
        invites: structuredClone(user.invites),
        paymentterms: structuredClone(PAYMENT_TERMS),
        categories: categoriesOf(ctx.state, organisation?.id),
      };
      // A user without organisations gets an empty org_id and no organisation key.
      if (organisation) reply.organisation = structuredClone(organisation);
      const perms = ctx.state.userPerms;
      return { body: perms ? { ...reply, userperms: structuredClone(perms) } : reply };
    },
    {
      required: ['id', 'username', 'email', 'org_id'],
      allowEmptyOrgId: true,
      invalidToken: { status: 403, body: { message: SESSION_EXPIRED } },
    },
  );
}
