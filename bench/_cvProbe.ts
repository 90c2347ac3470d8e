import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startSandbox } from '../sandbox/server';
import type { TraceEvent } from './_ab';
import { signInDemo } from './_signIn';
import { seedStock } from './_stockSeed';
import { startRecording, stopRecording } from './_traceReport';

const sandbox = await startSandbox({ staticDir: process.env.BENCH_DIST });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  seedStock(sandbox, 20000);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInDemo(page, sandbox.url);
  const cdp = await context.newCDPSession(page);
  await page.getByRole('button', { name: 'More' }).click();
  await page.locator('[data-testid="more-menu"] [role="button"]', { hasText: /^Stock$/ }).click();
  await page.locator('button[aria-label="View stock of Main Warehouse"]').click({ timeout: 60_000 });
  await page.locator('[data-testid="stock-row"]').first().waitFor({ timeout: 120_000 });
  if (process.env.CV_OFF) await page.addStyleTag({ content: '.stock-card { content-visibility: visible !important }' });
  await page.locator('button[aria-label="Search"]').click();
  const field = page.locator('input[aria-label="Search products"]');
  await field.focus();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(500);
  const events: TraceEvent[] = [];
  await startRecording(cdp, events, false);
  for (const key of ['c', 'Backspace', 'c', 'Backspace', 'c', 'Backspace']) {
    await page.keyboard.press(key);
    await page.waitForTimeout(400);
  }
  await stopRecording(cdp, false);
  const sum = (n: string) => events.filter((e) => e.name === n && e.ph === 'X').reduce((a, e) => a + (e.dur ?? 0), 0) / 1000;
  console.log(process.env.CV_OFF ? 'visible' : 'auto', ['Paint', 'Layout', 'UpdateLayoutTree', 'PrePaint', 'Layerize', 'Commit'].map((n) => `${n} ${sum(n).toFixed(1)}`).join(' | '));
} finally {
  await browser.close();
  await sandbox.close();
}
