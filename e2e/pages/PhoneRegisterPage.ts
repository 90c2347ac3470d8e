import { expect, type Locator, type Page } from '@playwright/test';
import { MoreMenuPageModel } from './MoreMenuPage';

const CAMERA_DOUBLE = `
  window.BarcodeDetector = class {
    detect() {
      const code = window.__nextBarcode;
      window.__nextBarcode = undefined;
      return Promise.resolve(code ? [{ rawValue: code }] : []);
    }
  };
  const getUserMedia = () => {
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 32;
    const g = canvas.getContext('2d');
    let n = 0;
    const timer = setInterval(() => {
      g.fillStyle = n++ % 2 ? '#000' : '#fff';
      g.fillRect(0, 0, 32, 32);
    }, 40);
    const stream = canvas.captureStream(25);
    // a camera that was closed stops drawing, so earlier scans leave no timers behind
    for (const track of stream.getTracks()) {
      const stop = track.stop.bind(track);
      track.stop = () => { clearInterval(timer); stop(); };
    }
    return Promise.resolve(stream);
  };
  if (typeof MediaDevices !== 'undefined') MediaDevices.prototype.getUserMedia = getUserMedia;
  if (!navigator.mediaDevices)
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
`;

/**
 * Puts the code before the double's camera, opens the scanner and waits until the detector has read it and the
 * scanner has closed: a scanner that has not opened yet would otherwise pass for one that closed, and the next
 * code would take this one's place.
 */
export async function scanThroughCamera(page: Page, button: Locator, code: string): Promise<void> {
  await page.evaluate((c) => void ((window as unknown as { __nextBarcode?: string }).__nextBarcode = c), code);
  await button.click();
  await page.waitForFunction(() => (window as unknown as { __nextBarcode?: string }).__nextBarcode === undefined);
  await expect(page.getByRole('dialog', { name: 'Barcode scanner' })).toHaveCount(0);
}

/** The phone register as a cashier works it: from the POS dashboard to a session's till on a phone. */
export class PhoneRegisterPageModel {
  constructor(private readonly page: Page) {}

  /**
   * A camera and a barcode detector that read `window.__nextBarcode`: installed before the app loads, so the
   * scanner's own overlay, video and detection loop run as on a device.
   */
  static async installCameraDouble(page: Page): Promise<void> {
    // a text, so that no transpiler helper (tsx names its functions) ends up in the page
    await page.addInitScript(CAMERA_DOUBLE);
  }

  async openDashboard(): Promise<void> {
    const menu = new MoreMenuPageModel(this.page);
    await menu.open();
    await menu.choose('Point of Sale');
    await expect(this.page.getByRole('heading', { name: 'Point of Sale' })).toBeVisible();
    await expect(this.page.locator('[data-session-id]').first()).toBeVisible();
  }

  async openFromDashboard(sessionId: number): Promise<void> {
    await this.openDashboard();
    await this.openSession(sessionId);
  }

  /** From the dashboard on screen, the register of one of its session cards. */
  async openSession(sessionId: number): Promise<void> {
    await this.page.locator(`[data-session-id="${sessionId}"]`).click();
    await expect(this.page.getByRole('heading', { name: `POS - Session ${sessionId}` })).toBeVisible();
  }

  tile(name: string): Locator {
    return this.page.getByTestId('product-grid').getByRole('button', { name: new RegExp(`^${name} R `) });
  }

  search(): Locator {
    return this.page.getByRole('textbox', { name: 'Search products' });
  }

  lines(): Locator {
    return this.page.getByTestId('phone-cart-line');
  }

  total(): Locator {
    return this.page.getByTestId('phone-total');
  }

  async scan(code: string): Promise<void> {
    await scanThroughCamera(this.page, this.page.getByRole('button', { name: 'Scan a barcode' }), code);
  }

  async showCart(): Promise<void> {
    await this.page.getByRole('button', { name: 'Show cart' }).click();
  }

  async addTip(preset: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Add tip' }).click();
    await this.page.getByRole('button', { name: new RegExp(`^${preset}`) }).click();
    await this.page.getByRole('button', { name: 'Apply tip' }).click();
  }
}
