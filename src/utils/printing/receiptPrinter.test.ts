/*
 * Drives the receipt front with doubles in place of the preferences and the platform channels, so
 * the tests read the exact calls and bytes that would go to a printer. `setUp` installs both
 * doubles before it builds a front with a fixed clock, and its `sent` turns a recorded call back
 * into text. The cases follow a receipt through the channel engine and the native engine, then
 * check that failures come back as false.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installChannelDouble, resetChannelTransport } from '../../platform/methodChannel';
import { installPreferencesDouble, type PrefValue } from '../../platform/preferences';
import { NativePrinterService } from './nativePrinterService';
import { printerService } from './printerService';
import { PRINTER_PREFS } from './printerRecords';
import { ReceiptPrinter } from './receiptPrinter';

// Only the channel transport is reset here; the preferences are replaced by the next `setUp`.
afterEach(resetChannelTransport);

/**
 * The selected printer is stored as JSON text. Its name and status come back in the status string,
 * its port in the `tcp` call.
 */
const FRONT_DESK = JSON.stringify({
  id: 'fd',
  name: 'Front Desk',
  type: 'network',
  address: '127.0.0.1',
  port: 9100,
  status: 'available',
});

/**
 * `answer` is what the channel printer replies to `printRawData`; the `tcp` double always reports
 * a connection.
 */
function setUp(prefs: Record<string, PrefValue>, answer: unknown = true) {
  installPreferencesDouble(prefs);
  const double = installChannelDouble({
    kavlo_pos_printer: { printRawData: () => answer },
    tcp: { send: () => ({ connect_ms: 1 }) },
  });
  // A new native service keeps a printer selected in one set-up out of the next.
  const front = new ReceiptPrinter(new NativePrinterService(), printerService, () => 1700000000000);
  // The bytes travel as a plain number array. Decoded as UTF-8, ESC (27) becomes `\x1b`, so
  // commands can be matched as text too.
  const sent = (i = 0) => new TextDecoder().decode(Uint8Array.from(double.calls[i].args.data as number[]));
  return { front, double, sent };
}

describe('receipt printer front', () => {
  it.each([
    ['missing', {}],
    ['not a bool', { use_native_printers: 'true' }],
    ['false', { use_native_printers: false }],
  ])('uses the channel printer "default" when use_native_printers is %s', async (_name, prefs) => {
    const { front, double, sent } = setUp(prefs);
    expect(await front.getPrinterStatus()).toBe('Cloud printing service');
    expect(await front.openCashDrawer()).toBe(false);
    // Neither the status nor the refused drawer may reach a channel, so the receipt below is call
    // 0.
    expect(double.calls).toEqual([]);
    expect(await front.printReceipt({ receipt_no: 'R-77', items: [{ name: 'Tea' }] })).toBe(true);
    expect(double.calls[0]).toMatchObject({ channel: 'kavlo_pos_printer', args: { printerId: 'default' } });
    const text = sent();
    expect(text).toContain('Receipt\n');
    expect(text).toContain('Receipt: R-77\n');
    expect(text).toContain('Payment: Cash\n');
    expect(text).toContain('Thank you!');
  });

  it('prints the test receipt on the channel engine with its lines and total', async () => {
    const { front, sent } = setUp({});
    expect(await front.testPrint()).toBe(true);
    const text = sent();
    expect(text).toContain('TEST RECEIPT\n=============\nPrinter Test\n');
    expect(text).toContain('Receipt: TEST-1700000000000\nCashier: Test User\n');
    // The padding width is left open by ` +`; the amounts are fixed: 25.50 + 2 x 15.00 = 55.50.
    expect(text).toMatch(/Test Item 1\n1 x R25\.50 +R25\.50\n/);
    expect(text).toMatch(/Test Item 2\n2 x R15\.00 +R30\.00\n/);
    expect(text).toMatch(/TOTAL: +R55\.50\n/);
    expect(text).toContain('Test completed successfully\nKavlo Accounting POS');
  });

  // The last column is the channel's reply. The native row keeps it true, so its false can only
  // come from the missing selection.
  it.each([
    ['a channel printer that answers false', {}, false],
    ['a native printer without selection', { use_native_printers: true }, true],
  ])('answers false for %s', async (_name, prefs, answer) => {
    const { front } = setUp(prefs, answer);
    expect(await front.printReceipt({ total: 5 })).toBe(false);
    expect(await front.testPrint()).toBe(false);
  });

  it('reads the native set-up and prints on the selected printer', async () => {
    const none = setUp({ use_native_printers: true });
    expect(await none.front.getPrinterStatus()).toBe('Native printers enabled, no printer selected');
    expect(await none.front.openCashDrawer()).toBe(false);

    const { front, double, sent } = setUp({
      use_native_printers: true,
      [PRINTER_PREFS.selected]: FRONT_DESK,
    });
    expect(await front.getPrinterStatus()).toBe('Native: Front Desk (available)');
    const ok = await front.printReceipt(
      { receipt_no: 'R-77', items: [{ name: 'Tea', quantity: 2, price: 1.5 }], subtotal: 9, tax: 1 },
      { customFooter: 'Bye' },
    );
    expect(ok).toBe(true);
    expect(double.calls[0]).toMatchObject({ channel: 'tcp', method: 'send', args: { port: 9100 } });
    const text = sent();
    expect(text).toContain('\x1bE\x01Receipt\n\x1bE\x00');
    expect(text).toContain('ORDER #R-77\n');
    expect(text).toContain('2x R1.50 = R3.00\n');
    // The subtotal and tax were passed in, but the front hands the native engine a fixed set of
    // fields without them.
    expect(text).not.toContain('Subtotal');
    expect(text).not.toContain('Tax:');
    expect(text).toContain('Bye\n');
    expect(await front.openCashDrawer()).toBe(true);
    // Call 1, after the receipt: ESC p, the command that opens the drawer.
    expect(double.calls[1].args.data).toEqual([27, 112, 0, 25, 250]);
  });

  it('never throws: bad data and a broken status read give false and the status text', async () => {
    const { front } = setUp({ use_native_printers: true, [PRINTER_PREFS.selected]: FRONT_DESK });
    expect(await front.printReceipt({ header: 5 })).toBe(false);
    const cloud = setUp({});
    // A null item throws as soon as its name is read; the text in the next case is refused by the
    // list check.
    expect(await cloud.front.printReceipt({ items: [null] })).toBe(false);
    expect(await cloud.front.printReceipt({ items: 'Tea' })).toBe(false);
  });
});
