/*
 * Checks the language files against PRINT_TEXTS, the English texts held in code.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PRINT_TEXTS } from '../../../utils/printing/printTexts';

/**
 * The path is relative to the working directory, so the tests have to start from the project's
 * root.
 */
const block = (lang: string) =>
  (
    JSON.parse(readFileSync(`public/assets/lang/pos_${lang}.json`, 'utf8')) as {
      pos: { printing: Record<string, string> };
    }
  ).pos.printing;

describe('the print route texts', () => {
  it('stand in English in the English file and translated in every other language', () => {
    const english = block('en');
    for (const [key, text] of Object.entries(PRINT_TEXTS)) expect(english[key]).toBe(text);
    for (const lang of ['fr', 'ar', 'zh', 'hi']) {
      const texts = block(lang);
      for (const [key, text] of Object.entries(PRINT_TEXTS)) {
        // Needed beside the next check, which a missing text would pass, undefined being different
        // from the English.
        expect(texts[key], `${lang} ${key}`).toBeTruthy();
        expect(texts[key], `${lang} ${key}`).not.toBe(text);
      }
    }
  });
});
