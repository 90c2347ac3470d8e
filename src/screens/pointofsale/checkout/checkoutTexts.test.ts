/*
 * Reads the language files from disk and holds each one's checkout block to the same keys and
 * placeholders.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CHECKOUT_TEXTS } from './checkoutTexts';

const block = (lang: string) =>
  (
    JSON.parse(readFileSync(`public/assets/lang/pos_${lang}.json`, 'utf8')) as {
      pos: { checkout: Record<string, string> };
    }
  ).pos.checkout;

describe('the checkout texts', () => {
  it('hold the English texts in the English file and every key, with its placeholders, in each language', () => {
    expect(block('en')).toEqual(CHECKOUT_TEXTS);
    // Sorted, so a translation may move its placeholders to suit its word order, while a missing,
    // renamed or repeated one still fails.
    const holes = (t: string) => (t.match(/\{\w+\}/g) ?? []).sort();
    for (const lang of ['fr', 'ar', 'zh', 'hi']) {
      const texts = block(lang);
      expect(Object.keys(texts)).toEqual(Object.keys(CHECKOUT_TEXTS));
      for (const [key, english] of Object.entries(CHECKOUT_TEXTS))
        expect(holes(texts[key])).toEqual(holes(english));
    }
  });
});
