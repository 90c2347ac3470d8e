/*
 * Lets a signed-in user accept an invitation or ask for a confirmation e-mail. Both handlers first
 * compare the address in the body with the session's, ignoring case, so a user can act only for
 * themselves.
 */
import type { Router } from '../router';

/** Endpoints of the home page: join requests and the confirmation e-mail. */
export function register(router: Router): void {
  router.post(
    'organisation/users/acceptinvitation',
    (ctx) => {
      const { user } = ctx.session;
      const email = typeof ctx.body.useremail === 'string' ? ctx.body.useremail : '';
      if (email.toLowerCase() !== user.email.toLowerCase()) ctx.fail(403, 'User does not match the session');
      const orgId = String(ctx.body.org_id).trim();
      // Repeating an accepted invitation ends here with a normal reply, since the invitation
      // itself is gone by then.
      if (ctx.state.isMember(user, orgId))
        return { body: { message: 'You are already a member of this organisation' } };
      const invite = user.invites.find((i) => String(i.organisation) === orgId);
      const organisation = ctx.state.organisation(orgId);
      if (!invite || !organisation) return ctx.fail(404, 'No invitation found for this organisation');
      // The invitation is used up only after both it and its organisation were found, so a 404
      // leaves it in place.
      user.invites = user.invites.filter((i) => i !== invite);
      user.orgIds = [...user.orgIds, organisation.id];
      return { body: { message: 'Invitation accepted' } };
    },
    { required: ['org_id', 'useremail'], allowInvitedOrg: true },
  );

  router.post(
    'auth/confirm-email',
    (ctx) => {
      const email = typeof ctx.body.email === 'string' ? ctx.body.email : '';
      if (email.toLowerCase() !== ctx.session.user.email.toLowerCase())
        ctx.fail(403, 'User does not match the session');
      // The reply is all there is; no message is sent or stored here.
      return { body: { message: 'Confirmation email sent' } };
    },
    { required: ['email'] },
  );
}
