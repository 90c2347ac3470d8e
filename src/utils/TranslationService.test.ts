import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createElement } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssetsDouble } from '../platform/assets';
import { getPreferences, installPreferencesDouble, type PrefValue } from '../platform/preferences';
import {
  loadLanguageFile,
  lookupTranslation,
  resetTranslationServiceForTests,
  SUPPORTED_LANGUAGES,
  translationService,
} from './TranslationService';
import { useTr } from './useTr';

function files(tree: Record<string, unknown>): void {
  installAssetsDouble(
    Object.fromEntries(
      Object.entries(tree).map(([path, content]) => [
        `assets/lang/${path}`,
        typeof content === 'string' ? content : JSON.stringify(content),
      ]),
    ),
  );
}

async function storedLanguage(): Promise<PrefValue | null> {
  return (await getPreferences()).get('language');
}

// debugLog is silent under test; let it print as in development and collect what it prints.
function captureDebugLines(): string[] {
  vi.stubEnv('MODE', 'development');
  const lines: string[] = [];
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(''));
  });
  return lines;
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

// The shared instance was loaded by the test setup, so a gated asset reader needs a fresh module graph: `body`
// gets a fresh service whose asset reads first wait for `gate(path)`, with the given files and empty preferences.
async function withGatedAssets(
  gate: (path: string) => Promise<void> | undefined,
  files: Record<string, string>,
  body: (
    service: typeof translationService,
    preferences: typeof import('../platform/preferences'),
  ) => Promise<void>,
): Promise<void> {
  vi.resetModules();
  vi.doMock('../platform/assets', async (importOriginal) => {
    const actual = await importOriginal<typeof import('../platform/assets')>();
    const loadAssetText = async (path: string) => {
      await gate(path);
      return actual.loadAssetText(path);
    };
    return { ...actual, loadAssetText };
  });
  try {
    const assets = await import('../platform/assets');
    const preferences = await import('../platform/preferences');
    const { translationService: service } = await import('./TranslationService');
    preferences.installPreferencesDouble();
    assets.installAssetsDouble(files);
    await body(service, preferences);
  } finally {
    vi.doUnmock('../platform/assets');
    vi.resetModules();
  }
}

beforeEach(() => {
  installPreferencesDouble();
  resetTranslationServiceForTests();
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('loadTranslations', () => {
  it('merges the three files leaf by leaf, later files winning', async () => {
    files({
      'en.json': {
        pos: { title: 'Main title', keep: 'Main only' },
        login: { button: 'Sign in' },
        flat: 'text',
      },
      'pos_en.json': { pos: { title: 'Till title' } },
      'analytics_en.json': { login: 'Whole object replaced', flat: { now: 'an object' } },
    });
    await translationService.loadTranslations('en');

    expect(translationService.translate('pos.title')).toBe('Till title');
    expect(translationService.translate('pos.keep')).toBe('Main only');
    expect(translationService.translate('login')).toBe('Whole object replaced');
    expect(translationService.translate('login.button')).toBe('login.button');
    expect(translationService.translate('flat.now')).toBe('an object');
  });

  it('loads a language from its analytics file alone and stores it', async () => {
    const lines = captureDebugLines();
    files({ 'analytics_fr.json': { charts: { title: 'Graphiques' } }, 'pos_fr.json': '[1, 2]' });
    await translationService.loadTranslations('fr');

    expect(translationService.translate('charts.title')).toBe('Graphiques');
    expect(translationService.currentLocale).toBe('fr');
    expect(await storedLanguage()).toBe('fr');
    expect(lines).toEqual([
      'Translation asset not found at assets/lang/fr.json',
      'Skipped assets/lang/pos_fr.json: JSON root is not an object',
    ]);
  });

  it.each(['de', '../../secret', 'EN', ''])(
    'reads the code %j as English without touching another path',
    async (code) => {
      const lines = captureDebugLines();
      files({ 'en.json': { hello: 'Hello' } });
      await translationService.loadTranslations(code);

      expect(translationService.translate('hello')).toBe('Hello');
      expect(translationService.currentLocale).toBe('en');
      expect(await storedLanguage()).toBe('en');
      expect(lines).toEqual([
        'Translation asset not found at assets/lang/pos_en.json',
        'Translation asset not found at assets/lang/analytics_en.json',
      ]);
    },
  );

  it('shows a key the language lacks in English, with its placeholders filled, and a key no file has as itself', async () => {
    files({
      'en.json': { home: { hello: 'Hello {name}', bye: 'Goodbye' }, only: { en: 'English' } },
      'pos_en.json': { pos: { pay: 'Pay {amount}', tip: 'Tip' } },
      'fr.json': { home: { bye: 'Au revoir' } },
      'pos_fr.json': { pos: { tip: 'Pourboire' } },
    });
    await translationService.loadTranslations('fr');

    expect(translationService.currentLocale).toBe('fr');
    expect(translationService.translate('home.bye')).toBe('Au revoir');
    expect(translationService.translate('pos.tip')).toBe('Pourboire');
    expect(translationService.translate('home.hello', { name: 'Ann' })).toBe('Hello Ann');
    expect(translationService.translate('pos.pay', { amount: 'R 5.00' })).toBe('Pay R 5.00');
    expect(translationService.translate('only.en')).toBe('English');
    expect(translationService.translate('home.missing')).toBe('home.missing');

    // Back in English the French texts are gone again.
    await translationService.loadTranslations('en');
    expect(translationService.translate('home.bye')).toBe('Goodbye');
  });

  it('falls back to English when the language has no file', async () => {
    installPreferencesDouble({ language: 'zh' });
    files({ 'en.json': { hello: 'Hello' } });
    await translationService.loadTranslations('zh');

    expect(translationService.translate('hello')).toBe('Hello');
    expect(translationService.currentLocale).toBe('en');
    expect(await storedLanguage()).toBe('en');
  });

  it('without English either, keeps the texts it had (keys at first start) and the stored language', async () => {
    installPreferencesDouble({ language: 'fr' });
    files({});
    await translationService.loadTranslations('fr');
    expect(translationService.translate('hello')).toBe('hello');
    expect(await storedLanguage()).toBe('fr');

    files({ 'en.json': { hello: 'Hello' } });
    await translationService.loadTranslations('en');
    files({});
    await translationService.loadTranslations('ar');
    expect(translationService.translate('hello')).toBe('Hello');
    expect(translationService.currentLocale).toBe('en');
  });

  it('lets the load that finishes last keep its texts, locale and stored language', async () => {
    const gate = deferred();
    const files = {
      'assets/lang/fr.json': JSON.stringify({ hello: 'Bonjour' }),
      'assets/lang/zh.json': JSON.stringify({ hello: '你好' }),
    };
    await withGatedAssets(
      (path) => (path.includes('fr') ? gate.promise : undefined),
      files,
      async (service, preferences) => {
        const stored = async () => (await preferences.getPreferences()).get('language');

        const slowFrench = service.loadTranslations('fr');
        await service.loadTranslations('zh');
        expect(service.translate('hello')).toBe('你好');
        expect(await stored()).toBe('zh');

        gate.resolve();
        await slowFrench;
        expect(service.translate('hello')).toBe('Bonjour');
        expect(service.currentLocale).toBe('fr');
        expect(await stored()).toBe('fr');
      },
    );
  });
});

describe('initializeMainFirst', () => {
  it('counts as initialised with the main texts, asks for the till file only then, merges it, and lets a later choice win', async () => {
    const tillGate = deferred();
    const asked: string[] = [];
    const gate = (path: string) => {
      asked.push(path);
      return path.includes('pos_en') ? tillGate.promise : undefined;
    };
    const files = {
      'assets/lang/en.json': JSON.stringify({ login: { button: 'Sign in' } }),
      'assets/lang/pos_en.json': JSON.stringify({ pos: { pay: 'Pay' } }),
      'assets/lang/fr.json': JSON.stringify({ login: { button: 'Connexion' } }),
    };
    await withGatedAssets(gate, files, async (service, preferences) => {
      let whole = false;
      void service.initialize().then(() => (whole = true));
      await service.initializeMainFirst();
      expect(service.initialized).toBe(true);
      expect(service.tr('login.button')).toBe('Sign in');
      expect(service.tr('pos.pay')).toBe('pos.pay');
      expect(asked[0]).toBe('assets/lang/en.json');
      expect((await preferences.getPreferences()).get('language')).toBe('en');
      await vi.waitFor(() => expect(asked).toContain('assets/lang/pos_en.json'));
      expect(whole).toBe(false);

      tillGate.resolve();
      await service.initialize();
      expect(whole).toBe(true);
      expect(service.tr('pos.pay')).toBe('Pay');
      expect(service.tr('login.button')).toBe('Sign in');

      // A language chosen while the till file is on its way keeps its texts when that file comes.
      service.resetForTests();
      const slowTill = deferred();
      tillGate.promise = slowTill.promise;
      await service.initializeMainFirst();
      // French waits for the English till file too, which lies beneath its texts.
      const french = service.changeLanguage('fr');
      slowTill.resolve();
      await french;
      await service.initialize();
      expect(service.tr('login.button')).toBe('Connexion');
      expect(service.currentLocale).toBe('fr');
    });
  });
});

describe('textList', () => {
  it('gives the texts of a list and nothing for a text, a missing key or what is not a text', async () => {
    files({ 'en.json': { card: { hints: ['a', 7, 'b', null], title: 'T' } } });
    await translationService.loadTranslations('en');
    expect(translationService.textList('card.hints')).toEqual(['a', 'b']);
    expect(translationService.textList('card.title')).toEqual([]);
    expect(translationService.textList('card.none.deeper')).toEqual([]);
  });
});

describe('lookupTranslation', () => {
  const tree = {
    login: { email: { label: 'Email' }, count: 'You have {count} items', both: '{a} and {b}, {a} again' },
    money: 'Pay {amount}',
    number: 7,
  };

  it.each([
    ['login.email.label', undefined, 'Email'],
    ['login.email', undefined, 'login.email'],
    ['login.email.label.more', undefined, 'login.email.label.more'],
    ['login.missing', undefined, 'login.missing'],
    ['number', undefined, 'number'],
    ['login.constructor', undefined, 'login.constructor'],
    ['login.count', { count: '3' }, 'You have 3 items'],
    ['login.count', undefined, 'You have {count} items'],
    ['login.count', { other: 'x' }, 'You have {count} items'],
    ['login.both', { a: '1', b: '2' }, '1 and 2, 1 again'],
    ['money', { amount: '$& 5' }, 'Pay $& 5'],
  ])('%s with %j gives %j', (key, args, expected) => {
    expect(lookupTranslation(tree, key, args)).toBe(expected);
  });

  it('fills placeholders in the order of the map', () => {
    expect(lookupTranslation({ t: '{a}' }, 't', { a: '{b}', b: 'B' })).toBe('B');
    expect(lookupTranslation({ t: '{a}' }, 't', { b: 'B', a: '{b}' })).toBe('{b}');
  });
});

describe('initialize and tr', () => {
  it('loads the stored language; before that tr shows the key and starts one initialisation', async () => {
    installPreferencesDouble({ language: 'fr' });
    files({ 'fr.json': { hello: 'Bonjour' } });
    const lines = captureDebugLines();

    expect(translationService.tr('hello')).toBe('hello');
    expect(translationService.tr('hello')).toBe('hello');
    await translationService.initialize();

    expect(translationService.initialized).toBe(true);
    expect(translationService.tr('hello')).toBe('Bonjour');
    expect(lines.filter((line) => line.includes('pos_fr.json'))).toHaveLength(1);
  });

  it('finishes in English when the stored language cannot be read', async () => {
    installPreferencesDouble({ language: true });
    files({ 'en.json': { hello: 'Hello' } });
    await translationService.initialize();

    expect(translationService.initialized).toBe(true);
    expect(translationService.currentLocale).toBe('en');
  });

  it('re-renders pages using useTr when the language changes', async () => {
    files({ 'en.json': { hello: 'Hello' }, 'fr.json': { hello: 'Bonjour' } });
    function Greeting() {
      return createElement('p', null, useTr()('hello'));
    }
    render(createElement(Greeting));
    expect(screen.getByText('hello')).toBeInTheDocument();

    expect(await screen.findByText('Hello')).toBeInTheDocument();
    await act(() => translationService.changeLanguage('fr'));
    expect(screen.getByText('Bonjour')).toBeInTheDocument();
  });
});

describe('loadLanguageFile', () => {
  it('reads only the main file of a safe code and rejects when it is missing', async () => {
    files({ 'en.json': { a: 'A' }, 'pos_en.json': { b: 'B' } });
    expect(await loadLanguageFile('de')).toEqual({ a: 'A' });
    await expect(loadLanguageFile('fr')).rejects.toThrow();
  });
});

describe('shipped language files', () => {
  const dir = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/lang');
  const read = (code: string): unknown => JSON.parse(readFileSync(join(dir, `${code}.json`), 'utf8'));

  // leaf path → its placeholders, so a translation that drops "{provider}" shows up too
  function leaves(node: unknown, prefix = '', out = new Map<string, string>()): Map<string, string> {
    if (typeof node === 'object' && node !== null && !Array.isArray(node)) {
      for (const [key, value] of Object.entries(node)) leaves(value, prefix ? `${prefix}.${key}` : key, out);
    } else {
      const texts = Array.isArray(node) ? node : [node];
      expect(
        texts.every((text) => typeof text === 'string' && text.trim() !== ''),
        prefix,
      ).toBe(true);
      const names = texts.flatMap((text: string) => text.match(/\{\w+\}/g) ?? []);
      out.set(prefix, [...new Set(names)].sort().join(','));
    }
    return out;
  }

  it('exist for every supported language and nothing else', () => {
    const mainFiles = readdirSync(dir).filter((name) => /^[a-z]+\.json$/.test(name));
    expect(mainFiles.sort()).toEqual(SUPPORTED_LANGUAGES.map((code) => `${code}.json`).sort());
  });

  // A family is the files of one prefix ("" for the main files, "pos_" for the till's, and any other present).
  const families = [
    ...new Set(
      readdirSync(dir).flatMap((name) => {
        const match = /^([a-z]+_)?([a-z]+)\.json$/.exec(name);
        return match ? [match[1] ?? ''] : [];
      }),
    ),
  ].sort();
  const cases = families.flatMap((family) =>
    SUPPORTED_LANGUAGES.filter((code) => code !== 'en').map((code) => [`${family}${code}`, `${family}en`]),
  );

  it('come in families that each have an English file', () => {
    expect(families).toContain('pos_');
    for (const family of families) expect(() => read(`${family}en`), family).not.toThrow();
  });

  it.each(cases)('%s has the keys and placeholders of %s', (file, english) => {
    expect(Object.fromEntries(leaves(read(file)))).toEqual(Object.fromEntries(leaves(read(english))));
  });
});
