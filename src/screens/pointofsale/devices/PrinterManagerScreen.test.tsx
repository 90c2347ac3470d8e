/*
 * Exercises the printer manager page end to end: receipt template, print configuration, printer
 * scan and the native printing switch. Each screen test seeds preferences and a fixed
 * organisation, renders the page and waits for it to finish loading. Several tests then check the
 * result from the consumer's side, through the receipt data, the shared printer service or a
 * separate printer front, so a value that is merely displayed does not pass.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installChannelDouble, resetChannelTransport } from '../../../platform/methodChannel';
import { getPreferences, installPreferencesDouble } from '../../../platform/preferences';
import { renderWithApp } from '../../../test/renderWithApp';
import { StandardOrg } from '../../../utils/StandardOrg';
import * as debug from '../../../utils/debugLog';
import { nativePrinterService } from '../../../utils/printing/nativePrinterService';
import { buildCheckoutReceiptData } from '../../../utils/printing/printRoute';
import { ReceiptPrinter } from '../../../utils/printing/receiptPrinter';
import { PrinterManagerScreen } from './PrinterManagerScreen';
import { templateFooter, templateHeader } from './managerModel';

/**
 * The values are picked for their edges. The empty zip leaves a space after the city, the tax
 * number is a marker that must not turn up in the log, and the notes start with a line break, so
 * their empty first line adds nothing to the footer.
 */
const ORG = {
  name: 'Shop',
  street1: 'Main 1',
  city: 'Town',
  zip: '',
  phone: '555',
  taxnumber: 'VAT9',
  sales_notes: '\nsecond',
};
afterEach(() => {
  // Real timers must come back even if a test fails halfway, or the next one would wait on a
  // frozen clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetChannelTransport();
});

/** Message bars take turns: the clock moves on past the one shown, so the next one comes up. */
const nextBar = () => act(() => vi.advanceTimersByTimeAsync(5000));

async function open(prefs: Record<string, string> = {}, org: Record<string, unknown> = ORG) {
  installPreferencesDouble(prefs);
  // Spying on the prototype also covers an instance that the screen creates for itself.
  vi.spyOn(StandardOrg.prototype, 'loadUserData').mockResolvedValue({ organisation: org } as never);
  renderWithApp(<PrinterManagerScreen />);
  // This card is missing while the page is loading, so finding it means the loaded state is in
  // place.
  await screen.findByText('Receipt Template', {}, { timeout: 15_000 });
}

describe('the printer manager', () => {
  it('opens the receipt print test from "Test Printing"', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Test Printing' }));
    expect(await screen.findByText(/No tests run yet/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText(/No tests run yet/)).toBeNull());
  });

  // Both rows use the same organisation apart from the tax flag. The VAT amount depends on it,
  // while the total and the VAT number show in either case.
  it.each([
    [true, true],
    [false, false],
  ])(
    'previews a sample receipt with the template (VAT line when the organisation has tax: %s)',
    async (tax, vatLine) => {
      await open({}, { ...ORG, tax });
      fireEvent.click(screen.getByRole('button', { name: 'Preview' }));
      const preview = await screen.findByTestId('receipt-preview');
      expect(preview).toHaveTextContent('Shop');
      expect(preview).toHaveTextContent('SAMPLE RECEIPT');
      // The negative lookahead rejects seconds: the time has to stop at the minutes.
      expect(preview).toHaveTextContent(/Date: \d{4}-\d\d-\d\d \d\d:\d\d(?!:)/);
      expect(preview).toHaveTextContent('TOTALR 46.58');
      expect(preview).toHaveTextContent('VAT #: VAT9');
      // The amount is the 15% contained in the total: 46.58 × 15 / 115 = 6.076, rounded to 6.08.
      expect(preview.textContent?.includes('VAT (15%):R 6.08')).toBe(vatLine);
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(screen.queryByTestId('receipt-preview')).toBeNull());
    },
  );

  it('prefills the template from the organisation without logging the record', async () => {
    const log = vi.spyOn(debug, 'debugLog');
    await open();
    expect(screen.getByLabelText('Receipt Header')).toHaveValue('Shop\nMain 1\nTown \nTel: 555\nVAT: VAT9');
    expect(screen.getByLabelText('Receipt Footer')).toHaveValue('Thank you for your purchase!');
    // The tax number is certainly in the loaded record, as the header shows it, so its absence
    // from every logged argument is meaningful.
    expect(JSON.stringify(log.mock.calls)).not.toContain('VAT9');
  });

  it('saves the template, reads it back on opening and prints it on the receipt', async () => {
    await open();
    fireEvent.change(screen.getByLabelText('Receipt Header'), { target: { value: 'My Shop\nOpen daily' } });
    fireEvent.change(screen.getByLabelText('Receipt Footer'), { target: { value: 'Bye' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Template' }));
    await screen.findByText('Receipt template saved');
    const saved = (await getPreferences()).getString('receipt_template') ?? '';
    // Opens a second screen with only the saved text as its preferences, so the header can come
    // from nowhere else.
    await open({ receipt_template: saved });
    // The first screen is still mounted, so there are two such fields and the last one belongs to
    // the new screen.
    expect(screen.getAllByLabelText('Receipt Header').at(-1)).toHaveValue('My Shop\nOpen daily');
    // Neither header nor footer is passed in, so both must be taken from the stored template.
    const data = await buildCheckoutReceiptData({
      organisation: { name: 'Org' },
      receiptNumber: null,
      items: [],
      subtotal: 0,
      discount: 0,
      tax: 0,
      tip: 0,
      total: 0,
      payments: [],
      tendered: 0,
      change: 0,
    });
    expect(data).toMatchObject({ header: 'My Shop\nOpen daily', footer: 'Bye' });
  });

  it('stores the configuration only on save, into the engine the receipts are built with', async () => {
    await open();
    expect(screen.getByRole('combobox', { name: 'Character Encoding' })).toHaveTextContent('ASCII');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Paper Size' }));
    fireEvent.click(await screen.findByRole('option', { name: '58mm' }));
    // Until the save, the choice lives in the form alone and the engine keeps its earlier width.
    expect(nativePrinterService.getConfig().paper_width).not.toBe(32);
    fireEvent.click(screen.getByRole('button', { name: 'Save Configuration' }));
    expect(nativePrinterService.getConfig()).toMatchObject({ paper_size: '58mm', paper_width: 32 });
    // The engine has the new values right after the click, but the preference is written
    // asynchronously and needs polling.
    await waitFor(async () =>
      expect(
        JSON.parse((await getPreferences()).getString('native_printer_config') ?? '{}').paper_width,
      ).toBe(32),
    );
  });

  it('lists the channel printers and test prints on a connected one', async () => {
    const double = installChannelDouble({
      kavlo_pos_printer: {
        // The numeric id and upper-case connection imitate raw channel data; the card is expected
        // to show the connection in lower case.
        scanPrinters: () => [
          { id: 7, model: 'TM-30', host: '127.0.0.9', status: 'Connected', connection: 'NETWORK' },
        ],
        printRawData: () => true,
      },
    });
    // Faked before the page opens so that the timers of the message bars can be moved on by hand.
    // With shouldAdvanceTime the clock also runs by itself, which the waiting queries rely on.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Scan' }));
    await screen.findByText('Scanning for printers...');
    await nextBar();
    await screen.findByText('Found 1 printer(s)');
    // Text content joins the elements without a separator, hence the model, connection and status
    // running together.
    expect(screen.getByTestId('manager-printer')).toHaveTextContent('TM-30network - 127.0.0.9Connected');
    fireEvent.click(screen.getByRole('button', { name: 'Test Print' }));
    await nextBar();
    await screen.findByText('Test print sent to TM-30');
    expect(double.calls.some((c) => c.method === 'printRawData')).toBe(true);
  });

  it('"Use Native Printers" sets the preference the receipt print test prints by', async () => {
    await open();
    // A separate object, created before the switch is flipped. It can learn of the change only
    // through the stored preference, and only if it reads that on each call.
    const front = new ReceiptPrinter();
    expect(await front.getPrinterStatus()).toBe('Cloud printing service');
    fireEvent.click(screen.getByRole('switch', { name: 'Use Native Printers:' }));
    await waitFor(async () =>
      expect(await front.getPrinterStatus()).toBe('Native printers enabled, no printer selected'),
    );
    expect((await getPreferences()).get('use_native_printers')).toBe(true);
  });

  it('opens with the switch as stored', async () => {
    // The cast is needed because the helper's type takes strings, while this preference is stored
    // as a boolean.
    await open({ use_native_printers: true } as never);
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Use Native Printers:' })).toBeChecked());
  });

  it('builds the template texts by its rules', () => {
    // An organisation without any fields yields the fixed fallback title, not an empty header.
    expect(templateHeader({})).toBe('Kavlo Accounting POS');
    // Missing fields leave no blank lines, and a missing zip leaves no space after the city,
    // unlike the empty one in ORG.
    expect(templateHeader({ name: 'A', city: 'C', email: 'e@x' })).toBe('A\nC\nEmail: e@x');
    // Only the first line of the sales notes is used; 'more' is dropped.
    expect(templateFooter({ website: 'w.example', sales_notes: 'Note one\nmore' })).toBe(
      'Thank you for your purchase!\nw.example\nNote one',
    );
  });
});
