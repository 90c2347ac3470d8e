/*
 * Runs one set of checks over both preference stores, the localStorage one and the in-memory
 * double, which holds the double to the same behaviour. Each row of `stores` builds a store and a
 * way to reopen it, and the shared tests cover types, missing keys, wrong writes and removal. The
 * key prefix, the quota and the process-wide store have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  createLocalStoragePreferences,
  getPreferences,
  installPreferencesDouble,
  type Preferences,
} from './preferences';

/**
 * The limit applies to the length of each single value, not to the total stored. An oversized
 * write throws before the map is touched, so the old value stays.
 */
function quotaStorage(limit: number): Storage {
  const inner = new Map<string, string>();
  return {
    get length() {
      return inner.size;
    },
    key: (i) => [...inner.keys()][i] ?? null,
    getItem: (k) => inner.get(k) ?? null,
    setItem(k, v) {
      if (v.length > limit) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      inner.set(k, v);
    },
    removeItem: (k) => void inner.delete(k),
    clear: () => inner.clear(),
  };
}

const stores: [string, () => { prefs: Preferences; reload(): Preferences }][] = [
  [
    'localStorage',
    () => {
      // The tests share one `window.localStorage`, and a key left over from another test would
      // break the exact key-set check.
      window.localStorage.clear();
      return {
        prefs: createLocalStoragePreferences(window.localStorage),
        // A second instance over the same storage has to decode the saved text, so the values
        // cannot come from state held in the first object.
        reload: () => createLocalStoragePreferences(window.localStorage),
      };
    },
  ],
  [
    'double',
    () => {
      const prefs = installPreferencesDouble();
      return { prefs, reload: () => prefs };
    },
  ],
];

describe.each(stores)('preferences (%s)', (_name, make) => {
  it('keeps each value with its type across a reload', async () => {
    const { prefs, reload } = make();
    await prefs.setString('s', '');
    await prefs.setBool('b', false);
    await prefs.setInt('i', 7);
    await prefs.setDouble('d', 7);
    // JSON would turn NaN into null, so the browser store saves it as the text "NaN" and converts
    // it back to a number on reading.
    await prefs.setDouble('nan', Number.NaN);
    await prefs.setStringList('l', ['a', 'b']);

    const again = reload();
    expect(again.getString('s')).toBe('');
    expect(again.getBool('b')).toBe(false);
    expect(again.getInt('i')).toBe(7);
    expect(again.getDouble('d')).toBe(7);
    expect(again.getDouble('nan')).toBeNaN();
    expect(again.getStringList('l')).toEqual(['a', 'b']);
    expect(again.get('b')).toBe(false);
    expect(again.getKeys()).toEqual(new Set(['s', 'b', 'i', 'd', 'nan', 'l']));

    // The returned list is a copy, so pushing to it must not reach the stored one.
    again.getStringList('l')?.push('changed');
    expect(again.getStringList('l')).toEqual(['a', 'b']);
  });

  it('reads a missing key as null', () => {
    const { prefs } = make();
    expect(prefs.getString('none')).toBeNull();
    expect(prefs.get('none')).toBeNull();
    expect(prefs.containsKey('none')).toBe(false);
  });

  it('throws TypeError when a value is read as another type', async () => {
    const { prefs } = make();
    await prefs.setInt('primaryColor', 5);
    await prefs.setDouble('rate', 1.5);
    expect(() => prefs.getString('primaryColor')).toThrow(TypeError);
    // The stored type is compared, not the number: 5 was written as an int, so even reading it as
    // a double is refused.
    expect(() => prefs.getDouble('primaryColor')).toThrow(TypeError);
    expect(() => prefs.getInt('rate')).toThrow(TypeError);
    expect(() => prefs.getBool('rate')).toThrow(TypeError);
    expect(() => prefs.getStringList('rate')).toThrow(TypeError);
  });

  it('rejects a write of the wrong runtime type with TypeError and keeps the old value', async () => {
    const { prefs } = make();
    await prefs.setString('userid', 'u1');
    const wrong: [string, () => Promise<boolean>][] = [
      ['number as text', () => prefs.setString('userid', 5 as unknown as string)],
      ['null as text', () => prefs.setString('userid', null as unknown as string)],
      ['text as flag', () => prefs.setBool('userid', 'true' as unknown as boolean)],
      ['fraction as int', () => prefs.setInt('userid', 1.5)],
      ['text as double', () => prefs.setDouble('userid', '1' as unknown as number)],
      ['numbers as list', () => prefs.setStringList('userid', [1] as unknown as string[])],
    ];
    for (const [label, write] of wrong) {
      await expect(write(), label).rejects.toBeInstanceOf(TypeError);
    }
    // The type check runs before the backing is written, so `u1` survives all six attempts.
    expect(prefs.getString('userid')).toBe('u1');
  });

  it('removes one key and clears all', async () => {
    const { prefs } = make();
    await prefs.setString('a', '1');
    await prefs.setBool('b', true);
    await prefs.remove('a');
    expect(prefs.containsKey('a')).toBe(false);
    expect(prefs.containsKey('b')).toBe(true);
    await prefs.clear();
    expect(prefs.getKeys().size).toBe(0);
  });
});

describe('preferences in localStorage', () => {
  it('stores under "kavlo." and clears only its own keys', async () => {
    window.localStorage.clear();
    window.localStorage.setItem('other.app', 'x');
    window.localStorage.setItem('kavlo.junk', 'not json');
    const prefs = createLocalStoragePreferences(window.localStorage);
    await prefs.setBool('isDarkMode', true);

    expect(JSON.parse(window.localStorage.getItem('kavlo.isDarkMode') ?? '')).toEqual({ t: 'bool', v: true });
    // `junk` has the prefix but does not parse, so it reads as missing and is left out here;
    // `clear` goes by the prefix alone and still removes it.
    expect(prefs.getKeys()).toEqual(new Set(['isDarkMode']));

    await prefs.clear();
    expect(window.localStorage.getItem('other.app')).toBe('x');
    expect(window.localStorage.getItem('kavlo.isDarkMode')).toBeNull();
    expect(window.localStorage.getItem('kavlo.junk')).toBeNull();
  });

  it('rejects a write past the quota and leaves the other keys intact', async () => {
    const prefs = createLocalStoragePreferences(quotaStorage(100));
    await prefs.setString('language', 'fr');
    await prefs.setString('pending_transactions', 'small');

    // The limit meets the encoded text: 200 letters become 221 characters with the JSON around
    // them, over the limit of 100, while `small` takes 26.
    const write = prefs.setString('pending_transactions', 'x'.repeat(200));
    await expect(write).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(prefs.getString('pending_transactions')).toBe('small');
    expect(prefs.getString('language')).toBe('fr');
  });
});

describe('installPreferencesDouble', () => {
  it('becomes the process store, typed from its initial values', async () => {
    // `rate` needs a fraction to be kept as a double; a whole number there would be stored as an
    // int and `getDouble` would throw.
    installPreferencesDouble({
      language: 'fr',
      isDarkMode: true,
      primaryColor: 3,
      rate: 0.5,
      quick_actions: ['a'],
    });
    const prefs = await getPreferences();
    expect(prefs.getString('language')).toBe('fr');
    expect(prefs.getBool('isDarkMode')).toBe(true);
    expect(prefs.getInt('primaryColor')).toBe(3);
    expect(prefs.getDouble('rate')).toBe(0.5);
    expect(prefs.getStringList('quick_actions')).toEqual(['a']);
  });
});
