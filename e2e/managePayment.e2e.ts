/*
 * Opens the payment registration page by two routes, from the customer payments list and from an
 * invoice, and checks that its cards are neither clipped nor pushed out of view. Both tests share
 * expectCardsWhole, which measures the cards in the live layout. It is run after steps that can
 * change that layout: loading, switching direction and shrinking the window.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { DocumentActionsModel } from './pages/DocumentActionsPage';
import { InvoiceEditorPageModel } from './pages/InvoiceEditorPage';
import { InvoicesPageModel } from './pages/InvoicesPage';
import { MoreMenuPageModel } from './pages/MoreMenuPage';
import { PaymentsPageModel } from './pages/PaymentsPage';

/**
 * Supplies the menu label as the application's English text has it, resolved relative to this
 * module.
 */
const en = JSON.parse(readFileSync(new URL('../public/assets/lang/en.json', import.meta.url), 'utf8')) as {
  xpmenu: { items: Record<string, string> };
};

/**
 * Each card of the page, scrolled to, is as tall as what it holds and lies inside the viewport: a card squeezed
 * by the scrolling column would clip its content, which a visibility check alone lets through.
 */
async function expectCardsWhole(page: Page): Promise<void> {
  const cards = page.getByRole('main').locator('.MuiCard-root');
  // Counting does not wait for cards to appear, so callers must first have waited for the page to
  // load.
  const count = await cards.count();
  // With no cards the loop would check nothing and pass, so an empty page has to fail here.
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const card = cards.nth(i);
    await card.scrollIntoViewIfNeeded();
    // All measures are taken in one call in the browser, so they describe the same moment of the
    // layout.
    const box = await card.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, shown: el.clientHeight, held: el.scrollHeight, view: innerHeight };
    });
    // Content taller than the card's inner height is being cut; one pixel is allowed for rounding.
    // A card showing 100 may hold 101 but not 102.
    expect(box.held, `card ${i} clips its content`).toBeLessThanOrEqual(box.shown + 1);
    expect(box.shown, `card ${i} has no height`).toBeGreaterThan(40);
    expect(box.top, `card ${i} starts above the viewport`).toBeGreaterThanOrEqual(0);
    // Together with the top check this needs the card to fit entirely: in a 480-pixel window a
    // bottom of 481 passes and 482 fails. A card clearly taller than the window cannot pass.
    expect(box.bottom, `card ${i} ends below the viewport`).toBeLessThanOrEqual(box.view + 1);
  }
}

test('Manage Payment from the customer payments list: the partner card is whole, a partner is chosen and the direction switched', async ({
  page,
}) => {
  await signIn(page);
  const menu = new MoreMenuPageModel(page);
  await menu.open();
  await menu.choose(en.xpmenu.items.payments, 0);
  const payments = new PaymentsPageModel(page);
  await payments.waitListLoaded('Payments (customers)');
  await page.getByRole('button', { name: 'Register Payment' }).click();
  await payments.waitRegisterLoaded();
  await expectCardsWhole(page);

  await page.getByText('Select Partner', { exact: true }).first().click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('Blue Bay Cafe').first().click();
  // Waits for the sheet to leave the page before the cards behind it are used.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('main').locator('.MuiCard-root').first()).toContainText('Blue Bay Cafe');
  // Only the start of the memo is fixed; whatever follows the prefix is left open.
  await expect(page.getByRole('textbox', { name: 'Payment Memo' })).toHaveValue(/^CUST\.PAY\./);

  const outbound = page.getByRole('button', { name: 'Outbound' });
  await outbound.click();
  // Both buttons are checked, since the two directions must exclude each other.
  await expect(outbound).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Inbound' })).toHaveAttribute('aria-pressed', 'false');
  await expectCardsWhole(page);
  await expectNoA11yViolations(page);
});

test('Manage Payment from an invoice: the invoice card with its balance due is whole', async ({ page }) => {
  await signIn(page);
  const list = new InvoicesPageModel(page);
  await list.openFromBottomBar();
  await (await list.reveal('INV-2')).click();
  await new InvoiceEditorPageModel(page).waitLoaded();
  await new DocumentActionsModel(page).statusAction('Payments');
  const payments = new PaymentsPageModel(page);
  // Waiting comes before the resize, so the loaded page is what gets squeezed. The width is kept,
  // leaving the project's layout for that width in place.
  await payments.waitRegisterLoaded();
  // a short window makes the page longer than its column, as a long payment history does
  await page.setViewportSize({ width: page.viewportSize()!.width, height: 480 });
  await expectCardsWhole(page);
  const due = page.getByTestId('balance-due');
  await due.scrollIntoViewIfNeeded();
  // A ratio of 1 demands the whole element in view; a partly hidden balance fails.
  await expect(due).toBeInViewport({ ratio: 1 });
  await expect(due).toHaveText('2845.1');
});
