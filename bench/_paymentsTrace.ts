import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { makeManyPayments, PAYMENTS_TABLE, type PaymentRecord } from '../sandbox/fixtures/payments';
import { startSandbox } from '../sandbox/server';
import { signInDemo } from './_signIn';
import type { TraceEvent } from './_ab';
import { endRecording, startRecording } from './_traceReport';

// Where the opening of the payments list spends its long tasks: a trace and a CPU profile of the tap on
// "Payments" until the first rows, 20,000 payments, 4× CPU, phone size; prints each task over 50 ms with its
// heaviest functions. `npx vite build --minify false --outDir DIR && BENCH_DIST=DIR npx tsx bench/_paymentsTrace.ts`
const sandbox = await startSandbox({ staticDir: process.env.BENCH_DIST });
const table = sandbox.state.table<PaymentRecord>(PAYMENTS_TABLE);
for (const p of makeManyPayments(20000)) table.insert(p);
const browser = await chromium.launch({ executablePath: chromiumPath() });
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await context.newPage();
await signInDemo(page, sandbox.url, { laterOptional: true });
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.getByRole('button', { name: 'More' }).click();
const entry = page.getByTestId('more-menu').getByRole('button', { name: 'Payments', exact: true }).first();
await entry.waitFor();
const events: TraceEvent[] = [];
await startRecording(cdp, events, true);
await entry.click();
await page.getByTestId('payment-row').first().waitFor({ timeout: 60000 });
await page.waitForTimeout(1500);
try {
  await endRecording(cdp, events, true, 50);
} finally {
  await browser.close();
  await sandbox.close();
}
