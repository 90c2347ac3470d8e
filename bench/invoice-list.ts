import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { seedManyInvoices } from '../sandbox/fixtures/invoices';
import { seedManyQuotes } from '../sandbox/fixtures/quotes';
import { judgeGoals } from './_goals';
import { signInDemo } from './_signIn';
import { startSandbox, type Sandbox } from '../sandbox/server';

// The invoice list at 2,000, 10,000 and 50,000 customer invoices, and the quotation list (the same engine) at
// 50,000 quotations, phone-sized, CPU slowed 4×: from the list reply to the first rows drawn, the longest task of
// the page while it loads and refreshes, each keystroke of a search until the filtered rows are drawn, and the
// heap after the first load and after three refreshes. Run after `vite build` (npm run bench does both).
// BENCH_LISTS=invoices or BENCH_LISTS=quotations runs one list only.
const SIZES = (process.env.BENCH_SIZES ?? '2000,10000,50000').split(',').map(Number);
const QUOTE_SIZES = (process.env.BENCH_QUOTE_SIZES ?? '50000').split(',').map(Number);
const LISTS = (process.env.BENCH_LISTS ?? 'invoices,quotations').split(',');
const REFRESHES = 3;
const KEYS = [...'harbour', ...Array<string>(7).fill('Backspace')];
const GOAL_FIRST_ROWS_MS = 1500;
const GOAL_TASK_MS = 100;
const GOAL_KEYSTROKE_MS = 50;
const GOAL_HEAP_RATIO = 1.2;

declare global {
  interface Window {
    __rowsDrawn(): Promise<number>;
    __keystrokes: number[];
    __watchKeystrokes(input: Element): void;
    __longTasks: number[];
    __taskLog: number[][];
    __tapAt?: number;
  }
}

// Plain script text: the TypeScript runner would wrap named functions in a helper the page does not have.
const PROBES = `
  const painted = (resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.timeOrigin + performance.now())));
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__longTasks.push(e.duration);
      window.__taskLog.push([e.startTime, e.duration]);
    }
  }).observe({ type: 'longtask' });
  window.__taskLog = [];
  addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), true);
  // Resolves at the first frame that shows rows after the loading view has been up.
  window.__rowsDrawn = () => new Promise((resolve) => {
    let sawLoading = false;
    const observer = new MutationObserver(() => {
      const loading = document.querySelector('[role="progressbar"][aria-label="Loading"]');
      if (loading) sawLoading = true;
      if (sawLoading && !loading && document.querySelector('[data-testid="invoice-row"], [data-testid="quotation-row"]')) {
        observer.disconnect();
        painted(resolve);
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  // Until the frame that shows the rows of the typed text: where the page marks the search its rows answer
  // (they come from a worker), once that mark matches; otherwise the rows change with the key itself.
  window.__watchKeystrokes = (input) => {
    window.__keystrokes = [];
    let down = 0;
    const done = () => requestAnimationFrame(() => setTimeout(() => window.__keystrokes.push(performance.now() - down)));
    input.addEventListener('keydown', () => (down = performance.now()), true);
    input.addEventListener('input', () => {
      const marked = document.querySelector('[data-shown-search]');
      if (!marked) return done();
      const matches = () => marked.getAttribute('data-shown-search') === input.value;
      if (matches()) return done();
      const observer = new MutationObserver(() => {
        if (!matches()) return;
        observer.disconnect();
        done();
      });
      observer.observe(marked, { attributes: true, attributeFilter: ['data-shown-search'] });
    });
  };
`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fmt = (ms: number) => `${Math.round(ms).toLocaleString('en-US')} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** One list measured: how it is seeded, opened, asked for and searched. */
interface ListBench {
  name: string;
  unit: string;
  seed(sandbox: Sandbox, size: number): void;
  path: string;
  /** The bottom bar's button that opens it. */
  opener: RegExp;
  searchLabel: string;
}

const INVOICES: ListBench = {
  name: 'invoice list',
  unit: 'invoices',
  seed: (sandbox, size) => void (sandbox.state.invoices = seedManyInvoices(size, 1, 'invoiceout')),
  path: 'invoicing/listinvoices/',
  opener: /^Invoices$/,
  searchLabel: 'Search by number or partner',
};

const QUOTATIONS: ListBench = {
  name: 'quotation list',
  unit: 'quotations',
  seed: (sandbox, size) => void (sandbox.state.quotes = seedManyQuotes(size, 1)),
  path: 'users/listquote/',
  opener: /^Quotes$/,
  searchLabel: 'Search by number or customer',
};

let current: ListBench = INVOICES;

// The reply's end as the browser saw it, in wall-clock time: the request may come from the page or a worker.
async function replyToRows(page: Page, trigger: () => Promise<void>): Promise<number> {
  const drawn = page.evaluate(() => window.__rowsDrawn());
  drawn.catch(() => undefined);
  const finished = page.waitForEvent('requestfinished', {
    predicate: (r) => r.url().includes(current.path),
    timeout: 120_000,
  });
  await trigger();
  const request = await finished;
  const at = await drawn;
  const timing = request.timing();
  return at - (timing.startTime + timing.responseEnd);
}

// Keys typed, this many milliseconds apart, from the moment the 60 s refresh asks for the list until its reply has
// been read and shown: the search must answer at once all the while.
const REFRESH_KEY_GAP_MS = 40;
// It waits for the page's own 60 s refresh; BENCH_REFRESH_TYPING=0 leaves it out.
const TYPING_IN_REFRESH = process.env.BENCH_REFRESH_TYPING !== '0';
const REFRESH_KEYS = [...'harbour', ...Array<string>(7).fill('Backspace')];

/** Each key typed in the (open) search while the 60 s refresh is on its way and read, until its rows are drawn. */
async function keystrokesDuringRefresh(page: Page): Promise<number[]> {
  // the search is open and watched since the keystrokes above
  await page.evaluate(() => (window.__keystrokes = []));
  await page.locator(`input[aria-label="${current.searchLabel}"]`).focus();
  const isList = (r: { url(): string }) => r.url().includes(current.path);
  await page.waitForEvent('request', { predicate: isList, timeout: 90_000 });
  let read = false;
  void page
    .waitForEvent('requestfinished', { predicate: isList, timeout: 90_000 })
    // the rows of the new list take a while after the reply: keep typing for as long
    .then(() => page.waitForTimeout(2_000))
    .finally(() => (read = true));
  let typed = 0;
  while (!read || typed % REFRESH_KEYS.length !== 0) {
    await page.keyboard.press(REFRESH_KEYS[typed++ % REFRESH_KEYS.length]);
    await page.waitForTimeout(REFRESH_KEY_GAP_MS);
  }
  await page.waitForFunction((n) => window.__keystrokes.length >= n, typed, { timeout: 60_000 });
  return page.evaluate(() => window.__keystrokes);
}

async function keystrokes(page: Page): Promise<number[]> {
  await page.getByRole('button', { name: 'Show search' }).click();
  const field = page.getByRole('textbox', { name: current.searchLabel });
  await field.waitFor();
  await field.evaluate((input) => window.__watchKeystrokes(input));
  await field.focus();
  for (let i = 0; i < KEYS.length; i++) {
    await page.keyboard.press(KEYS[i]);
    await page.waitForFunction((n) => window.__keystrokes.length >= n, i + 1);
  }
  return page.evaluate(() => window.__keystrokes);
}

interface Figures {
  size: number;
  firstRows: number;
  refreshRows: number;
  /** The longest task from the tap on the list until its rows are shown (the page's first drawing included). */
  openTask: number;
  /** The next longest tasks of the opening, longest first. */
  openTasksNext: number[];
  /** The longest task during the refreshes. */
  longestTask: number;
  keystroke: number;
  /** The keys typed while the 60 s refresh is on its way and read (largest size only): slowest and median. */
  refreshKeystroke: { slowest: number; median: number; keys: number } | null;
  heapFirst: number;
  heapAfter: number;
}

async function measure(
  browser: Browser,
  sandbox: Sandbox,
  size: number,
  typingInRefresh: boolean,
): Promise<Figures> {
  sandbox.reset();
  current.seed(sandbox, size);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await signInDemo(page, sandbox.url);
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.evaluate(PROBES);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Buttons are found by plain selectors from here on: a query by role and name runs in the page and, at 4×
    // slower, would itself be counted among the page's long tasks.
    const refresh = page.locator('button[aria-label="Refresh"]');
    const firstRows = await replyToRows(page, () =>
      page.locator('button', { hasText: current.opener }).click(),
    );
    await refresh.waitFor();
    const heapFirst = await heap();
    const openTasks = (await page.evaluate(() => window.__longTasks.splice(0))).sort((a, b) => b - a);
    const openTask = openTasks[0] ?? 0;
    if (process.env.BENCH_DEBUG)
      console.log(
        'opening tasks [ms after the tap, ms]; list chunk in',
        await page.evaluate(() => {
          const tap = window.__tapAt ?? 0;
          const chunk = performance
            .getEntriesByType('resource')
            .find((e) => /InvoicesPage-[^/]*\.js$/.test(e.name)) as PerformanceResourceTiming | undefined;
          return [
            chunk ? Math.round(chunk.responseEnd - tap) : null,
            JSON.stringify(window.__taskLog.map(([at, ms]) => [Math.round(at - tap), Math.round(ms)])),
          ];
        }),
      );
    const refreshes: number[] = [];
    // The refresh button is pressed without the pointer coming to rest on it: its tooltip would open during the
    // refresh and be counted, and the 60 s refresh this stands for has no pointer at all.
    for (let i = 0; i < REFRESHES; i++) {
      refreshes.push(await replyToRows(page, () => refresh.dispatchEvent('click')));
    }
    const heapAfter = await heap();
    const longestTask = Math.max(0, ...(await page.evaluate(() => window.__longTasks)));
    const keystroke = median(await keystrokes(page));
    const refreshKeys = typingInRefresh ? await keystrokesDuringRefresh(page) : null;
    const refreshKeystroke = refreshKeys && {
      slowest: Math.max(...refreshKeys),
      median: median(refreshKeys),
      keys: refreshKeys.length,
    };
    return {
      size,
      firstRows,
      refreshRows: median(refreshes),
      openTask,
      openTasksNext: openTasks.slice(1, 3),
      longestTask,
      keystroke,
      refreshKeystroke,
      heapFirst,
      heapAfter,
    };
  } finally {
    await context.close();
  }
}

// BENCH_DIST serves another build (a build of the previous version, to compare back to back).
const sandbox = await startSandbox({ staticDir: process.env.BENCH_DIST });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const results: Figures[] = [];
const quoteResults: Figures[] = [];
try {
  if (LISTS.includes('invoices'))
    for (const size of SIZES)
      results.push(
        await measure(browser, sandbox, size, TYPING_IN_REFRESH && size === SIZES[SIZES.length - 1]),
      );
  current = QUOTATIONS;
  if (LISTS.includes('quotations'))
    for (const size of QUOTE_SIZES) quoteResults.push(await measure(browser, sandbox, size, false));
} finally {
  await browser.close();
  await sandbox.close();
}

function report(bench: ListBench, results: Figures[]): boolean {
  if (results.length === 0) return true;
  console.log(
    `${bench.name}, CPU 4× slower, phone size; ratios against ${results[0].size.toLocaleString('en-US')} ${bench.unit}`,
  );
  const base = results[0];
  const ratio = (v: number, b: number) => `×${(v / b).toFixed(1)}`;
  for (const r of results) {
    console.log(`${r.size.toLocaleString('en-US')} ${bench.unit}:`);
    console.log(
      `  reply → first rows: ${fmt(r.firstRows)} (${ratio(r.firstRows, base.firstRows)}); refresh ${fmt(r.refreshRows)}`,
    );
    console.log(
      `  longest task: ${fmt(r.openTask)} while the page opens and loads (next ${r.openTasksNext.map(fmt).join(', ') || 'none'}), ${fmt(r.longestTask)} while it refreshes (${ratio(r.longestTask || 1, base.longestTask || 1)})`,
    );
    console.log(
      `  keystroke → rows drawn, median: ${fmt(r.keystroke)} (${ratio(r.keystroke, base.keystroke)})`,
    );
    if (r.refreshKeystroke !== null)
      console.log(
        `  keystroke while the 60 s refresh loads → rows drawn: slowest ${fmt(r.refreshKeystroke.slowest)}, ` +
          `median ${fmt(r.refreshKeystroke.median)} (${r.refreshKeystroke.keys} keys)`,
      );
    console.log(
      `  heap: ${mb(r.heapFirst)} after the first load, ${mb(r.heapAfter)} after ${REFRESHES} refreshes (×${(r.heapAfter / r.heapFirst).toFixed(2)})`,
    );
  }
  const largest = results[results.length - 1];
  const failed =
    largest.firstRows > GOAL_FIRST_ROWS_MS ||
    Math.max(largest.openTask, largest.longestTask) > GOAL_TASK_MS ||
    largest.keystroke > GOAL_KEYSTROKE_MS ||
    largest.heapAfter > GOAL_HEAP_RATIO * largest.heapFirst;
  console.log(
    `goals at ${largest.size.toLocaleString('en-US')}: first rows ≤ ${GOAL_FIRST_ROWS_MS} ms, no task over ${GOAL_TASK_MS} ms, ` +
      `keystroke median ≤ ${GOAL_KEYSTROKE_MS} ms, heap after refreshes ≤ ${GOAL_HEAP_RATIO}× — ${failed ? 'not met' : 'met'}`,
  );
  return !failed;
}

let met = report(INVOICES, results);
if (LISTS.includes('quotations')) {
  met = report(QUOTATIONS, quoteResults) && met;
  // the quotation list's own goals, every size: a size that measured nothing fails
  const verdict = judgeGoals(
    'quotation list',
    quoteResults.map((r) => ({ ...r, task: Math.max(r.openTask, r.longestTask) })),
    { keystroke: GOAL_KEYSTROKE_MS, firstRows: GOAL_FIRST_ROWS_MS, task: GOAL_TASK_MS },
    (r) => `${r.size} quotations`,
  );
  for (const line of verdict.misses) console.log(line);
  met = verdict.ok && met;
}
if (LISTS.includes('invoices') && results.length === 0) met = false;
if (!met) process.exitCode = 1;
