import { existsSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { chromiumPath } from '../e2e/chromium';
import { startSandbox } from '../sandbox/server';

// Writes src/screens/auth/signInStyleSheet.ts: the rules the style engine inserts for the sign-in page's first
// frame, on a phone and on a wide screen, recorded from the built application as the engine hands them to the
// browser (vendor-prefixed rules this browser refuses included). Run after `vite build`, and again whenever the
// sign-in page's look, the theme or the component library change; then build again.
// `npx vite build && npx tsx bench/_signInStyles.ts && npx vite build`
const OUT = new URL('../src/screens/auth/signInStyleSheet.ts', import.meta.url);
const KEY = 'mui';

// Before the application's code: every rule inserted into the engine's own sheets, in order.
const RECORD = `
  (() => {
    const rules = (window.__insertedRules = []);
    const insert = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule, index) {
      if (this.ownerNode?.getAttribute('data-emotion') === '${KEY}') rules.push(rule);
      return insert.call(this, rule, index);
    };
  })();`;

/** The names the engine files a rule's styles under: its classes without the key, and its keyframes'. */
function ruleNames(rule: string): string[] {
  const names = [...rule.matchAll(new RegExp(`\\.${KEY}-([\\w-]+)`, 'g'))].map((m) => m[1]);
  const keyframes = /^@keyframes\s+(animation-[\w-]+)/.exec(rule);
  return keyframes ? [...names, keyframes[1]] : names;
}

// The names recorded last time, which the built application files as inserted: served as none, so that the
// engine inserts (and this records) every rule of the page afresh.
// The minifier writes the list as JSON does.
const previous = existsSync(OUT)
  ? JSON.stringify(((await import(OUT.href)) as { signInStyleNames: string[] }).signInStyleNames)
  : undefined;

const sandbox = await startSandbox({});
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const names: string[] = [];
  const rules: string[] = [];
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
    await context.addInitScript(RECORD);
    if (previous)
      await context.route(/\/assets\/.*\.js$/, async (route) => {
        // A chunk still loading when the context closes is disposed of; the page no longer needs it.
        try {
          const response = await route.fetch();
          const body = (await response.text()).replace(previous, '[]');
          await route.fulfill({ response, body });
        } catch {
          await route.abort().catch(() => undefined);
        }
      });
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await page.getByTestId('login-submit').waitFor();
    await page.waitForTimeout(500);
    const inserted = await page.evaluate(
      () => (window as unknown as { __insertedRules: string[] }).__insertedRules,
    );
    // Every rule recorded, so that each name's styles are all there whatever rules the engine gives it.
    const seen = new Set(rules);
    for (const rule of inserted) {
      if (seen.has(rule)) continue;
      seen.add(rule);
      rules.push(rule);
      for (const name of ruleNames(rule)) if (!names.includes(name)) names.push(name);
    }
    await context.close();
  }
  const source = [
    '// Written by bench/_signInStyles.ts from the built application: do not edit.',
    `export const signInStyleNames: readonly string[] = ${JSON.stringify(names)};`,
    `export const signInStyleRules = ${JSON.stringify(rules.join('\n'))};`,
    '',
  ].join('\n');
  const path = fileURLToPath(OUT);
  writeFileSync(OUT, await format(source, { ...(await resolveConfig(path)), filepath: path }));
  console.log(`${names.length} names, ${rules.length} rules, ${rules.join('\n').length} characters`);
} finally {
  await browser.close();
  await sandbox.close();
}
