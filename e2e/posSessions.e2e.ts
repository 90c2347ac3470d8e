/*
 * Takes a till session through its whole life: opened with a counted float, cashed up with too
 * much money, printed, and viewed as closed. Phone and desktop differ in one step, since only
 * desktop makes a sale first; the counted amount is chosen so that both end with the same overage.
 * The id returned on opening ties the printout and the cash-up request to this session.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { PosSessionsPageModel } from './pages/PosSessionsPage';
import { RegisterPageModel } from './pages/RegisterPage';

test('a session opened from the dashboard is cashed up with an overage and its report printed', async ({
  page,
  sandbox,
}, info) => {
  const phone = info.project.name === 'phone';
  const sessions = new PosSessionsPageModel(page);
  await sessions.installPrintDouble();
  await signIn(page);
  await sessions.openFromDashboard();
  await page
    .getByTestId('pos-session-card')
    .filter({ hasText: 'Back till' })
    .getByRole('button')
    .first()
    .click();
  await expect(page.getByText('Cashed Up Amount')).toBeVisible();
  await expectNoA11yViolations(page);

  // One note of each gives 100 + 50 = 150.00, which the calculator then hands to the float field.
  await sessions.countFloat(['R100', 'R50']);
  await expect(page.getByTestId('calculator-total')).toHaveText('R 150.00');
  await expectNoA11yViolations(page);
  await sessions.useCalculatorTotal();
  await expect(page.getByLabel('Cash Float')).toHaveValue('150.00');
  const id = await sessions.openSession('E2E till', null);
  // The phone layout keeps Cash-up behind a menu, and no sale is made there, so its expected cash
  // stays at zero.
  if (phone) {
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Cash-up' }).click();
  } else {
    // one cash sale: Rooibos Tea, 10.00 and 15 % on top
    const register = new RegisterPageModel(page);
    await register.scan('6001234567890');
    await expect(register.cartLines()).toHaveCount(1);
    await register.checkoutAndComplete();
    await page.getByRole('button', { name: 'Cash-up' }).click();
  }
  await sessions.confirm('Recalculate Totals');
  // The sale is 10.00 plus 15 % tax, 11.50. The float of 150.00 is not part of the expected cash,
  // as the phone's R 0.00 shows.
  const expected = phone ? 'R 0.00' : 'R 11.50';
  await expect(page.getByTestId('expected-cash')).toHaveText(`Expected Cash${expected}`);
  await sessions.dismissBars();
  await expectNoA11yViolations(page);

  // the page's own button, below the bar's
  await page.getByRole('main').getByRole('button', { name: 'Start Cash Up' }).last().click();
  await sessions.confirm('Start Cash Up');
  // Both counts are 1.50 over: 1.50 - 0.00 on a phone and 13.00 - 11.50 on desktop.
  await sessions.countTotal(phone ? '1.50' : '13.00');
  await expect(page.getByText('Cash Overage Detected: R 1.50')).toBeVisible();
  await sessions.dismissBars();
  await expectNoA11yViolations(page);
  await page.getByRole('button', { name: 'Complete Cash Up' }).click();
  // With a variance present the cash-up goes through Force Close, which the request below must
  // carry as force_close.
  await page.getByRole('dialog').getByRole('button', { name: 'Force Close' }).click();
  await expect(page.getByText('Cash Up Complete!')).toBeVisible();
  await expect(page.getByTestId('variance')).toHaveText('VarianceR 1.50');
  await sessions.dismissBars();
  await expectNoA11yViolations(page);

  await page.getByRole('button', { name: 'Print Summary' }).click();
  await expect(page.locator('body')).toHaveAttribute('data-printed', `Cash up ${id}`);
  const sent = JSON.parse(sandbox.log.last('pointofsale/cashup')!.body) as Record<string, unknown>;
  expect(sent).toMatchObject({ type: 'complete', session_id: id, variance: 1.5, force_close: true });
  const created = JSON.parse(
    sandbox.log.entries('pointofsale/session').find((r) => r.body.includes('"create"'))!.body,
  );
  // The float shown as '150.00' has to be sent as a number.
  expect(created).toMatchObject({ pos_id: 'E2E till', cash_float: 150 });

  await page.getByRole('button', { name: 'View Full Session Details' }).click();
  await expect(page.getByTestId('status-banner')).toContainText('Status: CLOSED');
  await expectNoA11yViolations(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Return to Main Menu' }).click();
  // Any visible character will do: the home screen has to show some organisation name, whichever
  // it is.
  await expect(page.getByTestId('home-organisation')).toHaveText(/\S/);
});
