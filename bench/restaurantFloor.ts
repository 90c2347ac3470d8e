/*
 * Drags tables across a restaurant floor in design mode, once with the mouse and once by touch,
 * and judges the longest frame of each drag. Each size has its own sandbox and browser, while the
 * restaurant setting sits in a shared config object that measure switches on and must switch off
 * again. Frames are recorded between __watchFrames and __stopFrames, so loading the floor and
 * entering design mode do not count. After each drag the table's new position is checked, because
 * a drag that moved nothing would show fine frames.
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { POS_CONFIG } from '../sandbox/fixtures/pointofsale';
import { makeManyTables } from '../sandbox/fixtures/restaurant';
import { startSandbox } from '../sandbox/server';
import { judgeGoals } from './_goals';
import { signInDemo } from './_signIn';

// The restaurant floor with 200 tables (BENCH_TABLES for other sizes) in design mode, tablet-sized, CPU slowed
// 4×: the longest frame while one table is dragged across the floor with the mouse (and a touch drag as well),
// counted from the press to the frame after the release, and the longest task in that time. Run after
// `vite build` (npm run bench does both).
const SIZES = (process.env.BENCH_TABLES ?? '200').split(',').map(Number);
const GOALS = { frame: 50, touchFrame: 50 };
const STEPS = 60;

declare global {
  interface Window {
    __frames: number[];
    __longest: number;
    __watchFrames(): void;
    __stopFrames(): Promise<number[]>;
  }
}

/**
 * __watchFrames clears the frames and the longest task, so each drag starts from nothing.
 * __stopFrames lets two more frames pass before it ends the loop, which brings the drawing after
 * the release into the record. It drops the first length, which was timed from the call and not
 * from a frame. The marks, which keep only the first two pointer moves, and the list of long tasks
 * serve the debug output.
 */
const PROBES = `
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) { window.__longest = Math.max(window.__longest, e.duration); (window.__longs ||= []).push([Math.round(e.startTime), Math.round(e.duration)]); }
  }).observe({ type: 'longtask' });
  let running = false;
  window.__marks = [];
  let moves = 0;
  for (const type of ['pointerdown', 'pointerup', 'pointermove']) window.addEventListener(type, (e) => { if (type !== 'pointermove' || moves++ < 2) window.__marks.push([type, Math.round(performance.now())]); }, true);
  window.__watchFrames = () => {
    window.__frames = []; window.__longest = 0; running = true;
    let last = performance.now();
    const step = (now) => { window.__frames.push(now - last); last = now; if (running) requestAnimationFrame(step); };
    requestAnimationFrame(step);
  };
  window.__stopFrames = () => new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => { running = false; resolve(window.__frames.slice(1)); })));
`;

async function measure(count: number) {
  const sandbox = await startSandbox({ staticDir: process.env.BENCH_DIST });
  sandbox.state.posTables = makeManyTables(count);
  // Changes the imported object itself, which outlives this call, so it is set back in the finally
  // block even when a step throws.
  POS_CONFIG.restaurant_mode = true;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, hasTouch: true });
    const page = await context.newPage();
    await signInDemo(page, sandbox.url, { laterOptional: true });
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Point of Sale', exact: true }).click();
    await page.locator('[data-session-id="4"]').click();
    await page.getByRole('heading', { name: 'Restaurant Floor - Main Floor' }).waitFor({ timeout: 30_000 });
    const tiles = page.getByTestId('table-tile');
    // Waits for the last expected tile to be in the page. The count after it then catches a floor
    // with more tables than asked for.
    await tiles.nth(count - 1).waitFor({ state: 'attached' });
    if ((await tiles.count()) !== count) throw new Error(`expected ${count} tables`);
    await page.getByRole('button', { name: 'Design Mode' }).click();
    await page.getByRole('button', { name: 'Save Layout' }).waitFor();
    await page.evaluate(PROBES);
    const cdp = await context.newCDPSession(page);
    // The slowdown begins only here, so that opening the floor runs at full speed. The half second
    // after it lets the page settle before the first drag.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.waitForTimeout(500);

    const box = (await tiles.nth(11).boundingBox())!;
    // Takes hold 20 px inside the tile's corner, so that the press lands on the table and not
    // beside it.
    const x = box.x + 20;
    const y = box.y + 20;
    await page.evaluate(() => window.__watchFrames());
    await page.mouse.move(x, y);
    await page.mouse.down();
    // 60 steps of 6 px across and 4 px down end 360 px to the right and 240 px lower.
    for (let i = 1; i <= STEPS; i++) await page.mouse.move(x + i * 6, y + i * 4);
    await page.mouse.up();
    const frames = await page.evaluate(() => window.__stopFrames());
    // Read before the touch drag, whose __watchFrames sets it back to 0. The reported longest task
    // is therefore that of the mouse drag alone.
    const longTask = await page.evaluate(() => window.__longest);
    if (process.env.BENCH_DEBUG)
      console.log(await page.evaluate('JSON.stringify([window.__marks, window.__longs])'));
    const moved = (await tiles.nth(11).boundingBox())!;
    // The tile must have followed the pointer by the full 360 px, within rounding. A drag that was
    // cut short or snapped elsewhere stops the run.
    if (Math.round(moved.x - box.x) !== STEPS * 6) throw new Error('the mouse drag did not move the table');

    // a finger drags the next table through the touch pointer events of the page's own devtools
    const tbox = (await tiles.nth(12).boundingBox())!;
    const tx = tbox.x + 20;
    const ty = tbox.y + 20;
    await page.evaluate(() => window.__watchFrames());
    // Sends touch input through the devtools protocol, where a touchEnd must carry an empty list
    // of points. The coordinates passed with it are not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number, py: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: py }],
      });
    await touch('touchStart', tx, ty);
    // Mostly downward this time, 3 px across and 5 px down a step, so the check below looks for
    // 300 px of vertical movement.
    for (let i = 1; i <= STEPS; i++) await touch('touchMove', tx + i * 3, ty + i * 5);
    await touch('touchEnd', 0, 0);
    const touchFrames = await page.evaluate(() => window.__stopFrames());
    const tmoved = (await tiles.nth(12).boundingBox())!;
    if (Math.round(tmoved.y - tbox.y) !== STEPS * 5) throw new Error('the touch drag did not move the table');
    // The number of frames goes along with the longest one, since a drag that drew only a few
    // frames says less about smoothness.
    return {
      count,
      frame: Math.max(...frames),
      frames: frames.length,
      touchFrame: Math.max(...touchFrames),
      touchFrames: touchFrames.length,
      longTask,
    };
  } finally {
    POS_CONFIG.restaurant_mode = false;
    await browser.close();
    await sandbox.close();
  }
}

const runs = [];
// One size after another: the restaurant setting is shared, and parallel browsers would slow each
// other's frames.
for (const count of SIZES) runs.push(await measure(count));
console.log('restaurant floor in design mode (1024×768), CPU 4× slower');
for (const r of runs) {
  console.log(
    `${r.count} tables: longest frame of a mouse drag ${r.frame.toFixed(1)} ms (${r.frames} frames), ` +
      `of a touch drag ${r.touchFrame.toFixed(1)} ms (${r.touchFrames} frames); longest task ${r.longTask.toFixed(1)} ms`,
  );
}
const verdict = judgeGoals('restaurant floor', runs, GOALS, (r) => `${r.count} tables`);
for (const line of verdict.misses) console.log(line);
console.log(verdict.ok ? 'all goals met' : 'some goals missed');
// Sets only the exit code, so the process ends by itself after the misses have been printed.
if (!verdict.ok) process.exitCode = 1;
