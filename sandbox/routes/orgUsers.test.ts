// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';
import { pinMatches } from './orgUsers';

/**
 * The caller is a manager in organisation 1 through level 3 on organisations, and has no level in
 * organisation 2, which the invite refusals use. Ann is in both, so a disable in one can be seen
 * to leave the other. User 3 is in 2 alone and serves as an outsider to edit and to invite.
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
    makeUser({ id: 2, email: 'ann@x.io', password: 'pw', first_name: 'Ann', orgIds: [1, 2], perms: {} }),
    makeUser({ id: 3, email: 'out@x.io', password: 'pw', orgIds: [2] }),
  ],
});
const post = api.post;
/**
 * Read anew on each call; index 0 is the caller, 1 is Ann and 2 the outsider.
 */
const users = () => api.sandbox.state.users;
/**
 * An empty PIN means no change, so a body can set levels alone.
 */
const levels = (pos_pin = '') => ({ inventory: 3, pos_pin });
/**
 * A valid edit of Ann by a manager. Overrides replace whole top-level keys, so a case that passes
 * user or permissions must give it in full.
 */
const other = (body: Record<string, unknown> = {}) => ({
  org_id: '1',
  disableuser: false,
  user: { email: 'ann@x.io', id: 2 },
  permissions: levels(),
  ...body,
});
/**
 * A valid edit of the caller's own profile. The first argument is merged into user, the second
 * over the top level. No level is asked for, so it also passes below Manager.
 */
const own = (user: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  org_id: '1',
  disableuser: false,
  user: {
    first_name: 'De',
    last_name: 'Mo',
    email_signature: '',
    sms_signature: '',
    phone: '1',
    email: DEMO_EMAIL,
    id: 1,
    ...user,
  },
  permissions: { pos_pin: '' },
  ...extra,
});

describe('organisation/users/', () => {
  it("lists the caller and the organisation's members with their levels there, and never a PIN", async () => {
    // Gives Ann a level and a PIN first, so that has_pin turns true and the search for the PIN
    // below has something to find.
    await post('organisation/useredit/', other({ permissions: levels('4321') }));
    const { status, json } = await post('organisation/users/', { org_id: '1' });
    expect(status).toBe(200);
    expect((json.myuser as Array<{ id: number }>).map((u) => u.id)).toEqual([1]);
    const all = json.allusers as Array<Record<string, unknown>>;
    expect(all.map((u) => u.id)).toEqual([1, 2]);
    expect(all[1]).toMatchObject({
      first_name: 'Ann',
      email: 'ann@x.io',
      has_pin: true,
      perms: [{ inventory: 3 }],
    });
    // Searches the whole reply as text, so a PIN at any depth would show; has_pin does not match
    // the pattern.
    expect(JSON.stringify(json)).not.toMatch(/pos_pin|4321/);
    expect((await post('organisation/users/', { org_id: '9' })).status).toBe(403);
  });
});

describe('organisation/users/invite/', () => {
  const invite = (invitee: string, user_id: unknown = '1', org_id = '1') =>
    post('organisation/users/invite/', { org_id, user_id, invitee });

  it('invites a known user (who may then join) or a new address once, and refuses what a backend refuses', async () => {
    expect(await invite(' out@x.io ')).toEqual({
      status: 200,
      json: { message: 'Invitation sent to out@x.io' },
    });
    expect(users()[2].invites).toEqual([expect.objectContaining({ organisation: '1' })]);
    expect((await invite('new@x.io')).status).toBe(200);
    const refusals: Array<[Promise<{ status: number; json: Record<string, unknown> }>, number, string]> = [
      [invite('out@x.io'), 400, 'An invitation to this address is already pending'],
      [invite('NEW@x.io'), 400, 'An invitation to this address is already pending'],
      [invite('ann@x.io'), 400, 'This user is already a member of the organisation'],
      [invite('not an address'), 400, 'Enter a valid email address'],
      [invite('z@x.io', '2'), 403, 'User does not match the session'],
      [invite('z@x.io', '1', '2'), 403, 'Only a manager can invite users'],
    ];
    for (const [reply, status, message] of refusals)
      expect(await reply).toEqual({ status, json: { message } });
  });
});

describe('organisation/useredit/ with the user editor body', () => {
  it("a manager sets another user's levels and PIN, kept hashed; an empty PIN keeps it", async () => {
    // The leading zero matters: 0123 passes as four digits since the PIN stays text throughout.
    expect(await post('organisation/useredit/', other({ permissions: levels('0123') }))).toEqual({
      status: 200,
      json: { message: 'User updated successfully' },
    });
    expect(users()[1].perms['1']).toEqual({ inventory: 3 });
    expect(JSON.stringify(api.sandbox.state.table('userPins').all())).not.toContain('0123');
    expect(pinMatches(api.sandbox.state, 2, '0123')).toBe(true);
    await post('organisation/useredit/', other({ permissions: { sales: 2, pos_pin: '' } }));
    expect(pinMatches(api.sandbox.state, 2, '0123')).toBe(true);
    // Levels are merged, so sales joins the inventory level set before.
    expect(users()[1].perms['1']).toEqual({ inventory: 3, sales: 2 });
  });

  // Columns are the title, the body, the caller's standing, the status and the message. A standing
  // of 2 empties the caller's levels; 1 leaves the manager level.
  it.each([
    [
      'a caller below Manager on another user',
      other(),
      '2',
      403,
      "Only a manager can change another user's permissions",
    ],
    [
      'a disable from below Manager',
      other({ disableuser: true }),
      '2',
      403,
      'Only a manager can disable a user',
    ],
    [
      'own levels raised from below Manager',
      own({}, { permissions: levels() }),
      '2',
      403,
      'Only a manager can change permissions',
    ],
    [
      "another user's profile",
      other({ user: { email: 'ann@x.io', id: 2, first_name: 'X' } }),
      '1',
      403,
      'You cannot change the profile of another user',
    ],
    [
      'a user of another organisation',
      other({ user: { email: 'out@x.io', id: 3 } }),
      '1',
      404,
      'User not found in this organisation',
    ],
    [
      'an id and e-mail of two users',
      other({ user: { email: DEMO_EMAIL, id: 2 } }),
      '1',
      400,
      'The e-mail address does not match the user',
    ],
    [
      'a level outside 0 to 3',
      other({ permissions: { sales: 4, pos_pin: '' } }),
      '1',
      400,
      'Permission levels must be whole numbers from 0 to 3',
    ],
    [
      'a level as text',
      other({ permissions: { sales: '2', pos_pin: '' } }),
      '1',
      400,
      'Permission levels must be whole numbers from 0 to 3',
    ],
    [
      'an unknown module',
      other({ permissions: { admin: 3, pos_pin: '' } }),
      '1',
      400,
      'Unknown permission module: admin',
    ],
    [
      'a PIN of letters',
      other({ permissions: levels('12ab') }),
      '1',
      400,
      'The POS PIN must be 4 to 6 digits',
    ],
    ['disabling oneself', own({}, { disableuser: true }), '1', 400, 'You cannot disable yourself'],
    ['an unknown time zone', own({ user_tz: 'Mars/Base' }), '1', 400, 'Unknown time zone'],
    ['an unknown language', own({ userlanguage: 'de' }), '1', 400, 'Unknown language'],
    ['an empty name', own({ first_name: '' }), '1', 400, 'First and last name are required'],
    [
      'a picture that is not Base64',
      own({}, { avatar_url: 'data:image/png;base64,AAAA' }),
      '1',
      400,
      'avatar_url must be a picture in Base64',
    ],
  ])('refuses %s and changes nothing', async (_, body, caller, status, message) => {
    // The session stays with user 1; taking its levels away is what puts it below Manager. This
    // comes before the snapshot, so it does not count as a change.
    if (caller === '2') api.sandbox.state.users[0].perms = {};
    const before = JSON.stringify(users());
    expect(await post('organisation/useredit/', body)).toEqual({ status, json: { message } });
    expect(JSON.stringify(users())).toBe(before);
  });

  it('stores the own profile for anyone, and a disable by a manager removes the user from the organisation', async () => {
    // With no levels the caller can still store a profile, as the body asks for no level change.
    users()[0].perms = {};
    // Three bytes encode to the four characters AQID, a multiple of four without padding, which
    // the picture check accepts.
    const picture = Buffer.from([1, 2, 3]).toString('base64');
    const body = own(
      {
        user_tz: 'Asia/Karachi',
        userlanguage: 'fr',
        notification_prefs: {
          marketing: false,
          app_updates: true,
          email_notifications: true,
          sms_notifications: true,
        },
      },
      { avatar_url: picture },
    );
    expect((await post('organisation/useredit/', body)).status).toBe(200);
    const me = (await post('organisation/users/', { org_id: '1' })).json.myuser as Array<
      Record<string, unknown>
    >;
    expect(me[0]).toMatchObject({
      first_name: 'De',
      user_tz: 'Asia/Karachi',
      userlanguage: 'fr',
      avatar_url: `data:image/jpeg;base64,${picture}`,
      notification_prefs: { marketing: false },
    });

    // A disable needs the manager level that was emptied above.
    users()[0].perms = { '1': { organisations: 3 } };
    expect(await post('organisation/useredit/', other({ disableuser: true }))).toEqual({
      status: 200,
      json: { message: 'User disabled' },
    });
    expect(users()[1].orgIds).toEqual([2]);
  });

  it('keeps serving the settings page body', async () => {
    // This body has neither permissions nor disableuser, so isEditorBody is false for it; the id
    // is sent as text.
    expect(
      (await post('organisation/useredit/', { org_id: '1', user: { id: '1', userlanguage: 'hi' } })).status,
    ).toBe(200);
    expect(users()[0].userlanguage).toBe('hi');
  });
});
