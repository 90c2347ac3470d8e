import { thrownText } from '../../../api/failureText';
import type { NativePrinterService } from '../../../utils/printing/nativePrinterService';
import type { NativePrinterDevice } from '../../../utils/printing/printerRecords';
import { comprehensiveTest, type ComprehensiveResult } from '../devices/printerDiagnostics';

export type { ComprehensiveResult } from '../devices/printerDiagnostics';

/**
 * The default printer's test by its connection: a network printer over TCP (status request, then the test
 * receipt); a USB or Bluetooth printer through the bridge (its device, then the test receipt on that path).
 */
export async function testDefaultPrinter(
  service: NativePrinterService,
  printer: NativePrinterDevice,
  now: () => number = () => Date.now(),
): Promise<ComprehensiveResult> {
  if (printer.type === 'network') return comprehensiveTest(service, printer, now);
  const started = now();
  const result: ComprehensiveResult = {
    printer_name: printer.name,
    printer_address: printer.address,
    printer_port: printer.port ?? 9100,
    connection_test: false,
    print_test: false,
    error_details: null,
    test_duration_ms: 0,
  };
  try {
    result.connection_test = await service.connectToPrinter(printer);
    if (result.connection_test) result.print_test = await service.testPrinter(printer);
    else result.error_details = 'Connection test failed';
  } catch (error) {
    result.error_details = thrownText(error);
  }
  result.test_duration_ms = Math.trunc(now() - started);
  return result;
}

/** The printer the configuration names, among those the till knows; null when it knows none by that id. */
export function defaultPrinterOf(service: NativePrinterService, id: string): NativePrinterDevice | null {
  const selected = service.selectedPrinter;
  if (selected?.id === id) return selected;
  return service.getDiscoveredPrinters().find((p) => p.id === id) ?? null;
}
