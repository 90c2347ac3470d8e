import { getPreferences } from '../../../platform/preferences';
import type { NativePrinterService } from '../../../utils/printing/nativePrinterService';
import {
  PRINTER_PREFS,
  type NativePrinterDevice,
  type NativePrinterType,
} from '../../../utils/printing/printerRecords';

/** The /24 the user confirmed, as three octets: "192.168.1", "192.168.1.0/24" or an address in it. */
export function parseSubnet(text: string): string | null {
  const m = /^\s*(\d{1,3})\.(\d{1,3})\.(\d{1,3})(?:\.\d{1,3})?(?:\/24)?\s*$/.exec(text);
  if (!m || [1, 2, 3].some((i) => Number(m[i]) > 255)) return null;
  return `${m[1]}.${m[2]}.${m[3]}`;
}

/**
 * The range the scan dialog proposes: the /24 of the device's first private address, else the range confirmed
 * last. `ownHost` is the device's own host number there, which the scan skips.
 */
export function proposedRange(own: { address: string }[], last: string): { text: string; ownHost?: number } {
  const first = own[0]?.address;
  if (!first) return { text: last };
  const parts = first.split('.');
  return { text: `${parts.slice(0, 3).join('.')}.0/24`, ownHost: Number(parts[3]) };
}

/** The device's host number when the confirmed subnet is the device's own. */
export function ownHostIn(subnet: string, own: { address: string }[]): number | undefined {
  const mine = own.find((a) => a.address.startsWith(`${subnet}.`));
  return mine ? Number(mine.address.split('.')[3]) : undefined;
}

export interface ManualPrinter {
  name: string;
  address: string;
  type: NativePrinterType;
  port: number | null;
  model: string | null;
}

/** Adds a printer by hand; a network printer gets its test print first, which sets its status. */
export async function addManualPrinter(
  service: NativePrinterService,
  entry: ManualPrinter,
): Promise<NativePrinterDevice> {
  const printer: NativePrinterDevice = {
    id: `${entry.type}_${entry.address}_${entry.port ?? ''}_${Date.now()}`,
    name: entry.name,
    type: entry.type,
    address: entry.address,
    port: entry.type === 'network' ? (entry.port ?? 9100) : null,
    status: 'unknown',
    model: entry.model,
    lastSeen: new Date(),
  };
  if (printer.type === 'network') await service.testPrinter(printer);
  await service.setDiscoveredPrinters([...service.getDiscoveredPrinters(), printer]);
  return printer;
}

export async function removePrinter(service: NativePrinterService, id: string): Promise<void> {
  await service.setDiscoveredPrinters(service.getDiscoveredPrinters().filter((p) => p.id !== id));
  if (service.selectedPrinter?.id === id) service.setSelectedPrinter(null);
}

/** Removes the three printer keys in order and brings the service back to its first-start state. */
export async function clearPrinterSettings(service: NativePrinterService): Promise<void> {
  const prefs = await getPreferences();
  for (const key of [PRINTER_PREFS.config, PRINTER_PREFS.selected, PRINTER_PREFS.printers]) {
    await prefs.remove(key);
  }
  service.setSelectedPrinter(null);
  await service.setDiscoveredPrinters([]);
  await prefs.remove(PRINTER_PREFS.printers);
  // with its key gone the configuration reloads as the defaults
  await service.initialize();
}

const ERROR_KEYS: [string[], string][] = [
  [['connection refused', '10061'], 'connection_refused'],
  [['timeout', '10060'], 'timeout'],
  [['network', 'host'], 'network_error'],
  [['permission', 'access'], 'permission_denied'],
  [['socket'], 'socket_error'],
];

/** The translation key (under printer_setup.error_messages.) for an error's text. */
export function errorMessageKey(text: string): string {
  const lower = text.toLowerCase();
  const hit = ERROR_KEYS.find(([words]) => words.some((w) => lower.includes(w)));
  return hit ? hit[1] : 'unexpected_error';
}
