import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { signInDemo } from './_signIn';
import { startSandbox } from '../sandbox/server';

// Imports 5,000 partners from a CSV on a phone-sized screen with the CPU slowed 4×: the time from "Start
// Import" to the closing message and the longest frame meanwhile, so the page stays responsive. Also the time
// to read a 50,000-row file up to its mapping. Run after `vite build` (npm run bench does both).
const ROWS = Number(process.env.BENCH_ROWS ?? 5_000);
const BIG_ROWS = Number(process.env.BENCH_BIG_ROWS ?? 50_000);
const GOAL_FRAME_MS = 200;

function csv(rows: number): Buffer {
  const lines = ['Name,Phone,ZIP,Email,Notes'];
  for (let i = 0; i < rows; i++)
    lines.push(`"Bench ${i}",0${21_000_000 + i},0${i % 1000},b${i}@x.test,"a, b"`);
  return Buffer.from(lines.join('\r\n'));
}

// Each frame's length and when it ended, from the moment the recorder starts; a new recorder ends the last.
const FRAMES = `
  window.__frames = [];
  const run = (window.__run = (window.__run ?? 0) + 1);
  const t0 = performance.now();
  let last = t0;
  const step = (now) => {
    if (window.__run !== run) return;
    window.__frames.push([now - last, now - t0]);
    last = now;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
`;

type Frame = [length: number, at: number];

async function stopFrames(page: Page): Promise<Frame[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __run: number; __frames: Frame[] };
    w.__run++;
    return w.__frames.slice(1);
  });
}

const longest = (frames: Frame[]) => Math.max(0, ...frames.map(([ms]) => ms));

// Where the long frames fell, so that a slow start, a slow redraw and a slow closing message can be told apart.
const longOnes = (frames: Frame[]) =>
  frames
    .filter(([ms]) => ms > 100)
    .map(([ms, at]) => `${ms.toFixed(0)} ms at ${(at / 1000).toFixed(1)} s`)
    .join(', ') || 'none';

const sandbox = await startSandbox();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInDemo(page, sandbox.url);
  await page.getByRole('button', { name: 'Partners' }).click();
  await page.getByRole('button', { name: 'Import/Export' }).click();
  await page.getByRole('menuitem', { name: 'Import & Export Partners' }).click();
  await page.getByRole('tab', { name: 'Import' }).click();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU ?? 4) });

  // Playwright hands the file over by decoding it on the page's own thread: the frames are counted from then on.
  const pick = async (name: string, bytes: Buffer) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose File' }).click();
    await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: bytes });
    await page.evaluate(FRAMES);
    await page.getByText('Map File Columns to Partner Fields').waitFor({ timeout: 120_000 });
  };

  let t0 = Date.now();
  await pick('big.csv', csv(BIG_ROWS));
  const bigRead = Date.now() - t0;
  const readFrames = await stopFrames(page);
  await page.getByRole('button', { name: 'Choose Different File' }).click();

  await pick('partners.csv', csv(ROWS));
  await stopFrames(page);
  await page.evaluate(FRAMES);
  t0 = Date.now();
  await page.getByRole('button', { name: 'Start Import' }).click();
  await page.getByRole('dialog').waitFor({ timeout: 600_000 });
  const took = Date.now() - t0;
  const frames = await stopFrames(page);
  if (process.env.BENCH_VERBOSE) {
    const timing = await page.evaluate(() => {
      const rs = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) =>
        e.name.includes('crm/editpatner'),
      );
      const dur = rs.reduce((a, e) => a + e.duration, 0) / rs.length;
      const gaps = rs.slice(1).map((e, i) => e.startTime - rs[i].responseEnd);
      return { n: rs.length, dur, gap: gaps.reduce((a, b) => a + b, 0) / gaps.length };
    });
    console.log(
      `  requests: ${timing.n}, mean ${timing.dur.toFixed(1)} ms, mean gap ${timing.gap.toFixed(1)} ms`,
    );
  }
  const text = (await page.getByRole('dialog').textContent()) ?? '';
  console.log(`${ROWS} rows, CPU 4× slower, phone size`);
  console.log(
    `import: ${(took / 1000).toFixed(1)} s (${((took / ROWS) * 1000).toFixed(0)} µs a row); ${text.match(/\d+ partners created, \d+ failed/)?.[0]}`,
  );
  console.log(
    `frames: ${frames.length}, longest ${longest(frames).toFixed(1)} ms (goal ≤ ${GOAL_FRAME_MS} ms)`,
  );
  console.log(`  over 100 ms: ${longOnes(frames)}`);
  console.log(
    `${BIG_ROWS} rows read to the mapping: ${(bigRead / 1000).toFixed(1)} s, longest frame ${longest(readFrames).toFixed(1)} ms`,
  );
  if (longest(frames) > GOAL_FRAME_MS) process.exitCode = 1;
} finally {
  await browser.close();
  await sandbox.close();
}
