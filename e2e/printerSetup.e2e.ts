/*
 * Drives the printer setup page against two loopback printers and a bridge started inside the
 * test, then makes a sale to see where its receipt goes. The page reaches the bridge through a
 * relay that is put in place before sign-in, and pairs with it using the shared token. From there
 * the test scans, adds a printer by hand, prints a test page and picks a default, and each step
 * builds on the printers the earlier ones listed. Proof of printing is taken from the bytes a
 * printer received as well as from the messages on screen.
 */
import { expectNoA11yViolations } from './a11y';
import { relayBridge } from './bridgeRelay';
import { expect, signIn, test } from './fixtures';
import { privateLoopbackSubnet, startLoopbackPrinter, type LoopbackPrinter } from './loopbackPrinter';
import { MoreMenuPageModel } from './pages/MoreMenuPage';
import { PrinterSetupPageModel } from './pages/PrinterSetupPage';
import { RegisterPageModel } from './pages/RegisterPage';
import { startBridge, type Bridge } from '../bridge/server';

const TOKEN = 'printer-setup-e2e-token';
/**
 * Captures the date from the printed page, so the expected bytes can be rebuilt with the same
 * second instead of the clock being read twice.
 */
const STAMP = /Date: (\d{4}-\d\d-\d\d \d\d:\d\d:\d\d)\n/;

/** The printer test page as the engine builds it with the default settings, for the date it printed. */
function testReceipt(stamp: string): Buffer {
  // These are ESC/POS commands: ESC @ resets, ESC a 1 centres, ESC E 1 turns bold on, and GS V 0
  // cuts. The whole page is compared, so a change in feeds or styling breaks the match.
  const text =
    '\x1b@\n\n\n\x1b!\0\x1ba\x01\x1bE\x01PRINTER TEST\n\x1bE\0\x1ba\0' +
    `Date: ${stamp}\nStatus: Connected\nTest completed successfully\n` +
    '\n'.repeat(6) +
    '\x1dV\0';
  // latin1 turns each of these characters into one byte, which keeps control codes intact.
  return Buffer.from(text, 'latin1');
}
const isTestReceipt = (bytes: Buffer) => bytes.toString('latin1').includes('PRINTER TEST\n');

test('printers found on a loopback range are added, tested, made the default and print the sale', async ({
  page,
  sandbox,
}, info) => {
  test.setTimeout(120_000);
  const subnet = privateLoopbackSubnet();
  const printers: LoopbackPrinter[] = [];
  let bridge: Bridge | null = null;
  try {
    printers.push(await startLoopbackPrinter(`${subnet}.11`), await startLoopbackPrinter(`${subnet}.12`));
    const origin = new URL(sandbox.url).origin;
    bridge = await startBridge({ port: 0, origins: [origin], token: TOKEN });
    await relayBridge(page, bridge, origin);
    await signIn(page);

    const menu = new MoreMenuPageModel(page);
    await menu.open();
    await menu.choose('Point of Sale');
    await expect(page.getByRole('heading', { name: 'Point of Sale' })).toBeVisible();
    const setup = new PrinterSetupPageModel(page);
    await setup.openFromDashboard();
    await setup.pair(TOKEN);

    // The range covers .11, .12 and also .13, but nothing has been started on .13, so the scan
    // should report two.
    await setup.scan(`${subnet}.0/24`);
    await expect(page.getByText('Scan complete: 2 printer(s) found')).toBeVisible({ timeout: 30_000 });
    for (const p of printers) await expect(setup.card(`NETWORK - ${p.host}:9100`)).toHaveCount(1);
    // with none chosen before, the first printer found (the first to answer) becomes the selected one;
    // the other is made the default below
    await expect(page.getByTestId('status-card')).toContainText('Printer ready');
    const first = (await page.getByTestId('status-card').textContent()) ?? '';
    // The status card names the printer that was selected automatically; that one becomes front
    // and the other counter. If the card shows the .12 address, the test for .11 fails and the
    // pair is swapped. The colon ends the host, so a shorter address cannot match the start of a
    // longer one.
    const [front, counter] = first.includes(`${printers[0].host}:`) ? printers : [printers[1], printers[0]];
    await expectNoA11yViolations(page);

    // one added by hand where nothing answers: it is listed with the status its test print gave it
    await setup.addManually('Kitchen', `${subnet}.13`, '9100');
    await expect(page.getByText('Added Kitchen')).toBeVisible({ timeout: 20_000 });
    await expect(setup.card('Kitchen')).toContainText('ERROR');

    const counterCard = setup.card(`NETWORK - ${counter.host}:9100`);
    // The wait for the job is set up before the click, so a page that arrives quickly is not
    // missed. The promise is awaited only after the screen has reported success.
    const printed = counter.job(isTestReceipt);
    expect(await setup.testPrint(counterCard)).toContain('Test print successful');
    const bytes = await printed;
    // Without a date the placeholder goes into the expected page, and the comparison below fails
    // cleanly instead of throwing on a null match.
    const stamp = STAMP.exec(bytes.toString('latin1'))?.[1] ?? 'no date line';
    expect(bytes.equals(testReceipt(stamp))).toBe(true);

    // chosen here, it is the till's printer and the configuration's default at once
    await counterCard.getByRole('radio').click();
    await expect(page.getByText(`Selected printer: Network Printer (${counter.host}:9100)`)).toBeVisible();
    await expect(page.getByTestId('default-printer')).toContainText(counter.host);

    await setup.openManager();
    await expect(page.getByRole('heading', { name: 'Receipt Template' })).toBeVisible();
    await expectNoA11yViolations(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    // The phone project ends after the setup checks. The finally block still runs on this return,
    // so the printers and the bridge are closed.
    if (info.project.name === 'phone') return;
    await page.locator('[data-session-id="4"]').click();
    await expect(page.getByRole('heading', { name: 'Multi-Tab POS - Session 4' })).toBeVisible();
    await new RegisterPageModel(page).sellToReceipt('6001234567890');
    // The tea costs R10.00 and the receipt totals R11.50, so matching on the total picks out the
    // sale and not the earlier test page.
    const receipt = counter.job((b) => b.toString('latin1').includes('TOTAL: R11.50'));
    await page.getByRole('button', { name: 'Print Receipt (Auto)' }).click();
    await expect(page.getByText('Receipt printed successfully')).toBeVisible({ timeout: 20_000 });
    expect((await receipt).toString('latin1')).toContain('Rooibos Tea\n1x R10.00 = R10.00\n');
    // Checked after the receipt has reached the counter printer: the automatic first choice must
    // no longer get sales once another printer is the default.
    expect(front.jobs.some((b) => b.toString('latin1').includes('TOTAL'))).toBe(false);
  } finally {
    for (const p of printers) await p.close();
    await bridge?.close();
  }
});
