/*
 * Answers the application's Bluetooth requests by reading and calling BlueZ objects over D-Bus.
 * The channel talks to a BlueZBus, which systemBlueZ implements by running busctl. No state is
 * kept between requests: each one reads the objects afresh, picks the adapter, and works from the
 * devices beneath it. Failures reach the caller as a Refusal, except where stopping a discovery or
 * connecting to a device turns them into a plain answer.
 */
import { execFile } from 'node:child_process';
import { Refusal } from './guards';

/** D-Bus values of BlueZ's objects, as plain JSON (busctl's `{type, data}` pairs unwrapped). */
export type BusObjects = Record<string, Record<string, Record<string, unknown>>>;

/** The slice of the system bus that the Bluetooth channel needs; a fake stands in for it in tests. */
export interface BlueZBus {
  /**
   * Keyed by object path, then interface name, then property name.
   */
  managedObjects(): Promise<BusObjects>;
  call(path: string, iface: string, method: string): Promise<void>;
  setPowered(path: string, on: boolean): Promise<void>;
}

export const NO_BLUETOOTH = 'Bluetooth is not available';
/**
 * Accepts an adapter such as /org/bluez/hci0 or a device such as
 * /org/bluez/hci0/dev_AA_BB_CC_DD_EE_FF. Anything deeper, or with lower-case hex digits, is
 * refused.
 */
const OBJECT_PATH = /^\/org\/bluez\/hci\d{1,2}(\/dev(_[0-9A-F]{2}){6})?$/;
const METHODS = new Set(['StartDiscovery', 'StopDiscovery', 'Connect']);

/**
 * Works from the outside in: {type: 'a{sv}', data: {Powered: {type: 'b', data: true}}} becomes
 * {Powered: true}. An object with both keys is taken for such a pair, whatever else it holds.
 */
function unwrap(value: unknown): unknown {
  if (value && typeof value === 'object' && 'data' in value && 'type' in value)
    return unwrap((value as { data: unknown }).data);
  if (Array.isArray(value)) return value.map(unwrap);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, unwrap(v)]));
  return value;
}

/**
 * The arguments go to the program as a list, without a shell. A missing program, a non-zero exit
 * and a run over 5 seconds all end in the same Refusal.
 */
function busctl(args: string[]): Promise<string> {
  return new Promise((resolve, reject) =>
    execFile('busctl', ['--system', ...args], { timeout: 5000 }, (error, stdout) =>
      error ? reject(new Refusal('bluetooth_unavailable', NO_BLUETOOTH)) : resolve(stdout),
    ),
  );
}

function checkPath(path: string): string {
  if (!OBJECT_PATH.test(path)) throw new Refusal('bad_address', `Not a Bluetooth object: ${path}`);
  return path;
}

/** BlueZ on the system bus through busctl; with no bus or no BlueZ every call says Bluetooth is not available. */
export const systemBlueZ: BlueZBus = {
  async managedObjects() {
    const text = await busctl([
      '--json=short',
      'call',
      'org.bluez',
      '/',
      'org.freedesktop.DBus.ObjectManager',
      'GetManagedObjects',
    ]);
    // A D-Bus reply body is a list of return values, and this method has one, so the object map is
    // its first element.
    const parsed = unwrap(JSON.parse(text)) as unknown[];
    return (Array.isArray(parsed) ? parsed[0] : parsed) as BusObjects;
  },
  async call(path, iface, method) {
    if (!METHODS.has(method)) throw new Refusal('bad_request', `Unknown method ${method}`);
    await busctl(['call', 'org.bluez', checkPath(path), iface, method]);
  },
  // The 'b' is the D-Bus signature for a boolean, which busctl then reads from the text "true" or
  // "false".
  async setPowered(path, on) {
    await busctl([
      'set-property',
      'org.bluez',
      checkPath(path),
      'org.bluez.Adapter1',
      'Powered',
      'b',
      String(on),
    ]);
  },
};

export interface BluetoothDevice {
  name: string | null;
  address: string;
  bonded: boolean;
}

const ADDRESS = /^([0-9A-F]{2}:){5}[0-9A-F]{2}$/;

/** The Bluetooth Classic client the application's channel "bluetooth" answers with. */
export function bluetoothChannel(bus: BlueZBus) {
  // With several adapters the first one in the reply is used.
  const adapter = async () => {
    const objects = await bus.managedObjects();
    const path = Object.keys(objects).find((p) => objects[p]['org.bluez.Adapter1']);
    if (!path) throw new Refusal('bluetooth_unavailable', NO_BLUETOOTH);
    return { path, objects, powered: objects[path]['org.bluez.Adapter1'].Powered === true };
  };
  // The slash after the adapter's path matters: without it, hci1 would also claim the devices of
  // hci10. Entries that are not devices, or have no address, drop out as empty lists.
  const devices = async (): Promise<(BluetoothDevice & { path: string })[]> => {
    const { path, objects } = await adapter();
    return Object.entries(objects).flatMap(([p, ifaces]) => {
      const d = ifaces['org.bluez.Device1'];
      if (!d || !p.startsWith(`${path}/`) || typeof d.Address !== 'string') return [];
      return [
        {
          path: p,
          name: typeof d.Name === 'string' ? d.Name : null,
          address: d.Address,
          bonded: d.Paired === true,
        },
      ];
    });
  };
  // Drops the object path, which the channel needs for its own calls but does not hand to the
  // application.
  const plain = ({ name, address, bonded }: BluetoothDevice) => ({ name, address, bonded });
  return {
    isEnabled: async () => (await adapter()).powered,
    requestEnable: async () => {
      const { path } = await adapter();
      await bus.setPowered(path, true);
      // Read again after the change, so the answer is the state BlueZ reports and not the one
      // requested.
      return (await adapter()).powered;
    },
    bondedDevices: async () => (await devices()).filter((d) => d.bonded).map(plain),
    startDiscovery: async () => {
      await bus.call((await adapter()).path, 'org.bluez.Adapter1', 'StartDiscovery');
      return true;
    },
    /** Every device BlueZ has seen that is not bonded; the application polls this while it discovers. */
    discoveredDevices: async () => (await devices()).filter((d) => !d.bonded).map(plain),
    cancelDiscovery: async () => {
      // The catch covers the stop call alone, so cancelling succeeds even if BlueZ refuses it,
      // while a missing adapter is still a Refusal.
      await bus.call((await adapter()).path, 'org.bluez.Adapter1', 'StopDiscovery').catch(() => undefined);
      return true;
    },
    /** True only when BlueZ connected to the device and says so. */
    confirmDevice: async (args: Record<string, unknown>) => {
      const address = typeof args.address === 'string' ? args.address.toUpperCase() : '';
      if (!ADDRESS.test(address)) throw new Refusal('bad_address', 'Not a Bluetooth address');
      // Both sides are upper-cased, so aa:bb:cc:dd:ee:ff finds AA:BB:CC:DD:EE:FF. A well-formed
      // address that BlueZ doesn't know gives false, not a Refusal.
      const device = (await devices()).find((d) => d.address.toUpperCase() === address);
      if (!device) return false;
      try {
        await bus.call(device.path, 'org.bluez.Device1', 'Connect');
      } catch {
        return false;
      }
      // Connect returning is not taken as proof. A fresh read decides, and a device that has
      // vanished meanwhile counts as not connected.
      const after = (await bus.managedObjects())[device.path]?.['org.bluez.Device1'];
      return after?.Connected === true;
    },
  };
}
