/*
 * Serves restaurant tables from the floor, through a table's register and checkout, and back. The
 * tests share orderAtTable, which leaves the page at the checkout with R 11.50 due, and differ in
 * what follows: the order is abandoned, split three ways and printed, or paid over two visits.
 * Results are read from the table's accessible name, the browser's preferences, the sandbox's log
 * and the fake printer's job. The hooks switch the sandbox's configuration around each test, and
 * the window is resized between floor and checkout on the phone project.
 */
import type { Page } from '@playwright/test';
import type { Bridge } from '../bridge/server';
import { startFakePrinter, type FakePrinter } from '../bridge/fakePrinter';
import { POS_CONFIG } from '../sandbox/fixtures/pointofsale';
import { expectNoA11yViolations } from './a11y';
import { expect, preferenceKeys, signIn, test } from './fixtures';
import { RegisterPageModel } from './pages/RegisterPage';
import { RestaurantFloorPageModel } from './pages/RestaurantFloorPage';
import { bridgeForPage, pair, storePrinter } from './printerPairing';

const TABLET = { width: 1024, height: 768 };
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const TOKEN = 'restaurant-e2e-token';

// the sandbox runs in this worker: its till configuration is switched to restaurant mode for each test
test.beforeEach(() => {
  // The flag is set in place on the imported object, because that same object is what the sandbox
  // in this worker uses; a changed copy would not reach it.
  POS_CONFIG.restaurant_mode = true;
});
test.afterEach(() => {
  // Runs after a failed test too, so later tests in this worker do not find the till in restaurant
  // mode.
  POS_CONFIG.restaurant_mode = false;
});

/** From the floor: the table's register with one scanned Rooibos Tea (R 11.50), then its restaurant checkout. */
async function orderAtTable(page: Page, floor: RestaurantFloorPageModel, table: string) {
  await floor.table(table).click();
  // The scan below must wait for this table's register; its heading gets 20 seconds instead of the
  // default limit.
  await expect(page.getByRole('heading', { name: `Multi-Tab POS - ${table}` })).toBeVisible({
    timeout: 20_000,
  });
  const register = new RegisterPageModel(page);
  await register.scan('6001234567890');
  await expect(register.cartLines()).toHaveCount(1);
  await register.checkout();
  await expect(page.getByRole('heading', { name: `Restaurant Checkout - ${table}` })).toBeVisible();
  // Callers may type an amount or open a tab as soon as this returns, so the amount must already
  // be on screen.
  await expect(page.getByTestId('amount-display')).toBeVisible();
}

test('a table served from the floor shows its order on return; a drag is saved; leaving discards the order', async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  await page.setViewportSize(info.project.name === 'phone' ? TABLET : DESKTOP);
  await signIn(page);
  const floor = new RestaurantFloorPageModel(page);
  await floor.openFromPos(4);
  await expect(floor.table('T1')).toHaveAccessibleName('T1, available, 4p');
  await expectNoA11yViolations(page);

  await orderAtTable(page, floor, 'T1');
  await expectNoA11yViolations(page);
  // left unfinished, the table keeps its order
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Multi-Tab POS - T1' })).toBeVisible();
  await page.getByRole('button', { name: 'Back to the floor' }).click();
  await floor.expectShown();
  // Before the order the name was "T1, available, 4p": the status word has changed and "order
  // open" is added at the end.
  await expect(floor.table('T1')).toHaveAccessibleName('T1, occupied, 4p, order open');

  await floor.designMode(true);
  await expect(page.getByRole('button', { name: 'Save Layout' })).toBeVisible();
  await expectNoA11yViolations(page);
  const before = await floor.table('Window').boundingBox();
  await floor.drag('Window', 120, 60);
  const after = await floor.table('Window').boundingBox();
  // The distance moved is compared, not the position, so the test does not depend on where the
  // table starts. Rounding absorbs fractions of a pixel in the measured boxes.
  expect([Math.round(after!.x - before!.x), Math.round(after!.y - before!.y)]).toEqual([120, 60]);
  await page.getByRole('button', { name: 'Save Layout' }).click();
  await expect(page.getByText('Layout saved successfully')).toBeVisible();
  await floor.designMode(false);
  await expect(page.getByRole('button', { name: 'Save Layout' })).toHaveCount(0);

  await floor.exit(null);
  // The count is 1 because only T1 was ordered at; Window was moved but never served.
  await expect(page.getByRole('dialog')).toContainText('1 table(s) have orders in progress.');
  await expectNoA11yViolations(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Discard Orders & Exit' }).click();
  await expect(page.getByTestId('home-organisation')).toBeVisible();
  // Each table's order is kept under a key with this prefix, so an empty list means that
  // discarding removed the stored orders and not just the view of them.
  expect((await preferenceKeys(page)).filter((k) => k.startsWith('pos_table_order_'))).toEqual([]);
});

test("a table's bill split three ways, one part by card and two in cash, prints its receipt", async ({
  page,
  sandbox,
}, info) => {
  test.setTimeout(120_000);
  await page.setViewportSize(DESKTOP);
  // Started before the bridge, because its port is handed both to the bridge and to the stored
  // printer settings.
  const printer: FakePrinter = await startFakePrinter();
  // Stays null if the bridge fails to start, which the cleanup at the end allows for.
  let bridge: Bridge | null = null;
  try {
    bridge = await bridgeForPage(page, {
      origins: [new URL(sandbox.url).origin],
      token: TOKEN,
      extraPorts: [printer.port],
    });
    await signIn(page);
    await pair(page, TOKEN);
    await storePrinter(page, printer.port);
    const floor = new RestaurantFloorPageModel(page);
    await floor.openFromPos(4);
    await orderAtTable(page, floor, 'Window');
    // Only now does the phone project get its own size; the floor and the register were used at
    // the desktop's.
    if (info.project.name === 'phone') await page.setViewportSize(PHONE);

    await page.getByRole('tab', { name: 'Split Bill' }).click();
    await page.getByText('Split Equally').click();
    await page.getByRole('dialog').getByLabel('Number of people').fill('3');
    await page.getByRole('dialog').getByRole('button', { name: 'Split' }).click();
    const groups = page.getByTestId('split-group');
    await expect(groups).toHaveCount(3);
    // R 11.50 does not divide evenly by three: 1150 cents give 383 each with 1 left over, and the
    // first group takes it, so 3.84 + 3.83 + 3.83 = 11.50. The texts are matched in order, one for
    // each group.
    await expect(groups).toContainText(['R 3.84', 'R 3.83', 'R 3.83']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // the pointer left on a button tints it (hover), which is not what the page shows at rest
    await page.mouse.move(0, 0);
    await expectNoA11yViolations(page);
    for (const [i, method] of ['Card', 'Cash', 'Cash'].entries()) {
      const group = groups.nth(i);
      // The group is collapsed at first; its Pay button is used after the collapsed control has
      // been opened.
      await group.getByRole('button', { expanded: false }).first().click();
      await group.getByRole('button', { name: 'Pay' }).click();
      const pay = page.getByRole('dialog', { name: `Customer ${i + 1} Payment` });
      await pay.getByRole('button', { name: `Pay ${method}` }).click();
      // A single press of the method's button must cover the group's whole share before the
      // payment is completed.
      await expect(pay.getByTestId('group-remaining')).toHaveText('R 0.00');
      if (i === 0) await expectNoA11yViolations(page);
      await pay.getByRole('button', { name: 'Complete Payment' }).click();
      // The dialog has to be gone before the next round, which works on the groups behind it.
      await expect(pay).toHaveCount(0);
    }
    // the last group's green bar leaves before the next screen is checked, so none is judged while it fades
    await expect(page.getByText(/^Payment completed for Customer/)).toHaveCount(0, { timeout: 10_000 });
    await page.getByRole('tab', { name: 'Payment' }).click();
    // The three shares add up to the full bill again, with no cent lost to the split.
    await expect(page.getByTestId('summary-paid')).toHaveText('R 11.50');
    await page.getByRole('button', { name: 'Complete Order' }).click();
    await expect(page.getByText('Order Complete!')).toBeVisible({ timeout: 20_000 });
    await expectNoA11yViolations(page);

    // The wait for a job begins before the button is pressed, so a job that arrives quickly is not
    // missed.
    const job = printer.nextJob();
    await page.getByRole('button', { name: 'Print Receipt' }).click();
    await expect(page.getByText('Receipt printed successfully')).toBeVisible({ timeout: 20_000 });
    // Latin-1 turns each byte into one character, so printer control bytes in the job cannot break
    // the decoding of the text around them.
    const text = (await job).toString('latin1');
    expect(text).toContain('Rooibos Tea');
    expect(text).toContain('TOTAL: R11.50\n');
    expect(text).toContain('Card: R3.84\n');
    // Splitting on a text that occurs twice gives three pieces, so this asks for exactly two cash
    // lines.
    expect(text.split('Cash: R3.83\n')).toHaveLength(3);
    const orders = sandbox.log.entries('pointofsale/order');
    // Three payments still make one order: paying a group must not post a sale of its own.
    expect(orders).toHaveLength(1);
  } finally {
    // Both are closed even when a step above fails, so no listening port outlives the test.
    await printer.close();
    await bridge?.close();
  }
});

test('a table paid in part, reopened from the floor, is paid in full and sold once', async ({
  page,
  sandbox,
}, info) => {
  test.setTimeout(120_000);
  // the floor and the table's register at a tablet's size on the phone project; each checkout at a phone's
  const phone = info.project.name === 'phone';
  // Functions rather than one fixed size, as the test goes from tables to checkout twice and must
  // resize each time. Outside the phone project both give the desktop size.
  const atTables = () => page.setViewportSize(phone ? TABLET : DESKTOP);
  const atCheckout = () => page.setViewportSize(phone ? PHONE : DESKTOP);
  await atTables();
  await signIn(page);
  const floor = new RestaurantFloorPageModel(page);
  await floor.openFromPos(4);
  await orderAtTable(page, floor, 'T1');
  await atCheckout();
  // R 5.00 of the R 11.50 in cash, then the guests wait
  for (const d of '500') await page.keyboard.press(d);
  await expect(page.getByTestId('amount-display')).toHaveText(/R 5\.00/);
  await page.getByRole('button', { name: 'Add Payment' }).click();
  await expect(page.getByTestId('summary-paid')).toHaveText('R 5.00');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await atTables();
  await page.getByRole('button', { name: 'Back to the floor' }).click();
  await floor.expectShown();
  await expect(floor.table('T1')).toHaveAccessibleName('T1, occupied, 4p, order open');
  await expectNoA11yViolations(page);

  // reopened: the checkout opens with what was paid at the table
  await floor.table('T1').click();
  await expect(page.getByRole('heading', { name: 'Multi-Tab POS - T1' })).toBeVisible({ timeout: 20_000 });
  await new RegisterPageModel(page).checkout();
  await expect(page.getByRole('heading', { name: 'Restaurant Checkout - T1' })).toBeVisible();
  await atCheckout();
  await expect(page.getByTestId('summary-paid')).toHaveText('R 5.00');
  await expectNoA11yViolations(page);
  // The shortcut fills in what is still owed, 11.50 - 5.00 = 6.50, as the second payment checked
  // below shows.
  await page.keyboard.press('Control+e');
  await page.getByRole('button', { name: 'Add Payment' }).click();
  await expect(page.getByTestId('summary-paid')).toHaveText('R 11.50');
  await page.getByRole('button', { name: 'Complete Order' }).click();
  await expect(page.getByText('Order Complete!')).toBeVisible({ timeout: 20_000 });

  // Only requests of type create count as sales here, so any other kind posted to the same address
  // does not disturb the count.
  const created = sandbox.log
    .entries('pointofsale/order')
    .map((e) => JSON.parse(e.body) as Record<string, unknown>)
    .filter((b) => b.type === 'create');
  expect(created).toHaveLength(1);
  // An array inside toMatchObject must match in length, so there are exactly two payments, in the
  // order they were made: 5 + 6.5 = 11.5.
  expect(created[0]).toMatchObject({ total_paid: 11.5, payments: [{ amount: 5 }, { amount: 6.5 }] });
  await page.getByRole('button', { name: 'New Order' }).click();
  await atTables();
  await page.getByRole('button', { name: 'Back to the floor' }).click();
  await floor.expectShown();
  // The name is back to its form before the order: a paid table is freed and keeps no open order.
  await expect(floor.table('T1')).toHaveAccessibleName('T1, available, 4p');
});
