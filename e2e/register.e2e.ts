/*
 * Drives the desktop register in a browser, then reads the sandbox's request log and state to see
 * what was really sold. One test takes a cart from scan to a tipped checkout, makes a second sale
 * offline, and follows that order from the browser's local storage to the sandbox by its
 * client_order_id. The other checks what the browser's back press does to an open form. Both are
 * skipped outside the desktop project.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, preferenceKeys, signIn, test } from './fixtures';
import { RegisterPageModel } from './pages/RegisterPage';

test('a sale from scan to checkout, then one sold offline and resent exactly once', async ({
  page,
  sandbox,
}, info) => {
  test.skip(info.project.name !== 'desktop', 'the desktop register');
  await signIn(page);
  const register = new RegisterPageModel(page);
  await register.open(4);

  await expectNoA11yViolations(page);
  await register.scan('6001234567890');
  await expect(register.line('Rooibos Tea')).toHaveCount(1);

  await page.getByRole('button', { name: 'Bakery' }).click();
  await register.tile('Croissant').click();
  await register.search().fill('green');
  // Waiting for Flat White to go shows that the search has taken effect before a tile is picked
  // from the filtered list.
  await expect(register.tile('Flat White')).toHaveCount(0);
  await register.tile('Green Tea').click();
  await expect(register.cartLines()).toHaveCount(3);

  // quantity 3 on the keypad: clear, then 3.00
  await register.line('Rooibos Tea').getByText('Rooibos Tea').click();
  await page.getByRole('button', { name: 'Qty', exact: true }).click();
  const keypad = page.getByRole('region', { name: 'Edit quantity' });
  await keypad.getByRole('button', { name: 'C', exact: true }).click();
  // No decimal key is pressed: the digits 3, 0, 0 are read as hundredths, so 300 becomes 3.00,
  // which the line then shows as 3.
  for (const d of ['3', '0', '0']) await keypad.getByRole('button', { name: d, exact: true }).click();
  await expectNoA11yViolations(page);
  await keypad.getByRole('button', { name: 'Apply (Enter)' }).click();
  await expect(register.line('Rooibos Tea').getByTestId('line-quantity')).toHaveText('3');
  // a cart with lines, a selected line and the tip keys
  await expectNoA11yViolations(page);

  // 3 × 10.00 + 15 % on top, 115.00 and 12.50 tax included: 34.50 + 115.00 + 12.50 = 162.00; 10 % tip 16.20
  await expect(register.total()).toHaveText('R 162.00');
  await page.getByRole('button', { name: '10%' }).click();
  await expect(register.total()).toHaveText('R 178.20');
  await register.checkoutAndComplete();
  // Read before the offline sale is made, because last gives the newest order request and the
  // resent order would take its place.
  const first = JSON.parse(sandbox.log.last('pointofsale/order')!.body) as Record<string, unknown>;
  // the amount due, and the order's total, hold the tip once
  expect(first).toMatchObject({ session_id: 4, total: 178.2, tip_amount: 16.2, total_paid: 178.2 });

  await page.context().setOffline(true);
  await register.scan('TEA-GR');
  // One line, not four: completing the first sale emptied the cart.
  await expect(register.cartLines()).toHaveCount(1);
  await register.checkoutAndComplete();
  expect(await preferenceKeys(page)).toContain('pending_transactions');
  // The stored value wraps a list, v, whose items are themselves JSON strings, hence the second
  // parse below. A missing key falls back to an empty object, so the length check fails instead of
  // the parse.
  const queued = await page.evaluate(
    () => JSON.parse(window.localStorage.getItem('kavlo.pending_transactions') ?? '{}') as { v: string[] },
  );
  expect(queued.v).toHaveLength(1);
  // Taken while the order is still queued, this id ties the stored order to the request that later
  // carries it.
  const clientOrderId = (JSON.parse(queued.v[0]) as { client_order_id: string }).client_order_id;

  await page.context().setOffline(false);
  await register.refreshMenu('Resend queued orders');
  await expect(page.getByText('Pending transaction completed successfully')).toBeVisible();
  await register.refreshMenu('Resend queued orders');
  const posted = sandbox.log
    .entries('pointofsale/order')
    .filter((e) => (JSON.parse(e.body) as { client_order_id?: string }).client_order_id === clientOrderId);
  expect(posted).toHaveLength(1);
  // One order from the online sale and one from the resent sale.
  expect(sandbox.state.posOrders.size).toBe(2);
  expect(JSON.stringify(sandbox.log.entries('pointofsale/order').map((e) => e.body))).not.toContain(
    'pos_pin',
  );
});

test('back with Quick Add Customer open leaves the form over the register, not over the dashboard', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'desktop', 'the desktop register (the phone register has no quick add)');
  await signIn(page);
  const register = new RegisterPageModel(page);
  await register.open(4);
  await page.getByRole('button', { name: 'Quick add customer' }).click();
  const form = page.getByRole('dialog', { name: 'Quick Add Customer' });
  await expect(form).toBeVisible();
  await expectNoA11yViolations(page);

  // a form that only its own buttons close takes the back press and keeps its page
  await page.goBack();
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: 'Close' }).click();
  await expect(form).toHaveCount(0);
  // The register's heading is awaited first, since the absence of the dashboard's heading would
  // also hold on a page that has drawn nothing yet.
  await expect(page.getByRole('heading', { name: 'Multi-Tab POS - Session 4' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Point of Sale' })).toHaveCount(0);
});
