import type { Browser, Page } from '@playwright/test';
import { makeManyMessagingRows, MESSAGING_TABLE, type MessagingRow } from '../sandbox/fixtures/messaging';
import type { Sandbox } from '../sandbox/server';
import { measureEach, onSlowPhone } from './_benchRun';
import { reportGoals } from './_goals';
import { fmt, listProbes, openingTask, searchKeys } from './_listProbes';

// The messaging page at 5,000 messages and 5,000 notifications (BENCH_SIZES for others, per list), phone-sized,
// CPU slowed 4×: from the "all" reply to the first rows drawn, the longest task while it opens, and each keystroke
// of a search until the frame that shows the rows of the typed text. Run after `vite build` (npm run bench does both).
const SIZES = (process.env.BENCH_SIZES ?? '5000').split(',').map(Number);
const KEYS = [...'customer 12', ...Array<string>(11).fill('Backspace'), ...'sender 7'];
const GOALS = { firstRows: 1000, openTask: 100, keystroke: 50 };

const PROBES = listProbes('main [role="listitem"]');

interface Figures {
  size: number;
  firstRows: number;
  openTask: number;
  keystroke: number;
  slowestKey: number;
}

async function openPage(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'More' }).click();
  const entry = page.getByRole('button', { name: 'Messages', exact: true }).first();
  await entry.waitFor();
  await page.evaluate(PROBES);
  const drawn = page.evaluate(() => window.__rowsDrawn());
  const finished = page.waitForEvent('requestfinished', {
    predicate: (r) => r.url().includes('crm/messaging') && (r.postData() ?? '').includes('"all"'),
    timeout: 120_000,
  });
  await entry.click();
  const request = await finished;
  const at = await drawn;
  const timing = request.timing();
  return at - (timing.startTime + timing.responseEnd);
}

async function measure(browser: Browser, sandbox: Sandbox, size: number): Promise<Figures> {
  sandbox.reset();
  const table = sandbox.state.table<MessagingRow>(MESSAGING_TABLE);
  table.clear();
  for (const row of makeManyMessagingRows(size)) table.insert(row);
  return onSlowPhone(browser, sandbox.url, { laterOptional: true }, async (page) => {
    const firstRows = await openPage(page);
    // the opening goes on after the first rows (the users, the partners, the notification set-up): its tasks count
    const openTask = await openingTask(page);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('searchbox', { name: 'Search messages and notifications' });
    const { count, keystroke, slowestKey } = await searchKeys(page, field, KEYS);
    const shown = await page.locator('main [role="listitem"]').count();
    if (count !== KEYS.length || shown === 0) throw new Error('the search measured nothing');
    return { size, firstRows, openTask, keystroke, slowestKey };
  });
}

const results = await measureEach(SIZES, measure);

console.log('messaging page, CPU 4× slower, phone size');
for (const r of results) {
  console.log(
    `${r.size.toLocaleString('en-US')} messages and as many notifications: reply → first rows ${fmt(r.firstRows)}; ` +
      `longest task while it opens ${fmt(r.openTask)}; keystroke → rows of the typed text median ` +
      `${fmt(r.keystroke)}, slowest ${fmt(r.slowestKey)}`,
  );
}
reportGoals(
  'messaging page',
  results,
  GOALS,
  (r) => `${r.size} items per list`,
  `first rows ≤ ${GOALS.firstRows} ms, longest opening task ≤ ${GOALS.openTask} ms, keystroke median ≤ ` +
    `${GOALS.keystroke} ms`,
);
