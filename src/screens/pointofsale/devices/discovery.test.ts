import { afterEach, describe, expect, it, vi } from 'vitest';
import { installChannelDouble, resetChannelTransport } from '../../../platform/methodChannel';
import { installPreferencesDouble } from '../../../platform/preferences';
import { discoverNetworkPrinters } from './discovery';
import { NativePrinterService } from '../../../utils/printing/nativePrinterService';
import { printerFromJson } from '../../../utils/printing/printerRecords';

// The fake timers and the channel double outlive a test, so both are undone here even when an
// assertion fails.
afterEach(() => {
  resetChannelTransport();
  vi.useRealTimers();
});

describe('network discovery on a loopback range', () => {
  it('scans ten at a time, keeps the first answering port, re-probes known printers and keeps late additions', async () => {
    installPreferencesDouble({});
    const service = new NativePrinterService();
    await service.initialize();
    const known = printerFromJson({
      id: 'front',
      name: 'Front',
      type: 'network',
      address: '127.0.0.9',
      port: 9100,
      status: 'available',
    });
    const late = printerFromJson({ id: 'late', name: 'Late', type: 'usb', address: '/dev/usb/lp0' });
    await service.setDiscoveredPrinters([known]);
    const probes: string[] = [];
    installChannelDouble({
      tcp: {
        probe: (args) => {
          probes.push(`${String(args.host)}:${String(args.port)}`);
          expect(String(args.host)).toMatch(/^127\.0\.0\./);
          expect(args.data).toEqual([27, 64]);
          // The scan tries six ports on host 9, so a seventh probe of it can only be the re-probe
          // of `front`. That is the moment `late` is added, after the scan has read its list of
          // known printers.
          if (args.host === '127.0.0.9' && probes.filter((p) => p.startsWith('127.0.0.9')).length > 6) {
            void service.setDiscoveredPrinters([...service.getDiscoveredPrinters(), late]);
            throw new Error('refused');
          }
          if (args.host === '127.0.0.5' && (args.port === 631 || args.port === 515)) return { connect_ms: 1 };
          throw new Error('refused');
        },
      },
    });
    // The scan pauses 100 ms after each full batch; fake timers let all 25 pauses pass without
    // real waiting.
    vi.useFakeTimers();
    const progress: string[] = [];
    const run = discoverNetworkPrinters(service, { subnet: '127.0.0', ownHost: 1 }, (key, args) =>
      progress.push(args ? `${key} ${Object.values(args).join(' ')}` : key),
    );
    await vi.runAllTimersAsync();
    const list = await run;
    expect(list.map((p) => p.id)).toEqual(['127.0.0.5_631', 'front', 'late']);
    expect(known.status).toBe('error');
    // Port 515 would answer too, but the scan leaves a host at its first answer, so it is not
    // tried.
    expect(probes.filter((p) => p.startsWith('127.0.0.5:'))).toEqual(['127.0.0.5:9100', '127.0.0.5:631']);
    expect(probes.some((p) => p.startsWith('127.0.0.1:'))).toBe(false);
    // Skipping host 1 leaves 253 hosts: 25 full batches make 250, and the last three are probed
    // without a count message.
    expect(progress).toContain('printer_setup.scanned_ips 250 1');
    expect(progress.at(-1)).toBe('printer_setup.discovery_complete 3');
    expect(service.getDiscoveredPrinters().map((p) => p.id)).toEqual(['127.0.0.5_631', 'front', 'late']);
  });

  it('refuses a range that is not three octets', async () => {
    installPreferencesDouble({});
    const double = installChannelDouble({});
    const progress: string[] = [];
    expect(
      await discoverNetworkPrinters(new NativePrinterService(), { subnet: '127.0.0.0/8' }, (k) =>
        progress.push(k),
      ),
    ).toEqual([]);
    expect(progress).toEqual(['printer_setup.getting_network_info', 'printer_setup.no_network_found']);
    expect(double.calls).toEqual([]);
  });
});
