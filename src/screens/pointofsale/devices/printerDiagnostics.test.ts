/*
 * Runs the printer diagnostics against a real NativePrinterService whose device bridge and
 * preferences are doubles. The first tests follow a connection check and test print through
 * success, a refused connection and a failed print; the last compares the status dump line by
 * line.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformError, installChannelDouble, resetChannelTransport } from '../../../platform/methodChannel';
import { installPreferencesDouble } from '../../../platform/preferences';
import { NativePrinterService } from '../../../utils/printing/nativePrinterService';
import { comprehensiveTest, debugPrintStatus } from './printerDiagnostics';
import { PRINTER_PREFS, printerFromJson } from '../../../utils/printing/printerRecords';

afterEach(resetChannelTransport);

const printer = (over: Record<string, unknown> = {}) =>
  printerFromJson({ id: 'p', name: 'Front', type: 'network', address: '127.0.0.1', port: 9100, ...over });

async function engine(handlers: Parameters<typeof installChannelDouble>[0]) {
  // The preferences double has to be in place before the service initializes.
  installPreferencesDouble({});
  const double = installChannelDouble(handlers);
  const s = new NativePrinterService();
  await s.initialize();
  let t = 1000;
  // Each reading moves on 250: the first gives 1250, the second 1500, so a test that reads the
  // clock exactly twice lasts 250 ms.
  return { s, double, clock: () => (t += 250) };
}

describe('printer diagnostics', () => {
  it('checks the connection, then prints the test receipt, and times the whole', async () => {
    const { s, double, clock } = await engine({ tcp: { probe: () => ({}), send: () => ({}) } });
    // A null port must become 9100 both in the result and in the bridge calls; the unknown status
    // lets the later change to available show.
    const p = printer({ port: null, status: 'unknown' });
    expect(await comprehensiveTest(s, p, clock)).toEqual({
      printer_name: 'Front',
      printer_address: '127.0.0.1',
      printer_port: 9100,
      connection_test: true,
      print_test: true,
      error_details: null,
      test_duration_ms: 250,
    });
    // Only the first three bytes of each payload are compared, so the receipt's wording is free to
    // change, but the probe must come before the send.
    expect(
      double.calls.map((c) => [c.method, c.args.port, [...(c.args.data as Uint8Array).slice(0, 3)]]),
    ).toEqual([
      ['probe', 9100, [16, 4, 1]],
      ['send', 9100, [27, 64, 10]],
    ]);
    expect(p.status).toBe('available');
  });

  it("a USB printer is tried over TCP and reports the bridge's refusal; nothing is printed", async () => {
    const { s, double } = await engine({
      tcp: {
        probe: () => {
          throw new PlatformError('bad_address', 'Cannot resolve /dev/usb/lp0');
        },
      },
    });
    const p = printer({ type: 'usb', address: '/dev/usb/lp0', port: 0 });
    const r = await comprehensiveTest(s, p);
    // The bridge's own words arrive here because the connection check throws; a check that merely
    // returned false would give "Connection test failed".
    expect(r).toMatchObject({
      connection_test: false,
      print_test: false,
      error_details: 'Refused by the device bridge: Cannot resolve /dev/usb/lp0',
    });
    expect(double.calls.map((c) => c.method)).toEqual(['probe']);
    // The service writes the outcome into the very printer object it was handed.
    expect(p.status).toBe('error');
  });

  it('a printer that takes the connection but breaks off while printing passes the check only', async () => {
    const { s } = await engine({
      tcp: {
        probe: () => ({}),
        send: () => {
          throw new PlatformError('native_error', 'socket hang up');
        },
      },
    });
    const r = await comprehensiveTest(s, printer());
    // The failed send reaches the diagnostics as false, not as an exception, so error_details
    // stays null although the print failed.
    expect(r).toMatchObject({ connection_test: true, print_test: false, error_details: null });
  });

  it('writes the engine state with every printer', async () => {
    installPreferencesDouble({
      [PRINTER_PREFS.printers]: JSON.stringify([
        {
          id: 'a',
          name: 'A',
          type: 'network',
          address: '127.0.0.1',
          port: 9100,
          status: 'available',
          lastSeen: '2026-03-04T09:05:07.250',
        },
        {
          id: 'b',
          name: 'B',
          type: 'usb',
          address: '/dev/usb/lp0',
          status: 'unknown',
          lastSeen: '2026-03-04T09:05:07.250',
        },
      ]),
      [PRINTER_PREFS.selected]: JSON.stringify({ id: 'b', name: 'B', type: 'usb', status: 'unknown' }),
    });
    // The service must be created and initialized after the stored printers are in place, since
    // that is when it loads them.
    const s = new NativePrinterService();
    await s.initialize();
    const lines = debugPrintStatus(s);
    expect(lines.slice(0, 5)).toEqual([
      '=== NATIVE PRINTER SERVICE STATUS ===',
      'Discovered printers: 2',
      'Selected printer: B',
      'Has available: true',
      'Status text: Unknown: B',
    ]);
    expect(lines).toContain('Config timeout: 8000');
    // The title and nine state lines take indexes 0 to 9, so the details heading is at 10 and the
    // first printer's ten lines run from 11 to 20.
    expect(lines.slice(10, 21)).toEqual([
      '--- Printer Details ---',
      'Printer 0:',
      '  ID: a',
      '  Name: A',
      '  Type: network',
      '  Address: 127.0.0.1',
      '  Port: 9100',
      '  Status: available',
      '  Model: null',
      '  Last seen: 2026-03-04T09:05:07.250',
      '  Selected: false',
    ]);
    // The line before the closing rule belongs to the last printer, b, which is the stored
    // selection.
    expect(lines.at(-2)).toBe('  Selected: true');
    expect(lines.at(-1)).toBe('='.repeat(38));
  });
});
