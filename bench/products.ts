/*
 * Measures opening, scrolling and searching the desktop product list for several catalogue sizes.
 * Each size gets its own sandbox and browser, so no cache or page state passes from one to the
 * next. Within a size the order matters: openList installs the probes and times the first tiles,
 * the long tasks are collected before scrolling can add more, and the search comes last. The
 * results are gathered one size after another, since parallel runs would compete for the CPU, and
 * are then judged together.
 */
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { makeCatalogue } from '../sandbox/fixtures/catalogue';
import { startSandbox } from '../sandbox/server';
import { judgeGoals } from './_goals';
import { signInDemo } from './_signIn';

// The product list with 2,000, 20,000 and 50,000 products, CPU slowed 4×: from the list's reply to the first
// tiles drawn, the longest task while it opens, a keystroke in the search view to the next frame, and the longest
// frame while scrolling the grid.
// Run after `vite build` (npm run bench does both). BENCH_COUNTS=50000 runs one size.
const COUNTS = (process.env.BENCH_COUNTS ?? '2000,20000,50000').split(',').filter(Boolean).map(Number);
/**
 * 22 keystrokes: nine characters, nine Backspaces back to an empty field, then a second word of
 * four.
 */
const KEYS = [...'product 4', ...Array<string>(9).fill('Backspace'), ...'rake'];
const GOALS = { firstTiles: 1500, openTask: 100, keystroke: 50, frame: 100 };

declare global {
  interface Window {
    __tilesDrawn(): Promise<number>;
    __watch(input: Element): void;
    __keys: number[];
    __scrollFrames(): Promise<number[]>;
    __longTasks: number[];
  }
}

/**
 * Runs inside the page as plain text. painted reads the clock in a timeout set from an animation
 * frame, so the time is taken after that frame's own work and not before it. It adds timeOrigin to
 * give epoch milliseconds, which openList needs to compare with the request's timing. __watch
 * keeps one keydown time for the whole field, so a key's frame has to be over before the next key
 * is pressed.
 */
const PROBES = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  const painted = (resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.timeOrigin + performance.now())));
  window.__tilesDrawn = () => new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="product-grid"] button')) { observer.disconnect(); painted(resolve); }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  window.__watch = (input) => {
    window.__keys = [];
    let down = 0;
    input.addEventListener('keydown', () => (down = performance.now()), true);
    input.addEventListener('input', () => requestAnimationFrame(() => setTimeout(() => window.__keys.push(performance.now() - down))));
  };
  window.__scrollFrames = () => new Promise((resolve) => {
    const frames = []; let last = performance.now(); let n = 0;
    const step = (now) => {
      frames.push(now - last); last = now; window.scrollBy(0, 400);
      if (++n > 120) return resolve(frames.slice(1));
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
`;

/**
 * Sorts a copy, leaving the caller's order alone. An even count takes the upper of the two middle
 * values (10, 20, 30, 40 gives 30), and an empty list gives NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

async function openList(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Products', exact: true }).waitFor();
  await page.evaluate(PROBES);
  // The observer reacts only to changes made after it is set up, so it is started before the click
  // and awaited later.
  const drawn = page.evaluate(() => window.__tilesDrawn());
  // the list's worker may send the request: its timing is the browser's, not the page's
  const finished = page.waitForEvent('requestfinished', {
    predicate: (r) => r.url().includes('inventory/getproducts'),
    timeout: 120_000,
  });
  await page.getByRole('button', { name: 'Products', exact: true }).click();
  const request = await finished;
  const at = await drawn;
  const timing = request.timing();
  // responseEnd is relative to startTime, so their sum is the epoch moment at which the reply
  // ended.
  return at - (timing.startTime + timing.responseEnd);
}

async function measure(count: number) {
  const sandbox = await startSandbox({ staticDir: process.env.BENCH_DIST });
  sandbox.state.products = makeCatalogue(count);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await signInDemo(page, sandbox.url, { laterOptional: true });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const firstTiles = await openList(page);
    // the settings refresh that follows the products redraws the list once more: scroll once it has
    await page.waitForLoadState('networkidle');
    await page.getByTestId('product-grid').waitFor();
    await page.waitForTimeout(1000);
    // splice(0) hands over the collected tasks and empties the list. The browser reports only
    // tasks over 50 ms, so an opening without one has an empty list, and the leading 0 keeps the
    // maximum from being -Infinity.
    const openTask = Math.max(0, ...(await page.evaluate(() => window.__longTasks.splice(0))));

    // Scrolls the window 400 px a frame for 121 frames and returns 120 lengths, because the first
    // did not start at a frame.
    const frames = await page.evaluate(() => window.__scrollFrames());
    // Back to the top, so that the search starts from the same position at every size.
    await page.evaluate(() => window.scrollTo(0, 0));

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Search products' });
    await field.evaluate((input) => window.__watch(input));
    await field.focus();
    for (const key of KEYS) {
      await page.keyboard.press(key);
      // Leaves time for the key's frame before the next keydown overwrites the start time that
      // frame is measured from.
      await page.waitForTimeout(200);
    }
    const keys = await page.evaluate(() => window.__keys);
    // Without this check an empty frame list would make the longest frame -Infinity, which passes
    // any upper limit.
    if (keys.length === 0 || frames.length === 0) throw new Error('nothing was measured');
    return { count, firstTiles, openTask, keystroke: median(keys), frame: Math.max(...frames) };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

const results = [];
for (const count of COUNTS) results.push(await measure(count));
console.log('product list (1280×800), CPU 4× slower');
for (const r of results)
  console.log(
    `${r.count} products: list reply → first tiles ${fmt(r.firstTiles)}; longest task while it opens ` +
      `${fmt(r.openTask)}; search keystroke → frame ${fmt(r.keystroke)}; ` +
      `longest scroll frame ${fmt(r.frame)}`,
  );
const verdict = judgeGoals('product list', results, GOALS, (r) => `${r.count} products`);
for (const line of verdict.misses) console.log(line);
console.log(verdict.ok ? 'all goals met' : 'some goals missed');
if (!verdict.ok) process.exitCode = 1;
