/*
 * Walks the device wizard from the dashboard to a saved card terminal, with a fake network
 * terminal and a real bridge behind it. The terminal listens on a loopback subnet before the
 * bridge is set up to sweep that subnet, so the scan step has something to find. Its host then
 * runs through the whole test: in the scan card, the typed address, the summary and the request
 * the sandbox logged.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { privateLoopbackSubnet } from './loopbackPrinter';
import { DeviceSetupPageModel } from './pages/DeviceSetupPage';
import { sweepingBridgeAtPointOfSale } from './printerPairing';
import type { Bridge } from '../bridge/server';
import { startFakePrinter, type FakePrinter } from '../bridge/fakePrinter';

const TOKEN = 'device-setup-e2e-token';

test('a network terminal found by the sweep is configured from its template, tested and saved', async ({
  page,
  sandbox,
}, info) => {
  test.skip(info.project.name === 'phone', 'the wizard is checked at desktop size');
  // The scan step alone may wait 60 seconds twice, so the whole test needs a longer limit than
  // those waits.
  test.setTimeout(150_000);
  const subnet = privateLoopbackSubnet();
  let terminal: FakePrinter | null = null;
  let bridge: Bridge | null = null;
  try {
    terminal = await startFakePrinter(8080, `${subnet}.21`, { answers: 'SUNMI P2 ready\r\n' });
    bridge = await sweepingBridgeAtPointOfSale(page, sandbox.url, TOKEN, subnet);
    const wizard = new DeviceSetupPageModel(page);
    await wizard.openFromDashboard();

    await wizard.step('Select Your Device Type');
    await page.getByRole('button', { name: 'Sunmi P2 Android card terminal' }).click();
    await expectNoA11yViolations(page);
    await wizard.next();

    await wizard.step('Scan for Sunmi P2 Devices');
    await page.getByRole('button', { name: 'Start Scanning' }).click();
    const card = page.getByTestId('terminal-card').filter({ hasText: `${terminal.host}:8080` });
    await expect(card).toContainText('Sunmi Terminal', { timeout: 60_000 });
    await card.click();
    // The accessibility check and the next step hold until the start button is showing, which may
    // take as long as the sweep.
    await expect(page.getByRole('button', { name: 'Start Scanning' })).toBeVisible({ timeout: 60_000 });
    await expectNoA11yViolations(page);
    await wizard.next();

    await wizard.step('Configure Device Settings');
    await page.getByLabel('IP Address').fill(terminal.host);
    await wizard.next();

    await wizard.step('Test Connection');
    await page.getByRole('button', { name: 'Test Connection' }).click();
    await expect(page.getByText('Connection Test Passed!')).toBeVisible({ timeout: 20_000 });
    await expectNoA11yViolations(page);
    await wizard.next();

    await wizard.step('Save Configuration');
    await page.getByLabel('Configuration Name').fill('Counter 1');
    await expect(page.getByText(`device_address: ${terminal.host}:8080`)).toBeVisible();
    await expectNoA11yViolations(page);
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(page.getByText('Hardware device configured successfully!')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: 'Payment Configuration' })).toBeVisible();
    // Requests to this path carry different types, so the bodies are parsed and narrowed to the
    // device saves.
    const saves = sandbox.log
      .entries('pointofsale')
      .map(
        (e) => JSON.parse(e.body) as { type: string; config_data?: Record<string, Record<string, unknown>> },
      )
      .filter((b) => b.type === 'save_device_config');
    // Exactly one save may go out; a second click handler or a retry would make this two.
    expect(saves).toHaveLength(1);
    expect(saves[0].config_data?.configuration).toMatchObject({
      device_address: `${terminal.host}:8080`,
      ip_address: terminal.host,
      config_name: 'Counter 1',
    });
    expect(saves[0].config_data?.device_info).toMatchObject({
      type: 'PaymentDeviceType.sunmi',
      connection_type: 'DeviceConnectionType.network',
    });
    // the hardware tab lists the saved terminal by the name it was given
    await page.getByRole('tab', { name: /Hardware/ }).click();
    await expect(page.getByText('Counter 1')).toBeVisible();
  } finally {
    // Both variables start as null, so a failure while starting the bridge still closes the
    // terminal that was already listening.
    await terminal?.close();
    await bridge?.close();
  }
});
