import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { seedManyInvoices } from '../sandbox/fixtures/invoices';
import { signInDemo } from './_signIn';
import type { TraceEvent } from './_ab';
import { startSandbox } from '../sandbox/server';
import { endRecording, startRecording } from './_traceReport';

// Where the opening of the invoice list spends its long tasks: a trace and a CPU profile of the tap on "Invoices"
// until the first rows, 50,000 invoices, 4× CPU, phone size. Prints each task over 30 ms with its heaviest
// functions (self time). `npx vite build --minify false --outDir DIR && BENCH_DIST=DIR npx tsx bench/_listTrace.ts`
const SIZE = Number(process.env.TRACE_SIZE ?? 50000);
const WAIT = Number(process.env.TRACE_WAIT ?? 0);
const sandbox = await startSandbox({ staticDir: process.env.BENCH_DIST });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  sandbox.reset();
  sandbox.state.invoices = seedManyInvoices(SIZE, 1, 'invoiceout');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInDemo(page, sandbox.url);
  if (WAIT) await page.waitForTimeout(WAIT);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const events: TraceEvent[] = [];
  const keys = process.env.TRACE_KEYS === '1';
  const profiled = !process.env.TRACE_NO_PROFILE;
  const record = () => startRecording(cdp, events, profiled);
  if (!keys) await record();
  const button = page.locator('button', { hasText: /^Invoices$/ });
  await button.waitFor();
  await button.click();
  await page.locator('[data-testid="invoice-row"]').first().waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1500);
  // TRACE_REFRESH=n: that many refreshes first, as the benchmark does before its keys
  for (let i = 0; i < Number(process.env.TRACE_REFRESH ?? 0); i++) {
    const read = page.waitForEvent('requestfinished', { predicate: (r) => r.url().includes('listinvoices') });
    await page.locator('button[aria-label="Refresh"]').dispatchEvent('click');
    await read;
    await page.waitForTimeout(3000);
  }
  if (process.env.TRACE_REFRESH) await cdp.send('HeapProfiler.collectGarbage');
  if (keys) {
    // TRACE_KEYS=1: a search typed once the list is shown, instead of the opening
    await page.locator('button[aria-label="Show search"]').click();
    const field = page.locator('input[aria-label="Search by number or partner"]');
    await field.waitFor();
    await field.focus();
    await page.waitForTimeout(500);
    await record();
    for (const key of [...'harbour', ...Array<string>(7).fill('Backspace')]) {
      await page.keyboard.press(key);
      await page.waitForTimeout(300);
    }
  }
  await endRecording(cdp, events, profiled, 30);
} finally {
  await browser.close();
  await sandbox.close();
}
