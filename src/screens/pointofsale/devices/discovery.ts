/*
 * Finds printers on a /24 network by trying a fixed list of ports on host after host, then merges
 * the finds with the printers the service already holds. Hosts in a batch are probed in parallel,
 * the ports of one host in turn. Results gather in one `found` list, which goes to the service at
 * the end, while `report` passes message keys to the caller. A module-wide flag lets one scan run
 * at a time.
 */
import { MethodChannel } from '../../../platform/methodChannel';
import { debugLog } from '../../../utils/debugLog';
import { INIT } from '../../../utils/printing/escpos';
import type { NativePrinterService } from '../../../utils/printing/nativePrinterService';
import type { NativePrinterDevice } from '../../../utils/printing/printerRecords';

/**
 * The order counts: a host is listed under the first port that answers, so 9100 wins over 631 when
 * both are open.
 */
const SCAN_PORTS = [9100, 631, 515, 721, 9101, 9102];
const tcp = new MethodChannel('tcp');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export type Progress = (key: string, args?: Record<string, string>) => void;

/** A printer when the host takes a connection on the port within 2 s. */
async function probePrinter(address: string, port: number): Promise<NativePrinterDevice | null> {
  try {
    await tcp.invokeMethod('probe', { host: address, port, data: INIT, timeoutMs: 2000, lingerMs: 200 });
  } catch {
    // A refused, timed out or otherwise failed probe counts as no printer, so one dead host can't
    // end the scan.
    return null;
  }
  return {
    id: `${address}_${port}`,
    name: `Network Printer (${address}:${port})`,
    type: 'network',
    address,
    port,
    status: 'available',
    model: 'ESC/POS Compatible',
    lastSeen: new Date(),
  };
}

let scanning = false;

/**
 * Scans the /24 range it is given (three octets, e.g. "192.168.1"), ten hosts at a time, then re-probes the
 * printers already known. Printers added while the scan runs are kept.
 */
export async function discoverNetworkPrinters(
  service: NativePrinterService,
  range: { subnet: string; ownHost?: number },
  report: Progress = () => undefined,
): Promise<NativePrinterDevice[]> {
  // A second caller gets the current list at once, with no progress messages. The flag is set
  // before the first await, so two calls can't both pass.
  if (scanning) return service.getDiscoveredPrinters();
  scanning = true;
  const found: NativePrinterDevice[] = [];
  try {
    report('printer_setup.getting_network_info');
    // The pattern limits the length of each part and the second test its value: "256.1.1" passes
    // the first and fails the second.
    if (
      !/^(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.test(range.subnet) ||
      range.subnet.split('.').some((p) => Number(p) > 255)
    ) {
      report('printer_setup.no_network_found');
      return found;
    }
    report('printer_setup.scanning_subnet', { subnet: range.subnet });
    const quickScan = async (address: string) => {
      for (const port of SCAN_PORTS) {
        const printer = await probePrinter(address, port);
        if (printer) {
          found.push(printer);
          report('printer_setup.found_printer', { name: printer.name });
          return;
        }
      }
    };
    let batch: Promise<void>[] = [];
    let scanned = 0;
    for (let host = 1; host <= 254; host++) {
      // The own host is skipped before it joins a batch, so it doesn't count towards `scanned`.
      if (host === range.ownHost) continue;
      batch.push(quickScan(`${range.subnet}.${host}`));
      if (batch.length === 10) {
        await Promise.allSettled(batch);
        batch = [];
        scanned += 10;
        if (scanned % 50 === 0)
          report('printer_setup.scanned_ips', { scanned: String(scanned), found: String(found.length) });
        await pause(100);
      }
    }
    // The last batch is rarely full: 254 hosts leave four over, 253 leave three.
    await Promise.allSettled(batch);

    const known = service.getDiscoveredPrinters();
    for (const printer of known) {
      if (found.some((p) => p.id === printer.id)) continue;
      if (printer.type === 'network') {
        const answer = await probePrinter(printer.address, printer.port ?? 9100);
        // This changes the known printer's own record. One that doesn't answer stays in the list,
        // marked as an error.
        printer.status = answer ? 'available' : 'error';
        if (answer) printer.lastSeen = new Date();
      }
      found.push(printer);
    }
    // Printers added while the re-probes ran are not lost.
    for (const printer of service.getDiscoveredPrinters()) {
      if (!found.some((p) => p.id === printer.id)) found.push(printer);
    }
    await service.setDiscoveredPrinters(found);
    report('printer_setup.discovery_complete', { count: String(found.length) });
    return found;
  } catch (error) {
    // What was found before the failure is still returned, but it is not handed to the service.
    report('printer_setup.discovery_error', { error: String(error) });
    debugLog('Network discovery error: ', error);
    return found;
  } finally {
    scanning = false;
  }
}
