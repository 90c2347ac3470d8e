/*
 * Generates an Excel report for the whole of yesterday and checks the summary, the request and the
 * file opened in a new window. The same local date drives the pickers and the expected request, so
 * both sides agree on the day.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { PosReportsPageModel } from './pages/PosReportsPage';

test("yesterday's summary report in Excel is made and opened, and its summary shown", async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  const reports = new PosReportsPageModel(page);
  await reports.openFromPos();
  await expectNoA11yViolations(page);

  const yesterday = new Date();
  // On the first of a month this sets day 0, which JavaScript turns into the last day of the month
  // before.
  yesterday.setDate(yesterday.getDate() - 1);
  await reports.pick('From Date', yesterday, '00:00');
  await reports.pick('To Date', yesterday, '23:59');
  await page.getByRole('radio', { name: 'Excel Spreadsheet' }).click();
  await expect(page.getByRole('radio', { name: 'Excel Spreadsheet' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expectNoA11yViolations(page);

  // The wait starts before the click; otherwise the popup could open before anyone listens for it.
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Generate Report' }).click();
  await opened;
  await expect(page.getByText('Report generated successfully!')).toBeVisible();
  await expect(page.getByTestId('report-summary')).toContainText('Total Orders');
  const sent = JSON.parse(sandbox.log.last('pointofsale/pos')?.body ?? '{}') as Record<string, unknown>;
  // Built from local date parts, because toISOString converts to UTC and may shift the day. Months
  // count from zero, so March is 2 and becomes '03'.
  const day = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  expect(sent).toMatchObject({
    format: 'excel',
    date_from: `${day(yesterday)}T00:00:00.000`,
    date_to: `${day(yesterday)}T23:59:00.000`,
  });
  // the new window went to the file the backend made
  await expect.poll(() => sandbox.log.entries('pointofsale/pos/file').length).toBe(1);
  await expectNoA11yViolations(page);
});
