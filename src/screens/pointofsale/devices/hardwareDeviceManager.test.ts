/*
 * Runs the manager against doubles that stand in for the platform channels, so the network sweep,
 * the USB list and the bridge's test answer come from fixed values. A double is installed before
 * the manager is used, and the transport is reset after each case so no answers carry over. One
 * case follows a whole discovery to its final list; the other follows single answers to the
 * boolean that comes out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  installChannelDouble,
  resetChannelTransport,
  type ChannelArgs,
} from '../../../platform/methodChannel';
import { HardwareDeviceManager } from './hardwareDeviceManager';
import { fromUSB } from './paymentDevice';

afterEach(() => resetChannelTransport());
/**
 * Makes Bluetooth fail at its first call, so the case also shows that the network and USB results
 * still arrive.
 */
const NO_BLUETOOTH = () => {
  throw new Error('Bluetooth is not available');
};

describe('the terminal discovery', () => {
  it('finds network terminals by their reply and every USB device, asking 9100 only for its status', async () => {
    const probes: ChannelArgs[] = [];
    installChannelDouble({
      bluetooth: { isEnabled: NO_BLUETOOTH, cancelDiscovery: NO_BLUETOOTH },
      sweep: {
        subnet: () => ({ prefix: '127.0.0' }),
        probe: (a) => {
          probes.push(a);
          const replies: Record<string, string> = {
            '127.0.0.4:8080': 'SUNMI P2 ready',
            '127.0.0.4:9100': 'sunmi',
            '127.0.0.9:23': 'Ingenico Desk',
            '127.0.0.9:80': '<html>',
          };
          // A host and port outside the table gives undefined and counts as closed. The reply
          // travels as base64, hence `btoa`.
          const reply = replies[`${String(a.host)}:${String(a.port)}`];
          return { open: reply !== undefined, reply: reply ? btoa(reply) : '' };
        },
      },
      payment_hardware: {
        // The second '2-1' adds no row, and the string makes the loop throw, so '3-1' is not
        // reached while 'Move 5000' stays.
        discoverUSBDevices: () => [
          { device_id: '2-1', device_name: 'Move 5000' },
          { device_id: '2-1' },
          'junk',
          { device_id: '3-1' },
        ],
      },
    });
    const m = new HardwareDeviceManager();
    await m.startDeviceDiscovery();
    expect(m.discoveredDevices.map((d) => `${d.deviceId} ${d.deviceName}`)).toEqual(
      expect.arrayContaining([
        '127.0.0.4:8080 Sunmi Terminal',
        '127.0.0.4:9100 Sunmi Terminal',
        '127.0.0.9:23 Ingenico Terminal',
        '2-1 Move 5000',
      ]),
    );
    expect(m.discoveredDevices).toHaveLength(4);
    // An open port does not end the work on its host: 254 hosts times six ports is 1524 probes.
    expect(probes).toHaveLength(254 * 6);
    expect(probes.filter((p) => p.port === 9100).every((p) => p.request === 'dle_eot')).toBe(true);
    expect(m.isScanning).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [null, false],
    [new Error('gone'), false],
  ])('a test answered %s passes: %s', async (answer, expected) => {
    const double = installChannelDouble({
      payment_hardware: {
        testConnection: () => {
          if (answer instanceof Error) throw answer;
          return answer;
        },
      },
    });
    const device = fromUSB({ device_id: '2-1', device_name: 'Sunmi', device_path: '' });
    expect(await new HardwareDeviceManager().testDeviceConnection(device)).toBe(expected);
    expect(double.calls[0].args).toEqual({
      device_id: '2-1',
      device_type: 'PaymentDeviceType.sunmi',
      connection_type: 'DeviceConnectionType.usb',
      address: '',
    });
  });
});
