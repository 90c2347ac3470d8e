import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lookupTranslation } from '../utils/TranslationService';
import { neutralTitle, neutralTitleKey } from './neutralTitle';

/**
 * Descends into every subdirectory and leaves test files out, so sample titles written in tests
 * are not taken for pages.
 */
const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? files(join(dir, e.name))
      : /\.tsx?$/.test(e.name) && !/\.test\./.test(e.name)
        ? [join(dir, e.name)]
        : [],
  );

/** Every title a stand-in page is given in the code: `neutral('…')` entries and `<NeutralPage title="…" />`. */
const titles = [
  ...new Set(
    files('src').flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/neutral\('([^']+)'\)|<NeutralPage title="([^"]+)"/g)].map(
        (m) => m[1] ?? m[2],
      ),
    ),
  ),
];

const language = (code: string) =>
  JSON.parse(readFileSync(`public/assets/lang/${code}.json`, 'utf8')) as Record<string, unknown>;

describe('stand-in page titles', () => {
  it('finds the titles in the code', () => {
    // Without this, a pattern that stopped matching would leave `titles` empty and the loop of the
    // next test would pass without checking a title.
    expect(titles).toEqual(expect.arrayContaining(['Register Payment', 'Stock Counts', 'PosCashupScreen']));
  });

  it('are words in every language, never a code name', () => {
    const en = language('en');
    // 'PosCashupScreen' has a second capital inside one word, so it counts as a code name and its
    // English needs a space or a hyphen; 'Stock Counts' must come back unchanged.
    for (const title of titles) {
      const english = neutralTitle(title, (key) => lookupTranslation(en, key));
      expect(english, title).not.toBe(neutralTitleKey(title));
      // a title given in words is its own English text; a code name is given words
      if (!/^[A-Z][a-z]+[A-Z]\w+$/.test(title)) expect(english).toBe(title);
      else expect(english, title).toMatch(/ |-/);
      for (const code of ['fr', 'ar', 'zh', 'hi']) {
        const tree = language(code);
        // Looked up directly, because `neutralTitle` would cover a missing entry with the English
        // title.
        const text = lookupTranslation(tree, neutralTitleKey(title));
        expect(text, `${code}: ${title}`).not.toBe(neutralTitleKey(title));
      }
    }
  });

  it('keep a title that no file names as it is given', () => {
    expect(neutralTitle('Loyalty Vault', (key) => key)).toBe('Loyalty Vault');
    expect(neutralTitleKey('Import and Export Products')).toBe('a11y.screens.import_and_export_products');
    expect(neutralTitle('Stock Counts', (key) => lookupTranslation(language('fr'), key))).toBe('Inventaires');
  });
});
