/*
 * Reads the printing texts of each language from disk, by a path relative to the working
 * directory, and compares them key by key with the English ones.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const block = (lang: string) =>
  (
    JSON.parse(readFileSync(`public/assets/lang/pos_${lang}.json`, 'utf8')) as {
      pos: { printing: Record<string, string> };
    }
  ).pos.printing;

describe('the print route texts', () => {
  it('stand translated in every other language', () => {
    const english = block('en');
    for (const lang of ['fr', 'ar', 'zh', 'hi']) {
      const texts = block(lang);
      for (const [key, text] of Object.entries(english)) {
        expect(texts[key], `${lang} ${key}`).toBeTruthy();
        // A text equal to the English one counts as untranslated.
        expect(texts[key], `${lang} ${key}`).not.toBe(text);
      }
    }
  });
});
