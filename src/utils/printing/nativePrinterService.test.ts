/*
 * Tests the native printer service against doubles of the platform channel and the preferences, so
 * no real printer or device file is touched. The doubles record the calls made to them, which lets
 * the tests check the bytes and timeouts sent and also that a refused action made no call.
 * Handlers that throw or reject stand for printers that fail and for a bridge that refuses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installChannelDouble, PlatformError, resetChannelTransport } from '../../platform/methodChannel';
import { installPreferencesDouble } from '../../platform/preferences';
import { NativePrinterService } from './nativePrinterService';
import { printerFromJson } from './printerRecords';

/**
 * Goes through printerFromJson, so the tests use records built the same way as stored ones. Every
 * printer made here has port 9100 unless a test overrides it.
 */
const net = (id: string, status = 'available') =>
  printerFromJson({ id, name: id, type: 'network', address: '127.0.0.1', port: 9100, status });

// The transport is shared between tests, so a double left installed would answer the next test's
// calls.
afterEach(resetChannelTransport);

/**
 * The preferences have to be in place before initialize, which reads them. Null leaves the store
 * empty, so the service runs on its defaults.
 */
async function service(config: object | null) {
  installPreferencesDouble(config ? { native_printer_config: JSON.stringify(config) } : {});
  const s = new NativePrinterService();
  await s.initialize();
  return s;
}

describe('native printer service', () => {
  it('pulses the drawer only when allowed, and only on network printers', async () => {
    const double = installChannelDouble({ tcp: { send: () => ({ connect_ms: 1 }) } });
    // This stored configuration says nothing about the drawer, and the pulse is refused; the
    // default configuration below allows it.
    const stored = await service({ paper_width: 32 });
    expect(await stored.openCashDrawer(net('a'))).toBe(false);
    const s = await service(null);
    expect(await s.openCashDrawer({ ...net('u'), type: 'usb' })).toBe(false);
    // Both refusals are decided before the channel is reached.
    expect(double.calls).toEqual([]);
    expect(await s.openCashDrawer(net('a'))).toBe(true);
    expect(double.calls[0].args).toMatchObject({
      data: [27, 112, 0, 25, 250],
      timeoutMs: 5000,
      lingerMs: 500,
    });
  });

  it('checks a connection with the status request and records the outcome', async () => {
    const double = installChannelDouble({ tcp: { probe: () => ({ connect_ms: 3 }) } });
    const s = await service(null);
    const printer = net('a', 'unknown');
    expect(await s.testConnection(printer)).toBe(true);
    // The outcome is written to the printer object that was passed in, which is why the test keeps
    // a reference to it.
    expect(printer.status).toBe('available');
    expect(double.calls[0].args).toMatchObject({
      data: [16, 4, 1],
      timeoutMs: 5000,
      lingerMs: 100,
      graceful: true,
    });
    // Replaces the earlier double with one that has no tcp handlers, so the probe fails.
    installChannelDouble({});
    expect(await s.testConnection(printer)).toBe(false);
    expect(printer.status).toBe('error');
  });

  it("passes the bridge's refusal on: a port it will not use is no printer that did not answer", async () => {
    // Used for both probe and send, because the connection test and the test page must each report
    // the refusal.
    const refuse = () => {
      throw new PlatformError('forbidden_port', 'Port 8080 is not a printer port');
    };
    installChannelDouble({ tcp: { probe: refuse, send: refuse } });
    const s = await service(null);
    const printer = { ...net('a'), port: 8080 };
    const reason = 'Refused by the device bridge: Port 8080 is not a printer port';
    // A refusal rejects with the bridge's message, whereas an unreachable printer, further down,
    // resolves to false.
    await expect(s.testConnection(printer)).rejects.toThrow(reason);
    await expect(s.testPrinter(printer)).rejects.toThrow(reason);
    // a printer that fails is still a plain no
    installChannelDouble({
      tcp: { probe: () => Promise.reject(new PlatformError('printer_unreachable', 'x')) },
    });
    expect(await s.testConnection(printer)).toBe(false);
  });

  it('asks about USB device files only as /dev/usb/lpN', async () => {
    const double = installChannelDouble({ usb_printer: { pathExists: () => true } });
    const s = await service(null);
    const usb = (address: string) => ({ ...net('u'), type: 'usb' as const, address });
    // A bare lp0 is completed to the full device path, as the recorded calls show.
    expect(await s.connectToPrinter(usb('lp0'))).toBe(true);
    expect(await s.connectToPrinter(usb('/dev/usb/lp1'))).toBe(true);
    expect(await s.connectToPrinter(usb('/dev/sda'))).toBe(false);
    expect(await s.connectToPrinter(usb('../../etc/passwd'))).toBe(false);
    // The two other addresses never reach the bridge: the double answers true to any path, so only
    // the service can have turned them down.
    expect(double.calls.map((c) => c.args.path)).toEqual(['/dev/usb/lp0', '/dev/usb/lp1']);
  });

  it('falls back over the other usable printers once each', async () => {
    const double = installChannelDouble({
      tcp: {
        send: (args) => {
          // Only port 9101 accepts data, so success proves that the fallback got as far as the
          // third printer.
          if (args.port !== 9101) throw new Error('refused');
          return { connect_ms: 1 };
        },
      },
    });
    const s = await service(null);
    await s.setDiscoveredPrinters([net('a'), net('b', 'error'), { ...net('c'), port: 9101 }]);
    expect(await s.printReceiptWithFallback({})).toBe(true);
    // One attempt on 9100 belongs to the first printer. The second printer shares that port but
    // has status "error"; had it been tried, 9100 would appear twice.
    expect(double.calls.map((c) => c.args.port)).toEqual([9100, 9101]);
  });

  it('reads stored printers by name, text form or index, and refuses a list with a wrong kind', async () => {
    expect(printerFromJson({ type: 'NativePrinterType.bluetooth' }).type).toBe('bluetooth');
    expect(printerFromJson({ type: 1 }).type).toBe('bluetooth');
    // An index outside the known types falls back to network, an unrecognised status to unknown,
    // and a missing id to the text "unknown".
    expect(printerFromJson({ type: 5, status: 'odd' })).toMatchObject({
      type: 'network',
      status: 'unknown',
      id: 'unknown',
    });
    // The first entry is valid, but the numeric id in the second discards the whole list instead
    // of just that entry.
    installPreferencesDouble({ discovered_native_printers: JSON.stringify([{ id: 'a' }, { id: 7 }]) });
    const s = new NativePrinterService();
    await s.initialize();
    expect(s.getDiscoveredPrinters()).toEqual([]);
    // No configuration was stored, so these values are the service's defaults.
    expect(s.getConfig()).toMatchObject({ timeout: 8000, character_encoding: 'ascii' });
  });
});
