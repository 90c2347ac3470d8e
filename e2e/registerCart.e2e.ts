import { makeManyProducts } from '../sandbox/fixtures/pointofsale';
import { expectNoA11yViolations } from './a11y';
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { RegisterPageModel } from './pages/RegisterPage';

const cartScroller = (page: Page) => page.locator('.pos-cart [role="list"]').locator('..');

/** Whether the drawn lines fill the cart's view, with no more than a line's margin between two of them. */
function viewFilled(page: Page) {
  return cartScroller(page).evaluate((scroller) => {
    const view = scroller.getBoundingClientRect();
    const rects = [...scroller.querySelectorAll('.pos-line')]
      .map((l) => l.getBoundingClientRect())
      .filter((r) => r.bottom > view.top && r.top < view.bottom);
    if (rects.length === 0) return false;
    const covered = rects[0].top <= view.top + 8 && rects[rects.length - 1].bottom >= view.bottom - 8;
    return covered && rects.every((r, i) => i === 0 || r.top - rects[i - 1].bottom <= 8);
  });
}

test('a long cart draws the lines in view and keeps the selected and the focused line', async ({
  page,
  sandbox,
}, info) => {
  test.skip(info.project.name !== 'desktop', 'the desktop register');
  sandbox.state.posProducts = makeManyProducts(60);
  await signIn(page);
  const register = new RegisterPageModel(page);
  await register.open(4);
  // every tenth product has no stock
  const inStock = Array.from({ length: 45 }, (_, i) => i).filter((i) => i % 10 !== 0);
  for (const i of inStock.slice(0, 40)) await register.scan(String(7_000_000_000_000 + i));
  await expect(page.getByTestId('cart-count')).toHaveText('40 items');
  const lines = register.cartLines();
  expect(await lines.count()).toBeLessThan(20);
  await expect(lines.first()).toHaveAttribute('aria-setsize', '40');
  expect(await viewFilled(page)).toBe(true);
  await expectNoA11yViolations(page);

  // the arrow selects the last line: drawn, and scrolled to
  await page.keyboard.press('ArrowUp');
  const selected = page.locator('[data-testid="cart-line"][aria-current="true"]');
  await expect(selected).toHaveAttribute('aria-posinset', '40');
  await expect(selected).toBeInViewport({ ratio: 0.95 });
  await page.keyboard.press('ArrowUp');
  await expect(selected).toHaveAttribute('aria-posinset', '39');

  // a key holding the focus keeps it while its line, not the selected one, is scrolled away
  const last = page.locator('[data-testid="cart-line"][aria-posinset="40"]');
  const more = last.getByRole('button', { name: /^More / });
  await more.focus();
  await cartScroller(page).evaluate((el) => (el.scrollTop = 0));
  await expect(lines.first()).toHaveAttribute('aria-posinset', '1');
  await expect(more).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(last.getByTestId('line-quantity')).toHaveText('2');

  // a jump into lines never drawn fills the view, and the line at the top stays put once they are measured
  const topLine = () =>
    cartScroller(page).evaluate((scroller) => {
      const view = scroller.getBoundingClientRect();
      const line = [...scroller.querySelectorAll('.pos-line')].find(
        (l) => l.getBoundingClientRect().bottom > view.top,
      );
      return `${line?.getAttribute('aria-posinset')}@${Math.round(line!.getBoundingClientRect().top - view.top)}`;
    });
  await cartScroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  await expect.poll(() => viewFilled(page)).toBe(true);
  const before = await topLine();
  await page.waitForTimeout(300);
  expect(await topLine()).toBe(before);
});
