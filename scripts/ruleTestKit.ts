import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/** A rule tester whose cases run as vitest tests; `jsx` for the rules that read views. */
export function ruleTester(options: { jsx?: boolean } = {}): RuleTester {
  return new RuleTester({
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      ...(options.jsx ? { parserOptions: { ecmaFeatures: { jsx: true } } } : {}),
    },
  });
}
