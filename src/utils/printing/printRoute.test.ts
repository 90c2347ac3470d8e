/*
 * Runs the whole print route against doubles for the preferences, the platform channels and the
 * print dialog. Each case sets up stored printers, channel replies and a dialog outcome through
 * one helper, then checks the success texts in order, the failure text and, where it matters, the
 * channel calls. The native printer service is the real one and lives across cases, so the helper
 * has to reset what it reads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  MissingPluginError,
  PlatformError,
  installChannelDouble,
  resetChannelTransport,
  type ChannelHandlers,
} from '../../platform/methodChannel';
import { installPrintDialogDouble, type PrintOutcome } from '../../platform/printDialog';
import { installPreferencesDouble, type PrefValue } from '../../platform/preferences';
import { printCheckoutReceipt, type PrintSettings } from './printRoute';
import type { TillReceipt } from './receiptModel';
import posTexts from '../../../public/assets/lang/pos_en.json';

/**
 * The figures agree with each other: 2 × 10 = 20 for the line, and 17.39 + 2.61 = 20 for subtotal
 * and tax.
 */
const sale: TillReceipt = {
  organisation: { name: 'Shop', vat_number: '300' },
  receiptNumber: 'POS-1',
  items: [{ name: 'Tea', quantity: 2, price: 10, amount: 20 }],
  subtotal: 17.39,
  discount: 0,
  tax: 2.61,
  tip: 0,
  total: 20,
  payments: [{ method_name: 'Cash', amount: 20, tendered: 20 }],
  tendered: 20,
  change: 0,
};
/**
 * Has the stored form of a printer; `model` and `lastSeen` are left out, which the reader fills
 * with null and the current time.
 */
const printer = {
  id: '127.0.0.1_9100',
  name: 'Front',
  type: 'network',
  address: '127.0.0.1',
  port: 9100,
  status: 'available',
};

/**
 * Prints the sale once and returns the success texts, the failure texts, the dialog jobs and the
 * channel calls.
 */
async function run(options: {
  settings?: Partial<PrintSettings>;
  prefs?: Record<string, PrefValue>;
  handlers?: ChannelHandlers;
  dialog?: PrintOutcome | Error;
}) {
  // The empty list is needed because a missing entry would leave the previous case's printers in
  // the shared service. A case's own `prefs` come later in the spread and override it.
  installPreferencesDouble({ discovered_native_printers: '[]', ...options.prefs });
  const channel = installChannelDouble(options.handlers);
  const dialog = installPrintDialogDouble(options.dialog ?? 'printed');
  const bars: string[] = [];
  const failures: string[] = [];
  // Both fallbacks are on unless a case turns them off, and success keys are turned into the
  // English texts the cashier reads.
  await printCheckoutReceipt(
    sale,
    { printerMethod: 'native', useWebPrintingFallback: true, usePdfFallback: true, ...options.settings },
    { success: (key) => bars.push(posTexts.pos.printing[key]), failed: (error) => failures.push(error) },
  );
  return { bars, failures, jobs: dialog.jobs, calls: channel.calls };
}

// Keeps one case's channel double from answering the next case.
afterEach(resetChannelTransport);

describe('print route', () => {
  it('prints on a native printer', async () => {
    const r = await run({
      prefs: { discovered_native_printers: JSON.stringify([printer]) },
      handlers: { tcp: { send: () => ({ connect_ms: 1 }) } },
    });
    expect(r.bars).toEqual(['Receipt printed successfully']);
    const sent = r.calls.find((c) => c.method === 'send')!;
    expect(sent.args).toMatchObject({ host: '127.0.0.1', port: 9100, lingerMs: 2000 });
    expect(new TextDecoder().decode(sent.args.data as Uint8Array)).toContain('TOTAL: R20.00');
  });

  it('falls back to the print dialog when every native printer fails', async () => {
    // No handler is given for the tcp channel, so the send fails and the route goes on to the
    // dialog.
    const r = await run({ prefs: { discovered_native_printers: JSON.stringify([printer]) } });
    // Two texts for one document: the PDF step reports its own success, then the route reports the
    // way it got there.
    expect(r.bars).toEqual(['Receipt PDF generated', 'Receipt sent to browser print dialog']);
    expect(r.jobs[0].jobName).toBe('Receipt_POS-1');
  });

  it('without printers or web fallback, goes past the channel step to the PDF', async () => {
    // No `selected_printer_id` is stored, so the channel step throws before calling any channel
    // and the PDF fallback follows.
    const r = await run({ settings: { useWebPrintingFallback: false } });
    expect(r.bars).toEqual(['Receipt PDF generated', 'Receipt PDF generated (printer unavailable)']);
  });

  it('prints through the channel printer with the stored id', async () => {
    const r = await run({
      settings: { printerMethod: 'other' },
      prefs: { selected_printer_id: 'front' },
      handlers: { kavlo_pos_printer: { printRawData: () => true } },
    });
    expect(r.bars).toEqual(['Receipt sent to printer', 'Receipt printed via legacy printer']);
    expect(r.calls[0].args.printerId).toBe('front');
  });

  it('a channel answering null moves on to the PDF', async () => {
    const r = await run({
      settings: { printerMethod: 'other' },
      prefs: { selected_printer_id: 'front' },
      handlers: { kavlo_pos_printer: { printRawData: () => null } },
    });
    // Null does not count as printed, so neither channel text appears.
    expect(r.bars).toEqual(['Receipt PDF generated', 'Receipt PDF generated (printer unavailable)']);
  });

  it('a cancelled dialog is not a printed receipt and ends in the dialog', async () => {
    const r = await run({ settings: { printerMethod: 'web' }, dialog: 'cancelled' });
    expect(r.bars).toEqual([]);
    // The dialog is opened twice here: first for the web method, then as the PDF fallback after
    // the channel step finds no printer id. The last attempt adds no prefix, so "Web printing
    // failed" is not in the final text.
    expect(r.failures).toEqual(['PDF generation failed: Print cancelled']);
  });

  it('method pdf with a failing PDF opens the dialog at once', async () => {
    const r = await run({ settings: { printerMethod: 'pdf' }, dialog: new Error('no dialog') });
    expect(r.failures).toEqual(['PDF generation failed: no dialog']);
    // The pdf method returns after its own failure, so no channel is ever called.
    expect(r.calls).toEqual([]);
  });

  it.each([
    [
      new PlatformError('connection_dropped', '127.0.0.1:9100 dropped the connection'),
      'The printer dropped the connection',
    ],
    [
      new PlatformError('forbidden_port', 'Port 22 is not a printer port'),
      'The device bridge refused the printer: Port 22',
    ],
    [
      new PlatformError('printer_unreachable', '127.0.0.1:9100: ECONNREFUSED'),
      'The printer is off or unreachable',
    ],
    [
      new MissingPluginError('tcp', 'send', 'the device bridge is not paired'),
      'The device bridge is not paired',
    ],
    [
      new MissingPluginError('tcp', 'send', 'the device bridge is not running'),
      'The device bridge is not running',
    ],
  ])('a printer failing with %s ends in "Print Failed" naming the cause', async (error, cause) => {
    // The web fallback stays on but its dialog is cancelled, and the channel step has no printer
    // id, so every later step fails as well and the printer's cause must survive them.
    const r = await run({
      settings: { usePdfFallback: false },
      prefs: { discovered_native_printers: JSON.stringify([printer]) },
      handlers: {
        tcp: {
          send: () => {
            throw error;
          },
        },
      },
      dialog: 'cancelled',
    });
    expect(r.bars).toEqual([]);
    expect(r.failures).toHaveLength(1);
    // Anchored at the start: the native cause has to come before the reasons of the later steps.
    expect(r.failures[0]).toMatch(/^Native printer failed to print: Front: /);
    expect(r.failures[0]).toContain(cause);
  });
});
