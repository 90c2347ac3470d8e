import { bluetooth } from '../../../platform/bluetooth';
import { MethodChannel } from '../../../platform/methodChannel';
import { knock, sweepPrefix } from '../../../platform/tcpProbe';
import { debugLog } from '../../../utils/debugLog';
import type { NativePrinterService } from '../../../utils/printing/nativePrinterService';
import type { PrinterEntry } from './managerConfigured';
import { discoverUSBPrinters } from './usbDiscovery';

const PRINTER_WORDS = [
  'printer',
  'pos',
  'thermal',
  'receipt',
  'escpos',
  'zebra',
  'epson',
  'star',
  'citizen',
  'bixolon',
  'sewoo',
  'rongta',
];
const PORTS = [9100, 515, 631, 80];
const BLUETOOTH_WINDOW_MS = 10_000;
const tcp = new MethodChannel('tcp');
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const isPrinterName = (name: string | null) =>
  PRINTER_WORDS.some((w) => (name ?? '').toLowerCase().includes(w));

/** Bonded printers first, then those the 10 s discovery finds; `add` receives each entry as it comes. */
export async function scanBluetoothPrinters(add: (entry: PrinterEntry) => void): Promise<void> {
  const listed = new Set<string>();
  const put = (d: { name: string | null; address: string }, status: string) => {
    if (!isPrinterName(d.name) || listed.has(d.address)) return;
    listed.add(d.address);
    add({ id: d.address, name: d.name ?? '', address: d.address, status });
  };
  if (!(await bluetooth.isEnabled())) await bluetooth.requestEnable();
  for (const d of await bluetooth.bondedDevices()) put(d, d.bonded ? 'paired' : 'available');
  const discovery = await bluetooth.startDiscovery((d) => put(d, 'available'));
  await wait(BLUETOOTH_WINDOW_MS);
  await discovery.cancel();
}

/** USB printers through the printing service; one without permission says so instead of passing as connected. */
export async function scanUsbPrinters(service: NativePrinterService): Promise<PrinterEntry[]> {
  return (await discoverUSBPrinters(service))
    .filter((p) => p.type === 'usb')
    .map((p) => ({
      id: p.id,
      name: p.name,
      address: p.address,
      model: p.model,
      // the device id the USB print path needs
      port: p.port ?? undefined,
      status: p.status === 'available' ? 'available' : 'needs permission',
      native_printer: p,
    }));
}

/** Answers GS r 1 (paper sensor status) with at least one byte: an ESC/POS printer. */
async function identify(host: string, port: number): Promise<boolean> {
  const { reply } = await knock({ host, port, request: 'gs_r', connectMs: 2000, waitMs: 0, replyMs: 1000 });
  return reply.length > 0;
}

/** The sweep of the bridge's range: the first identifying port of each host is listed. */
export async function scanNetworkPrinters(
  add: (entry: PrinterEntry) => void,
  live: () => boolean = () => true,
): Promise<void> {
  const prefix = await sweepPrefix();
  if (!prefix) throw new Error('Exception: No Wi-Fi connection detected');
  for (let n = 1; n <= 254 && live(); n++) {
    const host = `${prefix}.${n}`;
    for (const port of PORTS) {
      const { open } = await knock({ host, port, request: 'none', connectMs: 200, replyMs: 0 });
      if (!open || !(await identify(host, port))) continue;
      const id = `${host}:${port}`;
      add({
        id,
        name: 'ESC/POS Network Printer',
        address: id,
        host,
        port,
        status: 'available',
        model: 'Generic Network Printer',
      });
      break;
    }
  }
}

/** Whether the entry's printer answers, by the tab it is on; never fails. */
export async function connectPrinter(
  service: NativePrinterService,
  entry: PrinterEntry,
  type: string,
): Promise<boolean> {
  try {
    if (type === 'bluetooth') return await bluetooth.confirmDevice(entry.address ?? entry.id);
    if (type === 'usb')
      return entry.native_printer ? await service.connectToPrinter(entry.native_printer) : false;
    await tcp.invokeMethod('probe', { host: entry.host, port: entry.port, timeoutMs: 3000 });
    return true;
  } catch (error) {
    debugLog('Connect error: ', error);
    return false;
  }
}
