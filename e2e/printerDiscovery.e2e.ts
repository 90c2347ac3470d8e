/*
 * Finds two fake printers through a network sweep, then configures, tests and manages them on the
 * printer screens. Real sockets on loopback addresses stand behind the page, with a paired bridge
 * between them, so the bytes that reach a printer can be checked as well as the messages on
 * screen. The printers must be listening before the sweep starts. Both they and the bridge are
 * released at the end, whether the test passes or fails.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { privateLoopbackSubnet } from './loopbackPrinter';
import { PrinterDiscoveryPageModel } from './pages/PrinterDiscoveryPage';
import { PrinterSetupPageModel } from './pages/PrinterSetupPage';
import { sweepingBridgeAtPointOfSale } from './printerPairing';
import type { Bridge } from '../bridge/server';
import { startFakePrinter, type FakePrinter } from '../bridge/fakePrinter';

const TOKEN = 'printer-discovery-e2e-token';
/**
 * Matches a job in hex that consists of nothing but these two sequences, repeated in any order.
 * The anchors make a single extra byte fail.
 */
const STATUS_QUERY = /^(100401|1d7201)+$/;
/**
 * Latin-1 maps each byte to one character, so binary commands around the text cannot upset the
 * search.
 */
const isTestPage = (b: Buffer) => b.toString('latin1').includes('PRINTER TEST\n');
const DRAWER = Buffer.from([27, 112, 0, 25, 250]);

test('printers found by the sweep are chosen, set to 58 mm, tested and kept in the tabbed manager', async ({
  page,
  sandbox,
}, info) => {
  // Skipping comes first, before any printer or bridge has been started.
  test.skip(info.project.name === 'phone', 'the printer screens are checked at desktop size');
  test.setTimeout(150_000);
  const subnet = privateLoopbackSubnet();
  // Declared outside the try so that the finally block can reach whatever was started, even if
  // setup stops halfway.
  const printers: FakePrinter[] = [];
  let bridge: Bridge | null = null;
  try {
    for (const n of [11, 12])
      printers.push(await startFakePrinter(9100, `${subnet}.${n}`, { answersStatus: true }));
    const [counter, kitchen] = printers;
    bridge = await sweepingBridgeAtPointOfSale(page, sandbox.url, TOKEN, subnet);
    const setup = new PrinterSetupPageModel(page);
    await setup.openFromDashboard();
    await page.getByRole('button', { name: 'Use enhanced setup' }).click();
    await expect(page.getByRole('heading', { name: /^Enhanced Printer Setup \(.+\)$/ })).toBeVisible();
    const p = new PrinterDiscoveryPageModel(page);

    await p.tab('Network');
    await page.getByRole('button', { name: 'Scan Network' }).click();
    const found = p.enhancedCard(`Network Device (${counter.host}:9100)`);
    await expect(found).toBeVisible({ timeout: 60_000 });
    await expect(p.enhancedCard(`Network Device (${kitchen.host}:9100)`)).toBeVisible({ timeout: 60_000 });
    // The button becomes usable again when the scan is over, so the job lists are read only after
    // that.
    await expect(page.getByRole('button', { name: 'Scan Network' })).toBeEnabled({ timeout: 60_000 });
    // the sweep only asked for the status: nothing came out of either printer
    for (const printer of printers) {
      expect(printer.jobs.length).toBeGreaterThan(0);
      for (const job of printer.jobs) expect(job.toString('hex')).toMatch(STATUS_QUERY);
    }
    await expectNoA11yViolations(page);

    await found.getByRole('radio').check();
    await p.bar(`Selected printer: Network Device (${counter.host}:9100)`);
    await expect(page.getByTestId('status-card')).toContainText(
      `Printer Ready: Network Device (${counter.host}:9100)`,
    );
    await page.getByRole('button', { name: 'Printer Configuration' }).click();
    await page.getByLabel('Paper Size').click();
    await page.getByRole('option', { name: '58mm' }).click();
    // The setting is polled because storing it may finish a little after the click. Choosing 58mm
    // must also bring the column width down to 32.
    await expect
      .poll(() => p.stored('native_printer_config'))
      .toMatchObject({ paper_size: '58mm', paper_width: 32 });
    await expectNoA11yViolations(page);

    // The wait for the job is set up before the click and awaited after the success message, so
    // the job cannot slip past unseen. The predicate tells the test page from the status queries.
    const printed = counter.job(isTestPage);
    await found.getByRole('button', { name: 'Test Print' }).click();
    await p.bar('Test print successful!');
    const page58 = (await printed).toString('latin1');
    expect(page58.startsWith('\x1b@\n\n\n')).toBe(true);
    // every line of the test page fits the 32 columns of 58 mm paper
    const printable = (line: string) => [...line].filter((c) => c >= ' ' && c <= '~').length;
    // Control bytes are not counted, but printable bytes inside a command are: the '@' of '\x1b@'
    // counts as one. The count can therefore exceed what lands on paper, which makes the limit
    // stricter, not looser.
    expect(page58.split('\n').every((line) => printable(line) <= 32)).toBe(true);

    // This job has to equal the drawer bytes exactly, with nothing before or after them.
    const drawer = counter.job((b) => b.equals(DRAWER));
    await page.getByRole('button', { name: 'Test Drawer' }).click();
    await p.bar('Cash drawer opened!');
    await drawer;

    await page.getByRole('button', { name: 'Back' }).click();
    await setup.openManager();
    await page.getByRole('button', { name: 'Hardware Manager' }).click();
    await expect(page.getByRole('heading', { name: 'Printer Manager' })).toBeVisible();
    await p.tab('Network');
    await p.addByAddress('Counter', counter.host, '9100');
    await p.connectAndConfigure('Counter');
    // The first printer configured becomes the default without being asked; the second, below,
    // must not take that over.
    await expect(p.configured('Counter')).toContainText('DEFAULT');
    await p.tab('Network');
    await p.addByAddress('Kitchen', kitchen.host, '9100');
    await p.connectAndConfigure('Kitchen');
    await expect(p.configured('Kitchen')).not.toContainText('DEFAULT');
    await page.getByRole('button', { name: 'Actions for Kitchen' }).click();
    await page.getByRole('menuitem', { name: 'Set as Default' }).click();
    await p.bar('Default printer updated');
    await expect(p.configured('Kitchen')).toContainText('DEFAULT');
    await expect(p.configured('Counter')).not.toContainText('DEFAULT');
    // Exact pairs in stored order show that the flag moved: Kitchen gained it and Counter lost it,
    // so there is one default.
    await expect
      .poll(async () =>
        ((await p.stored('configured_printers')) as { name: string; is_default: boolean }[]).map((c) => [
          c.name,
          c.is_default,
        ]),
      )
      .toEqual([
        ['Counter', false],
        ['Kitchen', true],
      ]);
    await expectNoA11yViolations(page);
  } finally {
    for (const printer of printers) await printer.close();
    // The bridge is still null if setup failed before it started, hence the optional call.
    await bridge?.close();
  }
});
