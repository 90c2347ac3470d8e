import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { makeManyProducts } from '../sandbox/fixtures/pointofsale';
import { startSandbox } from '../sandbox/server';
import type { TraceEvent } from './_ab';
import { signInDemo } from './_signIn';
import { endRecording, startRecording } from './_traceReport';

// Where the desktop register's scans spend their time: a trace and a CPU profile of the session's first scans
// (wedge code + Enter), 50,000 products, 4× CPU, 1280×800. Prints each task over TRACE_MIN ms (default 15).
// `npx vite build --minify false --outDir DIR && BENCH_DIST=DIR npx tsx bench/_scanTrace.ts`
const SIZE = Number(process.env.TRACE_SIZE ?? 50_000);
const SCANS = Number(process.env.TRACE_SCANS ?? 2);
const IDLE = Number(process.env.TRACE_IDLE ?? 3000);
const sandbox = await startSandbox({ staticDir: process.env.BENCH_DIST });
sandbox.state.posProducts = makeManyProducts(SIZE);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await signInDemo(page, sandbox.url, { laterOptional: true });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Point of Sale', exact: true }).click();
  const events: TraceEvent[] = [];
  const profiled = !process.env.TRACE_NO_PROFILE;
  // TRACE_FROM_OPEN=1: the trace starts with the click on the session, so that it shows what the register does
  // between its opening and the first scan
  const fromOpen = Boolean(process.env.TRACE_FROM_OPEN);
  const session = page.locator('[data-session-id="4"]');
  await session.waitFor();
  if (fromOpen) await startRecording(cdp, events, profiled);
  await session.click();
  await page.locator('[data-testid="product-grid"] button').first().waitFor({ timeout: 120_000 });
  // the register's idle work (the cart's rehearsal among it) has its time before the first scan
  await page.waitForTimeout(IDLE);
  if (process.env.TRACE_WARM)
    await page.evaluate(() => {
      const box = document.createElement('span');
      box.style.cssText = 'position:absolute;width:0;height:0;overflow:hidden;visibility:hidden';
      for (const n of ['add', 'remove', 'delete', 'edit', 'money', 'percent']) {
        const i = document.createElement('span');
        i.className = `pos-icon pos-i-${n}`;
        box.append(i);
      }
      document.querySelector('.pos-cart')!.append(box);
    });
  if (!fromOpen) {
    await page.waitForTimeout(500);
    await startRecording(cdp, events, profiled);
  }
  const count = page.getByTestId('cart-count');
  for (let i = 0; i < SCANS; i++) {
    const before = await count.textContent();
    await page.locator('body').click({ position: { x: 2, y: 300 } });
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.type(String(7_000_000_000_000 + ((i * 7919) % SIZE) + (i % 10 === 0 ? 1 : 0)));
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      (b) => document.querySelector('[data-testid="cart-count"]')?.textContent !== b,
      before,
    );
    await page.waitForTimeout(500);
    // TRACE_CLEAR=1: each scan finds an empty cart, as the first scan of every sale does
    if (process.env.TRACE_CLEAR) {
      await page.getByRole('button', { name: /^Remove / }).first().click();
      await page.waitForTimeout(500);
    }
  }
  await endRecording(cdp, events, profiled, 15);
} finally {
  await browser.close();
  await sandbox.close();
}
