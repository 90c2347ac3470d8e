import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import type { JsonObject } from '../src/api/endpoints';
import { DEMO_ORG_ID } from '../sandbox/fixtures/seed';
import { startSandbox } from '../sandbox/server';
import { signInDemo } from './_signIn';

// A full count of 5,000 products, CPU slowed 4×: a keystroke in a count field to the next frame (median of 20),
// and the longest task while the drafts are saved (the first save writes every field, the next ones only what
// changed). Run after `vite build` (npm run bench does both). BENCH_COUNT=n for another size.
const COUNT = Number(process.env.BENCH_COUNT ?? 5_000);
const KEYSTROKES = 20;
const GOALS = { keystroke: 50, saveTask: 50 };

declare global {
  interface Window {
    __longs: number[][];
    __keys: number[];
    __watchKeys(): void;
  }
}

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

function products(n: number): JsonObject[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 10_000 + i,
    org_id: DEMO_ORG_ID,
    productname: `Bench product ${String(i).padStart(5, '0')}`,
    imageUrl: '',
    stockQuantity: i % 40,
    costPrice: '10.00',
    sellingPrice: '20.00',
    sku: `BP-${i}`,
    barcode: `8${String(i).padStart(12, '0')}`,
    uom: 'unit',
    defaultSalesTaxId: '1',
  }));
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

const sandbox = await startSandbox({ staticDir: process.env.BENCH_DIST });
sandbox.state.products = products(COUNT);
const browser = await chromium.launch({ executablePath: chromiumPath() });
let ok = false;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInDemo(page, sandbox.url, { laterOptional: true });
  await page.evaluate(PROBES);
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Stock Count', exact: true }).click();
  await page.getByRole('heading', { name: 'Stock Counts' }).waitFor();
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached', timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // the tab change saves the drafts: its first save writes a quantity for every product
  const longsSince = async (from: number) =>
    (await page.evaluate(() => window.__longs)).filter(([at]) => at >= from);
  const now = () => page.evaluate(() => performance.now());
  await page.getByRole('tab', { name: 'Full Count' }).click();
  await page.getByText(`Products: ${COUNT}`).waitFor();
  await page.getByText('All changes saved').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);

  // Clear All: fresh fields for every product, written by the delayed save 2 s later, with nothing else going on
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Clear All' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Clear All' }).click();
  await page.getByText('Data cleared successfully').waitFor();
  const storedNow = () =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('qty_')).length);
  if ((await storedNow()) !== 0) throw new Error('Clear All left quantities behind');
  let from = await now();
  await page.waitForFunction(
    (n) => Object.keys(localStorage).filter((k) => k.includes('qty_')).length >= n,
    COUNT * 0.9,
    { timeout: 60_000 },
  );
  await page.getByText('All changes saved').waitFor();
  const tasks = await longsSince(from);
  const fullSave = Math.max(0, ...tasks.map(([, d]) => d));
  if (process.env.BENCH_DEBUG)
    console.log(
      'long tasks of the full save [start, ms]',
      JSON.stringify(tasks.map(([a, d]) => [Math.round(a - from), Math.round(d)])),
    );
  const stored = await storedNow();

  await page.evaluate(() => window.__watchKeys());
  const field = page.getByRole('textbox', { name: 'Count for Bench product 00003' });
  await field.click();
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
      `longest task while saving ${stored} quantities ${fmt(fullSave)}; while saving one edit ${fmt(editSave)}`,
  );
  if (stored < COUNT * 0.9)
    throw new Error(`only ${stored} quantities were stored: the save measured nothing`);
  if (!Number.isFinite(keystroke)) throw new Error('no keystroke was measured');
  ok = keystroke <= GOALS.keystroke && fullSave <= GOALS.saveTask && editSave <= GOALS.saveTask;
  console.log(ok ? 'all goals met' : 'some goals missed');
} finally {
  await browser.close();
  await sandbox.close();
}
if (!ok) process.exitCode = 1;
