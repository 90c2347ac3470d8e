/*
 * Registers the public sign-up endpoint. The handler checks the fields in turn and answers the
 * first failure with 403 and its own message; a missing key is left to the route's `required`
 * list. A valid request adds a user who belongs to no organisation.
 */
import { makeUser } from '../fixtures/seed';
import type { Router } from '../router';

export const SIGNUP_MESSAGE = 'Account created successfully.';

export function register(router: Router): void {
  router.publicPost(
    'accounts/newaccount/',
    (ctx) => {
      const { email, password, password2, phone } = ctx.body;
      if (typeof email !== 'string' || !/^[^@\s]+@[^@\s]+\.[A-Za-z]{2,}$/.test(email)) {
        return { status: 403, body: { error: 'Enter a valid email address.' } };
      }
      if (typeof password !== 'string' || password.length < 6 || password !== password2) {
        return { status: 403, body: { error: 'The passwords are invalid or do not match.' } };
      }
      // A plus sign and 11 to 13 digits without spaces: '+27821234567' has 11 and passes.
      if (typeof phone !== 'string' || !/^\+\d{11,13}$/.test(phone)) {
        return { status: 403, body: { error: 'Enter a valid phone number.' } };
      }
      if (ctx.state.userByEmail(email)) {
        return { status: 403, body: { error: 'A user with this email already exists.' } };
      }
      // The 0 covers an empty list, for which Math.max would give -Infinity; the first id is then
      // 1.
      const id = Math.max(0, ...ctx.state.users.map((u) => u.id)) + 1;
      ctx.state.users.push(
        makeUser({ id, email, password, phone, first_name: '', last_name: '', orgIds: [] }),
      );
      return { body: { message: SIGNUP_MESSAGE } };
    },
    { required: ['email', 'password', 'password2', 'phone'] },
  );
}
