/*
 * Drives the product import in a real browser, first with a big CSV that is only read up to the
 * mapping, then with a smaller one that is imported. A recorder injected into the page notes frame
 * lengths and progress changes, and stop ends a recording and brings its lists back. Each measured
 * stretch therefore lies between an injection of the recorder and a call of stop. The longest
 * frames and the longest wait between progress changes go to judgeGoals, and a miss sets the exit
 * code.
 */
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { MoreMenuPageModel } from '../e2e/pages/MoreMenuPage';
import { judgeGoals } from './_goals';
import { signInDemo } from './_signIn';
import { startSandbox } from '../sandbox/server';

// The product import on a desktop-sized screen with the CPU slowed 4×: reading a 50,000-row CSV up to its
// mapping (read in the file worker, so the page's longest frame stays short), then importing 5,000 rows, where the
// progress must move all along (the longest wait between two changes of the "n of m" text) and frames stay short.
// Run after `vite build` (npm run bench does both).
const ROWS = Number(process.env.BENCH_ROWS ?? 5_000);
const BIG_ROWS = Number(process.env.BENCH_BIG_ROWS ?? 50_000);
const GOALS = { readFrame: 100, progressGap: 1_000, importFrame: 200 };

/**
 * Row 7 reads "Bench 7",007,6000000000000007,7,"1,007.50","a, b". The SKU has leading zeros, and
 * the price and description hold commas inside quotes, so a reader that splits on bare commas
 * would get the columns wrong.
 */
function csv(rows: number): Buffer {
  const lines = ['Product Name,SKU,Barcode,Quantity,Price,Description'];
  for (let i = 0; i < rows; i++)
    lines.push(
      `"Bench ${i}",00${i},600${String(i).padStart(13, '0')},${i % 50},"1,${String(i % 1000).padStart(3, '0')}.50","a, b"`,
    );
  return Buffer.from(lines.join('\r\n'));
}

// Each frame's length, and each moment the progress text changed, from the moment the recorder starts.
const RECORDER = `
  window.__frames = [];
  window.__changes = [];
  const run = (window.__run = (window.__run ?? 0) + 1);
  const t0 = performance.now();
  let last = t0;
  let shown = '';
  const step = (now) => {
    if (window.__run !== run) return;
    window.__frames.push(now - last);
    last = now;
    const text = [...document.querySelectorAll('p')].find((p) => p.textContent.endsWith('items processed'))?.textContent ?? '';
    if (text !== shown) { shown = text; window.__changes.push(now - t0); }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
`;

interface Recorded {
  frames: number[];
  changes: number[];
}

/**
 * Raising __run ends the recorder: its next step sees a number other than its own and returns
 * without asking for another frame. The first recorder is run 1, stop makes it 2, and the next
 * recorder takes 3, so two never record together. The first frame is dropped because it was timed
 * from the injection, not from a frame before it.
 */
async function stop(page: Page): Promise<Recorded> {
  return page.evaluate(() => {
    const w = window as unknown as { __run: number; __frames: number[]; __changes: number[] };
    w.__run++;
    return { frames: w.__frames.slice(1), changes: w.__changes };
  });
}

/**
 * An empty list gives NaN, where Math.max alone would give -Infinity.
 */
const longest = (xs: number[]) => (xs.length === 0 ? NaN : Math.max(...xs));
/**
 * The index i belongs to the sliced list, so xs[i] is the entry before x: changes at 100, 400 and
 * 1,500 give 300 and 1,100. Fewer than two changes give no gap at all, and the waits before the
 * first change and after the last are not included.
 */
const gaps = (xs: number[]) => xs.slice(1).map((x, i) => x - xs[i]);

const sandbox = await startSandbox();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await signInDemo(page, sandbox.url);
  const menu = new MoreMenuPageModel(page);
  await menu.open();
  await menu.choose('Products');
  await page.getByRole('button', { name: 'Import/Export' }).click();
  await page.getByRole('menuitem', { name: 'Import & Export Products' }).click();
  await page.getByRole('tab', { name: 'Import' }).click();
  const cdp = await context.newCDPSession(page);
  // Set only after signing in and reaching the import tab, so those steps run at full speed.
  // BENCH_CPU=1 measures without a slowdown.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU ?? 4) });

  const pick = async (name: string, bytes: Buffer) => {
    // The wait for the chooser must begin before the click that opens it, or the event could pass
    // unseen.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose File' }).click();
    await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: bytes });
    await page.evaluate(RECORDER);
    await page.getByText('Map File Columns to Product Fields').waitFor({ timeout: 180_000 });
  };

  let t0 = Date.now();
  await pick('big.csv', csv(BIG_ROWS));
  const readMs = Date.now() - t0;
  const read = await stop(page);
  await page.getByRole('button', { name: 'Choose Different File' }).click();

  await pick('products.csv', csv(ROWS));
  // pick started a recorder for reading this file too. Its figures are thrown away, and a new
  // recorder starts just before the import so that none of the reading's frames count.
  await stop(page);
  await page.evaluate(RECORDER);
  t0 = Date.now();
  await page.getByRole('button', { name: 'Start Import' }).click();
  // The import counts as finished when a dialog appears, for which it has up to 15 minutes.
  await page.getByRole('dialog').waitFor({ timeout: 900_000 });
  const importMs = Date.now() - t0;
  const run = await stop(page);
  const text = (await page.getByRole('dialog').textContent()) ?? '';
  const result = {
    rows: ROWS,
    readFrame: longest(read.frames),
    progressGap: longest(gaps(run.changes)),
    importFrame: longest(run.frames),
  };
  console.log(`desktop size, CPU ${process.env.BENCH_CPU ?? 4}× slower`);
  console.log(
    `${BIG_ROWS} rows read to the mapping: ${(readMs / 1000).toFixed(1)} s, longest frame ${result.readFrame.toFixed(1)} ms (goal ≤ ${GOALS.readFrame} ms)`,
  );
  console.log(
    `${ROWS} rows imported: ${(importMs / 1000).toFixed(1)} s; ${text.match(/\d+ products created, \d+ failed/)?.[0]}`,
  );
  console.log(
    `  progress changed ${run.changes.length} times, longest wait ${result.progressGap.toFixed(0)} ms (goal ≤ ${GOALS.progressGap} ms)`,
  );
  console.log(`  longest frame ${result.importFrame.toFixed(1)} ms (goal ≤ ${GOALS.importFrame} ms)`);
  const verdict = judgeGoals('product-import', [result], GOALS, (r) => `${r.rows} rows`);
  for (const line of verdict.misses) console.log(line);
  console.log(verdict.ok ? 'goals met' : 'goals missed');
  // Setting the exit code instead of exiting lets the finally block still close the browser and
  // the sandbox.
  if (!verdict.ok) process.exitCode = 1;
} finally {
  await browser.close();
  await sandbox.close();
}
