/*
 * Sends receipts, drawer requests and status questions to one of two engines, chosen from the
 * `use_native_printers` preference on each call. A receipt enters at `printReceipt`, gets its
 * header, footer and number from `texts`, and is reshaped by `printWithNative` or `printWithCloud`
 * for its engine. Both log and rethrow, and `printReceipt` turns the error into false. The native
 * paths call `initialize` before they read the selected printer or open the drawer.
 */
import { getPreferences } from '../../platform/preferences';
import { debugLog } from '../debugLog';
import { getDefaultConfig, type ChannelItem } from './channelReceipt';
import { nativePrinterService, type NativePrinterService } from './nativePrinterService';
import { printerService as sharedPrinterService } from './printerService';
import type { ReceiptData } from './receiptBuilder';

const USE_NATIVE_PRINTERS = 'use_native_printers';

/** Whether the receipt front prints on the device's own printers (false when the preference is missing). */
export async function readUseNativePrinters(): Promise<boolean> {
  // Only the boolean true switches native printing on; a stored text 'true' counts as off.
  return (await getPreferences()).get(USE_NATIVE_PRINTERS) === true;
}

/** The printer manager's "Use Native Printers" switch: the receipt front and its print test read this. */
export async function writeUseNativePrinters(on: boolean): Promise<void> {
  try {
    // A failed write is logged and the promise still resolves, so a caller cannot tell from it
    // whether the switch was saved.
    await (await getPreferences()).setBool(USE_NATIVE_PRINTERS, on);
  } catch (error) {
    debugLog('Error saving use_native_printers: ', error);
  }
}

/**
 * Narrowed to the one method used, so any object with a matching `printReceipt` can stand in.
 */
type PrinterServiceLike = Pick<typeof sharedPrinterService, 'printReceipt'>;

/**
 * Texts for one call that win over those in the receipt data. An empty string counts as given and
 * prints an empty text.
 */
export interface ReceiptTexts {
  customHeader?: string;
  customFooter?: string;
}

const present = (value: unknown) => value !== null && value !== undefined;
/**
 * Falls back for null and undefined only; 0, '' and false are kept. The cast checks nothing, so a
 * value of the wrong type passes through as `T`.
 */
const pick = <T>(value: unknown, fallback: T): T => (present(value) ? (value as T) : fallback);
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The one front the test dialog prints with: the device's own printers when `use_native_printers` is true,
 * the channel printer otherwise. Nothing here throws to the caller.
 */
export class ReceiptPrinter {
  constructor(
    private readonly native: NativePrinterService = nativePrinterService,
    private readonly channel: PrinterServiceLike = sharedPrinterService,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * Read again for each call, so a changed switch applies to the next print without a new
   * instance.
   */
  private useNative(): Promise<boolean> {
    return readUseNativePrinters();
  }

  /**
   * Both engines share this order: custom text, then the data, then a fixed word. With only
   * `receipt_no: 'R-77'` the result is 'Receipt', 'Thank you!' and 'R-77'.
   */
  private texts(data: ReceiptData, custom: ReceiptTexts) {
    return {
      header: custom.customHeader ?? pick<unknown>(data.header, 'Receipt'),
      footer: custom.customFooter ?? pick<unknown>(data.footer, 'Thank you!'),
      receiptNumber: pick<unknown>(data.receipt_number, pick<unknown>(data.receipt_no, 'N/A')),
    };
  }

  async printReceipt(data: ReceiptData, custom: ReceiptTexts = {}): Promise<boolean> {
    try {
      // The `await` on each branch matters: returning the bare promise would let a rejection pass
      // the catch below and reach the caller.
      return (await this.useNative())
        ? await this.printWithNative(data, custom)
        : await this.printWithCloud(data, custom);
    } catch (error) {
      debugLog('Receipt printing failed: ', error);
      return false;
    }
  }

  private async printWithNative(data: ReceiptData, custom: ReceiptTexts): Promise<boolean> {
    try {
      await this.native.initialize();
      const printer = this.native.selectedPrinter;
      // Ends as false in `printReceipt`; there is no fallback to the channel printer.
      if (!printer) throw new Error('No native printer selected');
      const { header, footer, receiptNumber } = this.texts(data, custom);
      // Only these fields go on to the native engine; others, such as `subtotal`, `tax` or
      // `payment_method`, are left behind.
      return await this.native.printReceipt(
        {
          header,
          footer,
          receipt_number: receiptNumber,
          items: pick(data.items, []),
          total: pick(data.total, 0),
          payments: pick(data.payments, []),
          cashier: data.cashier ?? null,
        },
        printer,
      );
    } catch (error) {
      debugLog('Native printing failed: ', error);
      throw error;
    }
  }

  private async printWithCloud(data: ReceiptData, custom: ReceiptTexts): Promise<boolean> {
    try {
      const { header, footer, receiptNumber } = this.texts(data, custom);
      const list: unknown = pick(data.items, []);
      if (!Array.isArray(list)) throw new TypeError('items is not a list');
      // `quantity` becomes `qty`, and a missing number becomes 0: `{ name: 'Tea' }` goes on with
      // qty 0 and price 0. A null entry throws here and fails the whole receipt.
      const items: ChannelItem[] = list.map((item: Record<string, unknown>) => ({
        name: item.name as string | undefined,
        qty: pick(item.quantity, 0),
        price: pick(item.price, 0),
      }));
      // The texts are converted because `texts` may return any type: a header of 5 prints as '5'
      // here, while the native path passes the number on.
      return await this.channel.printReceipt({
        config: getDefaultConfig(),
        header: String(header),
        footer: String(footer),
        items,
        totals: {
          total: pick(data.total, 0),
          receipt_no: String(receiptNumber),
          payment_method: pick(data.payment_method, 'Cash'),
          cashier: (data.cashier ?? null) as string | null,
        },
        printerId: 'default',
      });
    } catch (error) {
      debugLog('Cloud printing failed: ', error);
      throw error;
    }
  }

  /**
   * Only the native engine opens a drawer; with the channel printer this answers false without
   * calling it.
   */
  async openCashDrawer(): Promise<boolean> {
    try {
      if (!(await this.useNative())) {
        debugLog('Cash drawer not available for cloud printing');
        return false;
      }
      await this.native.initialize();
      return await this.native.openCashDrawer();
    } catch (error) {
      debugLog('Cash drawer error: ', error);
      return false;
    }
  }

  /**
   * Takes the same path as a real receipt, so it tests whichever engine is switched on. The total
   * is written out, not summed (25.5 + 2 x 15 = 55.5), and must change together with the items.
   */
  testPrint(): Promise<boolean> {
    return this.printReceipt(
      {
        receipt_number: `TEST-${this.now()}`,
        items: [
          { name: 'Test Item 1', quantity: 1, price: 25.5 },
          { name: 'Test Item 2', quantity: 2, price: 15.0 },
        ],
        total: 55.5,
        payment_method: 'Cash',
        cashier: 'Test User',
      },
      {
        customHeader: 'TEST RECEIPT\n=============\nPrinter Test',
        customFooter: 'Test completed successfully\nKavlo Accounting POS',
      },
    );
  }

  /**
   * An error becomes part of the returned text, so a caller can show the result as it is.
   */
  async getPrinterStatus(): Promise<string> {
    try {
      if (!(await this.useNative())) return 'Cloud printing service';
      await this.native.initialize();
      const printer = this.native.selectedPrinter;
      if (!printer) return 'Native printers enabled, no printer selected';
      return `Native: ${printer.name} (${printer.status})`;
    } catch (error) {
      return `Printer status unknown: ${message(error)}`;
    }
  }
}

let shared: ReceiptPrinter | null = null;

/** Made on first use, shared by every caller. */
export function receiptPrinter(): ReceiptPrinter {
  shared ??= new ReceiptPrinter();
  return shared;
}
