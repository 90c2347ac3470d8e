import { describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../app/pageContext';
import { databaseHelper } from '../data/DatabaseHelper';
import { User } from '../models/User';
import { installHttpDouble } from '../platform/http';
import { installPreferencesDouble, type PrefValue } from '../platform/preferences';
import { StandardOrg } from './StandardOrg';
import { session } from '../app/session';

function context() {
  return {
    mounted: () => true,
    navigator: {
      pushNamedAndRemoveUntil: vi.fn(
        async (_name: string, _keep: (route: { name: string }) => boolean) => undefined,
      ),
    },
    messageBar: { show: vi.fn(), hideCurrent: vi.fn() },
  };
}

async function setup(prefs: Record<string, PrefValue>, status: number, body: unknown) {
  const store = installPreferencesDouble(prefs);
  await databaseHelper.saveUser(
    User.map({ token: 't', username: 'u@x.io', password: 'p', orgid: '', expiry: 'r' }),
  );
  const sent: string[] = [];
  installHttpDouble((url, req) => {
    sent.push(`${url} ${req.body}`);
    return { status, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) };
  });
  const ctx = context();
  const reply = await new StandardOrg(ctx as unknown as PageContext).loadUserData();
  return { store, sent, ctx, reply };
}

describe('StandardOrg.loadUserData', () => {
  it('sends the identity and stores the user and organisation settings', async () => {
    const { store, sent, reply } = await setup({ userid: '9', org_id: '1', language: 'fr' }, 200, {
      user: { org_id: 1, first_name: 'Ada', last_name: 'L', email_confirmed: true, social_provider: null },
      organisation: { name: 'Org', currency: 'ZAR', date_format: '%d/%m/%Y' },
    });
    expect(sent[0]).toMatch(/users\/link\/ /);
    expect(JSON.parse(sent[0].split(' ').slice(1).join(' '))).toEqual({
      id: '9',
      username: 'u@x.io',
      last_name: '',
      email: 'u@x.io',
      phone: '',
      first_name: '',
      org_id: '1',
    });
    expect(reply?.organisation).toEqual({ name: 'Org', currency: 'ZAR', date_format: '%d/%m/%Y' });
    expect(session.orgId()).toBe('1');
    expect(store.getString('first_name')).toBe('Ada');
    expect(store.getBool('email_confirmed')).toBe(true);
    expect(store.getString('social_provider')).toBe('');
    expect(store.getString('dateformat')).toBe('d/MM/yyyy');
    expect(store.getString('currencyfomart')).toBe('ZAR {0.00}');
  });

  it.each([
    [{ currency_format: 'R {0.00}' }, 'R {0.00}', 'MMM d, yyyy'],
    [{}, ' {0.00}', 'MMM d, yyyy'],
    [{ date_format: '' }, ' {0.00}', ''],
  ])('organisation %j gives currency %j and date pattern %j', async (organisation, money, date) => {
    const { store } = await setup({}, 200, { user: {}, organisation });
    expect(store.getString('currencyfomart')).toBe(money);
    expect(store.getString('dateformat')).toBe(date);
  });

  it('stops the user writes at a flag sent as text and still returns the reply', async () => {
    const { store, reply } = await setup({}, 200, {
      user: {
        org_id: '4',
        first_name: 'A',
        last_name: 'B',
        email_confirmed: 'true',
        social_provider: 'google',
      },
      organisation: {},
    });
    expect(reply).not.toBeNull();
    expect(store.getString('last_name')).toBe('B');
    expect(store.containsKey('email_confirmed')).toBe(false);
    expect(store.containsKey('social_provider')).toBe(false);
  });

  it('ends the session on 403, keeping what every end of a session keeps (sign-in, appearance, device keys)', async () => {
    const { store, ctx, reply } = await setup(
      {
        username: 'u@x.io',
        usebiometrics: true,
        language: 'ar',
        org_id: '1',
        dateformat: 'd',
        isDarkMode: true,
        pending_transactions: ['{"order":1}'],
        native_printer_config: '{}',
        qty_1_5: '3',
      },
      403,
      {},
    );
    expect(reply).toBeNull();
    expect(ctx.messageBar.show).toHaveBeenCalledWith(
      'Session Expired. Please log in again.',
      expect.anything(),
    );
    expect(ctx.navigator.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/login', expect.any(Function));
    expect(ctx.navigator.pushNamedAndRemoveUntil.mock.calls[0][1]({ name: '/home' })).toBe(false);
    expect(Object.fromEntries([...store.getKeys()].sort().map((k) => [k, store.get(k)]))).toEqual({
      isDarkMode: true,
      language: 'ar',
      native_printer_config: '{}',
      pending_transactions: ['{"order":1}'],
      qty_1_5: '3',
      usebiometrics: true,
      username: 'u@x.io',
    });
    await expect(databaseHelper.fetchUserbyid()).rejects.toThrow('User not found');
  });

  it.each([
    [{ message: 'Account locked' }, 'Account locked'],
    [{ message: 401 }, '401'],
    [{ message: null }, 'Session Expired. Please log in again.'],
    [{ message: '' }, 'Session Expired. Please log in again.'],
  ])('shows the refusal message of a 403 with %j', async (body, text) => {
    const { ctx } = await setup({}, 403, body);
    expect(ctx.messageBar.show).toHaveBeenCalledWith(text, expect.anything());
  });

  it.each([
    [500, { message: 'boom' }],
    [403, '<html>not json</html>'],
  ])('status %s with %j changes nothing', async (status, body) => {
    const { store, ctx, reply } = await setup({ org_id: '1' }, status, body);
    expect(reply).toBeNull();
    expect(ctx.messageBar.show).not.toHaveBeenCalled();
    expect([...store.getKeys()]).toEqual(['org_id']);
    await expect(databaseHelper.fetchUserbyid()).resolves.toBeTruthy();
  });
});
