import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startSandbox } from '../sandbox/server';
import type { TraceEvent } from './_ab';
import { signInDemo } from './_signIn';
import { seedStock } from './_stockSeed';
import { endRecording, startRecording } from './_traceReport';

// Where stock on hand's search keys spend their time: a trace (and a CPU profile unless TRACE_NO_PROFILE) of a
// search typed into the products view of 20,000 rows, 4× CPU, phone size. Prints each task over TRACE_MIN ms.
// `npx vite build --minify false --outDir DIR && BENCH_DIST=DIR npx tsx bench/_stockTrace.ts [trace.json]`
// TRACE_OPEN=1 traces the opening instead: from the tap on Stock until the warehouse's rows are drawn.
const SIZE = Number(process.env.TRACE_SIZE ?? 20_000);
const sandbox = await startSandbox({ staticDir: process.env.BENCH_DIST });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  seedStock(sandbox, SIZE);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInDemo(page, sandbox.url);
  const cdp = await context.newCDPSession(page);
  await page.getByRole('button', { name: 'More' }).click();
  const events: TraceEvent[] = [];
  const profiled = !process.env.TRACE_NO_PROFILE;
  const opening = !!process.env.TRACE_OPEN;
  const menuItem = page.locator('[data-testid="more-menu"] [role="button"]', { hasText: /^Stock$/ });
  await menuItem.waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (opening) await startRecording(cdp, events, profiled);
  await menuItem.click();
  const eye = page.locator('button[aria-label="View stock of Main Warehouse"]');
  await eye.click({ timeout: 60_000 });
  await page.locator('[data-testid="stock-row"]').first().waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1000);
  if (opening) {
    await endRecording(cdp, events, profiled, 30);
    process.exit(0);
  }
  await page.locator('button[aria-label="Search"]').click();
  const field = page.locator('input[aria-label="Search products"]');
  await field.waitFor();
  await field.focus();
  await page.waitForTimeout(500);
  await startRecording(cdp, events, profiled);
  for (const key of [...'chair', ...Array<string>(5).fill('Backspace')]) {
    await page.keyboard.press(key);
    await page.waitForTimeout(400);
  }
  await endRecording(cdp, events, profiled, 15);
} finally {
  await browser.close();
  await sandbox.close();
}
