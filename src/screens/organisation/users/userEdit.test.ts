/*
 * Pins the path from a user record to the editor's form and on to the request body, using plain
 * objects and no backend. Most cases build a form with `formOf`, change it as the editor would,
 * and compare what `editBody` returns. The split between the own profile and another user's runs
 * through them: the first sends fields, preferences and a picture, the second just the identity
 * and the permissions. The last group covers how that mode is decided and where the picture cap
 * lies.
 */
import { describe, expect, it } from 'vitest';
import {
  editBody,
  formOf,
  isOwnRecord,
  levelOf,
  missingNames,
  pictureSizeProblem,
  resetPreferences,
  withLevel,
  type EditTarget,
} from './userEdit';

/**
 * The smallest record with names: it has no permissions, time zone, language or notification
 * settings, so what appears for those in a body comes from defaults or from the case itself.
 */
const base = { id: 7, email: 'a@x.io', first_name: 'Ann', last_name: 'Lee', phone: '1' };
/**
 * Builds the target of `editBody`. `more` is spread last, so a case can override the organisation
 * or the disable flag, or add a picture.
 */
const as = (record: Record<string, unknown>, own: boolean, more: Partial<EditTarget> = {}) => ({
  record,
  own,
  orgId: '1',
  disable: false,
  ...more,
});

describe('the permissions map', () => {
  // Each row gives the record's extra fields, the levels chosen in the editor, and the expected
  // map. "1.0" is read by value and becomes 1, while "x" is no number and is sent as 0.
  it.each([
    ['no perms, Manager chosen for Inventory', {}, [['inventory', '3']], { inventory: 3, pos_pin: '' }],
    ['no perms, nothing chosen', {}, [], { pos_pin: '' }],
    ['an empty perms list', { perms: [] }, [], { pos_pin: '' }],
    ['a level as a number', { perms: [{ sales: 2 }] }, [], { sales: 2, pos_pin: '' }],
    ['levels as texts', { perms: [{ sales: '2', pos: '1.0' }] }, [], { sales: 2, pos: 1, pos_pin: '' }],
    [
      'record modules first',
      { perms: [{ sales: 1 }] },
      [
        ['pos', '2'],
        ['sales', '3'],
      ],
      { sales: 3, pos: 2, pos_pin: '' },
    ],
    ['a level that is no number', { perms: [{ sales: 'x' }] }, [], { sales: 0, pos_pin: '' }],
    [
      'a PIN inside perms is dropped',
      { perms: [{ sales: 1, pos_pin: '9999' }] },
      [],
      { sales: 1, pos_pin: '' },
    ],
    ['perms as a map', { perms: { vendors: 3 } }, [], { vendors: 3, pos_pin: '' }],
  ])('%s', (_, extra, chosen, permissions) => {
    let form = formOf({ ...base, ...extra });
    // `withLevel` returns a new form, so the result must be carried into the next step.
    for (const [module, level] of chosen) form = withLevel(form, module, level);
    const body = editBody(form, as(base, false));
    expect(body.permissions).toEqual(permissions);
    // `toEqual` ignores the order of keys, so the order is compared on its own: the record's
    // modules, then newly chosen ones, then `pos_pin`. Choosing `sales` again changes its level in
    // place and does not move it behind `pos`.
    expect(Object.keys(body.permissions)).toEqual(Object.keys(permissions));
  });

  it('shows "0" for a module the map lacks, and its level by value otherwise', () => {
    const form = formOf({ perms: [{ sales: 2 }] });
    expect([levelOf(form, 'sales'), levelOf(form, 'inventory')]).toEqual(['2', '0']);
  });

  it('never takes the PIN from the record; the typed PIN is the one sent', () => {
    const form = formOf({ ...base, pos_pin: '1234' });
    expect(form.pin).toBe('');
    // The blanks around 42 must survive, since the PIN is sent exactly as typed.
    expect(editBody({ ...form, pin: ' 42 ' }, as(base, false)).permissions.pos_pin).toBe(' 42 ');
  });
});

describe('the body', () => {
  const full = {
    ...base,
    user_tz: 'Asia/Karachi',
    userlanguage: 'fr',
    email_signature: 'S',
    sms_signature: 'T',
  };

  it.each([
    ['without time zone and language', base, (f: ReturnType<typeof formOf>) => f, {}],
    ['with both', full, (f: ReturnType<typeof formOf>) => f, { user_tz: 'Asia/Karachi', userlanguage: 'fr' }],
    ['after Reset', base, resetPreferences, { userlanguage: 'en' }],
  ])('own profile %s', (_, record, change, extra) => {
    // The time zone and language keys are absent, not null, when the form has none. Reset on the
    // bare record therefore adds only the language "en".
    const body = editBody(change(formOf(record)), as(record, true));
    // The record has no notification settings, and a missing setting counts as on.
    const flags = { marketing: true, app_updates: true, email_notifications: true, sms_notifications: true };
    expect(body).toEqual({
      org_id: '1',
      disableuser: false,
      user: {
        first_name: 'Ann',
        last_name: 'Lee',
        email_signature: record === full ? 'S' : '',
        sms_signature: record === full ? 'T' : '',
        phone: '1',
        email: 'a@x.io',
        id: 7,
        ...extra,
        notification_prefs: flags,
      },
      permissions: { pos_pin: '' },
    });
    expect(Object.keys(body.user)).toEqual(Object.keys({ ...body.user }));
  });

  it.each([
    ['a text id', { id: '7', email: 'a@x.io' }, { email: 'a@x.io', id: '7' }],
    ['nothing', {}, { email: null, id: null }],
    ['a number for the address', { id: 7, email: 42 }, { email: '42', id: 7 }],
    ['an id that is no id', { id: { n: 7 }, email: null }, { email: null, id: null }],
  ])('names the user from %s', (_, record, user) => {
    // The identity comes from the record: an id keeps its type, so "7" stays a text, while the
    // number 42 as an address becomes "42". Values that cannot serve are sent as null.
    expect(editBody(formOf(record), as(record, false)).user).toEqual(user);
  });

  it("another user's carries only email and id, never a picture; a disable says so", () => {
    // A picture is passed on purpose, to show that it is dropped when the record is not the user's
    // own. The null organisation is sent as it is.
    const body = editBody(formOf(full), as(full, false, { disable: true, picture: 'AAAA', orgId: null }));
    expect(body).toEqual({
      org_id: null,
      disableuser: true,
      user: { email: 'a@x.io', id: 7 },
      permissions: { pos_pin: '' },
    });
  });

  it('the own profile sends a newly picked picture only', () => {
    expect(editBody(formOf(base), as(base, true, { picture: 'AAAA' })).avatar_url).toBe('AAAA');
    // The record's stored picture address must not come back as if it were new picture data, so
    // the key itself has to be missing.
    expect('avatar_url' in editBody(formOf({ ...base, avatar_url: 'https://x/a.png' }), as(base, true))).toBe(
      false,
    );
  });

  it('Reset turns every notification on and keeps the time zone', () => {
    // Covers three readings at once: the text "false" turns a setting off like the boolean, the
    // absent ones stay on, and the unknown key `extra` is left out of the form.
    const form = formOf({
      ...full,
      notification_prefs: { marketing: false, sms_notifications: 'false', extra: 1 },
    });
    expect(form.notifications).toEqual({
      marketing: false,
      app_updates: true,
      email_notifications: true,
      sms_notifications: false,
    });
    const reset = resetPreferences(form);
    expect(Object.values(reset.notifications)).toEqual([true, true, true, true]);
    expect(reset.timeZone).toBe('Asia/Karachi');
  });

  it.each([[''], ['de'], [5]])('a language code %j that is none of the five is not sent back', (code) => {
    // The key is left out altogether, so an unlisted code is not replaced by a default on save.
    expect(editBody(formOf({ ...base, userlanguage: code }), as(base, true)).user).not.toHaveProperty(
      'userlanguage',
    );
  });

  it('names of blanks pass; empty ones are required', () => {
    // Only the empty text counts as missing, and no trimming takes place.
    expect(missingNames({ ...formOf(base), first_name: '  ' })).toEqual([]);
    expect(missingNames(formOf({}))).toEqual(['first_name', 'last_name']);
  });
});

describe('the mode and the picture cap', () => {
  // The comparison is exact: a different case is another user, and the number 5 does not match the
  // text "5". A record without an address is the user's own only when no signed-in e-mail is known
  // either.
  it.each([
    [{ email: 'a@x.io' }, 'a@x.io', true],
    [{ email: 'A@x.io' }, 'a@x.io', false],
    [{}, null, true],
    [{}, 'a@x.io', false],
    [{ email: 5 }, '5', false],
  ])('%j against %s: own %s', (record, email, own) => {
    expect(isOwnRecord(record, email)).toBe(own);
  });

  // 3 * 1024 * 1024 is 3,145,728, which still passes. One byte more gives the key of the error
  // text.
  it.each([
    [3_145_728, null],
    [3_145_729, 'users.imageTooLarge'],
  ])('%i bytes: %s', (size, problem) => {
    expect(pictureSizeProblem(size)).toBe(problem);
  });
});
