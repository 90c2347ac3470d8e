// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let token: string;

async function post(path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${sandbox.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  sandbox = await startSandbox({
    seed: {
      organisations: [makeOrganisation({ id: 1 })],
      users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
    },
  });
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  sandbox.reset();
  const res = await fetch(`${sandbox.apiUrl}accounts/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: 'pw' }),
  });
  token = String(((await res.json()) as Record<string, unknown>).token);
});

describe('auth/confirm-email', () => {
  it('sends for the signed-in address only', async () => {
    expect(await post('auth/confirm-email', { email: DEMO_EMAIL })).toEqual({
      status: 200,
      json: { message: 'Confirmation email sent' },
    });
    expect((await post('auth/confirm-email', { email: 'other@x.io' })).status).toBe(403);
    expect((await post('auth/confirm-email', {})).status).toBe(400);
  });
});

describe('organisation/users/acceptinvitation', () => {
  it('lets an invited user join the organisation the invitation names, and no other', async () => {
    sandbox.state.organisations.push(makeOrganisation({ id: 2 }), makeOrganisation({ id: 3 }));
    const user = sandbox.state.users.find((u) => u.email === DEMO_EMAIL)!;
    user.invites = [{ inviter: 'Ann', organisation: '2' }];
    expect(
      await post('organisation/users/acceptinvitation', { org_id: 3, useremail: DEMO_EMAIL }),
    ).toMatchObject({
      status: 403,
    });
    expect(await post('organisation/users/acceptinvitation', { org_id: '2', useremail: DEMO_EMAIL })).toEqual(
      {
        status: 200,
        json: { message: 'Invitation accepted' },
      },
    );
    expect(user.orgIds).toEqual([1, 2]);
  });
});
