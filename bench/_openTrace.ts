import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { makeCatalogue } from '../sandbox/fixtures/catalogue';
import { makeManyPayments, PAYMENTS_TABLE, type PaymentRecord } from '../sandbox/fixtures/payments';
import { makeManyOrders } from '../sandbox/fixtures/posOrders';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { signInDemo } from './_signIn';
import type { TraceEvent } from './_ab';
import { endRecording, startRecording } from './_traceReport';

// Where the opening of a long list spends its long tasks: a trace and a CPU profile of the tap that opens it until
// its first rows, 4× CPU; prints each task over 50 ms with its heaviest functions. TRACE_LIST is payments (20,000,
// phone), orders (the till's, 20,000, phone) or products (50,000, 1280×800); TRACE_SIZE another size.
// `npx vite build --minify false --outDir DIR && BENCH_DIST=DIR TRACE_LIST=orders npx tsx bench/_openTrace.ts`
interface List {
  size: number;
  viewport: { width: number; height: number };
  seed(sandbox: Sandbox, size: number): void;
  /** Shows the entry that opens the list and returns it. */
  entry(page: Page): Promise<ReturnType<Page['locator']>>;
  rows: string;
}

const LISTS: Record<string, List> = {
  payments: {
    size: 20000,
    viewport: { width: 390, height: 844 },
    seed(sandbox, size) {
      const table = sandbox.state.table<PaymentRecord>(PAYMENTS_TABLE);
      for (const p of makeManyPayments(size)) table.insert(p);
    },
    async entry(page) {
      await page.getByRole('button', { name: 'More' }).click();
      return page.getByTestId('more-menu').getByRole('button', { name: 'Payments', exact: true }).first();
    },
    rows: '[data-testid="payment-row"]',
  },
  orders: {
    size: 20000,
    viewport: { width: 390, height: 844 },
    seed(sandbox, size) {
      sandbox.state.posOrderList = makeManyOrders(size);
    },
    async entry(page) {
      await page.getByRole('button', { name: 'More' }).click();
      await page.getByTestId('more-menu').getByRole('button', { name: 'Point of Sale', exact: true }).click();
      await page.getByRole('heading', { name: 'Point of Sale' }).waitFor();
      return page.locator('button', { hasText: /^Orders$/ }).first();
    },
    rows: 'main[data-shown-search] article',
  },
  products: {
    size: 50000,
    viewport: { width: 1280, height: 800 },
    seed(sandbox, size) {
      sandbox.state.products = makeCatalogue(size);
    },
    async entry(page) {
      await page.getByRole('button', { name: 'More' }).click();
      return page.getByRole('button', { name: 'Products', exact: true });
    },
    rows: '[data-testid="product-grid"] button',
  },
};

const list = LISTS[process.env.TRACE_LIST ?? 'payments'];
if (!list) throw new Error('TRACE_LIST is payments, orders or products');
const sandbox = await startSandbox({ staticDir: process.env.BENCH_DIST });
list.seed(sandbox, Number(process.env.TRACE_SIZE ?? list.size));
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({ viewport: list.viewport });
  const page = await context.newPage();
  await signInDemo(page, sandbox.url, { laterOptional: true });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const entry = await list.entry(page);
  await entry.waitFor();
  const events: TraceEvent[] = [];
  await startRecording(cdp, events, true);
  await entry.click();
  await page.locator(list.rows).first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(1500);
  await endRecording(cdp, events, true, 50);
} finally {
  await browser.close();
  await sandbox.close();
}
