/*
 * Checks the helpers that validate and convert sign-in values, and the sequence of preference
 * writes made from a reply. The write tests install a preferences double, seeded where an earlier
 * value matters, then await the writer and read the keys back. Because the writes run one after
 * another, the keys present or absent afterwards show how far the sequence got.
 */
import { describe, expect, it } from 'vitest';
import { installPreferencesDouble } from '../../platform/preferences';
import {
  convertQuickAction,
  parseColor,
  validateEmail,
  validatePassword,
  writeSignInPreferences,
} from './login';
import { session } from '../../app/session';

describe('sign-in validators', () => {
  // The part after the last dot needs two letters or more, so `example.i` fails where `example.io`
  // passes. The empty text is caught before the pattern and has its own key.
  it.each([
    ['', 'login.email.required'],
    ['ada@example.io', null],
    ['ada@example.i', 'login.email.invalid'],
    ['ada lovelace@example.io', 'login.email.invalid'],
    ['@example.io', 'login.email.invalid'],
    ['ADA.L+x@sub.example.org', null],
  ])('e-mail %j gives %j', (value, key) => expect(validateEmail(value)).toBe(key));

  it.each([
    ['', 'login.password.invalid'],
    ['ab', 'login.password.invalid'],
    ['abc', null],
  ])('password %j gives %j', (value, key) => expect(validatePassword(value)).toBe(key));
});

describe('sign-in preferences', () => {
  it('writes the session keys from the reply', async () => {
    const prefs = installPreferencesDouble({ quick_actions: ['kept'] });
    await writeSignInPreferences(prefs, {
      email_confirmed: true,
      user: {
        id: 12,
        email: 'a@x.io',
        first_name: 'Ada',
        userlanguage: 'fr',
        quick_actions: [{ a: 1 }, '{"b": 2}', 'plain'],
      },
    });
    expect(session.userId()).toBe('12');
    expect(prefs.getString('username')).toBe('a@x.io');
    expect(prefs.getString('last_name')).toBe('');
    expect(prefs.getBool('email_confirmed')).toBe(true);
    expect(prefs.getString('language')).toBe('fr');
    // The map is stringified, the JSON text is parsed and written again without its space, and
    // `plain` stays because it does not parse. The seeded `kept` is gone, as a reply with a
    // language replaces the whole list.
    expect(prefs.getStringList('quick_actions')).toEqual(['{"a":1}', '{"b":2}', 'plain']);
  });

  it('keeps the stored shortcuts when the reply has no language', async () => {
    const prefs = installPreferencesDouble({ quick_actions: ['kept'] });
    // An empty language counts as none: the stored one would be kept, and with none stored `en` is
    // written. Shortcuts are skipped in the same case.
    await writeSignInPreferences(prefs, { user: { userlanguage: '' } });
    expect(prefs.getString('language')).toBe('en');
    expect(prefs.getStringList('quick_actions')).toEqual(['kept']);
  });

  it('stops at a flag sent as text, keeping what was written before', async () => {
    const prefs = installPreferencesDouble();
    await expect(
      writeSignInPreferences(prefs, { email_confirmed: 'true', user: { phone: '1' } }),
    ).rejects.toThrow(TypeError);
    // The phone is written before the flag is checked and the language after it, so only the
    // former is there once the flag throws.
    expect(prefs.getString('phone')).toBe('1');
    expect(prefs.containsKey('email_confirmed')).toBe(false);
    expect(prefs.containsKey('language')).toBe(false);
  });

  it('reads appearance and switches from preferences when settings are absent', async () => {
    const prefs = installPreferencesDouble();
    await writeSignInPreferences(prefs, {
      user: {
        preferences: {
          isDarkMode: 'yes',
          primaryColor: 'teal',
          notifications: { enableEmailNotifications: true },
        },
      },
    });
    // Only a literal `true` turns this on; another value is stored as false instead of throwing,
    // unlike the notification switches.
    expect(prefs.getBool('isDarkMode')).toBe(false);
    expect(prefs.containsKey('primaryColor')).toBe(false);
    expect(prefs.getBool('enable_email_notifications')).toBe(true);
    // A switch the reply leaves out takes its default, here true. The e-mail switch defaults to
    // false, so its true above comes from the reply.
    expect(prefs.getBool('enable_vibration')).toBe(true);
  });

  it('writes no switch when the notifications are a list', async () => {
    const prefs = installPreferencesDouble();
    await writeSignInPreferences(prefs, {
      user: { settings: { primaryColor: '0xFF2196F3', notifications: [] } },
    });
    expect(prefs.getInt('primaryColor')).toBe(0xff2196f3);
    expect([...prefs.getKeys()].some((k) => k.startsWith('enable_'))).toBe(false);
  });

  it.each([
    ['0x1F', 31],
    ['42', 42],
    ['teal', null],
    ['4.5', null],
  ])('colour %j reads as %j', (text, value) => expect(parseColor(text)).toBe(value));

  it('stores shortcuts as compact JSON texts', () => {
    expect(convertQuickAction({ route: '/x' })).toBe('{"route":"/x"}');
    expect(convertQuickAction('{ "route" : "/x" }')).toBe('{"route":"/x"}');
    expect(convertQuickAction('not json')).toBe('not json');
  });
});
