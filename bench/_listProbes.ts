import type { Locator, Page } from '@playwright/test';

/** What the list benchmarks' probes leave on the page's window. */
declare global {
  interface Window {
    __rowsDrawn(): Promise<number>;
    __keystrokes: number[];
    __watchKeystrokes(input: Element): void;
    __longTasks: number[];
  }
}

/**
 * The probes of a list's benchmark, as plain script text (the TypeScript runner would wrap named functions in a
 * helper the page does not have): the long tasks from now on, the frame after the first element matching `rows`
 * (on the wall clock), and each key of a search until the frame that shows the rows of the typed text (an element
 * of the page on top marks the search its rows answer; a build that draws them in the key's own task marks nothing).
 */
export const listProbes = (rows: string) => `
  const painted = (resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.timeOrigin + performance.now())));
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  window.__rowsDrawn = () => new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector(${JSON.stringify(rows)})) {
        observer.disconnect();
        painted(resolve);
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  window.__watchKeystrokes = (input) => {
    window.__keystrokes = [];
    let down = 0;
    const done = () => requestAnimationFrame(() => setTimeout(() => window.__keystrokes.push(performance.now() - down)));
    input.addEventListener('keydown', () => (down = performance.now()), true);
    input.addEventListener('input', () => {
      const marked = document.querySelector('main:not([aria-hidden="true"]) [data-shown-search]');
      if (!marked) return done();
      const matches = () => marked.getAttribute('data-shown-search') === input.value;
      if (matches()) return done();
      const observer = new MutationObserver(() => {
        if (!matches()) return;
        observer.disconnect();
        done();
      });
      observer.observe(marked, { attributes: true, attributeFilter: ['data-shown-search'] });
    });
  };
`;

/** Presses each key in the watched search field and waits for its frame; the keys' times, in order. */
export async function typeSearch(page: Page, keys: readonly string[]): Promise<number[]> {
  for (let i = 0; i < keys.length; i++) {
    await page.keyboard.press(keys[i]);
    await page.waitForFunction((n) => window.__keystrokes.length >= n, i + 1, { timeout: 30_000 });
  }
  return page.evaluate(() => window.__keystrokes);
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const fmt = (ms: number) => `${Math.round(ms).toLocaleString('en-US')} ms`;

/**
 * The longest task since the probes were set (or last read), after a second more of the opening (what follows the
 * first rows, such as look-ups and the rest of the list, counts too).
 */
export async function openingTask(page: Page): Promise<number> {
  await page.waitForTimeout(1000);
  return Math.max(0, ...(await page.evaluate(() => window.__longTasks.splice(0))));
}

/** Types the keys into the search field, each until the frame of its rows; their median and the slowest. */
export async function searchKeys(
  page: Page,
  field: Locator,
  keys: readonly string[],
): Promise<{ keystroke: number; slowestKey: number; count: number }> {
  await field.evaluate((input) => window.__watchKeystrokes(input));
  await field.focus();
  const times = await typeSearch(page, keys);
  return { keystroke: median(times), slowestKey: Math.max(...times), count: times.length };
}
