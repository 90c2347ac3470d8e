/*
 * Measures a large stock count on a device that already holds quantities from an earlier visit,
 * and sets exit code 1 unless the three goals are met. The stages depend on each other: the stored
 * quantities must be restored before Clear All has work to do, clearing leaves the fields empty
 * for the typing, and the typing gives the save something to write. Long tasks gather in one list
 * for the whole visit, and each stage picks out its own by start time.
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startSandbox } from '../sandbox/server';
import { countProducts, openStockCounts, signInWithEarlierCount } from './_countsSeed';

// A full count of 5,000 products, CPU slowed 4×: a keystroke in a count field to the next frame (median of 20),
// the longest task while Clear All removes the quantities an earlier visit stored for nearly every product, and
// while the delayed save writes one edit (a save writes only what the user changed). Run after `vite build`
// (npm run bench does both). BENCH_COUNT=n for another size.
const COUNT = Number(process.env.BENCH_COUNT ?? 5_000);
const KEYSTROKES = 20;
/**
 * At the default size this is 4875 of 5000 products. The same number seeds the earlier count and
 * serves at the end as the least that Clear All must have had to remove.
 */
const STORED = Math.round(COUNT * 0.975);
const GOALS = { keystroke: 50, saveTask: 50, clearTask: 50 };

declare global {
  interface Window {
    __longs: number[][];
    __keys: number[];
    __watchKeys(): void;
  }
}

/**
 * Keystrokes are listened for on the document in the capture phase, so the count fields need no
 * listeners of their own. The time is taken in a task after the next animation frame, so it
 * includes the work of that frame.
 */
const PROBES = `
  window.__longs = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longs.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: false });
  window.__watchKeys = () => {
    window.__keys = [];
    let down = 0;
    document.addEventListener('keydown', () => (down = performance.now()), true);
    document.addEventListener('input', () => requestAnimationFrame(() => setTimeout(() => window.__keys.push(performance.now() - down))), true);
  };
`;

/**
 * With no values this gives NaN, which the finite check near the end turns into an error. Twenty
 * keystrokes take index 10, the eleventh smallest.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

const sandbox = await startSandbox({ staticDir: process.env.BENCH_DIST });
// The products are replaced before the browser signs in, so the application does not start with
// another list.
sandbox.state.products = countProducts(COUNT);
const browser = await chromium.launch({ executablePath: chromiumPath() });
let ok = false;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInWithEarlierCount(page, sandbox.url, STORED);
  await page.evaluate(PROBES);
  await openStockCounts(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // Compares start times on the page's own clock, which is why now() asks the page. A task already
  // running at that moment is left out.
  const longsSince = async (from: number) =>
    (await page.evaluate(() => window.__longs)).filter(([at]) => at >= from);
  const now = () => page.evaluate(() => performance.now());
  const storedNow = () =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('qty_')).length);
  await page.getByRole('tab', { name: 'Full Count' }).click();
  await page.getByText(`Products: ${COUNT}`).waitFor();
  await page.getByRole('textbox', { name: 'Count for Bench product 00000' }).waitFor();
  // Shows that the earlier count reached the fields, not just the storage.
  if ((await page.getByRole('textbox', { name: 'Count for Bench product 00000' }).inputValue()) !== '7')
    throw new Error('the stored quantities were not restored');
  await page.waitForTimeout(1000);
  // Counted before clearing, since afterwards there is nothing left to tell how much work it was.
  const stored = await storedNow();

  // Clear All: every stored quantity removed, with nothing else going on
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Clear All' }).click();
  // Taken after the menu but before the confirmation, so that opening the menu is not charged to
  // clearing.
  let from = await now();
  await page.getByRole('dialog').getByRole('button', { name: 'Clear All' }).click();
  await page.getByText('Data cleared successfully').waitFor({ timeout: 60_000 });
  if ((await storedNow()) !== 0) throw new Error('Clear All left quantities behind');
  // Keeps long tasks that follow the success message within the measurement.
  await page.waitForTimeout(2500);
  const tasks = await longsSince(from);
  const clearTask = Math.max(0, ...tasks.map(([, d]) => d));
  if (process.env.BENCH_DEBUG)
    console.log(
      'long tasks of Clear All [start, ms]',
      JSON.stringify(tasks.map(([a, d]) => [Math.round(a - from), Math.round(d)])),
    );

  await page.evaluate(() => window.__watchKeys());
  const field = page.getByRole('textbox', { name: 'Count for Bench product 00003' });
  await field.click();
  // Even turns type 7 and odd turns erase it, so each press changes the value and fires an input
  // event. The pause gives the frame time to be recorded before the next keydown resets the start.
  for (let i = 0; i < KEYSTROKES; i++) {
    await page.keyboard.press(i % 2 === 0 ? '7' : 'Backspace');
    await page.waitForTimeout(150);
  }
  const keystroke = median(await page.evaluate(() => window.__keys));

  // the delayed save after the edits: only what changed is written
  from = await now();
  await page.waitForTimeout(2500);
  await page.getByText('All changes saved').waitFor();
  const editSave = Math.max(0, ...(await longsSince(from)).map(([, d]) => d));

  console.log(`full count of ${COUNT} products (390×844), CPU 4× slower`);
  console.log(
    `keystroke in a count field → frame ${fmt(keystroke)} (median of ${KEYSTROKES}); ` +
      `longest task while clearing ${stored} stored quantities ${fmt(clearTask)}; while saving one edit ${fmt(editSave)}`,
  );
  // Thrown after the printout, so the figures can still be read when the run doesn't count.
  if (stored < STORED) throw new Error(`only ${stored} quantities were stored: Clear All measured nothing`);
  if (!Number.isFinite(keystroke)) throw new Error('no keystroke was measured');
  ok = keystroke <= GOALS.keystroke && clearTask <= GOALS.clearTask && editSave <= GOALS.saveTask;
  console.log(ok ? 'all goals met' : 'some goals missed');
} finally {
  await browser.close();
  await sandbox.close();
}
if (!ok) process.exitCode = 1;
