// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;

// One server runs for the whole file, and the reset before each test gives it back the seeded user
// and no pending sign-ins.
beforeAll(async () => {
  sandbox = await startSandbox({
    seed: {
      organisations: [makeOrganisation({ id: 1 })],
      users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
    },
  });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

const poll = (client: string) => fetch(`${sandbox.apiUrl}auth/poll?client=${client}`);
/**
 * Takes unknown so that a test can send a token of the wrong type too.
 */
const tokenLogin = (token: unknown) =>
  fetch(`${sandbox.apiUrl}auth/token_login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token }),
  });

describe('browser sign-in', () => {
  it('is pending until the page is opened, then hands out a one-time token worth one session', async () => {
    expect((await poll('c1')).status).toBe(202);
    const page = await fetch(`${sandbox.apiUrl}auth/google/?client=c1`);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    const first = await poll('c1');
    const { token } = (await first.json()) as { token: string };
    expect(first.status).toBe(200);
    // The first successful poll removed the client's entry, so the same client id is pending
    // again.
    expect((await poll('c1')).status).toBe(202);

    const login = await tokenLogin(token);
    const session = (await login.json()) as Record<string, unknown>;
    expect(session).toMatchObject({ username: DEMO_EMAIL, user: { id: 1, email: DEMO_EMAIL } });
    expect(typeof session.token).toBe('string');
    // The token was used up by the login above; a second use is refused although the user still
    // exists.
    expect((await tokenLogin(token)).status).toBe(401);
  });

  it('answers the reset flag without revealing whether the account exists', async () => {
    const reset = (email: string) =>
      fetch(`${sandbox.apiUrl}accounts/login/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, reset_password: true }),
      }).then(async (r) => [r.status, await r.json()]);
    // Status and body are compared together for a known and an unknown address, so a difference in
    // either fails the test.
    expect(await reset(DEMO_EMAIL)).toEqual(await reset('nobody@x.io'));
  });
});
