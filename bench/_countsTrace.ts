import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startSandbox } from '../sandbox/server';
import type { TraceEvent } from './_ab';
import { countProducts, openStockCounts, signInWithEarlierCount } from './_countsSeed';
import { endRecording, startRecording } from './_traceReport';

// Where the stock counts' Clear All spends its long tasks: a trace (and a CPU profile unless TRACE_NO_PROFILE) from
// the confirming tap until the list is drawn again, on the full count of 5,000 products with an earlier visit's
// quantities stored, phone size, 4× CPU (TRACE_CPU=n for another rate). Prints each task over TRACE_MIN ms (30 unless set).
// `npx vite build --minify false --outDir DIR && BENCH_DIST=DIR npx tsx bench/_countsTrace.ts [trace.json]`
const COUNT = Number(process.env.TRACE_SIZE ?? 5_000);
const STORED = Math.round(COUNT * 0.975);

const sandbox = await startSandbox({ staticDir: process.env.BENCH_DIST });
sandbox.state.products = countProducts(COUNT);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInWithEarlierCount(page, sandbox.url, STORED);
  await openStockCounts(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.TRACE_CPU ?? 4) });
  await page.getByRole('tab', { name: 'Full Count' }).click();
  await page.getByRole('textbox', { name: 'Count for Bench product 00000' }).waitFor();
  await page.waitForTimeout(1000);
  if (process.env.TRACE_BAR_FIRST) {
    // a bar shown (and gone) before: the message bar's first drawing is then not part of what is traced
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Save Progress' }).click();
    await page.getByText('Progress saved successfully').waitFor();
    await page.getByText('Progress saved successfully').waitFor({ state: 'detached', timeout: 10_000 });
  }
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Clear All' }).click();
  const confirmButton = page.getByRole('dialog').getByRole('button', { name: 'Clear All' });
  await confirmButton.waitFor();
  await page.waitForTimeout(500);
  const events: TraceEvent[] = [];
  const profiled = !process.env.TRACE_NO_PROFILE;
  await startRecording(cdp, events, profiled);
  await confirmButton.click();
  await page.getByText('Data cleared successfully').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(2500);
  await endRecording(cdp, events, profiled, 30);
} finally {
  await browser.close();
  await sandbox.close();
}
