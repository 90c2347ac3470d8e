// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

/**
 * The caller is a member of both organisations but has a permission entry for the first only,
 * which separates membership from management. The second user is there to lend an id and an email
 * that are not the caller's.
 */
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2 })],
  users: [
    makeUser({
      id: 1,
      email: DEMO_EMAIL,
      password: 'pw',
      orgIds: [1, 2],
      perms: { '1': { organisations: 3 } },
    }),
    makeUser({ id: 2, email: 'other@x.io', password: 'pw', orgIds: [1] }),
  ],
});
const post = api.post;
const settings = { isDarkMode: true, primaryColor: 1, notifications: { enableVibration: false } };

describe('organisation/useredit/ with the settings page body', () => {
  it("stores the caller's own settings, whatever id the body hints, only when it is the caller's", async () => {
    // A quick action is a text that happens to hold JSON; it is stored as the text it is.
    const edit = { id: '1', userlanguage: 'fr', quick_actions: ['{"custom_label":"A"}'], settings };
    expect(await post('organisation/useredit/', { org_id: '1', user: edit })).toEqual({
      status: 200,
      json: { message: 'Settings updated successfully' },
    });
    const me = api.sandbox.state.users[0];
    expect(me).toMatchObject({ userlanguage: 'fr', quick_actions: ['{"custom_label":"A"}'] });
    expect(me.settings).toMatchObject({ isDarkMode: true, notifications: { enableVibration: false } });
    expect((await post('organisation/useredit/', { org_id: '1', user: { ...edit, id: 2 } })).status).toBe(
      403,
    );
    // Organisation 9 does not exist in the seed, and the answer is 403, not 404.
    expect((await post('organisation/useredit/', { org_id: '9', user: edit })).status).toBe(403);
    // This body has no `id`, which is allowed, so the 400 comes from the number in the list.
    expect((await post('organisation/useredit/', { org_id: '1', user: { quick_actions: [5] } })).status).toBe(
      400,
    );
  });
});

describe('terminate', () => {
  // The defaults describe the caller's own valid request, so each call below changes just the
  // field it tests.
  const body = (target_id: unknown, user_email = DEMO_EMAIL) => ({
    type: 'organisation',
    target_id,
    user_email,
    reason: 'User-initiated termination from settings',
  });

  it('starts a termination for a manager of the organisation and refuses everyone else', async () => {
    const ok = await post('terminate', body('1'));
    expect(ok.status).toBe(200);
    expect(ok.json).toEqual({ termination_id: expect.stringMatching(/^TERM-/) });
    expect(await post('terminate', body('2'))).toEqual({
      status: 403,
      json: { message: 'Only a manager can terminate the organisation' },
    });
    // The caller does manage organisation 1; this is refused because the email is not that of the
    // session.
    expect((await post('terminate', body('1', 'other@x.io'))).status).toBe(403);
    expect((await post('terminate', body('9'))).status).toBe(403);
    // The type is checked before everything else, hence 400 and not 403.
    expect((await post('terminate', { ...body('1'), type: 'user' })).status).toBe(400);
  });
});
