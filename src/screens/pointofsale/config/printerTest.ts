import { thrownText } from '../../../api/failureText';
import type { NativePrinterService } from '../../../utils/printing/nativePrinterService';
import type { NativePrinterDevice } from '../../../utils/printing/printerRecords';
import { comprehensiveTest, timedPrinterTest, type ComprehensiveResult } from '../devices/printerDiagnostics';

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
  return timedPrinterTest(
    printer,
    {
      connect: () => service.connectToPrinter(printer),
      print: () => service.testPrinter(printer),
      errorText: thrownText,
    },
    now,
  );
}

/** The printer the configuration names, among those the till knows; null when it knows none by that id. */
export function defaultPrinterOf(service: NativePrinterService, id: string): NativePrinterDevice | null {
  const selected = service.selectedPrinter;
  if (selected?.id === id) return selected;
  return service.getDiscoveredPrinters().find((p) => p.id === id) ?? null;
}
