import type { Page } from '@playwright/test';

/** The long tasks the page's probe kept, as [start after the last load reply, duration] in ms. */
export function longTasks(page: Page): Promise<number[][]> {
  return page.evaluate(`(() => {
    const end = window.__loadReplyEnd();
    return window.__longs.map(([at, ms]) => [Math.round(at - end), Math.round(ms)]);
  })()`) as Promise<number[][]>;
}
