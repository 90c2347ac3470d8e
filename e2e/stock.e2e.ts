/*
 * Moves chairs between two bins through the transfer screens, then reads the result back from the
 * stock on hand page; a second test measures how amounts wrap on the narrow stock cards. Each test
 * runs under one Playwright project and skips itself elsewhere. The transfer is checked twice,
 * first in the sandbox's bin levels and then in the page's own rows, so the figures at the end
 * depend on every earlier step of the same test.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { MoreMenuPageModel } from './pages/MoreMenuPage';
import { StockPageModel } from './pages/StockPage';

test('three chairs move from one bin to another and show there in stock on hand', async ({
  page,
  sandbox,
}, info) => {
  test.skip(info.project.name !== 'desktop', 'the transfer is a desktop task here');
  await signIn(page);
  const more = new MoreMenuPageModel(page);
  const stock = new StockPageModel(page);
  await more.open();
  await more.choose('Stock Transfers');
  await stock.waitTransferLoaded();
  await expect(page.getByText('No items added yet')).toBeVisible();
  await expectNoA11yViolations(page);

  await stock.pickProducts();
  await expectNoA11yViolations(page);
  await stock.tick('Office Chair');
  await expect(page.getByText('Selected: 1')).toBeVisible();
  await stock.confirmSelection();

  const chair = stock.line('Office Chair');
  // The ticked product is expected to arrive with quantity 1, so two clicks give 1 + 2 = 3. The
  // checks on bin B1 further down look for the same 3.
  await chair.getByRole('button', { name: 'Increase Office Chair' }).click();
  await chair.getByRole('button', { name: 'Increase Office Chair' }).click();
  await expect(chair.getByLabel('Quantity of Office Chair')).toHaveText('3');
  await page.getByLabel('Memo').fill('Chairs to the front');
  // Each side takes two picks, index 0 for the location and index 1 for the bin inside it. Both
  // sides use WH/Stock, so only the bin differs.
  await stock.choose('From Location', 0, 'WH/Stock');
  await stock.choose('From Location', 1, 'A1 (Aisle 1)');
  await stock.choose('To Location', 0, 'WH/Stock');
  await stock.choose('To Location', 1, 'B1 ()');
  await expectNoA11yViolations(page);

  await page.getByRole('button', { name: 'Submit Transfer' }).click();
  const dialog = page.getByRole('dialog');
  // The anchors accept the text only as a whole: TR followed by exactly thirteen digits.
  await expect(dialog.getByText(/^Invoice #TR\d{13}$/)).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Move Stock' })).toBeEnabled();
  await expectNoA11yViolations(page);
  await dialog.getByRole('button', { name: 'Move Stock' }).click();
  await expect(page).toHaveURL(/\/inventory\/count$/);
  // The transfer page has a back arrow of its own: wait until the counts page covers it.
  await expect(page.getByRole('heading', { name: 'Stock Counts' })).toBeVisible();
  // This reads the sandbox's map once, without retrying, so it has to come after the waits that
  // show the move has finished.
  expect(sandbox.state.binLevels.get('1|B1|101')).toBe(3);

  // The first Back leaves the counts page for the transfer page. Waiting for that page to load
  // keeps the second click from landing on the button of the page being left.
  await page.getByRole('button', { name: 'Back' }).click();
  await stock.waitTransferLoaded();
  await page.getByRole('button', { name: 'Back' }).click();
  await more.choose('Stock');
  await expect(page.getByText('Main Warehouse')).toBeVisible();
  await expectNoA11yViolations(page);
  await page.getByRole('button', { name: 'Locations of Main Warehouse' }).click();
  await page.getByRole('button', { name: /^WH\/Stock/ }).click();
  await expect(stock.stockRows().first()).toBeVisible();
  // Playwright matches names by substring unless told otherwise, so a plain "Search" could also
  // hit a button with a longer name.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search products' }).fill('chair');
  await expect(stock.stockRows()).toHaveCount(2);
  await expect(stock.stockRows().filter({ hasText: 'Bin: B1' })).toContainText('On Hand: 3 unit');
  await expect(stock.stockRows().filter({ hasText: 'Bin: A1' })).toContainText('On Hand: 11 unit');
  await expectNoA11yViolations(page);
});

test('stock on hand on a phone keeps every amount on one line with its currency symbol', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone', 'the narrow cards are the phone’s');
  await signIn(page);
  const more = new MoreMenuPageModel(page);
  const stock = new StockPageModel(page);
  await more.open();
  await more.choose('Stock');
  await page.getByRole('button', { name: 'Locations of Main Warehouse' }).click();
  await page.getByRole('button', { name: /^WH\/Stock/ }).click();
  await expect(stock.stockRows().first()).toBeVisible();
  // An inline span has one client rectangle for each line it occupies, so more than one means the
  // amount wrapped. Returning the texts rather than a count lets a failure show which amounts
  // broke.
  const broken = await stock
    .stockRows()
    .first()
    .evaluate((card) =>
      [...card.querySelectorAll('.grid p > span:last-child')]
        .filter((span) => span.getClientRects().length > 1)
        .map((span) => span.textContent),
    );
  expect(broken).toEqual([]);
});
