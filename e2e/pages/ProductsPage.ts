import { expect, type Locator, type Page } from '@playwright/test';
import { MoreMenuPageModel } from './MoreMenuPage';
import { PhoneRegisterPageModel } from './PhoneRegisterPage';

/** The product list and editor as a user drives them: from the more menu to a tile, the editor and its dialogs. */
export class ProductsPageModel {
  constructor(private readonly page: Page) {}

  /** A camera and detector that read `window.__nextBarcode`, installed before the app loads. */
  static installCameraDouble(page: Page): Promise<void> {
    return PhoneRegisterPageModel.installCameraDouble(page);
  }

  async open(): Promise<void> {
    const menu = new MoreMenuPageModel(this.page);
    await menu.open();
    await menu.choose('Products');
    await expect(this.page.getByRole('heading', { name: 'Inventory Management' })).toBeVisible();
    await expect(this.page.getByRole('progressbar', { name: 'Loading products' })).toHaveCount(0);
  }

  tile(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  async searchByName(query: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Search', exact: true }).first().click();
    await this.page.getByRole('textbox', { name: 'Search products' }).fill(query);
  }

  async openEditor(name: string): Promise<void> {
    await this.tile(name).click();
    await expect(this.page.getByRole('heading', { name })).toBeVisible();
    await expect(this.field('Product Name *')).toHaveValue(name);
  }

  async scan(code: string): Promise<void> {
    await this.page.evaluate(
      (c) => void ((window as unknown as { __nextBarcode?: string }).__nextBarcode = c),
      code,
    );
  }
}
