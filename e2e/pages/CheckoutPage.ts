import { expect, type Locator, type Page } from '@playwright/test';

/** The checkout as a cashier works it: keys and buttons of the payment panel, the summary, the receipt. */
export class CheckoutPageModel {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
    await expect(this.page.getByTestId('amount-display')).toBeVisible();
  }

  amount(): Locator {
    return this.page.getByTestId('amount-display');
  }

  balance(): Locator {
    return this.page.getByTestId('summary-balance');
  }

  lines(): Locator {
    return this.page.getByTestId('payment-line');
  }

  /** Digits on the hardware keyboard, counted in cents. */
  async typeCents(digits: string): Promise<void> {
    for (const d of digits) await this.page.keyboard.press(d);
  }

  async method(name: string): Promise<void> {
    await this.page.getByRole('radio', { name }).click();
  }

  async exact(): Promise<void> {
    await this.page.keyboard.press('Control+e');
  }

  async addPayment(): Promise<void> {
    await this.page.getByRole('button', { name: 'Add Payment' }).click();
  }

  async complete(): Promise<void> {
    await this.page.getByRole('button', { name: 'Complete Order' }).click();
  }

  receiptNumber(): Locator {
    return this.page.getByTestId('receipt-number');
  }

  async expectReceipt(): Promise<void> {
    await expect(this.page.getByText('Order Complete!')).toBeVisible({ timeout: 20_000 });
  }

  async newOrder(): Promise<void> {
    await this.page.getByRole('button', { name: 'New Order' }).click();
  }

  /** Pays the amount due exactly in the selected method and completes the order. */
  async payExactAndComplete(): Promise<void> {
    await this.waitUntilShown();
    await this.exact();
    await this.addPayment();
    await expect(this.balance()).toHaveText('R 0.00');
    await this.complete();
    await this.expectReceipt();
    await this.newOrder();
  }
}
