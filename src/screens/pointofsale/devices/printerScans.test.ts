/*
 * Checks the printer scans and the connection test against a scripted device bridge. The Bluetooth
 * cases cover the name filter, the network cases which port of a host is listed and in what order
 * it is tried, and the USB case how a missing permission is shown. The connection cases make sure
 * that anything short of a clear yes counts as not connected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  installChannelDouble,
  resetChannelTransport,
  type ChannelArgs,
} from '../../../platform/methodChannel';
import { installPreferencesDouble } from '../../../platform/preferences';
import { nativePrinterService } from '../../../utils/printing/nativePrinterService';
import type { PrinterEntry } from './managerConfigured';
import { connectPrinter, isPrinterName, scanNetworkPrinters, scanUsbPrinters } from './printerScans';

afterEach(() => {
  vi.useRealTimers();
  resetChannelTransport();
});

describe("the tabbed manager's scans", () => {
  it.each([
    ['STAR TSP100', true],
    ['My Thermal', true],
    ['POS-58', true],
    ['Headset', false],
    [null, false],
  ])('Bluetooth %s is a printer: %s', (name, expected) => {
    expect(isPrinterName(name)).toBe(expected);
  });

  it('lists a host once, on the first port that answers GS r 1, and skips a port that only accepts', async () => {
    // Records each knock in order, with its request, so the test can tell which ports were tried
    // and which were left alone.
    const knocks: string[] = [];
    installChannelDouble({
      sweep: {
        subnet: () => ({ prefix: '127.0.0' }),
        probe: (a: ChannelArgs) => {
          const at = `${String(a.host)}:${String(a.port)}`;
          knocks.push(`${at} ${String(a.request)}`);
          // Host 4 accepts on three ports but identifies itself only on 515; host 8 does so on its
          // first port, 9100.
          const open = [
            '127.0.0.4:9100',
            '127.0.0.4:515',
            '127.0.0.4:631',
            '127.0.0.8:9100',
            '127.0.0.8:515',
          ];
          const answers = ['127.0.0.4:515', '127.0.0.8:9100'];
          // Any non-empty reply counts as identification, and it is given only to the gs_r
          // request.
          return {
            open: open.includes(at),
            reply: a.request === 'gs_r' && answers.includes(at) ? 'Eg==' : '',
          };
        },
      },
    });
    const found: PrinterEntry[] = [];
    await scanNetworkPrinters((e) => found.push(e));
    expect(found.map((e) => [e.id, e.port, e.name])).toEqual([
      ['127.0.0.4:515', 515, 'ESC/POS Network Printer'],
      ['127.0.0.8:9100', 9100, 'ESC/POS Network Printer'],
    ]);
    // The sweep knocks at all 254 hosts, so the others are filtered out. An open port is knocked
    // at twice, first plainly and then with gs_r. Host 4 stops after 515 and never reaches 631;
    // host 8 stops after 9100 although 515 is open too.
    expect(knocks.filter((k) => k.startsWith('127.0.0.4:') || k.startsWith('127.0.0.8:'))).toEqual([
      '127.0.0.4:9100 none',
      '127.0.0.4:9100 gs_r',
      '127.0.0.4:515 none',
      '127.0.0.4:515 gs_r',
      '127.0.0.8:9100 none',
      '127.0.0.8:9100 gs_r',
    ]);
  });

  it('fails the network scan without a range to sweep', async () => {
    installChannelDouble({});
    // With no handler to supply a range, the scan must reject instead of ending as an empty list.
    await expect(scanNetworkPrinters(() => undefined)).rejects.toThrow(
      'Exception: No Wi-Fi connection detected',
    );
  });

  it('shows a USB printer without permission as needing it, and keeps its device id', async () => {
    installPreferencesDouble();
    installChannelDouble({
      usb_printer: {
        discoverUSBPrinters: () => [
          { device_id: 0, address: '/dev/usb/lp0', has_permission: true },
          { device_id: 2, address: '/dev/usb/lp2', has_permission: false },
        ],
      },
    });
    const entries = await scanUsbPrinters(nativePrinterService);
    // For USB the port field carries the device id. Id 0 is valid and must survive, so a fallback
    // that treats 0 as missing would break the first row.
    expect(entries.map((e) => [e.address, e.port, e.status])).toEqual([
      ['/dev/usb/lp0', 0, 'available'],
      ['/dev/usb/lp2', 2, 'needs permission'],
    ]);
  });

  it('counts a Bluetooth printer connected only when the bridge confirms it', async () => {
    // CC answers with the text "true", which must not pass for the boolean.
    const answers: Record<string, unknown> = { AA: true, BB: false, CC: 'true' };
    installChannelDouble({ bluetooth: { confirmDevice: (a) => answers[String(a.address)] } });
    const results = [];
    for (const address of ['AA', 'BB', 'CC']) {
      results.push(
        await connectPrinter(
          nativePrinterService,
          { id: address, name: address, address, status: 'paired' },
          'bluetooth',
        ),
      );
    }
    expect(results).toEqual([true, false, false]);
    // Without a Bluetooth handler the call itself fails, and that has to come back as false, not
    // as a rejection.
    installChannelDouble({});
    expect(
      await connectPrinter(
        nativePrinterService,
        { id: 'AA', name: 'AA', address: 'AA', status: 'paired' },
        'bluetooth',
      ),
    ).toBe(false);
  });
});
