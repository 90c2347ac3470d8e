import { writeFileSync } from 'node:fs';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { makeLine } from '../sandbox/fixtures/invoices';
import { signInDemo } from './_signIn';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { judgeGoals } from './_goals';

// The invoice editor with one draft of 200 lines, and the quotation editor (the same document module) with a
// quotation of 200 lines, CPU slowed 4×, at phone and desktop size: entering edit mode
// (from the press on "Edit invoice" until the frame that shows the lines' edit controls), a key typed in a line's
// description until it shows, and a quantity edit (from its key) until the new totals are painted. Each is timed
// in the page from the event to the frame, so the test driver's own checks and round trips are not counted. Run
// after `vite build` (npm run bench does both).
// BENCH_SIZES=desktop (or phone) runs one size; BENCH_DOCUMENTS=quotation (or invoice) one document type; BENCH_DIST=<folder> serves another build (to compare two builds
// back to back); BENCH_TRACE=<file> writes a Chromium trace (with CPU profile) of the last size run, with the extra
// categories of BENCH_TRACE_CATEGORIES (comma separated) if given.
const LINES = 200;
const KEYS = [...'details ok'];
const QUANTITIES = ['3', '4', '5', '6', '7', '8', '9', '2'];
const GOAL_EDIT_MODE_MS = 1000;
const GOAL_KEY_MS = 100;

declare global {
  interface Window {
    __editModeShown(): Promise<number>;
    __keyTimes: number[];
    __watchKeys(input: Element): void;
    __totalsAfter(input: Element): Promise<number>;
  }
}

const PROBES = `
  // From the press on "Edit invoice" to the frame that shows the first line's save button.
  window.__editModeShown = () => new Promise((resolve) => {
    let down = 0;
    addEventListener('pointerdown', () => (down = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!document.querySelector('button[aria-label="Update line item"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - down)));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  window.__watchKeys = (input) => {
    window.__keyTimes = [];
    let down = 0;
    input.addEventListener('keydown', () => (down = performance.now()), true);
    input.addEventListener('input', () =>
      requestAnimationFrame(() => setTimeout(() => window.__keyTimes.push(performance.now() - down))));
  };
  // From the next key in the input to the frame that shows a changed document total.
  window.__totalsAfter = (input) => new Promise((resolve) => {
    const total = document.querySelector('[data-testid="editor-total"]');
    const before = total.textContent;
    let down = 0;
    input.addEventListener('keydown', () => (down = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (total.textContent !== before) {
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - down)));
      }
    });
    observer.observe(total, { childList: true, characterData: true, subtree: true });
  });
`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fmt = (ms: number) => `${Math.round(ms).toLocaleString('en-US')} ms`;
const spread = (values: number[]) => `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;

function seedDraft(sandbox: Sandbox): string {
  sandbox.reset();
  const draft = sandbox.state.invoices.find(
    (i) => i.invoicetype === 'invoiceout' && i.invoicestatus === 'draft',
  );
  if (!draft) throw new Error('The seed has no customer draft');
  draft.items = Array.from({ length: LINES }, (_, i) =>
    makeLine(90_000 + i, 'invoiceout', `Line ${i + 1}`, (i % 5) + 1, 1000 + i * 37),
  );
  return draft.invoicenumber;
}

const QUOTE_NUMBER = 'QUO-LONG';

/** A draft quotation of Acme Stores with the same 200 lines. */
function seedQuote(sandbox: Sandbox): void {
  sandbox.reset();
  sandbox.state.quotes.push({
    id: 9001,
    org_id: 1,
    quotenumber: QUOTE_NUMBER,
    quotestatus: 'draft',
    quotedatetime: '2024-03-01',
    quoteexpiry: '',
    quotetotal: 0,
    partner: { id: 11, partnername: 'Acme Stores', display_name: 'Acme Stores' },
    items: Array.from({ length: LINES }, (_, i) =>
      makeLine(95_000 + i, 'invoiceout', `Line ${i + 1}`, (i % 5) + 1, 1000 + i * 37),
    ),
  });
}

type DocumentType = 'invoice' | 'quotation';

/** Opens the document's editor as a user would and waits for its lines. */
async function openDocument(page: Page, sandbox: Sandbox, doc: DocumentType): Promise<void> {
  if (doc === 'invoice') {
    const number = seedDraft(sandbox);
    await signInDemo(page, sandbox.url);
    await page.getByRole('button', { name: 'Invoices' }).click();
    await page.getByRole('button', { name: 'Show search' }).click();
    await page.getByRole('textbox', { name: 'Search by number or partner' }).fill(number);
    await page.getByTestId('invoice-number').getByText(`#${number}`, { exact: true }).click();
  } else {
    seedQuote(sandbox);
    await signInDemo(page, sandbox.url);
    await page.getByRole('button', { name: 'Partners' }).click();
    await page.getByRole('button', { name: 'Open Acme Stores', exact: true }).click();
    await page.getByRole('tab', { name: 'Sales' }).click();
    await page.getByText(QUOTE_NUMBER).click();
  }
  await page.getByTestId('editor-total').waitFor();
  await page.getByTestId('line-row').nth(2).waitFor();
}

interface Figures {
  editMode: number;
  key: number;
  quantity: number;
  keys: number[];
  quantities: number[];
}

async function measure(
  browser: Browser,
  sandbox: Sandbox,
  doc: DocumentType,
  width: number,
  height: number,
): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width, height } });
  try {
    const page = await context.newPage();
    await openDocument(page, sandbox, doc);
    await page.evaluate(PROBES);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const tracing = process.env.BENCH_TRACE ? await startTrace(cdp) : null;
    const shown = page.evaluate(() => window.__editModeShown());
    // A plain selector: role queries run in the page and would be counted.
    await page.click(
      doc === 'invoice' ? 'button[aria-label="Edit invoice"]' : 'button[aria-label="Edit Quotation"]',
    );
    const editMode = await shown;

    // The eleventh line, scrolled to: a long document draws only the lines near the screen.
    const row = page.getByTestId('line-row').filter({ has: page.getByText('Line 11', { exact: true }) });
    while ((await row.count()) === 0) await page.mouse.wheel(0, 300);
    await row.scrollIntoViewIfNeeded();
    if (width <= 700) await row.getByRole('button', { name: 'Unfold line item' }).click();
    const description = row.getByLabel('Description');
    await description.evaluate((input) => window.__watchKeys(input));
    await description.focus();
    for (let i = 0; i < KEYS.length; i++) {
      await page.keyboard.press(KEYS[i]);
      await page.waitForFunction((n) => window.__keyTimes.length >= n, i + 1);
    }
    const keys = await page.evaluate(() => window.__keyTimes);

    const quantity = row.getByLabel(width <= 700 ? 'Quantity' : 'Qty');
    const input = await quantity.elementHandle();
    const edits: number[] = [];
    for (const q of QUANTITIES) {
      await quantity.focus();
      await page.keyboard.press('ControlOrMeta+a');
      const painted = page.evaluate((el) => window.__totalsAfter(el!), input);
      // Evaluations run in order: once this one has answered, the probe is in place.
      await page.evaluate(() => undefined);
      await page.keyboard.press(q);
      edits.push(await painted);
    }
    if (tracing) writeFileSync(process.env.BENCH_TRACE!, JSON.stringify(await tracing()));
    return { editMode, key: median(keys), quantity: median(edits), keys, quantities: edits };
  } finally {
    await context.close();
  }
}

async function startTrace(cdp: CDPSession): Promise<() => Promise<unknown[]>> {
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown[])));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'disabled-by-default-v8.cpu_profiler',
        'v8.execute',
        'blink.user_timing',
        ...(process.env.BENCH_TRACE_CATEGORIES?.split(',') ?? []),
      ],
    },
  });
  return async () => {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

const sizes = (process.env.BENCH_SIZES ?? 'phone,desktop').split(',');
const documents = (process.env.BENCH_DOCUMENTS ?? 'invoice,quotation').split(',') as DocumentType[];
const sandbox = await startSandbox(process.env.BENCH_DIST ? { staticDir: process.env.BENCH_DIST } : {});
const browser = await chromium.launch({ executablePath: chromiumPath() });
const results: Array<[string, Figures]> = [];
try {
  for (const doc of documents.filter((d) => d === 'invoice' || d === 'quotation')) {
    if (sizes.includes('phone'))
      results.push([`${doc}, phone`, await measure(browser, sandbox, doc, 390, 844)]);
    if (sizes.includes('desktop'))
      results.push([`${doc}, desktop`, await measure(browser, sandbox, doc, 1280, 800)]);
  }
} finally {
  await browser.close();
  await sandbox.close();
}
console.log(`invoice and quotation editors, one draft of ${LINES} lines each, CPU 4× slower`);
for (const [size, r] of results) {
  console.log(
    `${size}: entering edit mode ${fmt(r.editMode)}; key → shown, median ${fmt(r.key)} (${spread(r.keys)}); ` +
      `quantity edit → totals painted, median ${fmt(r.quantity)} (${spread(r.quantities)})`,
  );
}
const verdict = judgeGoals(
  'invoice and quotation editors',
  results.map(([size, r]) => ({ size, ...r })),
  { editMode: GOAL_EDIT_MODE_MS, key: GOAL_KEY_MS, quantity: GOAL_KEY_MS },
  (r) => r.size,
);
for (const line of verdict.misses) console.log(line);
console.log(
  `goals: edit mode ≤ ${GOAL_EDIT_MODE_MS} ms, key and quantity edit medians ≤ ${GOAL_KEY_MS} ms — ${verdict.ok ? 'met' : 'not met'}`,
);
if (!verdict.ok) process.exitCode = 1;
