import type { Page } from '@playwright/test';

/** The long tasks the page's probe kept, as [start after the last load reply, duration] in ms. */
export function longTasks(page: Page): Promise<number[][]> {
  return page.evaluate(`(() => {
    const end = window.__loadReplyEnd();
    return window.__longs.map(([at, ms]) => [Math.round(at - end), Math.round(ms)]);
  })()`) as Promise<number[][]>;
}

/**
 * Where the register's worker sent the load request, the page has no timing of the reply: this copies the
 * worker's reply end into the page (`window.__workerReplyEnd`, on the page's clock).
 */
export async function noteWorkerReply(page: Page): Promise<void> {
  for (const worker of page.workers()) {
    const end = await worker.evaluate(`(() => {
      const e = performance.getEntriesByType('resource').filter((e) => e.name.includes('pointofsale/load')).at(-1);
      return e ? performance.timeOrigin + e.responseEnd : null;
    })()`);
    if (typeof end === 'number')
      await page.evaluate(`window.__workerReplyEnd = ${end} - performance.timeOrigin`);
  }
}
