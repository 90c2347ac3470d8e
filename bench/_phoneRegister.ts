/*
 * Measures the phone register in a slowed Chromium against a local sandbox holding a chosen number
 * of products. PROBES puts functions and counters on the page's window; measurePhone starts a
 * probe, performs the click or key press it watches for, then collects the result. Times are read
 * from the page's own performance clock, which keeps the harness's round trips out of the figures.
 * Order matters: the sandbox is filled before sign-in, and the probes go into the signed-in
 * document.
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { PhoneRegisterPageModel } from '../e2e/pages/PhoneRegisterPage';
import { makeManyProducts } from '../sandbox/fixtures/pointofsale';
import { signInDemo } from './_signIn';
import { startSandbox } from '../sandbox/server';
import { longTasks, noteWorkerReply } from './_longTasks';

// The phone register at 390×844 with the desktop's goals, CPU slowed 4×: from its own load reply to the first
// tiles drawn, the longest task while it opens, a camera scan from the code detected to its cart count drawn,
// a keystroke in the search to the next frame, the search's run (300 ms after the last key) to the grid
// redrawn, and the longest frame while scrolling the grid.
const SCANS = 15;
/**
 * Spreading a string gives its characters: nine to type "product 4", nine Backspaces that empty
 * the field again and four for "cake", 22 presses in all.
 */
const KEYS = [...'product 4', ...Array<string>(9).fill('Backspace'), ...'cake'];

/**
 * Kept as text and evaluated in the page. A requestAnimationFrame callback runs before its frame
 * is painted, so the timeout inside it puts the reading after that frame's rendering work.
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
      if (document.querySelector('[data-testid="phone-register"] [data-testid="product-grid"] button')) {
        observer.disconnect(); painted(resolve);
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  window.__loadReplyEnd = () =>
    performance.getEntriesByType('resource').filter((e) => e.name.includes('pointofsale/load')).at(-1)?.responseEnd ??
    window.__workerReplyEnd;
  window.__scanToCount = (code) => new Promise((resolve) => {
    const count = () => document.querySelector('button[aria-label="Show cart"]')?.textContent;
    const before = count();
    let detected = 0;
    const detector = window.BarcodeDetector;
    window.BarcodeDetector = class {
      detect() { detected = performance.now(); window.BarcodeDetector = detector; return Promise.resolve([{ rawValue: code }]); }
    };
    const observer = new MutationObserver(() => {
      if (detected && count() !== before) {
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - detected)));
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  window.__watch = (input) => {
    window.__keys = []; window.__runs = [];
    const grid = document.querySelector('[data-testid="product-grid"]')?.parentElement ?? document.body;
    let down = 0;
    input.addEventListener('keydown', () => (down = performance.now()), true);
    input.addEventListener('input', () => requestAnimationFrame(() => setTimeout(() => window.__keys.push(performance.now() - down))));
    new MutationObserver(() => {
      const ran = down + 300;
      requestAnimationFrame(() => setTimeout(() => window.__runs.push(performance.now() - ran)));
    }).observe(grid, { childList: true, subtree: true, characterData: true });
  };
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

type Probe = (...args: unknown[]) => Promise<number>;
const probe = (name: string) => `window.${name}`;

/**
 * Takes the upper middle of an even count: of 14 values, the eighth in ascending order. An empty
 * list gives NaN instead of undefined.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

export interface PhoneResult {
  count: number;
  firstTiles: number;
  longTask: number;
  firstScan: number;
  scan: number;
  keystroke: number;
  searchRun: number;
  frame: number;
}

export async function measurePhone(count: number): Promise<PhoneResult> {
  const sandbox = await startSandbox({ staticDir: process.env.BENCH_DIST });
  sandbox.state.posProducts = makeManyProducts(count);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await PhoneRegisterPageModel.installCameraDouble(page);
    await signInDemo(page, sandbox.url, { laterOptional: true });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await page.evaluate(PROBES);
    const trace = process.env.BENCH_TRACE;
    if (trace) await browser.startTracing(page, { path: `${trace}/phone-${count}.json` });
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Point of Sale', exact: true }).click();
    // Keeps earlier entries out of the search for the load reply and makes room in the resource
    // timing buffer, which stops taking entries once full.
    await page.evaluate(() => performance.clearResourceTimings());
    // Not awaited here: the promise resolves only after the session click below, and its observer
    // has to be watching before the tiles appear.
    const drawn = page.evaluate(`${probe('__tilesDrawn')}()`) as Promise<number>;
    // the register opens with the click on its session: the dashboard's own drawing is not counted
    const session = page.locator('[data-session-id="4"]');
    await session.waitFor();
    await page.waitForTimeout(500);
    // Long-task entries arrive through an observer callback, so the half second above lets the
    // dashboard's come in before the totals are reset.
    await page.evaluate('window.__longest = 0; window.__longs = []');
    await session.click();
    const drawnAt = await drawn;
    if (process.env.BENCH_DEBUG) console.log('tiles drawn');
    await page.waitForTimeout(500);
    if (trace) await browser.stopTracing();
    await noteWorkerReply(page);
    if (process.env.BENCH_DEBUG)
      console.log(count, 'phone long tasks [from the load reply, ms]', JSON.stringify(await longTasks(page)));
    const firstTiles = drawnAt - ((await page.evaluate(`${probe('__loadReplyEnd')}()`)) as number);
    const longTask = (await page.evaluate('window.__longest')) as number;
    if (process.env.BENCH_OPEN_ONLY === '1')
      return {
        count,
        firstTiles,
        longTask,
        firstScan: NaN,
        scan: NaN,
        keystroke: NaN,
        searchRun: NaN,
        frame: NaN,
      };

    const scans: number[] = [];
    for (let i = 0; i < SCANS; i++) {
      // a new in-stock product each time, so the cart count changes
      const at = (i * 7919) % count;
      // Positions divisible by ten move up by one: with 50,000 products, i = 1 gives
      // 7000000007919, while i = 10 lands on 29190 and gives 7000000029191.
      const code = String(7_000_000_000_000 + (at % 10 === 0 ? at + 1 : at));
      // Started before the button is pressed, so that its one-time BarcodeDetector is already in
      // place. Timing begins at the detect call, which leaves the camera's opening out.
      const done = page.evaluate(`${probe('__scanToCount')}(${JSON.stringify(code)})`) as ReturnType<Probe>;
      await page.getByRole('button', { name: 'Scan a barcode' }).click();
      scans.push(await done);
      if (process.env.BENCH_DEBUG) console.log('scan', i);
      await page.waitForTimeout(200);
    }

    const field = page.getByRole('textbox', { name: 'Search products' });
    await field.evaluate((input) => (window as unknown as { __watch(i: Element): void }).__watch(input));
    await field.focus();
    for (const key of KEYS) {
      await page.keyboard.press(key);
      // Longer than the 300 ms search delay, so a key's run is due before the next key moves the
      // time it is measured from.
      await page.waitForTimeout(350);
    }
    const keys = (await page.evaluate('window.__keys')) as number[];
    // Runs are timed from 300 ms after the latest key: a grid change 340 ms after it records 40,
    // while one after 20 ms records -280 and is dropped.
    const runs = ((await page.evaluate('window.__runs')) as number[]).filter((v) => v > 0);
    // Comes after keys and runs are read, because filling fires an input event without a keydown
    // and would add a reading measured from an old key.
    await field.fill('');
    await page.waitForTimeout(500);
    // Scrolls 400 pixels a frame and returns 120 frame-to-frame gaps; the first interval, which
    // starts between frames, is left out.
    const frames = (await page
      .getByTestId('product-grid')
      .evaluate((el) =>
        (window as unknown as { __scrollFrames(e: Element): Promise<number[]> }).__scrollFrames(el),
      )) as number[];
    return {
      count,
      firstTiles,
      longTask,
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
