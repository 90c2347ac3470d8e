/*
 * Drives the invoice lists in a browser and compares what they show with the sandbox backend's own
 * state and request log. The tests start from openList, which signs in, navigates and hands back a
 * page model on a loaded list. From there they read rows, menus and counts through the model, and
 * some also change or inspect sandbox.state directly. Because the page learns of such a direct
 * change by loading again, the order of state edit, refresh and assertion matters.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { seedManyInvoices } from '../sandbox/fixtures/invoices';
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { InvoicesPageModel } from './pages/InvoicesPage';
import { MoreMenuPageModel } from './pages/MoreMenuPage';

/**
 * The menu labels come from the English language file, so a reworded label needs no edit here. The
 * path is resolved against this module, not the working directory, and the cast is not checked at
 * run time.
 */
const en = JSON.parse(readFileSync(new URL('../public/assets/lang/en.json', import.meta.url), 'utf8')) as {
  xpmenu: { items: Record<string, string> };
};

/**
 * Order matters: the tests below take LISTS[0] for the customer invoices. The menuKey picks a
 * label in the language file, while type is compared with the invoicetype of requests and stored
 * documents.
 */
const LISTS = [
  { route: '/invoicing/invoices/out', title: 'Customer Invoices', menuKey: 'invoices', type: 'invoiceout' },
  { route: '/invoicing/invoices/in', title: 'Supplier Bills', menuKey: 'purchases', type: 'invoicein' },
  { route: '/invoicing/credits/out', title: 'Customer Credit Notes', menuKey: 'refunds', type: 'creditout' },
  { route: '/invoicing/credits/in', title: 'Supplier Credit Notes', menuKey: 'credit', type: 'creditin' },
] as const;

/** The customer invoices through the bottom bar; the other lists through the more menu. */
async function openList(page: Page, list: (typeof LISTS)[number]): Promise<InvoicesPageModel> {
  const model = new InvoicesPageModel(page);
  // Signing in comes first because both ways to a list start from the signed-in application.
  await signIn(page);
  if (list.route === '/invoicing/invoices/out') {
    await model.openFromBottomBar();
    return model;
  }
  const menu = new MoreMenuPageModel(page);
  await menu.open();
  await menu.choose(en.xpmenu.items[list.menuKey]);
  // The pattern is anchored at its end, so the wait is not satisfied by a longer address that
  // merely contains the route.
  await page.waitForURL(new RegExp(`${list.route}$`));
  await model.waitLoaded();
  return model;
}

for (const list of LISTS) {
  test(`the ${list.type} list loads with its own documents`, async ({ page, sandbox }) => {
    const model = await openList(page, list);
    await expect(model.title()).toHaveText(list.title);
    // Takes the latest list request; with none logged, reading its body throws and the test fails
    // here.
    const body = JSON.parse(sandbox.log.last('invoicing/listinvoices/')!.body) as Record<string, unknown>;
    // Other fields in the request are tolerated; these three must match, which shows an unfiltered
    // request for this document type.
    expect(body).toMatchObject({ invoicetype: list.type, id: null, search_key: '' });
    const expected = sandbox.state.invoices
      .filter((i) => i.invoicetype === list.type)
      .map((i) => i.invoicenumber);
    // This assertion retries until the count is right, so the rows, which are read once on the
    // next line, come from a filled list. Both sides are sorted there because this test is about
    // membership, not order.
    await expect(model.itemsCount()).toHaveText(`${expected.length} items`);
    expect((await model.rowNumbers()).sort()).toEqual([...expected].sort());
  });
}

test('cards below 600 pixels, tiles from 600', async ({ page }) => {
  const model = await openList(page, LISTS[0]);
  // The boundary belongs to the tiles: a width of 599 expects cards, 600 expects tiles.
  expect(await model.layout()).toBe(page.viewportSize()!.width < 600 ? 'cards' : 'tiles');
  await expectNoA11yViolations(page);
});

test('search, status filter, sort keys and page sizes', async ({ page, sandbox }) => {
  const model = await openList(page, LISTS[0]);
  expect(await model.rowNumbers()).toEqual([
    'INV-11',
    'INV-10',
    'INV-9',
    'INV-5',
    'INV-4',
    'INV-3',
    'INV-2',
    'INV-1',
  ]);
  // Distinguishes number order from text order: as plain text, INV-10 and INV-11 would come before
  // INV-2.
  await model.sortBy(/Number/);
  expect(await model.rowNumbers()).toEqual([
    'INV-1',
    'INV-2',
    'INV-3',
    'INV-4',
    'INV-5',
    'INV-9',
    'INV-10',
    'INV-11',
  ]);
  await model.sortBy(/Amount due/);
  expect((await model.rowNumbers())[0]).toBe('INV-3');

  await model.filter('Paid');
  expect(await model.rowNumbers()).toEqual(['INV-3']);
  // The status filter is lifted before searching, since INV-9 is not among the paid rows and would
  // stay hidden.
  await model.filter('All');
  await model.search('walk');
  expect(await model.rowNumbers()).toEqual(['INV-9']);
  // Clears the search so that it cannot narrow the larger set loaded next.
  await model.search('');

  // Swaps the backend's data under the open page, which is why Refresh follows. Of the 60 seeded
  // documents, 30 are customer invoices.
  sandbox.state.invoices = seedManyInvoices(60).filter((i) => i.invoicetype === 'invoiceout');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(model.itemsCount()).toHaveText('30 items');
  await expect(model.pageText()).toHaveText('1/3');
  await page.getByRole('button', { name: 'Last page' }).click();
  await expect(model.pageText()).toHaveText('3/3');
  // Changing the size on page 3 also returns to the first page: 30 items at 25 a page make two
  // pages, hence 1/2.
  await model.pageSize(25);
  await expect(model.pageText()).toHaveText('1/2');
});

test('the row menu offers what each status and type allows', async ({ page }) => {
  const model = await openList(page, LISTS[0]);
  // The comparison is exact, so an extra, missing or reordered entry fails, here and for the other
  // invoices below.
  expect(await model.menuEntries('INV-1')).toEqual([
    'Duplicate',
    'E-mail',
    'Create proforma',
    'Share',
    'Download PDF',
    'Validate',
    'Cancel',
    'Delete',
  ]);
  expect(await model.menuEntries('INV-2')).toEqual([
    'Duplicate',
    'E-mail',
    'Share',
    'Download PDF',
    'Payments',
    'Refund',
  ]);
  expect(await model.menuEntries('INV-5')).toEqual([
    'Duplicate',
    'E-mail',
    'Share',
    'Download PDF',
    'Delete',
  ]);
  expect(await model.menuEntries('INV-11')).toEqual(['Duplicate']);
});

test('selected invoices are cancelled together and the failures are counted', async ({ page, sandbox }) => {
  const model = await openList(page, LISTS[0]);
  // The selection runs one at a time, and its order is the order of ids expected from the request
  // log at the end.
  for (const number of ['INV-1', 'INV-4', 'INV-5']) await model.select(number);
  await model.bulk('Cancel selected', 'CANCEL');
  // INV-5 is cancelled already, so the backend refuses it
  await expect(model.bar('Could not process 1 invoice(s)')).toBeVisible({ timeout: 20_000 });
  // A missing invoice gives undefined, so one that was removed instead of cancelled fails the
  // comparison.
  const status = (n: string) => sandbox.state.invoices.find((i) => i.invoicenumber === n)?.invoicestatus;
  expect([status('INV-1'), status('INV-4'), status('INV-5')]).toEqual([
    'cancelled',
    'cancelled',
    'cancelled',
  ]);
  await expect((await model.reveal('INV-1')).getByTestId('invoice-status')).toHaveText('cancelled');
  // One fetch per selected invoice, in selection order, including INV-5, whose cancellation is
  // refused.
  expect(
    sandbox.log.entries('invoicing/getinvoice').map((e) => (JSON.parse(e.body) as { id: string }).id),
  ).toEqual(['1', '4', '5']);
});

test('selected invoices are deleted together and the failures are counted', async ({ page, sandbox }) => {
  const model = await openList(page, LISTS[0]);
  // A mixed pair: INV-5 can be deleted and INV-2 cannot, matching their row menus, where only the
  // former offers Delete.
  for (const number of ['INV-5', 'INV-2']) await model.select(number);
  await model.bulk('Delete selected', 'DELETE');
  await expect(model.bar('Could not process 1 invoice(s)')).toBeVisible({ timeout: 20_000 });
  // Eight customer invoices less the one deleted leaves seven; waiting for that count keeps the
  // single read of the rows from seeing the old list.
  await expect(model.itemsCount()).toHaveText('7 items');
  const numbers = await model.rowNumbers();
  expect(numbers).toContain('INV-2');
  expect(numbers).not.toContain('INV-5');
  expect(sandbox.state.invoices.some((i) => i.invoicenumber === 'INV-5')).toBe(false);
});
