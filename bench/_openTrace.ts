import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { makeCatalogue } from '../sandbox/fixtures/catalogue';
import { makeManyPayments, PAYMENTS_TABLE, type PaymentRecord } from '../sandbox/fixtures/payments';
import { makeManyMessagingRows, MESSAGING_TABLE, type MessagingRow } from '../sandbox/fixtures/messaging';
import { makeManyOrders } from '../sandbox/fixtures/posOrders';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { signInDemo } from './_signIn';
import type { TraceEvent } from './_ab';
import { manyCalendarItems } from './_calendarItems';
import { endRecording, startRecording } from './_traceReport';

// Where the opening of a long list spends its long tasks: a trace and a CPU profile of the tap that opens it until
// its first rows (and what the list's benchmark does after them), 4× CPU; prints each task over 50 ms with its
// heaviest functions. TRACE_LIST is payments (20,000, phone), orders (the till's, 20,000, phone), products (50,000,
// 1280×800), calendar (2,000 items in the month, phone) or messaging (5,000 of each list, phone); TRACE_SIZE another
// size; TRACE_NO_PROFILE=1 traces without the CPU profile (whose sampling slows the page).
// `npx vite build --minify false --outDir DIR && BENCH_DIST=DIR TRACE_LIST=orders npx tsx bench/_openTrace.ts`
interface List {
  size: number;
  viewport: { width: number; height: number };
  seed(sandbox: Sandbox, size: number): void;
  /** Shows the entry that opens the list and returns it. */
  entry(page: Page): Promise<ReturnType<Page['locator']>>;
  rows: string;
  /** What the benchmark does once the first rows are drawn (its tasks count too). */
  after?(page: Page): Promise<void>;
  /** The benchmark's search keys, traced too with TRACE_KEYS=1. */
  keys?(page: Page): Promise<void>;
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
    async keys(page) {
      await page.getByRole('button', { name: 'Show search' }).click();
      const field = page.getByRole('textbox', { name: 'Search payments' });
      await field.focus();
      for (const key of [...'cust.pay.1', ...Array<string>(10).fill('Backspace'), ...'lerato']) {
        await page.keyboard.press(key);
        await page.waitForTimeout(300);
      }
    },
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
    rows: '[data-shown-search] article',
    async keys(page) {
      await page.locator('[data-shown-search]:not([aria-busy="true"]) article').first().waitFor({ timeout: 60000 });
      await page.locator('input[aria-label^="Search by order ID"]').focus();
      for (const key of [...'pos-1001', ...Array<string>(8).fill('Backspace'), ...'thandi']) {
        await page.keyboard.press(key);
        await page.waitForTimeout(300);
      }
    },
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
    async after(page) {
      // the benchmark's scroll: 400 px a frame for 120 frames, once the settings refresh has redrawn the list
      await page.waitForLoadState('networkidle');
      await page.evaluate(`new Promise((resolve) => {
        performance.mark('scroll');
        let n = 0;
        const step = () => {
          window.scrollBy(0, 400);
          if (++n > 120) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      })`);
    },
    async keys(page) {
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('textbox', { name: 'Search products' }).focus();
      for (const key of [...'product 4', ...Array<string>(9).fill('Backspace'), ...'rake']) {
        await page.keyboard.press(key);
        await page.waitForTimeout(200);
      }
    },
  },
  calendar: {
    size: 2000,
    viewport: { width: 390, height: 844 },
    seed(sandbox, size) {
      sandbox.state.events.push(...manyCalendarItems(size, new Date()));
    },
    async entry(page) {
      await page.getByRole('button', { name: 'More' }).click();
      return page.getByTestId('more-menu').getByRole('button', { name: 'Calendar', exact: true }).first();
    },
    rows: '[data-testid="agenda-tile"]',
    async after(page) {
      await page.getByRole('button', { name: 'Toggle search' }).click();
      await page.getByRole('tab', { name: 'Meetings' }).click();
      await page.getByTestId('meeting-tile').first().waitFor();
      await page.getByRole('textbox', { name: 'Search meetings...' }).focus();
      for (const key of 'review 1') await page.keyboard.press(key);
    },
  },
  messaging: {
    size: 5000,
    viewport: { width: 390, height: 844 },
    seed(sandbox, size) {
      const table = sandbox.state.table<MessagingRow>(MESSAGING_TABLE);
      table.clear();
      for (const row of makeManyMessagingRows(size)) table.insert(row);
    },
    async entry(page) {
      await page.getByRole('button', { name: 'More' }).click();
      return page.getByRole('button', { name: 'Messages', exact: true }).first();
    },
    rows: 'main [role="listitem"]',
    async keys(page) {
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const field = page.getByRole('searchbox', { name: 'Search messages and notifications' });
      await field.waitFor();
      for (const key of [...'customer 12', ...Array<string>(11).fill('Backspace'), ...'sender 7']) {
        await page.keyboard.press(key);
        await page.waitForTimeout(300);
      }
    },
  },
};

const list = LISTS[process.env.TRACE_LIST ?? 'payments'];
if (!list) throw new Error(`TRACE_LIST is one of ${Object.keys(LISTS).join(', ')}`);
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
  const profiled = !process.env.TRACE_NO_PROFILE;
  await startRecording(cdp, events, profiled);
  await entry.click();
  await page.locator(list.rows).first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(1500);
  await list.after?.(page);
  if (process.env.TRACE_KEYS) await list.keys?.(page);
  await page.waitForTimeout(500);
  await endRecording(cdp, events, profiled, 50);
} finally {
  await browser.close();
  await sandbox.close();
}
