/*
 * Times the customer payments list in a slowed, phone-sized browser and holds the figures against
 * goals. For a size, measure fills the sandbox table, opens the list through the More menu, reads
 * the longest opening task and then types a fixed run of keys into the search. openList puts the
 * probes into the page before it clicks the entry, since the page itself tells when the first rows
 * are drawn. The figures are printed and then handed to reportGoals.
 */
import type { Browser, Page } from '@playwright/test';
import { makeManyPayments, PAYMENTS_TABLE, type PaymentRecord } from '../sandbox/fixtures/payments';
import type { Sandbox } from '../sandbox/server';
import { measureEach, onSlowPhone } from './_benchRun';
import { reportGoals } from './_goals';
import { fmt, listProbes, openingTask, searchKeys } from './_listProbes';

// The customer payments list at 20,000 payments (BENCH_SIZES for others), phone-sized, CPU slowed 4×: from the
// list's reply to the first rows drawn, the longest task while it opens, and each keystroke of a search until the
// frame that shows the rows of the typed text. Run after `vite build` (npm run bench does both).
const SIZES = (process.env.BENCH_SIZES ?? '20000').split(',').map(Number);
/**
 * 26 keystrokes: ten characters, ten Backspaces that empty the field again, then six characters of
 * a second search, so narrowing and widening are both timed.
 */
const KEYS = [...'cust.pay.1', ...Array<string>(10).fill('Backspace'), ...'lerato'];
const GOALS = { firstRows: 1500, openTask: 100, keystroke: 50 };

const PROBES = listProbes('[data-testid="payment-row"]');

interface Figures {
  size: number;
  firstRows: number;
  openTask: number;
  keystroke: number;
  slowestKey: number;
}

async function openList(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'More' }).click();
  const entry = page.getByTestId('more-menu').getByRole('button', { name: 'Payments', exact: true }).first();
  await entry.waitFor();
  await page.evaluate(PROBES);
  // Both waits begin before the click and are awaited after it. Begun later, they could miss a
  // quick reply or the first rows.
  const drawn = page.evaluate(() => window.__rowsDrawn());
  const finished = page.waitForEvent('requestfinished', {
    predicate: (r) => r.url().includes('accounting/journals/entries'),
    timeout: 120_000,
  });
  await entry.click();
  const request = await finished;
  const at = await drawn;
  const timing = request.timing();
  // startTime is in epoch milliseconds and responseEnd counts from it, so the drawn moment must be
  // on the epoch clock too: a start of 1,000, a responseEnd of 300 and rows at 1,900 give 600 ms.
  return at - (timing.startTime + timing.responseEnd);
}

async function measure(browser: Browser, sandbox: Sandbox, size: number): Promise<Figures> {
  sandbox.reset();
  const table = sandbox.state.table<PaymentRecord>(PAYMENTS_TABLE);
  for (const p of makeManyPayments(size)) table.insert(p);
  return onSlowPhone(browser, sandbox.url, { laterOptional: true }, async (page) => {
    const firstRows = await openList(page);
    const openTask = await openingTask(page);
    await page.getByRole('button', { name: 'Show search' }).click();
    const field = page.getByRole('textbox', { name: 'Search payments' });
    const { count, keystroke, slowestKey } = await searchKeys(page, field, KEYS);
    const shown = await page.getByTestId('payment-row').count();
    // A median can be taken from too few timings as well, so a size with fewer than one timing per
    // key, or with no rows left at the end, fails instead of being reported.
    if (count !== KEYS.length || shown === 0) throw new Error('the search measured nothing');
    return { size, firstRows, openTask, keystroke, slowestKey };
  });
}

const results = await measureEach(SIZES, measure);

console.log('customer payments list, CPU 4× slower, phone size');
for (const r of results) {
  console.log(
    `${r.size.toLocaleString('en-US')} payments: reply → first rows ${fmt(r.firstRows)}; longest task while it opens ` +
      `${fmt(r.openTask)}; keystroke → rows of the typed text median ${fmt(r.keystroke)}, slowest ${fmt(r.slowestKey)}`,
  );
}
reportGoals(
  'payments list',
  results,
  GOALS,
  (r) => `${r.size} payments`,
  `first rows ≤ ${GOALS.firstRows} ms, longest opening task ≤ ${GOALS.openTask} ms, keystroke median ≤ ` +
    `${GOALS.keystroke} ms`,
);
