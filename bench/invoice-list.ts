import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { seedManyInvoices } from '../sandbox/fixtures/invoices';
import { DEMO_EMAIL, demoPassword } from '../sandbox/fixtures/seed';
import { startSandbox } from '../sandbox/server';

// The invoice list with 10,000 customer invoices on a phone-sized screen with the CPU slowed 4×: from the list
// reply to the first rows drawn, from each keystroke of a search to the filtered rows drawn, and the longest frame
// while scrolling a page of 100 rows. Run after `vite build` (npm run bench does both).
const INVOICES = 10_000;
const RUNS = 20;
const KEYS = [...'harbour', ...Array<string>(7).fill('Backspace'), ...'inv-42'];
const GOAL_KEYSTROKE_MS = 50;
const GOAL_FRAME_MS = 100;

declare global {
  interface Window {
    __rowsDrawn(): Promise<number>;
    __listReplyEnd(): number;
    __keystrokes: number[];
    __watchKeystrokes(input: Element): void;
    __scrollFrames(el: Element): Promise<number[]>;
  }
}

function stats(values: number[]): { median: number; worst: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], worst: sorted[sorted.length - 1] };
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

// Plain script text: the TypeScript runner would wrap named functions in a helper the page does not have.
const PROBES = `
  const painted = (resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
  // Resolves at the first frame that shows rows after the loading view has been up.
  window.__rowsDrawn = () => new Promise((resolve) => {
    let sawLoading = false;
    const observer = new MutationObserver(() => {
      const loading = document.querySelector('[role="progressbar"][aria-label="Loading"]');
      if (loading) sawLoading = true;
      if (sawLoading && !loading && document.querySelector('[data-testid="invoice-row"]')) {
        observer.disconnect();
        painted(resolve);
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  window.__listReplyEnd = () =>
    performance.getEntriesByType('resource').filter((e) => e.name.includes('invoicing/listinvoices/')).at(-1).responseEnd;
  window.__watchKeystrokes = (input) => {
    window.__keystrokes = [];
    let down = 0;
    input.addEventListener('keydown', () => (down = performance.now()), true);
    input.addEventListener('input', () =>
      requestAnimationFrame(() => setTimeout(() => window.__keystrokes.push(performance.now() - down))));
  };
  window.__scrollFrames = (el) => new Promise((resolve) => {
    const frames = [];
    let last = performance.now();
    let direction = 1;
    const step = (now) => {
      frames.push(now - last);
      last = now;
      el.scrollTop += direction * 60;
      if (direction === 1 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) direction = -1;
      if (direction === -1 && el.scrollTop <= 0) return resolve(frames.slice(1));
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
`;

async function installProbes(page: Page): Promise<void> {
  await page.evaluate(PROBES);
}

async function replyToRows(page: Page, trigger: () => Promise<void>): Promise<number> {
  await page.evaluate(() => performance.clearResourceTimings());
  const drawn = page.evaluate(() => window.__rowsDrawn());
  await trigger();
  const at = await drawn;
  return at - (await page.evaluate(() => window.__listReplyEnd()));
}

async function keystrokes(page: Page): Promise<number[]> {
  await page.getByRole('button', { name: 'Show search' }).click();
  const field = page.getByRole('textbox', { name: 'Search by number or partner' });
  await field.waitFor();
  await field.evaluate((input) => window.__watchKeystrokes(input));
  await field.focus();
  for (let i = 0; i < KEYS.length; i++) {
    await page.keyboard.press(KEYS[i]);
    await page.waitForFunction((n) => window.__keystrokes.length >= n, i + 1);
  }
  return page.evaluate(() => window.__keystrokes);
}

/** Scrolls a page of 100 rows to the end and back, one step per frame; the frame lengths seen meanwhile. */
async function scrollFrames(page: Page): Promise<number[]> {
  await page.getByRole('textbox', { name: 'Search by number or partner' }).fill('');
  await page.getByRole('combobox', { name: 'Show' }).click();
  await page.getByRole('option', { name: '100', exact: true }).click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="page-text"]')?.textContent === '1/100',
  );
  return page.getByTestId('invoice-rows').evaluate((el) => window.__scrollFrames(el));
}

const sandbox = await startSandbox();
sandbox.state.invoices = seedManyInvoices(INVOICES, 1, 'invoiceout');
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(sandbox.url);
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(demoPassword());
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-organisation').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await installProbes(page);

  const opens = [await replyToRows(page, () => page.getByRole('button', { name: 'Invoices' }).click())];
  await page.getByRole('button', { name: 'Refresh' }).waitFor();
  while (opens.length < RUNS)
    opens.push(await replyToRows(page, () => page.getByRole('button', { name: 'Refresh' }).click()));
  const keys = await keystrokes(page);
  const frames = await scrollFrames(page);
  const rowHeight = await page.evaluate(
    () => document.querySelector('[data-index]')?.getBoundingClientRect().height ?? 0,
  );

  const o = stats(opens);
  const k = stats(keys);
  const f = stats(frames);
  console.log(`${INVOICES} invoices, CPU 4× slower, ${RUNS} runs each, phone size`);
  console.log(`list reply → first rows drawn: median ${fmt(o.median)}, worst ${fmt(o.worst)}`);
  console.log(
    `keystroke → filtered rows drawn: median ${fmt(k.median)}, worst ${fmt(k.worst)} (goal: median ≤ ${GOAL_KEYSTROKE_MS} ms)`,
  );
  console.log(
    `scrolling 100 rows: ${frames.length} frames, median ${fmt(f.median)}, longest ${fmt(f.worst)} (goal ≤ ${GOAL_FRAME_MS} ms)`,
  );
  if (process.env.BENCH_VERBOSE) {
    console.log(`  opens: ${opens.map((v) => v.toFixed(0)).join(' ')}`);
    console.log(
      `  drawn row height: ${rowHeight.toFixed(0)} px; frames over 50 ms: ${frames.filter((f) => f > 50).length}`,
    );
    console.log(`  keys:  ${keys.map((v, i) => `${KEYS[i]}=${v.toFixed(0)}`).join(' ')}`);
  }
  if (k.median > GOAL_KEYSTROKE_MS || f.worst > GOAL_FRAME_MS) process.exitCode = 1;
} finally {
  await browser.close();
  await sandbox.close();
}
