import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { DEMO_EMAIL, demoPassword } from '../sandbox/fixtures/seed';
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

const FRAMES = `
  window.__frames = [];
  let last = performance.now();
  const step = (now) => { window.__frames.push(now - last); last = now; if (!window.__stop) requestAnimationFrame(step); };
  requestAnimationFrame(step);
`;

const sandbox = await startSandbox();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(sandbox.url);
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(demoPassword());
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-organisation').waitFor();
  await page.getByRole('button', { name: 'Maybe later' }).click();
  await page.getByRole('button', { name: 'Partners' }).click();
  await page.getByRole('button', { name: 'Import/Export' }).click();
  await page.getByRole('menuitem', { name: 'Import & Export Partners' }).click();
  await page.getByRole('tab', { name: 'Import' }).click();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU ?? 4) });

  const pick = async (name: string, bytes: Buffer) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose File' }).click();
    await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: bytes });
    await page.getByText('Map File Columns to Partner Fields').waitFor({ timeout: 120_000 });
  };

  let t0 = Date.now();
  await pick('big.csv', csv(BIG_ROWS));
  const bigRead = Date.now() - t0;
  await page.getByRole('button', { name: 'Choose Different File' }).click();

  await pick('partners.csv', csv(ROWS));
  await page.evaluate(FRAMES);
  t0 = Date.now();
  await page.getByRole('button', { name: 'Start Import' }).click();
  await page.getByRole('dialog').waitFor({ timeout: 600_000 });
  const took = Date.now() - t0;
  const frames = await page.evaluate(() => {
    (window as unknown as { __stop: boolean }).__stop = true;
    return (window as unknown as { __frames: number[] }).__frames.slice(1);
  });
  const longest = Math.max(...frames);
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
  console.log(`frames: ${frames.length}, longest ${longest.toFixed(1)} ms (goal ≤ ${GOAL_FRAME_MS} ms)`);
  console.log(`${BIG_ROWS} rows read to the mapping: ${(bigRead / 1000).toFixed(1)} s`);
  if (longest > GOAL_FRAME_MS) process.exitCode = 1;
} finally {
  await browser.close();
  await sandbox.close();
}
