// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

/**
 * The user starts in organisation 1 only, so joining 2 below is a real change.
 */
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});
const post = api.post;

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
    // Both organisations exist, so the refusal for 3 is about the missing invitation and not an
    // unknown id.
    api.sandbox.state.organisations.push(makeOrganisation({ id: 2 }), makeOrganisation({ id: 3 }));
    const user = api.sandbox.state.users.find((u) => u.email === DEMO_EMAIL)!;
    user.invites = [{ inviter: 'Ann', organisation: '2' }];
    // The handler would answer a missing invitation with 404. The 403 expected here means the
    // request is refused before the handler runs.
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
    // The invitation names '2' as text, but the id added is the number from the organisation
    // record.
    expect(user.orgIds).toEqual([1, 2]);
  });
});
