import type { Browser, Page } from '@playwright/test';
import { makeManyOrders } from '../sandbox/fixtures/posOrders';
import { measureEach, onSlowPhone } from './_benchRun';
import { reportGoals } from './_goals';
import { fmt, listProbes, openingTask, searchKeys } from './_listProbes';
import type { Sandbox } from '../sandbox/server';

// The till's order list at 20,000 orders (BENCH_SIZES for others), phone-sized, CPU slowed 4×: from the list
// reply to the first order cards drawn, the longest task while it opens, and each keystroke of a search until the
// frame that shows the rows of the typed text. Run after `vite build` (npm run bench does both).
const SIZES = (process.env.BENCH_SIZES ?? '20000').split(',').map(Number);
const KEYS = [...'pos-1001', ...Array<string>(8).fill('Backspace'), ...'thandi'];
const GOALS = { firstRows: 1500, openTask: 100, keystroke: 50 };

const PROBES = listProbes('[data-shown-search] article');

interface Figures {
  size: number;
  firstRows: number;
  openTask: number;
  keystroke: number;
  slowestKey: number;
  shown: number;
}

async function openList(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByTestId('more-menu').getByRole('button', { name: 'Point of Sale', exact: true }).click();
  await page.getByRole('heading', { name: 'Point of Sale' }).waitFor();
  await page.evaluate(PROBES);
  const drawn = page.evaluate(() => window.__rowsDrawn());
  const finished = page.waitForEvent('requestfinished', {
    predicate: (r) => r.url().includes('pointofsale/order') && (r.postData() ?? '').includes('"list"'),
    timeout: 120_000,
  });
  await page
    .locator('button', { hasText: /^Orders$/ })
    .first()
    .click();
  const request = await finished;
  const at = await drawn;
  const timing = request.timing();
  return at - (timing.startTime + timing.responseEnd);
}

async function measure(browser: Browser, sandbox: Sandbox, size: number): Promise<Figures> {
  sandbox.reset();
  sandbox.state.posOrderList = makeManyOrders(size);
  return onSlowPhone(browser, sandbox.url, {}, async (page) => {
    const firstRows = await openList(page);
    // the opening goes on after the first cards (the rest of the list, the summary): its tasks count, until a
    // second after the whole list is in, and the search is typed into the whole list
    await page
      .locator('[data-shown-search]:not([aria-busy="true"]) article')
      .first()
      .waitFor({ timeout: 120_000 });
    const openTask = await openingTask(page);
    const field = page.locator('input[aria-label^="Search by order ID"]');
    const { count, keystroke, slowestKey } = await searchKeys(page, field, KEYS);
    const shown = await page.locator('main article').count();
    if (count !== KEYS.length || shown === 0) throw new Error('the search measured nothing');
    return { size, firstRows, openTask, keystroke, slowestKey, shown };
  });
}

const results = await measureEach(SIZES, measure);

console.log('till order list, CPU 4× slower, phone size');
for (const r of results) {
  console.log(`${r.size.toLocaleString('en-US')} orders:`);
  console.log(
    `  reply → first cards drawn: ${fmt(r.firstRows)}; longest task while it opens ${fmt(r.openTask)}`,
  );
  console.log(
    `  keystroke → rows of the typed text drawn: median ${fmt(r.keystroke)}, slowest ${fmt(r.slowestKey)} (${r.shown} cards drawn at the end)`,
  );
}
reportGoals(
  'till order list',
  results,
  GOALS,
  (r) => `${r.size} orders`,
  `first rows ≤ ${GOALS.firstRows} ms, longest opening task ≤ ${GOALS.openTask} ms, keystroke median ≤ ` +
    `${GOALS.keystroke} ms`,
);
