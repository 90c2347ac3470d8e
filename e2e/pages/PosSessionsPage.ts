import { expect, type Page } from '@playwright/test';
import { MoreMenuPageModel } from './MoreMenuPage';

/** The till's sessions as a cashier works them: from the POS dashboard to a session, its cash-up and report. */
export class PosSessionsPageModel {
  constructor(private readonly page: Page) {}

  /** Stands in for the print dialog: the printed job's name lands on the page's body. */
  async installPrintDouble(): Promise<void> {
    await this.page.addInitScript(() => {
      const real = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
      Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
        get(this: HTMLIFrameElement) {
          const win = real.get!.call(this) as Window | null;
          const job = this.dataset.printJob;
          if (!job || !win) return win;
          return { focus: () => undefined, print: () => document.body.setAttribute('data-printed', job) };
        },
      });
    });
  }

  async openFromDashboard(): Promise<void> {
    const menu = new MoreMenuPageModel(this.page);
    await menu.open();
    await menu.choose('Point of Sale');
    await expect(this.page.getByRole('heading', { name: 'Point of Sale' })).toBeVisible();
    await this.page.getByRole('button', { name: 'New session' }).first().click();
    await expect(this.page.getByRole('heading', { name: 'POS Sessions' })).toBeVisible();
    await expect(this.page.getByTestId('pos-session-card').first()).toBeVisible();
  }

  /** Opens a session on a till; the register takes the list's place. Answers the new session's id. */
  async openSession(posId: string, float: string | null): Promise<number> {
    await this.page.getByLabel('POS ID').fill(posId);
    if (float !== null) await this.page.getByLabel('Cash Float').fill(float);
    await this.page.getByRole('button', { name: 'Start Session' }).click();
    const heading = this.page.getByRole('heading', { name: /POS - Session \d+/ });
    await expect(heading).toBeVisible();
    return Number(/Session (\d+)/.exec((await heading.textContent()) ?? '')?.[1]);
  }

  /** Counts the float in the denomination calculator: one of each note named. */
  async countFloat(notes: string[]): Promise<void> {
    await this.page.getByRole('button', { name: 'Calc' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Denomination Calculator' });
    for (const note of notes) await dialog.getByRole('button', { name: `More ${note}` }).click();
  }

  async useCalculatorTotal(): Promise<void> {
    await this.page.getByRole('button', { name: 'Use This Amount' }).click();
    await expect(this.page.getByRole('dialog')).toHaveCount(0);
  }

  /** Dismisses the message bars on screen (Escape closes each), so that a check sees the page beneath. */
  async dismissBars(): Promise<void> {
    const bar = this.page.locator('[data-bar-color]');
    for (let i = 0; i < 5 && (await bar.count()) > 0; i++) {
      await this.page.keyboard.press('Escape');
      await bar
        .first()
        .waitFor({ state: 'detached', timeout: 2_000 })
        .catch(() => undefined);
    }
  }

  async confirm(title: string): Promise<void> {
    const dialog = this.page.getByRole('dialog').filter({ hasText: title });
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);
  }

  async countTotal(amount: string): Promise<void> {
    await this.page.getByLabel('Enter Total Amount').check();
    await this.page.getByLabel('Total Cash Amount').fill(amount);
  }
}
