/*
 * Drives the accounting screens in a browser and checks both ends: what the page shows, and the
 * body of the last matching request in the sandbox's log. The first test starts from an empty
 * chart, applies a country template and then picks the organisation's defaults from it, so its
 * steps can't be reordered. The second walks from the ledger to a journal, an entry and the
 * entry's invoice, each screen reached from the one before. Page models do most of the clicking.
 */
import { expectNoA11yViolations } from './a11y';
import { readFileSync } from 'node:fs';
import { expect, signIn, test } from './fixtures';
import { AccountingSetupPageModel } from './pages/AccountingSetupPage';
import { LedgerPageModel } from './pages/LedgerPage';
import { MoreMenuPageModel } from './pages/MoreMenuPage';

/**
 * The menu entry is found by the text in the app's own English file, so rewording the label there
 * does not break the ledger test. The path is resolved from this module, not from the working
 * directory.
 */
const en = JSON.parse(readFileSync(new URL('../public/assets/lang/en.json', import.meta.url), 'utf8')) as {
  xpmenu: { items: Record<string, string> };
};

/**
 * A request that was never logged gives an empty object, so the test fails at its expectation with
 * a readable difference instead of inside JSON.parse.
 */
const bodyOf = (text: string | undefined) => JSON.parse(text ?? '{}') as Record<string, unknown>;

test('a new organisation adopts the South African chart with its journals and taxes and saves its defaults', async ({
  page,
  sandbox,
}) => {
  // Emptied before sign-in, so the app finds no chart from its first read on.
  sandbox.state.charts.set('1', { coa: [], journals: [], taxes: [] });
  await signIn(page);
  const setup = new AccountingSetupPageModel(page);
  await setup.openFromHomeShortcut();
  await expect(page.getByTestId('template-entry')).toHaveCount(4);
  await expectNoA11yViolations(page);

  await setup.applyTemplate('Select Chart: South Africa');
  await expect(setup.bar()).toHaveText(
    'Chart of accounts applied. Applied 1 journal(s). Applied 4 tax template(s).',
  );
  const applied = bodyOf(sandbox.log.last('accounting/submit-coa/')?.body);
  // toMatchObject ignores extra keys. Comparing the key list is what catches an added, missing or
  // reordered field.
  expect(Object.keys(applied)).toEqual(['org_id', 'coa', 'journals', 'taxes']);
  expect(applied).toMatchObject({
    coa: { country_code: 'za' },
    journals: { country_code: 'za' },
    taxes: { country_code: 'za' },
  });

  await expect(page.getByRole('button', { name: 'Save Settings' })).toBeVisible();
  await expectNoA11yViolations(page);
  await expect(setup.select(/Default Sales Tax/)).toHaveText('VAT at 15%');
  await setup.choose(/Default Sales Account/, '4000 - Sales');
  await setup.choose(/Default Cost of Goods Account/, '5000 - Cost of Sales');
  await setup.save();
  await expect(setup.bar()).toHaveText('Organisation updated successfully');
  const saved = sandbox.log.last('organisation/update/info')!.body;
  const info = bodyOf(saved).info as Record<string, unknown>;
  expect(Object.keys(info)).toEqual([
    'currency',
    'sales_tax',
    'purchases_tax',
    'product_cost_of_goods',
    'product_sales',
    'financial_year_end',
  ]);
  // The select shows the tax as "VAT at 15%", while the request carries its code, S15.
  expect(info).toMatchObject({
    currency: 'ZAR',
    sales_tax: 'S15',
    purchases_tax: 'P15',
    financial_year_end: '28/02/2027',
  });
});

test('the ledger leads from a journal through a date range to an entry and its invoice', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  const menu = new MoreMenuPageModel(page);
  await menu.open();
  await menu.choose(en.xpmenu.items.journals);
  await page.waitForURL(/\/accounting\/journals$/);
  const ledger = new LedgerPageModel(page);
  await ledger.waitLoaded();
  await expectNoA11yViolations(page);
  await ledger.openTab('Journals');
  await ledger.openRow('Customer Invoices');
  await expect(ledger.entryCards()).toHaveCount(2);
  await expectNoA11yViolations(page);
  expect(bodyOf(sandbox.log.last('accounting/journals/entries')?.body)).toMatchObject({
    journal_id: 202,
    filtered: true,
  });

  await ledger.filterDates('2025-03-01', '2025-04-30');
  // The journal had two entries; the range of March and April leaves one.
  await expect(ledger.entryCards()).toHaveCount(1);
  expect(bodyOf(sandbox.log.last('accounting/journals/entries')?.body)).toMatchObject({
    date_from: '2025-03-01',
    date_to: '2025-04-30',
  });

  await ledger.entryCards().first().click();
  const sheet = ledger.entrySheet();
  await expect(sheet.getByText('Invoice Number: INV-3')).toBeVisible();
  await expectNoA11yViolations(page);
  await sheet.getByRole('button', { name: 'View Invoice' }).click();
  await page.waitForURL(/\/invoicing\/invoices$/);
  // The address can change before the list's request is logged, hence the poll. The id is expected
  // as the string '3', not a number.
  await expect.poll(() => bodyOf(sandbox.log.last('invoicing/listinvoices/')?.body).id).toBe('3');
  await expect(page.getByTestId('invoice-row')).toHaveCount(1);
});
