/*
 * Measures the desktop register, and then the phone register through measurePhone, over a range of
 * catalogue sizes. For the desktop, measure starts a sandbox and a browser per size, openRegister
 * installs the probes and times the opening, and the scans, the search and the scrolling follow on
 * the same page. These later steps depend on the probes that openRegister left there. goalsMet
 * judges both sets of results by the same limits and adds a check on growth between sizes. The
 * phone runs even when the desktop has missed a goal, so one run reports both, and either miss
 * sets the exit code.
 */
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { makeManyProducts } from '../sandbox/fixtures/pointofsale';
import { signInDemo } from './_signIn';
import { startSandbox } from '../sandbox/server';
import { longTasks, noteWorkerReply } from './_longTasks';
import { measurePhone } from './_phoneRegister';
import { judgeGoals } from './_goals';

// The desktop register with 2,000, 20,000 and 50,000 products, CPU slowed 4×: from the load reply to the first
// tiles drawn, the longest task while the register opens, a keystroke in the search to the next frame and the
// search's own run to the grid redrawn, a 13-digit wedge scan with Enter to its cart line drawn (the session's
// first scan on its own, then the median of the later ones), and the longest frame while scrolling the grid. Run after `vite build` (npm run bench does both).
// While working on one measure: BENCH_COUNTS=50000 (desktop sizes), BENCH_PHONE_COUNTS=50000 (phone sizes, "" for
// none), BENCH_OPEN_ONLY=1 (only the opening figures), BENCH_TRACE=dir (a Chromium trace of each opening),
// BENCH_DIST=dir (serves another build, to compare back to back).
const sizes = (text: string | undefined, fallback: number[]) =>
  text === undefined ? fallback : text.split(',').filter(Boolean).map(Number);
const COUNTS = sizes(process.env.BENCH_COUNTS, [2_000, 20_000, 50_000]);
/**
 * Unless told otherwise, the phone takes only the first and the last of the desktop sizes: 2,000
 * and 50,000 by default.
 */
const PHONE_COUNTS = sizes(process.env.BENCH_PHONE_COUNTS, [COUNTS[0], COUNTS[COUNTS.length - 1]]);
const OPEN_ONLY = process.env.BENCH_OPEN_ONLY === '1';
/**
 * The first scan is reported by itself, which leaves 14 for the median.
 */
const SCANS = 15;
const KEYS = [...'product 4', ...Array<string>(9).fill('Backspace'), ...'cake'];
/**
 * The search's own run has no limit here: it is measured and printed but not judged.
 */
const GOALS = { firstTiles: 2000, longTask: 200, keystroke: 50, firstScan: 50, scan: 50, frame: 100 };

declare global {
  interface Window {
    __longest: number;
    __longs: number[][];
    __tilesDrawn(): Promise<number>;
    __loadReplyEnd(): number;
    __workerReplyEnd?: number;
    __watch(input: Element): void;
    __keys: number[];
    __runs: number[];
    __scanToLine(): Promise<number>;
    __scrollFrames(el: Element): Promise<number[]>;
  }
}

/**
 * The times here are on the page's own clock, without timeOrigin, because __loadReplyEnd returns a
 * resource timing's responseEnd, which is on that clock too. A run is timed from 150 ms after the
 * last keydown: with the key at 1,000 and the grid redrawn at 1,190 it is 40 ms, while a redraw at
 * 1,100 gives -50 and belongs to no search that waited. The 150 has to match the delay of the
 * page's search.
 */
const PROBES = `
  const painted = (resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
  window.__longest = 0;
  window.__longs = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__longest = Math.max(window.__longest, e.duration);
      window.__longs.push([e.startTime, e.duration]);
    }
  }).observe({ type: 'longtask', buffered: false });
  window.__tilesDrawn = () => new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="product-grid"] button')) { observer.disconnect(); painted(resolve); }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  window.__loadReplyEnd = () =>
    performance.getEntriesByType('resource').filter((e) => e.name.includes('pointofsale/load')).at(-1)?.responseEnd ??
    window.__workerReplyEnd;
  window.__watch = (input) => {
    window.__keys = []; window.__runs = [];
    const grid = document.querySelector('[data-testid="product-grid"]')?.parentElement ?? document.body;
    let down = 0;
    input.addEventListener('keydown', () => (down = performance.now()), true);
    input.addEventListener('input', () => requestAnimationFrame(() => setTimeout(() => window.__keys.push(performance.now() - down))));
    // the search runs 150 ms after the last keystroke: from that moment to the grid redrawn
    new MutationObserver(() => {
      const ran = down + 150;
      requestAnimationFrame(() => setTimeout(() => window.__runs.push(performance.now() - ran)));
    }).observe(grid, { childList: true, subtree: true, characterData: true });
  };
  window.__scanToLine = () => new Promise((resolve) => {
    let enter = 0;
    const onKey = (e) => { if (e.key === 'Enter') enter = performance.now(); };
    window.addEventListener('keydown', onKey, true);
    const count = () => document.querySelector('[data-testid="cart-count"]')?.textContent;
    const before = count();
    const observer = new MutationObserver(() => {
      if (enter && count() !== before) {
        observer.disconnect();
        window.removeEventListener('keydown', onKey, true);
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - enter)));
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  window.__scrollFrames = (el) => new Promise((resolve) => {
    const frames = []; let last = performance.now(); let n = 0;
    const step = (now) => {
      frames.push(now - last); last = now; el.scrollTop += 400;
      if (++n > 120) return resolve(frames.slice(1));
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
`;

/**
 * Takes the upper middle value of an even count and NaN for an empty list, and sorts a copy so
 * that scans and keys keep their order.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

/**
 * Gives the time from the load reply to the first tiles and the longest task from the click on the
 * session until half a second after those tiles. The page must be signed in, with the More button
 * in reach.
 */
async function openRegister(page: Page, count: number): Promise<{ firstTiles: number; longTask: number }> {
  await page.evaluate(PROBES);
  const trace = process.env.BENCH_TRACE;
  if (trace)
    await page
      .context()
      .browser()
      ?.startTracing(page, { path: `${trace}/desktop-${count}.json` });
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Point of Sale', exact: true }).click();
  // __loadReplyEnd takes the last load request among the resource timings, so older entries are
  // removed first. This also makes room in the browser's buffer, which takes no more entries once
  // it is full.
  await page.evaluate(() => performance.clearResourceTimings());
  // Started before the session is clicked, since the observer sees only later changes, and left
  // unawaited until after the click.
  const drawn = page.evaluate(() => window.__tilesDrawn());
  // the register opens with the click on its session: the dashboard's own drawing is not counted
  const session = page.locator('[data-session-id="4"]');
  await session.waitFor();
  await page.waitForTimeout(500);
  // The half second before this lets the dashboard finish its work. Resetting earlier would count
  // its tasks as part of the opening.
  await page.evaluate(() => ((window.__longest = 0), (window.__longs = [])));
  await session.click();
  const at = await drawn;
  // Tasks that follow the first tiles still belong to the opening, and the browser reports a long
  // task only after it has ended.
  await page.waitForTimeout(500);
  if (trace) await page.context().browser()?.stopTracing();
  // Has to come before __loadReplyEnd is read below, which falls back to __workerReplyEnd when the
  // page's own timings hold no load request.
  await noteWorkerReply(page);
  if (process.env.BENCH_DEBUG)
    console.log(count, 'long tasks [from the load reply, ms]', JSON.stringify(await longTasks(page)));
  return {
    firstTiles: at - (await page.evaluate(() => window.__loadReplyEnd())),
    longTask: await page.evaluate(() => window.__longest),
  };
}

/**
 * The slowdown is set after signing in, so it covers the opening and all that follows. The finally
 * block closes the browser and the sandbox on the early return as well.
 */
async function measure(count: number) {
  const sandbox = await startSandbox({ staticDir: process.env.BENCH_DIST });
  sandbox.state.posProducts = makeManyProducts(count);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await signInDemo(page, sandbox.url, { laterOptional: true });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const open = await openRegister(page, count);
    // The figures that were not measured are NaN, so the result keeps the shape that the printing
    // and goalsMet expect.
    if (OPEN_ONLY)
      return { count, ...open, firstScan: NaN, scan: NaN, keystroke: NaN, searchRun: NaN, frame: NaN };

    const scans: number[] = [];
    for (let i = 0; i < SCANS; i++) {
      // Steps of 7,919, wrapped at the catalogue size, spread the codes over the products instead
      // of taking neighbours. With 2,000 products, scan 1 types 7000000001919, and scan 10 types
      // 7000000001191, which includes the 1 added on scans 0 and 10.
      const code = String(7_000_000_000_000 + ((i * 7919) % count) + (i % 10 === 0 ? 1 : 0));
      await page.locator('body').click({ position: { x: 2, y: 300 } });
      // A wedge scanner types wherever the focus is. Taking it off any field sends the keys to the
      // page itself, so the register has to catch them without a focused input.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      // Armed before typing because it notes the cart count now and listens for Enter. It resolves
      // only once the count differs from that after Enter, so a scan that leaves the count alone
      // would never resolve it.
      const line = page.evaluate(() => window.__scanToLine());
      await page.keyboard.type(code);
      await page.keyboard.press('Enter');
      scans.push(await line);
      await page.waitForTimeout(200);
    }

    const field = page.getByRole('textbox', { name: 'Scan a barcode or search' });
    await field.evaluate((input) => window.__watch(input));
    await field.focus();
    for (const key of KEYS) {
      await page.keyboard.press(key);
      // Longer than the 150 ms search delay, so each key gets its own search run, and its frame is
      // timed before the next keydown moves the start.
      await page.waitForTimeout(200);
    }
    const keys = await page.evaluate(() => window.__keys);
    // Negative values come from grid changes drawn before the search was due, so they are not runs
    // of the search.
    const runs = await page.evaluate(() => window.__runs.filter((v) => v > 0));
    await field.fill('');
    // Emptying the field starts one more search after its delay. Waiting it out means the
    // scrolling runs over the full grid and not during its redraw.
    await page.waitForTimeout(400);
    // Here the grid element itself is scrolled, not the window: 400 px a frame, with 120 frame
    // lengths returned.
    const frames = await page.getByTestId('product-grid').evaluate((el) => window.__scrollFrames(el));
    return {
      count,
      ...open,
      firstScan: scans[0],
      scan: median(scans.slice(1)),
      keystroke: median(keys),
      searchRun: median(runs),
      frame: Math.max(...frames),
    };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

const results = [];
for (const count of COUNTS) results.push(await measure(count));
console.log('desktop register (1280×800), CPU 4× slower');
for (const r of results) {
  console.log(
    `${r.count} products: load reply → first tiles ${fmt(r.firstTiles)}; longest task while opening ${fmt(r.longTask)}; ` +
      `keystroke → frame ${fmt(r.keystroke)}; search run → grid ${fmt(r.searchRun)}; first scan + Enter → line ${fmt(r.firstScan)}; ` +
      `later scans, median ${fmt(r.scan)}; ` +
      `longest scroll frame ${fmt(r.frame)}`,
  );
}
/**
 * What goalsMet needs from a run. Desktop and phone results both fit, and the search run is left
 * out because no goal uses it.
 */
type Figures = {
  count: number;
  firstTiles: number;
  longTask: number;
  keystroke: number;
  firstScan: number;
  scan: number;
  frame: number;
};
// every goal holds at every size, and the keystroke and the scan grow at most 1.5× from the smallest size
function goalsMet(name: string, runs: Figures[]): boolean {
  const verdict = judgeGoals(name, runs, GOALS, (r) => `${r.count} products`);
  // The first run is the base for growth, so the sizes must be listed from the smallest up. A
  // single run has nothing to compare and passes this part.
  const small = runs[0];
  for (const r of runs.slice(1)) {
    // The base counts as at least 1 ms, so that tiny times do not turn noise into a miss: 20 ms
    // may grow to 30, and 0.4 ms to 1.5. Comparisons with NaN are false, so an opening-only run
    // adds no growth miss.
    if (r.keystroke > 1.5 * Math.max(small.keystroke, 1))
      verdict.misses.push(`${name}, ${r.count} products: keystroke grew over 1.5×`);
    if (r.scan > 1.5 * Math.max(small.scan, 1))
      verdict.misses.push(`${name}, ${r.count} products: scan grew over 1.5×`);
  }
  for (const line of verdict.misses) console.log(line);
  // Counts the misses instead of reading verdict.ok, which was settled before the growth misses
  // were added.
  return verdict.misses.length === 0;
}
const ok = goalsMet('desktop register', results);

// the phone register, with the same goals
const phone = [];
for (const count of PHONE_COUNTS) phone.push(await measurePhone(count));
console.log('phone register (390×844), CPU 4× slower');
for (const r of phone) {
  console.log(
    `${r.count} products: load reply → first tiles ${fmt(r.firstTiles)}; longest task while opening ${fmt(r.longTask)}; ` +
      `keystroke → frame ${fmt(r.keystroke)}; search run → grid ${fmt(r.searchRun)}; first camera scan → cart ${fmt(r.firstScan)}; ` +
      `later scans, median ${fmt(r.scan)}; ` +
      `longest scroll frame ${fmt(r.frame)}`,
  );
}
const phoneOk = goalsMet('phone register', phone);
console.log(ok && phoneOk ? 'all goals met' : 'some goals missed');
if (!ok || !phoneOk) process.exitCode = 1;
