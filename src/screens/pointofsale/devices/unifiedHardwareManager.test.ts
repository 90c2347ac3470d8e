/*
 * Runs whole discovery passes against channel doubles for Bluetooth, USB and the network sweep.
 * `network()` plays a small host range and logs each probe, so a test can check both the devices
 * found and what was sent to them. Fake timers replace the real wait of the Bluetooth window, and
 * after each test the clock and the channel transport are restored so that no double leaks into
 * the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installChannelDouble,
  resetChannelTransport,
  type ChannelArgs,
} from '../../../platform/methodChannel';
import { UnifiedHardwareManager } from './unifiedHardwareManager';

const b64 = (text: string) => btoa(text);
/**
 * Used as a channel handler, so the error is thrown when the manager makes the call, not when the
 * double is installed.
 */
const NO_BLUETOOTH = () => {
  throw new Error('Bluetooth is not available');
};

/** A loopback range where host 5 is a raw printer that only accepts, host 6 answers "ID" on 515. */
function network(): ChannelArgs[] {
  const probes: ChannelArgs[] = [];
  // The handlers are attached to the log array itself, so one value serves as both. The declared
  // return type shows only the array, which is why the first test needs a cast to reach them.
  return Object.assign(probes, {
    handlers: {
      subnet: () => ({ prefix: '127.0.0' }),
      probe: (a: ChannelArgs) => {
        probes.push(a);
        if (a.host === '127.0.0.5' && a.port === 9100) return { open: true, reply: '' };
        if (a.host === '127.0.0.6' && a.port === 515)
          return { open: true, reply: b64('Printer\nModel: LP-1') };
        // A web page on port 80 must not count as a printer, so this host is expected once,
        // through port 515.
        if (a.host === '127.0.0.6' && a.port === 80) return { open: true, reply: b64('<html>router</html>') };
        return { open: false, reply: '' };
      },
    },
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetChannelTransport();
});

describe('the unified discovery', () => {
  it('finds Bluetooth, USB and network printers in one pass and tells how far it got', async () => {
    const sweep = network();
    // The doubles contain near misses. AA is both paired and discovered, but is expected once, as
    // paired. 'Sunmi P2', the nameless device and 'Card terminal' are no printers. The two label
    // printers both lack a device id, and only the first is expected in the list.
    installChannelDouble({
      bluetooth: {
        isEnabled: () => false,
        requestEnable: () => true,
        bondedDevices: () => [
          { name: 'POS-58 Printer', address: 'AA', bonded: true },
          { name: 'Sunmi P2', address: 'BB', bonded: true },
          { name: null, address: 'CC', bonded: true },
        ],
        startDiscovery: () => true,
        discoveredDevices: () => [
          { name: 'POS-58 Printer', address: 'AA', bonded: false },
          { name: 'Thermal T1', address: 'DD', bonded: false },
        ],
        cancelDiscovery: () => true,
      },
      unified_hardware: {
        discoverUSBDevices: () => [
          { device_id: '1-1', device_name: 'Receipt Printer', device_path: '/dev/usb/lp0', vendor_id: 1208 },
          { device_name: 'Card terminal' },
          { device_name: 'Label printer' },
          { device_name: 'Label printer two' },
        ],
      },
      sweep: (sweep as unknown as { handlers: Record<string, (a: ChannelArgs) => unknown> }).handlers,
    });
    const m = new UnifiedHardwareManager();
    const progress: string[] = [];
    // Not awaited here, because the pass stays pending in the Bluetooth window until the fake
    // clock is moved.
    const pass = m.startHardwareDiscovery((t) => progress.push(t));
    // The first call has already set the scanning flag, so this one returns at once and reports
    // nothing; the check for 'second' texts below relies on that.
    await m.startHardwareDiscovery((t) => progress.push(`second: ${t}`));
    // Matches the length of the Bluetooth window; a shorter step would leave `pass` pending.
    await vi.advanceTimersByTimeAsync(10_000);
    await pass;
    expect(
      m.getPrinters().map((d) => `${d.connectionType} ${d.deviceId} ${d.status} ${d.deviceName}`),
    ).toEqual([
      'bluetooth AA paired POS-58 Printer',
      'bluetooth DD discovered Thermal T1',
      'usb 1-1 discovered Receipt Printer',
      'usb  discovered Label printer',
      'network 127.0.0.5:9100 discovered Network Device (127.0.0.5:9100)',
      'network 127.0.0.6:515 discovered LP-1',
    ]);
    // The USB stage reports no progress, so the network line directly follows the Bluetooth ones.
    expect(progress.slice(0, 6)).toEqual([
      'Requesting permissions...',
      'Starting device discovery...',
      'Checking Bluetooth availability...',
      'Scanning paired Bluetooth devices...',
      'Discovering new Bluetooth devices...',
      'Scanning network: 127.0.0.1-254',
    ]);
    expect(progress.at(-1)).toBe('Discovery completed. Found 6 devices.');
    expect(progress.filter((t) => t.startsWith('second'))).toEqual([]);
    // nothing printable goes to the raw print port
    expect(sweep.filter((a) => a.port === 9100).every((a) => a.request === 'dle_eot')).toBe(true);
    // 254 hosts with 4 ports each make 1016 probes: finding a printer does not cut short the other
    // ports of its host.
    expect(sweep).toHaveLength(254 * 4);
    expect(m.isScanning).toBe(false);
  });

  it('goes on without Bluetooth, and without a sweep range skips the network quietly', async () => {
    // Bluetooth fails at its first call, before the window, so no timer has to be advanced. USB
    // answers null and there is no sweep double, and neither adds a progress line.
    installChannelDouble({
      bluetooth: { isEnabled: NO_BLUETOOTH, cancelDiscovery: NO_BLUETOOTH },
      unified_hardware: { discoverUSBDevices: () => null },
    });
    const m = new UnifiedHardwareManager();
    const progress: string[] = [];
    await m.startHardwareDiscovery((t) => progress.push(t));
    expect(progress).toEqual([
      'Requesting permissions...',
      'Starting device discovery...',
      'Checking Bluetooth availability...',
      'Discovery completed. Found 0 devices.',
    ]);
  });

  it('stops sweeping before the next host once stopped', async () => {
    const sweep = network();
    installChannelDouble({
      bluetooth: { isEnabled: NO_BLUETOOTH, cancelDiscovery: () => true },
      sweep: {
        subnet: () => ({ prefix: '127.0.0' }),
        probe: (a) => {
          sweep.push(a);
          // Stops the pass from inside a probe. The scanning flag is read only between hosts, so
          // the other ports of host 3 may still be probed, but host 4 is not; comparing sets of
          // hosts allows for this.
          if (a.host === '127.0.0.3') void m.stopDeviceDiscovery();
          return { open: false, reply: '' };
        },
      },
    });
    const m = new UnifiedHardwareManager();
    await m.startHardwareDiscovery(() => undefined);
    expect(new Set(sweep.map((a) => a.host))).toEqual(new Set(['127.0.0.1', '127.0.0.2', '127.0.0.3']));
  });
});
