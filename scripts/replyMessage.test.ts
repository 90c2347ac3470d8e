/*
 * Tests `house/one-reply-message` in two ways. The rule tester first runs the rule alone on short
 * snippets, to fix which forms count as a definition. ESLint with the project's configuration then
 * lints one planted function under several paths, to show where the rule applies.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import house from '../eslint/houseRules.js';
import { ruleTester } from './ruleTestKit';

const tester = ruleTester();

// Importing, re-exporting or passing on the name is allowed. What fails is giving it a function
// body, whether as a declaration, an arrow function, an object method or property, or a class
// method.
tester.run('house/one-reply-message', house.rules['one-reply-message'], {
  valid: [
    { code: `import { replyMessage } from '../api/classifyReply'; show(replyMessage(body) || 'Saved');` },
    { code: `export { replyMessage } from './classifyReply';` },
    { code: `const o = { replyMessage };` },
  ],
  invalid: [
    { code: `export function replyMessage(body, fallback) { return body.message ?? fallback; }`, errors: 1 },
    { code: `const replyMessage = (body) => String(body.message);`, errors: 1 },
    { code: `const helper = { replyMessage(body) { return body.message; } };`, errors: 1 },
    { code: `const helper = { replyMessage: function (body) { return body.message; } };`, errors: 1 },
    { code: `class Helper { replyMessage(body) { return body.message; } }`, errors: 1 },
  ],
});

describe('the one reason reader', () => {
  const eslint = new ESLint();
  const planted = `export function replyMessage(body: unknown): string | undefined {
  return body && typeof body === 'object' ? String((body as { message?: unknown }).message) : undefined;
}
`;
  // Counts this rule's messages alone, so other configured rules may report on the planted text
  // without changing the result.
  async function ruleHits(filePath: string): Promise<number> {
    const [result] = await eslint.lintText(planted, { filePath });
    return result.messages.filter((m) => m.ruleId === 'house/one-reply-message').length;
  }

  it('fails a reader planted in the api folder or a room, and leaves the classifier its own', async () => {
    // The text is identical each time, so the 0 for `classifyReply.ts` can only come from its
    // path.
    expect(await ruleHits('src/api/requestHelper.ts')).toBe(1);
    expect(await ruleHits('src/screens/home/homeDashboard.ts')).toBe(1);
    expect(await ruleHits('src/api/classifyReply.ts')).toBe(0);
  });
});
