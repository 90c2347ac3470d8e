import type { Browser } from '@playwright/test';
import { ANALYTICS_SHAPE_TABLE, type AnalyticsShape } from '../sandbox/routes/analytics';
import type { TraceEvent } from './_ab';
import { measureEach } from './_benchRun';
import { reportGoals } from './_goals';
import { fmt } from './_listProbes';
import { signInDemo } from './_signIn';
import { endRecording, startRecording } from './_traceReport';
import type { Sandbox } from '../sandbox/server';

// The analytics dashboard with a year of daily sales and 500 customers, phone-sized, CPU slowed 4×: from the
// more menu's tap to the frame that shows the first tab's three charts, each tab change until its cards are
// drawn, and the longest task over both. Run after `vite build` (npm run bench does both).
const GOALS = { firstTab: 1500, tabChange: 300, longestTask: 300 };
const TABS = ['Stock', 'Invoices', 'Aging', 'P&L', 'Sales'];

declare global {
  interface Window {
    __longTasks: number[];
    __analyticsTap: number;
    __drawn(selector: string, count: number): Promise<number>;
  }
}

// Plain script text: the TypeScript runner would wrap named functions in a helper the page does not have.
const PROBES = `
  window.__longTasks = [];
  // From the press itself, not from when the harness asked for it.
  document.addEventListener('pointerdown', () => (window.__analyticsTap = performance.now()), true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  window.__drawn = (selector, count) => new Promise((resolve) => {
    const painted = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
    const ready = () => document.querySelectorAll(selector).length >= count;
    if (ready()) return painted();
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      painted();
    });
    // A tab shown is an attribute's change on a panel whose charts are in the page already.
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-shown', 'data-drawing'] });
  });
`;

interface Figures {
  firstTab: number;
  tabChange: number;
  longestTask: number;
  changes: number[];
}

// A card counts as drawn once its chart (or its balance bars) is in the page with none of its layers to come.
const CHARTS = '[data-chart-key] [data-chart]:not(:has([data-drawing]))';
const TAB_OF: Record<string, { kind: string; cards: number }> = {
  Sales: { kind: 'sales', cards: 3 },
  Stock: { kind: 'stock', cards: 1 },
  Invoices: { kind: 'invoices', cards: 2 },
  Aging: { kind: 'aging', cards: 2 },
  'P&L': { kind: 'profit_loss', cards: 3 },
};

async function measure(browser: Browser, sandbox: Sandbox): Promise<Figures> {
  sandbox.reset();
  sandbox.state.table<AnalyticsShape>(ANALYTICS_SHAPE_TABLE).insert({
    id: 1,
    partners: 500,
    textValues: false,
    days: 365,
    today: '2026-03-15',
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const page = await context.newPage();
    await signInDemo(page, sandbox.url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(PROBES);
    await page.getByRole('button', { name: 'More' }).click();
    const menu = page.getByTestId('more-menu').getByRole('button', { name: 'Smart Analysis', exact: true });
    await menu.waitFor();
    await page.evaluate(() => window.__longTasks.splice(0));
    // ANALYTICS_TRACE=1: the tasks over 50 ms from the tap to the last tab change, with their heaviest work
    // (TRACE_NO_PROFILE=1 leaves the CPU profile out: its sampling lengthens the tasks).
    const events: TraceEvent[] = [];
    const profiled = !process.env.TRACE_NO_PROFILE;
    if (process.env.ANALYTICS_TRACE) await startRecording(cdp, events, profiled);
    const first = page.evaluate((s) => window.__drawn(s, 3), `[data-tab="sales"][data-shown=true] ${CHARTS}`);
    await menu.click();
    const firstTab = (await first) - (await page.evaluate(() => window.__analyticsTap));
    // The other tabs are drawn while the page is idle after the first; a tab change waits for none of them.
    await page.waitForFunction((s) => document.querySelectorAll(s).length >= 11, `[data-tab] ${CHARTS}`, {
      timeout: 60_000,
    });
    const changes: number[] = [];
    for (const name of TABS) {
      await page.waitForTimeout(300);
      const drawn = page.evaluate(([s, n]) => window.__drawn(s as string, n as number), [
        `[data-tab="${TAB_OF[name].kind}"][data-shown=true] ${CHARTS}`,
        TAB_OF[name].cards,
      ] as const);
      await page.getByRole('tab', { name, exact: true }).click();
      const at = await drawn;
      changes.push(at - (await page.evaluate(() => window.__analyticsTap)));
    }
    if (process.env.ANALYTICS_TRACE) await endRecording(cdp, events, profiled, 50);
    const longestTask = Math.max(0, ...(await page.evaluate(() => window.__longTasks)));
    const points = await page.locator('[data-chart-key="salesTrend"] [data-chart="line"]').count();
    if (points === 0) throw new Error('the sales trend was not drawn');
    return { firstTab, tabChange: Math.max(...changes), longestTask, changes };
  } finally {
    await context.close();
  }
}

const results = await measureEach([null], (browser, sandbox) => measure(browser, sandbox));

console.log('analytics dashboard, a year of daily sales and 500 customers, CPU 4× slower, phone size');
for (const r of results) {
  console.log(`  tap → first tab's charts drawn: ${fmt(r.firstTab)}`);
  console.log(`  tab changes (${TABS.join(', ')}): ${r.changes.map(fmt).join(', ')}`);
  console.log(`  longest task: ${fmt(r.longestTask)}`);
}
reportGoals(
  'analytics dashboard',
  results,
  GOALS,
  () => '365 days, 500 customers',
  `first tab ≤ ${GOALS.firstTab} ms, slowest tab change ≤ ${GOALS.tabChange} ms, longest task ≤ ` +
    `${GOALS.longestTask} ms`,
);
