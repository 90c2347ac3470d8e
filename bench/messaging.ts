import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { makeManyMessagingRows, MESSAGING_TABLE, type MessagingRow } from '../sandbox/fixtures/messaging';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { judgeGoals } from './_goals';
import { fmt, listProbes, median, typeSearch } from './_listProbes';
import { signInDemo } from './_signIn';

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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await signInDemo(page, sandbox.url, { laterOptional: true });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const firstRows = await openPage(page);
    // the opening goes on after the first rows (the users, the partners, the notification set-up): its tasks count
    await page.waitForTimeout(1000);
    const openTask = Math.max(0, ...(await page.evaluate(() => window.__longTasks.splice(0))));
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('searchbox', { name: 'Search messages and notifications' });
    await field.evaluate((input) => window.__watchKeystrokes(input));
    await field.focus();
    const keys = await typeSearch(page, KEYS);
    const shown = await page.locator('main [role="listitem"]').count();
    if (keys.length !== KEYS.length || shown === 0) throw new Error('the search measured nothing');
    return { size, firstRows, openTask, keystroke: median(keys), slowestKey: Math.max(...keys) };
  } finally {
    await context.close();
  }
}

const sandbox = await startSandbox({ staticDir: process.env.BENCH_DIST });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const results: Figures[] = [];
try {
  for (const size of SIZES) results.push(await measure(browser, sandbox, size));
} finally {
  await browser.close();
  await sandbox.close();
}

console.log('messaging page, CPU 4× slower, phone size');
for (const r of results) {
  console.log(
    `${r.size.toLocaleString('en-US')} messages and as many notifications: reply → first rows ${fmt(r.firstRows)}; ` +
      `longest task while it opens ${fmt(r.openTask)}; keystroke → rows of the typed text median ` +
      `${fmt(r.keystroke)}, slowest ${fmt(r.slowestKey)}`,
  );
}
const verdict = judgeGoals('messaging page', results, GOALS, (r) => `${r.size} items per list`);
for (const line of verdict.misses) console.log(line);
console.log(
  `goals: first rows ≤ ${GOALS.firstRows} ms, longest opening task ≤ ${GOALS.openTask} ms, keystroke median ≤ ` +
    `${GOALS.keystroke} ms — ${verdict.ok ? 'met' : 'not met'}`,
);
if (!verdict.ok) process.exitCode = 1;
