import { expect, it } from 'vitest';
import { getPatchedTheme } from '../../app/theme';
import { authRules } from './authRulesTestKit';

// The sign-in form is drawn before the theme's code is in, under these rules written out from it. A change of the
// theme or of the rules fails here until the file is written again: `npx vitest run src/screens/auth/authSheet.test.ts -u`.
it('keeps the recorded rules of the sign-in and sign-up pages those of the theme', async () => {
  const sheet = {
    light: authRules(getPatchedTheme('light', 'ltr')),
    dark: authRules(getPatchedTheme('dark', 'ltr')),
  };
  expect(authRules(getPatchedTheme('dark', 'rtl'))).toBe(sheet.dark);
  const source =
    '// Written by authSheet.test.ts from the theme and authRulesTestKit.ts: do not edit.\n' +
    `export const authSheet = ${JSON.stringify(sheet, null, 2)} as const;\n`;
  await expect(source).toMatchFileSnapshot('./authSheet.ts');
});
