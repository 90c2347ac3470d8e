/*
 * Pays one sale with card and cash, prints its receipt to a printer double and checks the
 * arithmetic on the printed bytes. The phone and the other projects reach the checkout by
 * different registers and tips, and meet again through the amount due. From there one shared set
 * of checks compares the checkout, the receipt on screen and the paper. Amounts are compared as
 * whole cents, which avoids floating-point rounding.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { CheckoutPageModel } from './pages/CheckoutPage';
import { PhoneRegisterPageModel } from './pages/PhoneRegisterPage';
import { RegisterPageModel } from './pages/RegisterPage';
import { signedInWithPrinter } from './printerPairing';

/** The amounts of the printed lines that start with these labels, in cents. */
function figures(text: string, labels: string[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const label of labels) {
    // The label must start its line, with or without the printer's bold-on sequence before it. It
    // goes into the pattern unescaped, so labels must not contain regular expression characters.
    const m = new RegExp(`\\n(?:\\x1bE\\x01)?${label}: R(-?\\d+)\\.(\\d\\d)\\n`).exec(text);
    if (!m) throw new Error(`no "${label}" line on the receipt`);
    // Joining the two digit groups gives cents directly: "R15.00" becomes "1500", then 1500.
    out[label] = Number(`${m[1]}${m[2]}`);
  }
  return out;
}

test('a tip on a split payment prints on its own line, and the receipt adds up to the cent', async ({
  page,
  sandbox,
}, info) => {
  test.setTimeout(120_000);
  const { printer, bridge } = await signedInWithPrinter(page, sandbox.url, {}, {});
  try {
    let due: string;
    if (info.project.name === 'phone') {
      const phone = new PhoneRegisterPageModel(page);
      await phone.openFromDashboard(4);
      await phone.tile('Green Tea').click();
      await phone.showCart();
      await phone.addTip('10%');
      due = '13.75';
      await page.getByRole('button', { name: `Checkout R ${due}` }).click();
    } else {
      const register = new RegisterPageModel(page);
      await register.open(4);
      await register.scan('6001234567890');
      await expect(register.cartLines()).toHaveCount(1);
      await page.getByRole('button', { name: 'Custom amount' }).click();
      const tipDialog = page.getByRole('dialog', { name: 'Enter tip amount' });
      await tipDialog.getByLabel('Tip amount').fill('3.50');
      await expectNoA11yViolations(page);
      await page.keyboard.press('Enter');
      // Enter set the tip and closed the dialog; nothing opened it again, so the checkout opens on a click
      await expect(tipDialog).toHaveCount(0);
      // The total includes the 3.50 tip, which leaves 11.50 for the tea with its tax.
      due = '15.00';
      await register.checkout();
    }

    const checkout = new CheckoutPageModel(page);
    await checkout.waitUntilShown();
    await expect(page.getByTestId('summary-tip')).not.toHaveText('R 0.00');
    await expect(page.getByTestId('summary-total')).toHaveText(`R ${due}`);
    await checkout.method('Card');
    await page.keyboard.press('Escape');
    // Amounts are typed in cents, so 1000 means R 10.00.
    await checkout.typeCents('1000');
    await checkout.addPayment();
    // the clicked button is disabled now: the keys still reach the checkout
    await checkout.method('Cash');
    await checkout.typeCents('2000');
    await expect(checkout.amount()).toHaveText('R 20.00');
    await page.keyboard.press('Enter');
    await expect(checkout.balance()).toHaveText('R 0.00');
    await expectNoA11yViolations(page);
    await checkout.complete();
    await checkout.expectReceipt();
    const dueCents = Number(due.replace('.', ''));
    await expect(page.getByTestId('receipt-total')).toHaveText(`Total: R ${due}`);

    // Listening starts before the click so the job can't slip past; it is awaited once the page
    // reports success.
    const job = printer.nextJob();
    await page.getByRole('button', { name: 'Print Receipt (Auto)' }).click();
    await expect(page.getByText('Receipt printed successfully')).toBeVisible({ timeout: 20_000 });
    // Latin-1 turns each byte into one character, so the printer's control bytes survive for the
    // pattern to match.
    const text = (await job).toString('latin1');
    const f = figures(text, ['Subtotal', 'Tax', 'Tip', 'TOTAL', 'Card', 'Cash', 'Tendered', 'Change']);
    // With 1500 due, the card covers 1000 and cash the other 500. Tendered is 1000 + 2000 = 3000
    // and change is 1500. The Cash line therefore shows the amount kept, not the 2000 handed over.
    expect([f.TOTAL, f.Card, f.Cash, f.Tendered, f.Change]).toEqual([
      dueCents,
      1000,
      dueCents - 1000,
      3000,
      3000 - dueCents,
    ]);
    expect(f.Tip).toBeGreaterThan(0);
    expect(f.Subtotal + f.Tax + f.Tip).toBe(f.TOTAL);
    expect(f.Card + f.Cash).toBe(f.TOTAL);
    expect(f.Tendered - f.Change).toBe(f.TOTAL);
    expect(sandbox.log.last('pointofsale/order')).toBeTruthy();
  } finally {
    // Both are closed even when a check fails, so neither outlives the test.
    await printer.close();
    await bridge.close();
  }
});
