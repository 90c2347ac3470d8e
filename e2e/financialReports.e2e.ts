/*
 * Checks the reports from two entrances: the tax report in the More menu and the analytics behind
 * the invoice list. The first test pins the date, tries a custom period without dates, then picks
 * both and follows the file into its new window and back to the logged request. The second goes
 * from the analytics summary to the detailed page and changes the chart.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { FinancialReportsPageModel } from './pages/FinancialReportsPage';
import { MoreMenuPageModel } from './pages/MoreMenuPage';

test('the tax report of a custom period opens its file in a new window', async ({ page, sandbox }) => {
  // Months count from zero, so this is 15 March 2026. It is set before the app loads, because the
  // pickers take their opening month from it: 30 days back is 13 February.
  await page.clock.setFixedTime(new Date(2026, 2, 15, 10, 0));
  await signIn(page);
  const menu = new MoreMenuPageModel(page);
  await menu.open();
  await menu.choose('Tax Report');
  const reports = new FinancialReportsPageModel(page);
  await reports.waitLoaded();
  await expect(reports.report()).toHaveText('VAT/TAX Report');
  await expectNoA11yViolations(page);

  await reports.chip('Custom');
  // With no dates chosen, the download has to stop at the two messages.
  await reports.download();
  await expect(page.getByText('Select start date')).toBeVisible();
  await expect(page.getByText('Select end date')).toBeVisible();
  await expectNoA11yViolations(page);

  // The from date's picker opens 30 days back, in February; the to date's on today, in March.
  await reports.pickDay('From', 5);
  await expectNoA11yViolations(page);
  await reports.confirmPick();
  await reports.pickDay('To', 20);
  await reports.confirmPick();
  await expect(page.getByRole('textbox', { name: 'From' })).toHaveValue('2026-02-05');
  await expect(page.getByRole('textbox', { name: 'To' })).toHaveValue('2026-03-20');

  // The wait starts before the click; started afterwards, it could miss the window opening.
  const opened = page.context().waitForEvent('page');
  await reports.download();
  const file = await opened;
  // A new window can report a blank address at first, so the address is polled.
  await expect.poll(() => file.url()).toMatch(/\/api\/reports\/file\?id=1&key=[0-9a-f]+$/);
  const served = await page.request.get(file.url());
  expect(served.headers()['content-type']).toBe('application/pdf');
  expect((await served.body()).subarray(0, 5).toString()).toBe('%PDF-');
  const sent = sandbox.log.entries().filter((e) => e.path.includes('reports/getpdf'));
  // The first logged request must already hold both dates, so one sent by the earlier attempt
  // without dates would fail here.
  expect(JSON.parse(sent[0].body ?? '{}')).toMatchObject({
    report: 'vat',
    range: { from: '2026-02-05', to: '2026-03-20' },
    output: 'pdf',
    action: 'report',
  });
  await reports.waitLoaded();
});

test('the invoice analytics open from the invoice list', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Invoices' }).click();
  await page
    .getByRole('button', { name: /Analytics/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Analytics', exact: true })).toBeVisible();
  await expectNoA11yViolations(page);
  await page.getByRole('button', { name: 'View in Detail' }).click();
  await expect(page.getByRole('heading', { name: 'Invoice & Quotation Analytics' })).toBeVisible();
  // The detail view has to stand as a page of its own, with no dialog left over it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('group', { name: 'Count' })).toBeVisible();
  await expectNoA11yViolations(page);

  await page.getByRole('combobox', { name: 'Chart Type' }).click();
  await page.getByRole('option', { name: 'PIE' }).click();
  await page.getByRole('combobox', { name: 'X Axis' }).click();
  await page.getByRole('option', { name: 'STATUS' }).click();
  await expectNoA11yViolations(page);
});
