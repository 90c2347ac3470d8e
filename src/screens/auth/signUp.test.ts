import { describe, expect, it } from 'vitest';
import { getPreferences, installPreferencesDouble } from '../../platform/preferences';
import {
  orderCountries,
  parseCountries,
  signUpBody,
  validateSignUp,
  writeSignUpPreferences,
  type SignUpValues,
} from './signUp';
import { session } from '../../app/session';

const good: SignUpValues = {
  email: 'ada@example.io',
  phone: '821234567',
  password: 'secret',
  password2: 'secret',
};

describe('validateSignUp', () => {
  it.each<[string, Partial<SignUpValues>, string, string | null]>([
    ['9 digits', { phone: '821234567' }, 'phone', null],
    ['10 digits', { phone: '8212345678' }, 'phone', null],
    ['11 digits', { phone: '82123456789' }, 'phone', null],
    ['8 digits', { phone: '82123456' }, 'phone', 'login.phone.invalid'],
    ['12 digits', { phone: '821234567890' }, 'phone', 'login.phone.invalid'],
    ['spaces in the number', { phone: '82 123 4567' }, 'phone', 'login.phone.invalid'],
    ['no number', { phone: '' }, 'phone', 'login.phone.required'],
    ['no e-mail', { email: '' }, 'email', 'login.email.required'],
    ['a bad e-mail', { email: 'ada@example.i' }, 'email', 'login.email.invalid'],
    ['no password', { password: '', password2: '' }, 'password', 'login.password.required'],
    ['5 characters', { password: '12345', password2: '12345' }, 'password', 'login.password.invalid'],
    ['6 characters', { password: '123456', password2: '123456' }, 'password', null],
    ['no confirmation', { password2: '' }, 'password2', 'login.password2.required'],
    ['a differing confirmation', { password2: 'secreT' }, 'password2', 'login.password2.mismatch'],
  ])('%s', (_, change, field, expected) => {
    const errors = validateSignUp({ ...good, ...change }, '27');
    expect(errors[field as keyof SignUpValues]).toBe(expected);
  });

  it('counts the dial code in the length of the number', () => {
    expect(validateSignUp({ ...good, phone: '2025550123' }, '1').phone).toBeNull();
    expect(validateSignUp({ ...good, phone: '202555012' }, '1').phone).toBe('login.phone.invalid');
  });
});

it('sends the keys in the backend order with the dial code in front of the number', () => {
  expect(JSON.stringify(signUpBody(good, '27'))).toBe(
    '{"email":"ada@example.io","password":"secret","password2":"secret","phone":"+27821234567"}',
  );
});

describe('writeSignUpPreferences', () => {
  it('stores empty texts and English for a reply without a user', async () => {
    const prefs = installPreferencesDouble({ language: 'fr' });
    await writeSignUpPreferences(prefs, {});
    for (const key of ['userid', 'username', 'last_name', 'first_name', 'email', 'phone']) {
      expect(prefs.getString(key)).toBe('');
    }
    expect(prefs.getString('language')).toBe('en');
  });

  it('stores the user language and nothing of the sign-in page beyond the seven texts', async () => {
    const prefs = installPreferencesDouble();
    await writeSignUpPreferences(prefs, {
      email_confirmed: 'true',
      user: {
        id: 9,
        email: 'a@b.io',
        phone: '+27821234567',
        userlanguage: 'zh',
        settings: { isDarkMode: true },
      },
    });
    expect(session.userId()).toBe('9');
    expect(prefs.getString('language')).toBe('zh');
    expect([...prefs.getKeys()].sort()).toEqual(
      ['email', 'first_name', 'language', 'last_name', 'phone', 'userid', 'username'].sort(),
    );
  });

  it('skips the remaining writes after one fails and still resolves', async () => {
    installPreferencesDouble();
    const prefs = await getPreferences();
    const calls: string[] = [];
    const failing = Object.create(prefs) as typeof prefs;
    failing.setString = (key, value) => {
      calls.push(key);
      return key === 'first_name' ? Promise.reject(new Error('quota')) : prefs.setString(key, value);
    };
    await expect(writeSignUpPreferences(failing, { user: { id: 1 } })).resolves.toBeUndefined();
    expect(session.userId()).toBe('1');
    expect(calls).toEqual(['username', 'last_name', 'first_name']);
  });
});

it('reads the country asset and puts the favourites first', () => {
  const text = JSON.stringify([
    { code: 'FR', name: 'France', dial_code: '33' },
    { code: 'US', name: 'United States', dial_code: '1' },
    { code: 'xx', name: 'Bad', dial_code: '1' },
    { code: 'ZA', name: 'South Africa', dial_code: '27' },
    { code: 'DE', name: 'Germany', dial_code: '+49' },
  ]);
  expect(orderCountries(parseCountries(text)).map((c) => c.code)).toEqual(['ZA', 'US', 'FR']);
});
