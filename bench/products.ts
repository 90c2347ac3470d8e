import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { makeCatalogue } from '../sandbox/fixtures/catalogue';
import { startSandbox } from '../sandbox/server';
import { signInDemo } from './_signIn';

// The product list with 2,000, 20,000 and 50,000 products, CPU slowed 4×: from the list's reply to the first
// tiles drawn, a keystroke in the search view to the next frame, and the longest frame while scrolling the grid.
// Run after `vite build` (npm run bench does both). BENCH_COUNTS=50000 runs one size.
const COUNTS = (process.env.BENCH_COUNTS ?? '2000,20000,50000').split(',').filter(Boolean).map(Number);
const KEYS = [...'product 4', ...Array<string>(9).fill('Backspace'), ...'rake'];
const GOALS = { firstTiles: 1500, keystroke: 50, frame: 100 };

declare global {
  interface Window {
    __tilesDrawn(): Promise<number>;
    __replyEnd(): number | undefined;
    __watch(input: Element): void;
    __keys: number[];
    __scrollFrames(): Promise<number[]>;
  }
}

const PROBES = `
  const painted = (resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
  window.__tilesDrawn = () => new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="product-grid"] button')) { observer.disconnect(); painted(resolve); }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  window.__replyEnd = () =>
    performance.getEntriesByType('resource').filter((e) => e.name.includes('inventory/getproducts')).at(-1)?.responseEnd;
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

async function openList(page: Page): Promise<number> {
  await page.evaluate(PROBES);
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Products', exact: true }).waitFor();
  await page.evaluate(() => performance.clearResourceTimings());
  const drawn = page.evaluate(() => window.__tilesDrawn());
  await page.getByRole('button', { name: 'Products', exact: true }).click();
  const at = await drawn;
  const reply = await page.evaluate(() => window.__replyEnd());
  if (reply === undefined) throw new Error('the product list reply was not seen');
  return at - reply;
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

    const frames = await page.evaluate(() => window.__scrollFrames());
    await page.evaluate(() => window.scrollTo(0, 0));

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Search products' });
    await field.evaluate((input) => window.__watch(input));
    await field.focus();
    for (const key of KEYS) {
      await page.keyboard.press(key);
      await page.waitForTimeout(200);
    }
    const keys = await page.evaluate(() => window.__keys);
    if (keys.length === 0 || frames.length === 0) throw new Error('nothing was measured');
    return { count, firstTiles, keystroke: median(keys), frame: Math.max(...frames) };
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
    `${r.count} products: list reply → first tiles ${fmt(r.firstTiles)}; search keystroke → frame ${fmt(r.keystroke)}; ` +
      `longest scroll frame ${fmt(r.frame)}`,
  );
const big = results[results.length - 1];
const ok =
  !big ||
  (big.firstTiles <= GOALS.firstTiles && big.keystroke <= GOALS.keystroke && big.frame <= GOALS.frame);
console.log(ok ? 'all goals met' : 'some goals missed');
if (!ok) process.exitCode = 1;
