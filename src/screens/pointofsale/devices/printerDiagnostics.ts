/*
 * Tests a printer in two steps, connection and then test print, and gathers the outcome in one
 * flat record; it also turns a printer service's state into text lines. The timed core gets its
 * steps, error wording and clock from the caller, and the service-based test fills these in with
 * the service's network methods. A step that throws ends up as text in the record, so callers read
 * the record instead of catching.
 */
import { debugLog } from '../../../utils/debugLog';
import type { NativePrinterService } from '../../../utils/printing/nativePrinterService';
import type { NativePrinterDevice } from '../../../utils/printing/printerRecords';
import { localIso } from '../../../utils/printing/printerRecords';

/**
 * A true print_test implies a true connection_test. A null error_details does not mean success: a
 * print step that returns false leaves it null, so read both flags.
 */
export interface ComprehensiveResult {
  printer_name: string;
  printer_address: string;
  printer_port: number;
  connection_test: boolean;
  print_test: boolean;
  error_details: string | null;
  test_duration_ms: number;
}

/**
 * A print that was skipped because the connection failed is logged as FAIL too.
 */
const pass = (ok: boolean) => (ok ? 'PASS' : 'FAIL');

/** A connection check and, when it passed, a test print, timed, with what went wrong in words. */
export async function timedPrinterTest(
  printer: NativePrinterDevice,
  steps: { connect(): Promise<boolean>; print(): Promise<boolean>; errorText(error: unknown): string },
  now: () => number,
): Promise<ComprehensiveResult> {
  // The clock is read once here and once at the end; an injected clock may rely on exactly two
  // readings.
  const started = now();
  // Starts as a failure, so the record is complete whichever step breaks off. Only a missing port
  // becomes 9100; a port of 0 stays 0.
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
    // Stored before the print starts, so if printing throws, the record still shows that the
    // connection passed.
    result.connection_test = await steps.connect();
    if (result.connection_test) result.print_test = await steps.print();
    else result.error_details = 'Connection test failed';
  } catch (error) {
    result.error_details = steps.errorText(error);
  }
  // Stands after the catch so failed runs are timed too. Fractions are cut off: 12.9 ms becomes
  // 12.
  result.test_duration_ms = Math.trunc(now() - started);
  return result;
}

/** The connection check (over TCP whatever the type) and, when it passed, the test print. */
export async function comprehensiveTest(
  service: NativePrinterService,
  printer: NativePrinterDevice,
  now: () => number = () => Date.now(),
): Promise<ComprehensiveResult> {
  const result = await timedPrinterTest(
    printer,
    {
      connect: () => service.testNetworkConnection(printer),
      print: () => service.testNetworkPrinter(printer),
      errorText: (error) => (error instanceof Error ? error.message : String(error)),
    },
    now,
  );
  debugLog('=== TEST RESULTS ===');
  debugLog('Connection: ', pass(result.connection_test));
  debugLog('Print: ', pass(result.print_test));
  debugLog('Duration: ', result.test_duration_ms, 'ms');
  if (result.error_details !== null) debugLog('Errors: ', result.error_details);
  return result;
}

/**
 * The engine's whole state as debug lines; returned as well, for a caller that shows them (the printer pages).
 * @public
 */
export function debugPrintStatus(service: NativePrinterService): string[] {
  const printers = service.getDiscoveredPrinters();
  const selected = service.selectedPrinter;
  const config = service.getConfig();
  // These ten lines are present whatever the state; String() shows a config value that is not set
  // as "undefined".
  const lines = [
    '=== NATIVE PRINTER SERVICE STATUS ===',
    `Discovered printers: ${printers.length}`,
    `Selected printer: ${selected?.name ?? 'None'}`,
    `Has available: ${service.hasAvailablePrinter()}`,
    `Status text: ${service.getPrinterStatusText()}`,
    `Config loaded: ${Object.keys(config).length > 0}`,
    `Config keys: ${Object.keys(config).join(', ')}`,
    `Config timeout: ${String(config.timeout)}`,
    `Config encoding: ${String(config.character_encoding)}`,
    `Config auto_cut: ${String(config.auto_cut)}`,
  ];
  if (printers.length > 0) lines.push('--- Printer Details ---');
  // The selection is matched by id, so it may be a different object from the list entry. With
  // nothing selected, the id is undefined and the printers show false.
  printers.forEach((p, i) => {
    lines.push(
      `Printer ${i}:`,
      `  ID: ${p.id}`,
      `  Name: ${p.name}`,
      `  Type: ${p.type}`,
      `  Address: ${p.address}`,
      `  Port: ${String(p.port)}`,
      `  Status: ${p.status}`,
      `  Model: ${String(p.model)}`,
      `  Last seen: ${localIso(p.lastSeen)}`,
      `  Selected: ${p.id === selected?.id}`,
    );
  });
  lines.push('='.repeat(38));
  for (const line of lines) debugLog(line);
  return lines;
}
