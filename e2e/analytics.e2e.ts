/*
 * Opens the analytics dashboard from the more menu and takes it through a new period, another
 * chart type, a chart's table and the Aging tab. The page model works the screen while the
 * sandbox's log shows which period the backend was asked for. The request counts run from sign-in,
 * so an extra load early in the test would shift the later checks.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { AnalyticsPageModel } from './pages/AnalyticsPage';
import { MoreMenuPageModel } from './pages/MoreMenuPage';

/**
 * A body without a range yields undefined, which then shows up in the compared list instead of
 * throwing.
 */
const rangesOf = (bodies: Array<string | undefined>) =>
  bodies.map((b) => (JSON.parse(b ?? '{}') as { range?: { type?: string } }).range?.type);

test('the dashboard opens, changes period, switches a chart and shows its table', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  const menu = new MoreMenuPageModel(page);
  await menu.open();
  await menu.choose('Smart Analysis');
  const dashboard = new AnalyticsPageModel(page);
  await dashboard.waitLoaded();
  await expect(dashboard.card('Sales Trend').locator('svg').first()).toBeVisible();
  await expectNoA11yViolations(page);
  // A function, so that each call reads the log afresh, including inside the poll below.
  const analyses = () => sandbox.log.entries().filter((e) => e.path.includes('reports/analytics/'));
  expect(rangesOf(analyses().map((e) => e.body))).toEqual(Array(5).fill('this_month'));

  await dashboard.choosePeriod('Last 90 Days');
  await dashboard.waitLoaded();
  await expect(page.getByTestId('shown-period')).toHaveText('Last 90 Days');
  // Five requests from the first load plus five for the new period; slice(5) then leaves just the
  // second batch.
  await expect.poll(() => analyses().length).toBe(10);
  expect(
    rangesOf(
      analyses()
        .slice(5)
        .map((e) => e.body),
    ),
  ).toEqual(Array(5).fill('last_90_days'));

  await dashboard.chooseChartType('Top Customers', 'Pie Chart');
  await expect(dashboard.card('Top Customers').locator('[data-chart]')).toHaveAttribute('data-chart', 'pie');
  await expect(dashboard.card('Sales Distribution').locator('[data-chart]')).toHaveAttribute(
    'data-chart',
    'pie',
  );
  // The choice made for Top Customers must not spill over to this card, which stays a line chart.
  await expect(dashboard.card('Sales Trend').locator('[data-chart]')).toHaveAttribute('data-chart', 'line');
  await expectNoA11yViolations(page);

  const table = await dashboard.openTable('Top Customers');
  await expect(table.getByRole('columnheader')).toHaveText(['PARTNER', 'TOTAL', 'COUNT']);
  // Row 0 is the header, so the first customer is row 1.
  await expect(table.getByRole('row').nth(1)).toContainText('Consolidated Supplies');
  await expectNoA11yViolations(page);
  await table.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('tab', { name: 'Aging' }).click();
  await expect(dashboard.card('Accounts Receivable')).toContainText('Consolidated Supplies');
  await expectNoA11yViolations(page);
});
