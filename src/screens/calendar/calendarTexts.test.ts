/*
 * Gathers the literal, single-quoted keys that the calendar's sources pass to `tr` and looks each
 * one up in every language's JSON file. A missing or empty text fails the test under its language
 * and key.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { expect, it } from 'vitest';

const ROOM = 'src/screens/calendar';
const LANGUAGES = ['en', 'fr', 'ar', 'zh', 'hi'];

it('writes every text key the calendar looks up in all five languages', () => {
  const keys = new Set<string>();
  for (const file of readdirSync(ROOM).filter((f) => /\.tsx?$/.test(f) && !f.includes('.test.'))) {
    for (const m of readFileSync(`${ROOM}/${file}`, 'utf8').matchAll(/\btr\('([^']+)'\)/g)) keys.add(m[1]);
  }
  // Without this, a pattern that matched nothing would leave no keys to check and the test would
  // pass.
  expect(keys.size).toBeGreaterThan(0);
  for (const lang of LANGUAGES) {
    const texts = JSON.parse(readFileSync(`public/assets/lang/${lang}.json`, 'utf8')) as Record<
      string,
      unknown
    >;
    for (const key of keys) {
      const text = key
        .split('.')
        .reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], texts);
      expect(typeof text === 'string' && text !== '', `${lang}: ${key}`).toBe(true);
    }
  }
});
