/*
 * Handles sign-in and password-reset requests on one public path. A reset is answered before any
 * password is asked for; otherwise the e-mail and password are checked, a session is created and
 * loginReply shapes the user and tokens into the reply.
 */
import type { LoginReply } from '../../src/api/endpoints';
import type { Router } from '../router';
import type { SandboxUser } from '../fixtures/seed';
import type { Session } from '../state';

export const RESET_MESSAGE =
  'If an account exists for this e-mail, password reset instructions have been sent.';

export function register(router: Router): void {
  router.publicPost('accounts/login/', (ctx) => {
    // Asked for first and alone, because a reset request carries no password.
    ctx.require('email');
    const { body } = ctx;
    // The same answer for unknown addresses, so the reset does not reveal who has an account.
    if ('reset_password' in body && body.reset_password === true) return { body: { message: RESET_MESSAGE } };
    ctx.require('password');
    const password = 'password' in body ? body.password : undefined;
    const user = typeof body.email === 'string' ? ctx.state.userByEmail(body.email) : undefined;
    // An unknown address and a wrong password share one answer, so neither can be told from the
    // other.
    if (!user || typeof password !== 'string' || user.password !== password) {
      return { status: 403, body: { error: 'Invalid email or password' } };
    }
    return { body: loginReply(user, ctx.state.createSession(user)) };
  });
}

/**
 * The settings are cloned, so changing the reply leaves the stored user as it was.
 */
export function loginReply(user: SandboxUser, session: Session): LoginReply {
  return {
    token: session.token,
    token_refresh: session.refreshToken,
    email_confirmed: user.email_confirmed,
    social_provider: user.social_provider,
    user: {
      id: user.id,
      email: user.email,
      first_name: user.first_name,
      last_name: user.last_name,
      phone: user.phone,
      userlanguage: user.userlanguage,
      settings: structuredClone(user.settings),
    },
  };
}
