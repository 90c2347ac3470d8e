/*
 * Holds the work behind setting up printers: reading a scan range, probing the network, adding,
 * removing and testing printers, clearing the settings and sorting error texts. Every operation
 * gets the printer service passed in and changes its discovered list by building a new array and
 * handing it to setDiscoveredPrinters. A scan takes the hosts that parseScanRange produced, probes
 * them over the tcp channel and merges the hits into that list. The one piece of state kept here
 * is the running scan.
 */
import { MethodChannel } from '../../../platform/methodChannel';
import { getPreferences } from '../../../platform/preferences';
import type { NativePrinterService } from '../../../utils/printing/nativePrinterService';
import {
  PRINTER_PREFS,
  type NativePrinterDevice,
  type NativePrinterType,
} from '../../../utils/printing/printerRecords';

const tcp = new MethodChannel('tcp');
/**
 * Every host is probed once per port listed, so a second port would double the probes of each
 * batch.
 */
const SCAN_PORTS = [9100];

/** "a.b.c.x-y" (or a single address) within one /24; null when it does not read as one. */
export function parseScanRange(text: string): string[] | null {
  // The part after the dash is the last octet only: "a.b.c.5-8" gives from 5 and to 8, hence four
  // hosts, and a lone address gives one.
  const m = /^\s*(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})(?:\s*-\s*(\d{1,3}))?\s*$/.exec(text);
  if (!m) return null;
  const [a, b, c, from] = [1, 2, 3, 4].map((i) => Number(m[i]));
  const to = m[5] === undefined ? from : Number(m[5]);
  // Last octets 0 and 255 are refused, so a range holds 254 hosts at most. A backward range such
  // as 8-5 gives null and is not swapped round.
  if ([a, b, c].some((n) => n > 255) || from < 1 || to > 254 || to < from) return null;
  return Array.from({ length: to - from + 1 }, (_, i) => `${a}.${b}.${c}.${from + i}`);
}

/**
 * Sends no data, so nothing is printed. Any failure of the call, a timeout included, counts as not
 * reachable, and one dead host therefore cannot reject the whole batch.
 */
async function reachable(host: string, port: number): Promise<boolean> {
  try {
    await tcp.invokeMethod('probe', { host, port, data: [], timeoutMs: 1000, lingerMs: 0, graceful: true });
    return true;
  } catch {
    return false;
  }
}

let scanning: Promise<NativePrinterDevice[]> | null = null;

/** Probes only the confirmed hosts, ten at a time; answers a second request with the current list. */
export function scanRange(
  service: NativePrinterService,
  hosts: string[],
  onProgress: (text: string) => void,
): Promise<NativePrinterDevice[]> {
  // The second caller's hosts and onProgress go unused: it gets the printers known so far at once
  // and does not wait for the running scan.
  if (scanning) return Promise.resolve(service.getDiscoveredPrinters());
  const run = async () => {
    const found: NativePrinterDevice[] = [];
    // A batch starts when the slowest probe of the one before has ended. With 25 hosts the
    // progress reads 0/25, 10/25 and 20/25, and the last batch has five.
    for (let i = 0; i < hosts.length; i += 10) {
      onProgress(`Scanning ${hosts[i]}... (${i}/${hosts.length})`);
      const batch = hosts.slice(i, i + 10);
      const hits = await Promise.all(
        batch.flatMap((host) =>
          SCAN_PORTS.map(async (port) => ((await reachable(host, port)) ? { host, port } : null)),
        ),
      );
      for (const hit of hits) {
        if (!hit) continue;
        found.push({
          id: `network_${hit.host}_${hit.port}`,
          name: `Network Printer (${hit.host})`,
          type: 'network',
          address: hit.host,
          port: hit.port,
          status: 'available',
          model: null,
          lastSeen: new Date(),
        });
      }
    }
    // Read after the probing, so printers added during the scan are kept. A hit replaces the known
    // entry with the same id, which is why scanning twice makes no duplicates; printers that did
    // not answer stay listed.
    const known = service.getDiscoveredPrinters();
    const merged = [...known.filter((k) => !found.some((f) => f.id === k.id)), ...found];
    await service.setDiscoveredPrinters(merged);
    onProgress(`Found ${found.length} printer(s)`);
    return merged;
  };
  // Cleared on failure as well as on success; otherwise one failed scan would turn every later
  // request into a plain read of the list.
  scanning = run().finally(() => {
    scanning = null;
  });
  return scanning;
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
  // The time in the id keeps two entries for one address apart, and also means that a later scan
  // lists that address under its own id and does not replace this entry.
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
  // The selection is dropped only when it was the removed printer, so that it does not point at
  // one no longer listed.
  if (service.selectedPrinter?.id === id) service.setSelectedPrinter(null);
}

/**
 * Prints only after the connection test succeeded. error_details speaks of the connection alone: a
 * printer that connects but fails to print gives true, false and null.
 */
export async function comprehensiveTest(
  service: NativePrinterService,
  printer: NativePrinterDevice,
): Promise<{ connection_test: boolean; print_test: boolean; error_details: string | null }> {
  const connection = await service.testConnection(printer);
  const printed = connection ? await service.testPrinter(printer) : false;
  return {
    connection_test: connection,
    print_test: printed,
    error_details: connection ? null : `Could not connect to ${printer.address}:${printer.port ?? 9100}`,
  };
}

/** Removes the three printer keys in order and brings the service back to its first-start state. */
export async function clearPrinterSettings(service: NativePrinterService): Promise<void> {
  const prefs = await getPreferences();
  for (const key of [PRINTER_PREFS.config, PRINTER_PREFS.selected, PRINTER_PREFS.printers]) {
    await prefs.remove(key);
  }
  service.setSelectedPrinter(null);
  await service.setDiscoveredPrinters([]);
  // Removed once more after the list was set to empty, so that nothing stored under the key by
  // that call remains.
  await prefs.remove(PRINTER_PREFS.printers);
  // with its key gone the configuration reloads as the defaults
  await service.initialize();
}

/**
 * The first row with a matching word wins, so order matters: "Socket timeout" gives timeout, not
 * socket_error. Words must be lower case, as the text is lowered before the search.
 */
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
