/*
 * Reads the language files from disk and compares them with the fallback texts built into the
 * code, so that the two cannot drift apart.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ROOT_TEXTS } from './rootTexts';

/**
 * Walks a dotted key one level at a time, `a.b` through `a` to `b`; a missing level gives
 * undefined.
 */
const lookup = (lang: string, key: string): unknown =>
  key
    .split('.')
    .reduce<unknown>(
      (node, part) => (node as Record<string, unknown> | undefined)?.[part],
      JSON.parse(readFileSync(`public/assets/lang/${lang}.json`, 'utf8')),
    );

describe("the root's own texts", () => {
  it('stand in the English file as the fallbacks say, and in each other language in its own words', () => {
    for (const [key, english] of Object.entries(ROOT_TEXTS)) {
      expect(lookup('en', key)).toBe(english);
      for (const lang of ['fr', 'ar', 'zh', 'hi']) {
        const text = lookup(lang, key);
        expect(typeof text, `${lang} ${key}`).toBe('string');
        expect(text, `${lang} ${key}`).not.toBe(english);
      }
    }
  });
});
