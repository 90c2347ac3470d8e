import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import type { JsonObject } from '../src/api/endpoints';
import { DEMO_ORG_ID } from '../sandbox/fixtures/seed';
import { startSandbox } from '../sandbox/server';
import type { TraceEvent } from './_ab';
import { signInDemo } from './_signIn';
import { endRecording, startRecording } from './_traceReport';

// Where the stock counts' Clear All spends its long tasks: a trace (and a CPU profile unless TRACE_NO_PROFILE) from
// the confirming tap until the list is drawn again, on the full count of 5,000 products with an earlier visit's
// quantities stored, phone size, 4× CPU (TRACE_CPU=n for another rate). Prints each task over TRACE_MIN ms (30 unless set).
// `npx vite build --minify false --outDir DIR && BENCH_DIST=DIR npx tsx bench/_countsTrace.ts [trace.json]`
const COUNT = Number(process.env.TRACE_SIZE ?? 5_000);
const STORED = Math.round(COUNT * 0.975);

function products(n: number): JsonObject[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 10_000 + i,
    org_id: DEMO_ORG_ID,
    productname: `Bench product ${String(i).padStart(5, '0')}`,
    imageUrl: '',
    stockQuantity: i % 40,
    costPrice: '10.00',
    sellingPrice: '20.00',
    sku: `BP-${i}`,
    barcode: `8${String(i).padStart(12, '0')}`,
    uom: 'unit',
    defaultSalesTaxId: '1',
  }));
}

const sandbox = await startSandbox({ staticDir: process.env.BENCH_DIST });
sandbox.state.products = products(COUNT);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInDemo(page, sandbox.url, { laterOptional: true });
  await page.evaluate(
    ({ org, n }) => {
      for (let i = 0; i < n; i++) localStorage.setItem(`kavlo.qty_${org}_${10_000 + i}`, '{"t":"string","v":"7"}');
    },
    { org: DEMO_ORG_ID, n: STORED },
  );
  await page.reload();
  await page.getByTestId('home-organisation').waitFor();
  await page
    .getByRole('button', { name: 'Maybe later' })
    .click({ timeout: 5000 })
    .catch(() => {});
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Stock Count', exact: true }).click();
  await page.getByRole('heading', { name: 'Stock Counts' }).waitFor();
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached', timeout: 60_000 });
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
