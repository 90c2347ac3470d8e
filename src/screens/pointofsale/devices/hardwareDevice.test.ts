/*
 * Pins down how raw device data turns into a device class, a name and a capability list, and how a
 * device converts to the printing service's record and back. Most cases are tables in which one
 * row isolates one rule, such as a match by vendor number alone.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyBluetoothDevice,
  classifyUSBDevice,
  fromLegacyPrinter,
  networkCapabilities,
  networkDeviceName,
  toLegacyPrinter,
  usbCapabilities,
  usbDevice,
  type HardwareDevice,
} from './hardwareDevice';

describe('what a found device is', () => {
  // The rows with words from both lists matter most: "Verifone printer" and "POS Printer 58" must
  // stay printers. "MPOS handset" shows that a word also counts inside a longer one.
  it.each([
    ['Sunmi P2', 'paymentTerminal'],
    ['POS Printer 58', 'printer'],
    ['pos-58 thermal', 'printer'],
    ['MPOS handset', 'paymentTerminal'],
    ['Verifone printer', 'printer'],
    ['Zebra ZD410', 'printer'],
    ['Headphones', 'unknown'],
    ['', 'unknown'],
  ])('Bluetooth %s is %s', (name, expected) => {
    expect(classifyBluetoothDevice(name)).toBe(expected);
  });

  it.each([
    [{ device_name: 'POS Printer', manufacturer: 'Acme' }, 'printer'],
    [{ device_name: 'Receipt unit' }, 'printer'],
    [{ device_name: 'Box', manufacturer: 'EPSON' }, 'printer'],
    [{ device_name: 'Box', vendor_id: 0x04b8 }, 'printer'],
    [{ device_name: 'Box', vendor_id: 0x11ca }, 'paymentTerminal'],
    [{ device_name: 'Card terminal' }, 'paymentTerminal'],
    [{ device_name: 'Keyboard', manufacturer: 'Logi', vendor_id: 0x046d }, 'unknown'],
    [{}, 'unknown'],
  ])('USB %o is %s', (map, expected) => {
    expect(classifyUSBDevice(map)).toBe(expected);
  });

  // Capabilities come from the device name alone, so a known maker without a name gives an empty
  // list.
  it.each([
    [{ device_name: 'thermal label printer' }, ['print', 'receipt', 'thermal', 'label']],
    [
      { device_name: 'payment terminal contactless chip' },
      ['payment', 'card_reader', 'contactless', 'chip_pin'],
    ],
    [{ manufacturer: 'EPSON' }, []],
  ])('USB %o can %o', (map, expected) => {
    expect(usbCapabilities(map)).toEqual(expected);
  });

  it.each([[{ device_id: 7 }], [{ device_name: 3 }], [{ vendor_id: '04b8' }], [{ product_id: 1.5 }]])(
    'a USB entry of the wrong kind %o is refused',
    (map) => {
      // Both calls are needed, since they check different keys: `classifyUSBDevice` lets `{
      // device_id: 7 }` through and `usbDevice` throws on it, while the vendor and product numbers
      // are checked only by the first.
      expect(() => {
        classifyUSBDevice(map);
        usbDevice(map);
      }).toThrow(TypeError);
    },
  );

  it('names a network device from its reply and lists its extras in order', () => {
    // The first line that mentions a name or model wins, so the later "name: x" is ignored and the
    // trailing space is trimmed.
    expect(networkDeviceName('HELLO\nModel: TM-T88 \nname: x', '127.0.0.5', 9100)).toBe('TM-T88');
    expect(networkDeviceName('\x12', '127.0.0.5', 9100)).toBe('Network Device (127.0.0.5:9100)');
    // The order is fixed by the code, not by the reply, which names colour first.
    expect(networkCapabilities('COLOR and Duplex')).toEqual([
      'network',
      'print',
      'receipt',
      'duplex',
      'color',
    ]);
  });
});

describe('a device as the printing service sees it', () => {
  const base: HardwareDevice = {
    deviceId: '',
    deviceName: 'P',
    deviceClass: 'printer',
    connectionType: 'network',
    devicePath: '',
    status: 'discovered',
    platform: 'android',
    capabilities: [],
    metadata: {},
  };
  const now = new Date(0);
  // The network row takes host and port from the metadata, the first USB row takes its port from
  // the number at the end of "lp3", and paths without such a number give `null`.
  it.each([
    [
      { deviceId: '127.0.0.5:515', devicePath: '127.0.0.5:515', metadata: { host: '127.0.0.5', port: 515 } },
      '127.0.0.5',
      515,
    ],
    [{ connectionType: 'usb', deviceId: '1-1', devicePath: '/dev/usb/lp3' }, '/dev/usb/lp3', 3],
    [{ connectionType: 'usb', deviceId: '1-2', devicePath: '' }, '', null],
    [{ connectionType: 'bluetooth', devicePath: '00:11:22:33:44:55' }, '00:11:22:33:44:55', null],
  ] as const)('%o is reached at %s port %s', (change, address, port) => {
    const p = toLegacyPrinter({ ...base, ...change } as HardwareDevice, now);
    expect([p.address, p.port, p.status, p.model]).toEqual([address, port, 'unknown', null]);
  });

  it('keeps a stored printer reachable exactly as before through the round trip', () => {
    const stored = {
      id: 'usb_4',
      name: 'Kitchen',
      type: 'usb' as const,
      address: '/dev/usb/lp4',
      port: 4,
      status: 'available' as const,
      model: null,
      lastSeen: now,
    };
    // The device keeps the stored record itself, which is how address and port 4 return unchanged.
    // The status goes from "available" to "ready" and back.
    const d = fromLegacyPrinter(stored);
    expect(d).toMatchObject({ deviceId: 'usb_4', status: 'ready', platform: 'unknown', metadata: {} });
    expect(toLegacyPrinter(d, now)).toEqual(stored);
  });
});
