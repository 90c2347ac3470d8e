import type { Browser, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { measureEach, onSlowPhone } from './_benchRun';
import { manyCalendarItems } from './_calendarItems';
import { reportGoals } from './_goals';
import { fmt, searchKeys } from './_listProbes';

// The calendar with 2,000 items in the current month (BENCH_SIZES for others), phone-sized, CPU slowed 4×: from
// the load's reply to the frame that shows the month and today's agenda, each key of a search on the Meetings
// tab until the next frame, and the longest task from the tap on the menu entry to the last key. Run after
// `vite build` (npm run bench does both).
const SIZES = (process.env.BENCH_SIZES ?? '2000').split(',').map(Number);
const KEYS = [...'review 1', ...Array<string>(8).fill('Backspace'), ...'meet'];
const GOALS = { monthDrawn: 1000, keystroke: 50, longestTask: 100 };

declare global {
  interface Window {
    __monthDrawn(): Promise<number>;
  }
}

// Plain script text: the TypeScript runner would wrap named functions in a helper the page does not have.
const PROBES = `
  const painted = (resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  // the frame that shows the agenda, less the end of the load's reply (the page's own resource timing)
  window.__monthDrawn = () => new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="agenda-tile"]')) return;
      observer.disconnect();
      painted((at) => {
        const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('crm/calendar/'));
        resolve(reply ? at - reply.responseEnd : NaN);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  window.__watchKeystrokes = (input) => {
    window.__keystrokes = [];
    let down = 0;
    input.addEventListener('keydown', () => (down = performance.now()), true);
    input.addEventListener('input', () =>
      requestAnimationFrame(() => setTimeout(() => window.__keystrokes.push(performance.now() - down))),
    );
  };
`;

interface Figures {
  size: number;
  monthDrawn: number;
  keystroke: number;
  slowestKey: number;
  longestTask: number;
}

async function measure(page: Page, size: number): Promise<Figures> {
  await page.getByRole('button', { name: 'More' }).click();
  const entry = page.getByTestId('more-menu').getByRole('button', { name: 'Calendar', exact: true }).first();
  await entry.waitFor();
  await page.evaluate(PROBES);
  const drawn = page.evaluate(() => window.__monthDrawn());
  await entry.click();
  const monthDrawn = await drawn;
  const markers = await page.locator('button[data-day][aria-label$="Reminder"]').count();
  await page.getByRole('button', { name: 'Toggle search' }).click();
  await page.getByRole('tab', { name: 'Meetings' }).click();
  const field = page.getByRole('textbox', { name: 'Search meetings...' });
  await page.getByTestId('meeting-tile').first().waitFor();
  const { count, keystroke, slowestKey } = await searchKeys(page, field, KEYS);
  // the deferred list of the last key settles before the tasks are read
  await page.getByTestId('meeting-tile').first().waitFor();
  const longestTask = Math.max(0, ...(await page.evaluate(() => window.__longTasks)));
  if (markers === 0 || count !== KEYS.length) throw new Error('the calendar measured nothing');
  return { size, monthDrawn, keystroke, slowestKey, longestTask };
}

const results = await measureEach(SIZES, async (browser: Browser, sandbox: Sandbox, size: number) => {
  sandbox.reset();
  sandbox.state.events.push(...manyCalendarItems(size, new Date()));
  return onSlowPhone(browser, sandbox.url, { laterOptional: true }, (page) => measure(page, size));
});

console.log('calendar, CPU 4× slower, phone size');
for (const r of results) {
  console.log(
    `${r.size.toLocaleString('en-US')} items in the month: reply → month and agenda drawn ${fmt(r.monthDrawn)}; ` +
      `search key → next frame median ${fmt(r.keystroke)}, slowest ${fmt(r.slowestKey)}; longest task ` +
      `${fmt(r.longestTask)}`,
  );
}
reportGoals(
  'calendar',
  results,
  GOALS,
  (r) => `${r.size} items`,
  `month and agenda ≤ ${GOALS.monthDrawn} ms, key median ≤ ${GOALS.keystroke} ms, longest task ≤ ` +
    `${GOALS.longestTask} ms`,
);
