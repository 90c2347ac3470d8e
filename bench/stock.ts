/*
 * Serves the built application from a sandbox filled with stock rows, drives it in Chromium and
 * sets exit code 1 when a goal is missed. The timings are taken inside the page: PROBES leaves
 * lists on window, which measure() lets fill while it taps and types, then reads back. Those lists
 * live in the page's document, so the steps in between must not reload it. Sign-in comes before
 * the probes, and the CPU is slowed once the menu is open, which keeps both out of the figures.
 */
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startSandbox } from '../sandbox/server';
import { seedStock } from './_stockSeed';
import { signInDemo } from './_signIn';

// Stock on hand's products view at 20,000 rows, phone-sized, CPU slowed 4×: the longest task from the tap that
// opens the page until a warehouse's rows are drawn, and each keystroke of a search until its rows are drawn.
// Run after `vite build` (npm run bench does both). BENCH_TASKS=1 also lists each long task of the opening and
// when it began, to tell the page's opening, the tap on the warehouse and the first drawing of its rows apart.
// BENCH_WORDS=chair,lamp,desk types each word and erases it in turn, for more keys to compare two builds by; the
// goal is judged on all of them.
const SIZE = Number(process.env.BENCH_SIZE ?? 20_000);
const WORDS = (process.env.BENCH_WORDS ?? 'chair').split(',');
/**
 * Erasing a word empties the field before the next one: "chair" gives 5 letters and 5 Backspaces,
 * so 10 keys, and a Backspace is timed like a letter.
 */
const KEYS = WORDS.flatMap((w) => [...w, ...Array<string>(w.length).fill('Backspace')]);
const GOAL_TASK_MS = 100;
const GOAL_KEYSTROKE_MS = 50;
const CPU = Number(process.env.BENCH_CPU ?? 4);

/**
 * The browser reports tasks as long from 50 ms up, so shorter ones don't enter the list. A
 * keystroke runs from keydown to a task after the frame that follows the matching rows. If the
 * mark already matches when input fires, that is the next frame; otherwise an observer waits for
 * the match and disconnects, so that one keystroke adds one time.
 */
const PROBES = `
  window.__stockTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__stockTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask' });
  // Until the frame that shows the rows of the typed text: the page marks the search its rows answer (they come
  // from a worker).
  window.__watchKeystrokes = (input) => {
    window.__keystrokes = [];
    let down = 0;
    const done = () => requestAnimationFrame(() => setTimeout(() => window.__keystrokes.push(performance.now() - down)));
    input.addEventListener('keydown', () => (down = performance.now()), true);
    input.addEventListener('input', () => {
      const shown = () => document.querySelector('[data-shown-search]')?.getAttribute('data-shown-search');
      if (shown() === input.value.toLowerCase()) return done();
      const observer = new MutationObserver(() => {
        if (shown() !== input.value.toLowerCase()) return;
        observer.disconnect();
        done();
      });
      observer.observe(document.body, { attributes: true, childList: true, subtree: true, attributeFilter: ['data-shown-search'] });
    });
  };
`;

/**
 * Sorts a copy, because the printout per word relies on the keys staying in typing order. An even
 * count takes the upper of the middle two: 10 keys give index 5, the sixth smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fmt = (ms: number) => `${Math.round(ms)} ms`;

async function measure(
  page: Page,
): Promise<{ openTask: number; rows: number; keystroke: number; keys: number[] }> {
  await page.evaluate(PROBES);
  const cdp = await page.context().newCDPSession(page);
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByTestId('more-menu').getByRole('button', { name: 'Stock', exact: true }).waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  // Emptying the list and reading the clock in one evaluation drops the long tasks recorded before
  // the tap. The observer looks the list up on window at each push, so it carries on with the new
  // array.
  const t0 = await page.evaluate(() => ((window.__stockTasks = []), performance.now()));
  await page.locator('[data-testid="more-menu"] [role="button"]', { hasText: /^Stock$/ }).click();
  const eye = page.locator('button[aria-label="View stock of Main Warehouse"]');
  await eye.waitFor({ timeout: 60_000 });
  const t1 = await page.evaluate(() => performance.now());
  await eye.click();
  await page.locator('[data-testid="stock-row"]').first().waitFor({ timeout: 120_000 });
  // Long tasks are reported after they end, so the pause lets those around the first rows reach
  // the list before it is read.
  await page.waitForTimeout(1000);
  const tasks = await page.evaluate(() => window.__stockTasks);
  const openTask = Math.max(0, ...tasks.map(([, d]) => d));
  // Both marks and the tasks use the page's clock. With t0 = 1000 and t1 = 3000, a task at 3200
  // reads "+200 ms after the eye".
  const at = (t: number) =>
    t < t1 ? `+${Math.round(t - t0)} ms after Stock` : `+${Math.round(t - t1)} ms after the eye`;
  if (process.env.BENCH_TASKS)
    console.log(`  long tasks: ${tasks.map(([t, d]) => `${fmt(d)} (${at(t)})`).join(', ')}`);
  const rows = await page.locator('[data-testid="stock-row"]').count();
  await page.locator('button[aria-label="Search"]').click();
  const field = page.locator('input[aria-label="Search products"]');
  await field.waitFor();
  await field.evaluate((input) => window.__watchKeystrokes(input));
  await field.focus();
  // Waiting for the time of key i + 1 before the next press keeps a later keydown from overwriting
  // the start of one still being timed.
  for (let i = 0; i < KEYS.length; i++) {
    await page.keyboard.press(KEYS[i]);
    await page.waitForFunction((n) => window.__keystrokes.length >= n, i + 1);
  }
  const keys = await page.evaluate(() => window.__keystrokes);
  return { openTask, rows, keystroke: median(keys), keys };
}

declare global {
  interface Window {
    __stockTasks: Array<[number, number]>;
    __keystrokes: number[];
    __watchKeystrokes(input: Element): void;
  }
}

const sandbox = await startSandbox({ staticDir: process.env.BENCH_DIST });
const browser = await chromium.launch({ executablePath: chromiumPath() });
let failed = true;
try {
  seedStock(sandbox, SIZE);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInDemo(page, sandbox.url);
  const r = await measure(page);
  if (r.rows === 0) throw new Error('no stock rows were drawn: the benchmark measured nothing');
  console.log(`stock on hand, ${SIZE.toLocaleString('en-US')} rows, CPU ${CPU}× slower, phone size`);
  console.log(
    `  longest task from the tap on Stock until the warehouse's rows are drawn: ${fmt(r.openTask)}`,
  );
  let at = 0;
  // Arguments are evaluated left to right, so slice starts at the old offset and ends at the
  // advanced one: for chair,lamp the words take keys 0 to 9 and 10 to 17.
  const each = WORDS.map((w) => r.keys.slice(at, (at += 2 * w.length)).map(fmt).join(', '));
  console.log(`  keystroke → rows drawn, median: ${fmt(r.keystroke)} (each: ${each.join('; ')})`);
  console.log(`  slowest key: ${fmt(Math.max(...r.keys))}`);
  // The slowest key is printed but not judged; the goal applies to the median.
  failed = r.openTask > GOAL_TASK_MS || r.keystroke > GOAL_KEYSTROKE_MS;
  console.log(
    `goals: opening task ≤ ${GOAL_TASK_MS} ms, keystroke median ≤ ${GOAL_KEYSTROKE_MS} ms — ${failed ? 'not met' : 'met'}`,
  );
  await context.close();
} finally {
  await browser.close();
  await sandbox.close();
}
if (failed) process.exitCode = 1;
