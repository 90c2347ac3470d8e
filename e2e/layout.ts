import { expect, type Locator, type Page } from '@playwright/test';

/** The phone size of the browser tests: at this width and below, every screen must fit without sideways scrolling. */
export const PHONE_WIDTH = 390;

/** The page is no wider than its viewport; on failure, names the widest elements that stick out. */
export async function expectNoSidewaysScroll(page: Page, where = 'the page'): Promise<void> {
  const overflow = () =>
    page.evaluate(() => {
      const width = window.innerWidth;
      const extra = document.documentElement.scrollWidth - width;
      if (extra <= 0) return '';
      const wide = [...document.querySelectorAll<HTMLElement>('body *')]
        .filter((el) => {
          const box = el.getBoundingClientRect();
          return box.width > 0 && (box.right > width + 0.5 || box.left < -0.5);
        })
        .slice(0, 5)
        .map((el) => {
          const box = el.getBoundingClientRect();
          const name = `${el.tagName.toLowerCase()}${el.dataset.testid ? `[data-testid=${el.dataset.testid}]` : ''}`;
          return `${name}.${[...el.classList].slice(0, 2).join('.')} ${Math.round(box.left)}..${Math.round(box.right)}`;
        });
      return `${extra} px wider than its viewport: ${wide.join(', ')}`;
    });
  await expect.poll(overflow, { message: `${where} scrolls sideways` }).toBe('');
}

/**
 * Each of the texts is shown whole: not cut at the end of one line (an ellipsis) nor after its last allowed
 * line, so a title keeps its number and a label its last word.
 */
export async function expectUncut(texts: Locator): Promise<void> {
  await expect(texts.first()).toBeVisible();
  const cut = await texts.evaluateAll((els) =>
    els
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map(
        (el) =>
          `"${el.textContent ?? ''}" (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`,
      ),
  );
  expect(cut, 'texts cut short').toEqual([]);
}

/**
 * Scrolled to its end, the screen shows `last` clear of the floating button above it, so that the last row or
 * field can be read and tapped.
 */
export async function expectClearOfFloatingButton(page: Page, last: Locator): Promise<void> {
  await last.evaluate((el) => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    for (let box = el.parentElement; box; box = box.parentElement) box.scrollTop = box.scrollHeight;
  });
  const fab = page.locator('.MuiFab-root').filter({ visible: true });
  await expect(fab).toHaveCount(1);
  await expect
    .poll(async () => {
      const [a, b] = await Promise.all([last.boundingBox(), fab.boundingBox()]);
      if (!a || !b) return 'not shown';
      const apart =
        a.y + a.height <= b.y || a.y >= b.y + b.height || a.x + a.width <= b.x || a.x >= b.x + b.width;
      return apart ? 'clear' : `under the floating button (${Math.round(a.y + a.height - b.y)} px)`;
    })
    .toBe('clear');
}
