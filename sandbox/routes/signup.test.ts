// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from '../fixtures/seed';
import { startSandbox, type Sandbox } from '../server';
import { SIGNUP_MESSAGE } from './signup';

/**
 * One server serves the whole file. Its data is reset before each test, so the same address can be
 * registered again.
 */
let sandbox: Sandbox;

/**
 * Gives back the status along with the body and does not throw on a refusal. Error replies have to
 * be JSON too, or the parsing fails.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(`${sandbox.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const account = { email: 'new@example.io', password: 'secret', password2: 'secret', phone: '+27821234567' };

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

describe('accounts/newaccount/', () => {
  it('creates an account that can sign in at once', async () => {
    // toEqual compares the whole reply, so extra fields such as user data would fail the test.
    expect(await post('accounts/newaccount/', account)).toEqual({
      status: 200,
      json: { message: SIGNUP_MESSAGE },
    });
    const login = await post('accounts/login/', { email: account.email, password: 'secret' });
    expect(login.status).toBe(200);
    expect(login.json.user).toMatchObject({ email: account.email, phone: '+27821234567' });
  });

  // JSON.stringify drops undefined values, so the last row really sends no `phone` key and gets
  // 400 for a missing key, not the 403 of a bad value.
  it.each([
    ['a known e-mail', { email: DEMO_EMAIL }, 403],
    ['differing passwords', { password2: 'secreT' }, 403],
    ['a bad phone', { phone: '+27 82' }, 403],
    ['a missing key', { phone: undefined }, 400],
  ])('refuses %s', async (_, change, status) => {
    const reply = await post('accounts/newaccount/', { ...account, ...change });
    expect(reply.status).toBe(status);
    // Signing in with the new address must fail in every row, which shows that a refused request
    // left no account behind.
    expect((await post('accounts/login/', { email: account.email, password: 'secret' })).status).toBe(403);
  });
});
