/*
 * Prints receipts on network and USB printers through two platform channels and keeps the printer
 * list, the chosen printer and the settings in memory, with copies in the preferences. The stored
 * values are only in effect after `initialize`, so that call comes before looking for a printer. A
 * print run picks a default printer, builds the bytes, sends them over the channel for the
 * printer's type and moves on to the next usable printer on failure. Print methods answer true or
 * false and collect causes in one shared list for `lastFailure`, while the network tests can throw
 * a `BridgeRefusal`.
 */
import { saysSucceeded } from '../../api/classifyReply';
import { MethodChannel, PlatformError } from '../../platform/methodChannel';
import { getPreferences } from '../../platform/preferences';
import { debugLog } from '../debugLog';
import { DRAWER_PULSE, STATUS_REQUEST, type LineRaster } from './escpos';
import {
  PRINTER_PREFS,
  defaultPrinterConfig,
  printerFromJson,
  printerToJson,
  type NativePrinterDevice,
} from './printerRecords';
import { printFailureCause } from './printFailure';
import { buildReceiptData, paperWidth, type ReceiptData } from './receiptBuilder';
import { needsLineImages, textPageOf } from './codePage';
import { buildTestReceipt } from './testReceipt';

const tcp = new MethodChannel('tcp');

/** What the device bridge refuses to do at all (an address, a port, a payload it does not allow). */
const BRIDGE_REFUSALS = new Set([
  'bad_address',
  'bad_port',
  'bad_payload',
  'bad_request',
  'forbidden_address',
  'forbidden_port',
  'forbidden_path',
  'payload_too_large',
  'printable_probe',
]);

/**
 * The device bridge would not try: unlike a printer that did not answer, this says why, so a test tells the
 * user which setting to change instead of "unable to connect".
 */
class BridgeRefusal extends Error {
  constructor(
    readonly code: string,
    reason: string,
  ) {
    super(`Refused by the device bridge: ${reason}`);
    this.name = 'BridgeRefusal';
  }
}

/** A refusal of the bridge as a `BridgeRefusal`; anything else (a printer that failed) as null. */
function bridgeRefusal(error: unknown): BridgeRefusal | null {
  // Codes outside the set give null: `printer_unreachable` stays a plain "no" for the caller,
  // while `bad_port` becomes a refusal with its own text.
  if (!(error instanceof PlatformError) || !BRIDGE_REFUSALS.has(error.code)) return null;
  return new BridgeRefusal(error.code, error.message);
}
const usb = new MethodChannel('usb_printer');
/**
 * Only needed after a fresh USB permission; see `printToUsbPrinter`.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
// The printer's own font is 12 dots wide: 48 characters fill 576 dots.
const DOTS_PER_CHARACTER = 12;
/**
 * 'error' and 'unknown' both fail this check, so a listed printer needs a good status before the
 * fallback tries it.
 */
const usable = (p: NativePrinterDevice) => p.status === 'available' || p.status === 'connected';

/** The printing engine for printers the device reaches itself; one instance for the process. */
export class NativePrinterService {
  /**
   * These device objects are shared with callers, and the tests change `status` and `lastSeen` on
   * them in place.
   */
  private discovered: NativePrinterDevice[] = [];
  /**
   * After `initialize` this is a separate object from the entry with the same id in `discovered`,
   * so a status change on one does not show on the other; compare by id.
   */
  private selected: NativePrinterDevice | null = null;
  private config: Record<string, unknown> = {};
  /**
   * One entry per failed attempt, in the order tried; it grows until a print succeeds or a new
   * fallback run starts.
   */
  private failures: string[] = [];

  /** Why the last print (every printer the fallback tried) failed; empty after a success. */
  get lastFailure(): string {
    return this.failures.join('; ');
  }

  /**
   * Without a printer the cause stands alone; with one it reads like "Front: USB permission
   * denied".
   */
  private noteFailure(printer: NativePrinterDevice | null, error: unknown): void {
    const cause = printFailureCause(error);
    this.failures.push(printer ? `${printer.name}: ${cause}` : cause);
  }

  /**
   * Loads config, list and selection in three separate steps, so a damaged entry in one does not
   * stop the others. An absent or unreadable list or selection leaves the value already in memory,
   * whereas an absent or unreadable config falls back to the defaults. Only a failure to get the
   * preferences themselves rejects.
   */
  async initialize(): Promise<void> {
    const prefs = await getPreferences();
    try {
      // A missing entry is parsed as the text 'null', which fails the object check below and so
      // yields the defaults. A stored object is taken whole and not merged with the defaults, so a
      // key it lacks stays absent and its reader must cope.
      const parsed: unknown = JSON.parse(prefs.getString(PRINTER_PREFS.config) ?? 'null');
      this.config =
        parsed && typeof parsed === 'object' && !Array.isArray(parsed)
          ? (parsed as Record<string, unknown>)
          : defaultPrinterConfig();
    } catch {
      this.config = defaultPrinterConfig();
    }
    try {
      const text = prefs.getString(PRINTER_PREFS.printers);
      if (text !== null) {
        const list: unknown = JSON.parse(text);
        if (!Array.isArray(list)) throw new TypeError('not a list');
        // One entry that cannot be read throws out of the whole `map`, so the list is replaced
        // completely or not at all.
        this.discovered = list.map((entry) => printerFromJson(entry as Record<string, unknown>));
      }
    } catch (error) {
      debugLog('Error loading discovered printers: ', error);
    }
    try {
      const text = prefs.getString(PRINTER_PREFS.selected);
      if (text !== null) this.selected = printerFromJson(JSON.parse(text) as Record<string, unknown>);
    } catch (error) {
      debugLog('Error loading selected printer: ', error);
    }
  }

  getConfig(): Record<string, unknown> {
    return { ...this.config };
  }

  /**
   * Merges into the live config at once and saves in the background. The text is made before the
   * first wait, so a later change cannot alter what this call writes.
   */
  updateConfig(changes: Record<string, unknown>): void {
    Object.assign(this.config, changes);
    void this.save(PRINTER_PREFS.config, JSON.stringify(this.config), 'Error saving printer config: ');
  }

  getDiscoveredPrinters(): NativePrinterDevice[] {
    // Only the array is copied; the devices in it are the service's own objects.
    return [...this.discovered];
  }

  get selectedPrinter(): NativePrinterDevice | null {
    return this.selected;
  }

  /**
   * Null clears the choice and removes its stored entry, rather than storing the text "null".
   */
  setSelectedPrinter(printer: NativePrinterDevice | null): void {
    this.selected = printer;
    void this.save(
      PRINTER_PREFS.selected,
      printer ? JSON.stringify(printerToJson(printer)) : null,
      'Error saving selected printer: ',
    );
  }

  /** Replaces the known list (discovery and manual entry) and saves it. */
  async setDiscoveredPrinters(printers: NativePrinterDevice[]): Promise<void> {
    this.discovered = [...printers];
    await this.save(
      PRINTER_PREFS.printers,
      JSON.stringify(this.discovered.map(printerToJson)),
      'Error saving discovered printers: ',
    );
  }

  /**
   * Catches and logs every error, which lets the setters start it with `void` without risking an
   * unhandled rejection. The value in memory stays changed even when saving fails.
   */
  private async save(key: string, value: string | null, failure: string): Promise<void> {
    try {
      const prefs = await getPreferences();
      if (value === null) await prefs.remove(key);
      else await prefs.setString(key, value);
    } catch (error) {
      debugLog(failure, error);
    }
  }

  /**
   * A config without a numeric `timeout` gives 10000 ms; the default config carries 8000, so that
   * fallback applies to a stored config lacking the key or before `initialize`.
   */
  private timeoutMs(): number {
    const value = this.config.timeout;
    return typeof value === 'number' ? value : 10000;
  }

  /**
   * The selected printer wins unless its status is 'error', so 'unknown' is good enough for it.
   * Otherwise the first usable entry in list order is taken: with the selection in error and a
   * list of [unknown, available], the second entry is returned.
   */
  getDefaultPrinter(): NativePrinterDevice | null {
    if (this.selected && this.selected.status !== 'error') return this.selected;
    return this.discovered.find(usable) ?? null;
  }

  hasAvailablePrinter(): boolean {
    return this.getDefaultPrinter() !== null;
  }

  /**
   * Looks at the selected printer alone, so it can say "No printer configured" while
   * `getDefaultPrinter` still finds one in the list.
   */
  getPrinterStatusText(): string {
    const p = this.selected;
    if (!p) return 'No printer configured';
    const label = { available: 'Ready', connected: 'Connected', error: 'Error', unknown: 'Unknown' }[
      p.status
    ];
    return `${label}: ${p.name}`;
  }

  /**
   * Prints on the given printer, else on the selected one, and never switches to another by
   * itself. The two send methods catch and note their own errors, so the catch here notes what
   * fails earlier, such as a missing printer or building the receipt, and no cause is entered
   * twice.
   */
  async printReceipt(data: ReceiptData, targetPrinter?: NativePrinterDevice): Promise<boolean> {
    const printer = targetPrinter ?? this.selected;
    try {
      if (!printer) throw new Error('No printer selected');
      const bytes = buildReceiptData(data, this.config, new Date(), await this.lineImages(data));
      const ok =
        printer.type === 'network'
          ? await this.printToNetworkPrinter(printer, bytes)
          : await this.printToUsbPrinter(printer, bytes);
      // Drops causes left by printers tried earlier in the same fallback run.
      if (ok) this.failures = [];
      return ok;
    } catch (error) {
      debugLog('Print error: ', error);
      this.noteFailure(printer, error);
      return false;
    }
  }

  /** Line images for texts the printer's page cannot hold; the fonts load only for such a receipt. */
  private async lineImages(data: ReceiptData): Promise<LineRaster | null> {
    // Null tells the receipt builder there are no images, and the raster module is not imported.
    if (!needsLineImages(data, textPageOf(this.config))) return null;
    const { receiptLineRaster } = await import('./lineRaster');
    // The width is in dots: a paper width of 32 characters gives 32 × 12 = 384.
    return receiptLineRaster(data, paperWidth(this.config) * DOTS_PER_CHARACTER);
  }

  /**
   * Tries the default printer, then the other usable ones in turn, stopping at the first success
   * so that later printers are not asked. A failed print does not change a printer's status, so
   * the same printer comes first again on the next run.
   */
  async printReceiptWithFallback(data: ReceiptData): Promise<boolean> {
    // Must come before the first attempt, or `lastFailure` would mix in causes from an earlier
    // receipt.
    this.failures = [];
    try {
      const first = this.getDefaultPrinter();
      if (first && (await this.printReceipt(data, first))) return true;
      // A snapshot: a scan that changes the list meanwhile cannot break the walk.
      for (const printer of [...this.discovered]) {
        // Compares ids because the selected printer and its list entry can be different objects;
        // comparing the objects would try the same printer twice.
        if (!usable(printer) || printer.id === first?.id) continue;
        if (await this.printReceipt(data, printer)) return true;
      }
      return false;
    } catch (error) {
      debugLog('Print with fallback error: ', error);
      return false;
    }
  }

  /**
   * Success means the `send` call finished without an error; its reply is not read. A printer
   * without a port is sent to 9100.
   */
  async printToNetworkPrinter(printer: NativePrinterDevice, bytes: Uint8Array): Promise<boolean> {
    try {
      await tcp.invokeMethod('send', {
        host: printer.address,
        port: printer.port ?? 9100,
        data: bytes,
        timeoutMs: this.timeoutMs(),
        lingerMs: 2000,
      });
      return true;
    } catch (error) {
      debugLog('Network print error: ', error);
      this.noteFailure(printer, error);
      return false;
    }
  }

  async printToUsbPrinter(printer: NativePrinterDevice, bytes: Uint8Array): Promise<boolean> {
    try {
      // For USB printers the `port` field carries the device id, not a network port.
      const deviceId = printer.port;
      // Only a literal true counts as permission, so null or any other reply leads to the request,
      // and a request not answered with true ends the attempt.
      if ((await usb.invokeMethod('hasUSBPermission', { device_id: deviceId })) !== true) {
        if ((await usb.invokeMethod('requestUSBPermission', { device_id: deviceId })) !== true) {
          this.noteFailure(printer, 'USB permission denied');
          return false;
        }
        // The pause applies only when permission was just granted; a printer that already had it
        // is sent to at once.
        await wait(500);
      }
      const reply = await usb.invokeMethod<{ success?: unknown } | null>('printToUSB', {
        device_id: deviceId,
        data: bytes,
      });
      // Unlike the network path, a call that returns is not enough here: the reply itself decides.
      const ok = saysSucceeded(reply);
      if (!ok) this.noteFailure(printer, 'The USB printer did not take the receipt');
      return ok;
    } catch (error) {
      debugLog('USB print error: ', error);
      this.noteFailure(printer, error);
      return false;
    }
  }

  /**
   * Needs a network printer and `cash_drawer_kick` set to exactly true; otherwise it answers false
   * without sending. It uses the selected printer even in status 'error', never searches the list,
   * and leaves `lastFailure` untouched.
   */
  async openCashDrawer(printer?: NativePrinterDevice): Promise<boolean> {
    const target = printer ?? this.selected;
    if (!target || this.config.cash_drawer_kick !== true || target.type !== 'network') return false;
    try {
      await tcp.invokeMethod('send', {
        host: target.address,
        port: target.port ?? 9100,
        data: DRAWER_PULSE,
        timeoutMs: 5000,
        lingerMs: 500,
      });
      return true;
    } catch (error) {
      debugLog('Cash drawer error: ', error);
      return false;
    }
  }

  /** Connection check of network printers only; other types answer no without an attempt. */
  async testConnection(printer: NativePrinterDevice): Promise<boolean> {
    if (printer.type !== 'network') return false;
    return this.testNetworkConnection(printer);
  }

  /**
   * Connect within 5 s, send the status request, close in an orderly way; whatever the printer's type. False when
   * the printer did not answer; a `BridgeRefusal` (thrown) when the bridge would not try.
   */
  async testNetworkConnection(printer: NativePrinterDevice): Promise<boolean> {
    try {
      await tcp.invokeMethod('probe', {
        host: printer.address,
        port: printer.port ?? 9100,
        data: STATUS_REQUEST,
        timeoutMs: 5000,
        lingerMs: 100,
        graceful: true,
      });
      // Changes the caller's device object in memory only; storing the new status takes a separate
      // call to a setter that saves.
      printer.status = 'available';
      printer.lastSeen = new Date();
      return true;
    } catch (error) {
      debugLog('Connection failed to ', printer.name, ': ', error);
      // Set before the refusal is thrown, so a printer the bridge would not try is marked 'error'
      // too.
      printer.status = 'error';
      const refusal = bridgeRefusal(error);
      if (refusal) throw refusal;
      return false;
    }
  }

  /**
   * Network printers go through the TCP test, which may throw a `BridgeRefusal`; for the rest the
   * USB print result sets the status, and nothing is thrown for a failed send.
   */
  async testPrinter(printer: NativePrinterDevice): Promise<boolean> {
    if (printer.type === 'network') return this.testNetworkPrinter(printer);
    const bytes = buildTestReceipt(this.config);
    const ok = await this.printToUsbPrinter(printer, bytes);
    printer.status = ok ? 'available' : 'error';
    if (ok) printer.lastSeen = new Date();
    return ok;
  }

  /** The test receipt over TCP, with the time-out setting and 1.5 s for the printer to work; see `testNetworkConnection`. */
  async testNetworkPrinter(printer: NativePrinterDevice): Promise<boolean> {
    const port = printer.port ?? 9100;
    // An empty address or a port such as 0 or 70000 answers false without sending and leaves the
    // status as it was; 1 and 65535 still pass.
    if (!printer.address || port < 1 || port > 65535) return false;
    try {
      await tcp.invokeMethod('send', {
        host: printer.address,
        port,
        data: buildTestReceipt(this.config),
        timeoutMs: this.timeoutMs(),
        lingerMs: 1500,
        graceful: true,
      });
      printer.status = 'available';
      printer.lastSeen = new Date();
      return true;
    } catch (error) {
      // Text containing "timeout" or an error named PlatformError marks the printer 'error';
      // anything else leaves 'unknown', which `getDefaultPrinter` still accepts for the selected
      // printer but not for one from the list.
      printer.status =
        /timeout/.test(String(error)) || (error as Error).name === 'PlatformError' ? 'error' : 'unknown';
      const refusal = bridgeRefusal(error);
      if (refusal) throw refusal;
      return false;
    }
  }

  /** A USB printer is reachable when its device file exists; only /dev/usb/lpN paths are asked about. */
  async connectToPrinter(printer: NativePrinterDevice): Promise<boolean> {
    if (printer.type === 'bluetooth') return true;
    // A `BridgeRefusal` from the network test passes through to the caller.
    if (printer.type === 'network') return this.testConnection(printer);
    // Accepts a bare name or a full path: "lp0" becomes /dev/usb/lp0 and passes, while /dev/sda,
    // or "../lp0" turned into /dev/usb/../lp0, fails the anchored pattern and is never sent to the
    // channel.
    const path = printer.address.startsWith('/dev/') ? printer.address : `/dev/usb/${printer.address}`;
    if (!/^\/dev\/usb\/lp\d{1,3}$/.test(path)) return false;
    try {
      return (await usb.invokeMethod('pathExists', { path })) === true;
    } catch (error) {
      debugLog('USB connection error: ', error);
      return false;
    }
  }
}

export const nativePrinterService = new NativePrinterService();
