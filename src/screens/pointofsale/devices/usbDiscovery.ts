import { MethodChannel } from '../../../platform/methodChannel';
import { debugLog } from '../../../utils/debugLog';
import type { NativePrinterService } from '../../../utils/printing/nativePrinterService';
import type { NativePrinterDevice } from '../../../utils/printing/printerRecords';

const usb = new MethodChannel('usb_printer');

function textOr(value: unknown, fallback: string, key: string): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/** One element of the native side's list. */
function usbPrinterOf(entry: Record<string, unknown>): NativePrinterDevice {
  const deviceId = entry.device_id;
  return {
    id: textOr(entry.id, `usb_${String(deviceId)}`, 'id'),
    name: textOr(entry.name, 'USB Printer', 'name'),
    type: 'usb',
    address: typeof entry.address === 'string' ? entry.address : '',
    port: typeof deviceId === 'number' && Number.isInteger(deviceId) ? deviceId : null,
    status: entry.has_permission === true ? 'available' : 'unknown',
    model: typeof entry.manufacturer === 'string' ? entry.manufacturer : 'USB Device',
    lastSeen: new Date(),
  };
}

/** The attached USB printers; `complete` is false when the native side failed or sent an unreadable entry. */
async function askUsbPrinters(): Promise<{ printers: NativePrinterDevice[]; complete: boolean }> {
  debugLog('=== ANDROID USB DISCOVERY START ===');
  const printers: NativePrinterDevice[] = [];
  try {
    const reply = await usb.invokeMethod('discoverUSBPrinters');
    if (Array.isArray(reply)) {
      for (const entry of reply) {
        if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
        const printer = usbPrinterOf(entry as Record<string, unknown>);
        debugLog('Found Android USB printer: ', printer.name);
        printers.push(printer);
      }
    }
    debugLog('Found ', printers.length, ' Android USB printers');
    return { printers, complete: true };
  } catch (error) {
    debugLog('Android USB discovery error: ', error);
    return { printers, complete: false };
  }
}

/**
 * Puts the attached USB printers in place of the known ones, after the other printers. When the native side
 * could not answer in full (no bridge, an unreadable entry) the known list is left as it was, so a bridge that
 * is down never wipes the USB printers set up before.
 */
export async function discoverUSBPrinters(service: NativePrinterService): Promise<NativePrinterDevice[]> {
  const { printers, complete } = await askUsbPrinters();
  if (!complete) return printers;
  try {
    const others = service.getDiscoveredPrinters().filter((p) => p.type !== 'usb');
    await service.setDiscoveredPrinters([...others, ...printers]);
  } catch (error) {
    debugLog('USB discovery error: ', error);
  }
  return printers;
}
