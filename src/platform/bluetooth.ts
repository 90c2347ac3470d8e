import { MethodChannel } from './methodChannel';

/**
 * The Bluetooth Classic client, answered by the device bridge (BlueZ). Where the machine has no Bluetooth every
 * call fails with "Bluetooth is not available"; with no bridge, like a missing plugin.
 *
 * @example
 * const found = await bluetooth.startDiscovery((d) => list.push(d));
 * await found.cancel();
 */
export interface BluetoothDevice {
  name: string | null;
  address: string;
  bonded: boolean;
}

export interface Discovery {
  /** Stops delivering results and asks the adapter to stop. */
  cancel(): Promise<void>;
}

const channel = new MethodChannel('bluetooth');
const POLL_MS = 1000;

function devicesOf(reply: unknown): BluetoothDevice[] {
  if (!Array.isArray(reply)) return [];
  return reply.flatMap((d: unknown) => {
    if (!d || typeof d !== 'object') return [];
    const { name, address, bonded } = d as Record<string, unknown>;
    if (typeof address !== 'string') return [];
    return [{ name: typeof name === 'string' ? name : null, address, bonded: bonded === true }];
  });
}

export const bluetooth = {
  isEnabled: async () => (await channel.invokeMethod('isEnabled')) === true,
  requestEnable: () => channel.invokeMethod('requestEnable'),
  bondedDevices: async () => devicesOf(await channel.invokeMethod('bondedDevices')),
  /** True only when the bridge connected to the device and the adapter says so. */
  confirmDevice: async (address: string) =>
    (await channel.invokeMethod('confirmDevice', { address })) === true,
  cancelDiscovery: async () => {
    await channel.invokeMethod('cancelDiscovery');
  },
  /** Starts a discovery; each device found is delivered once, as the adapter sees it. */
  async startDiscovery(onFound: (device: BluetoothDevice) => void): Promise<Discovery> {
    await channel.invokeMethod('startDiscovery');
    const seen = new Set<string>();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let live = true;
    const poll = async () => {
      try {
        for (const d of devicesOf(await channel.invokeMethod('discoveredDevices'))) {
          if (!live || seen.has(d.address)) continue;
          seen.add(d.address);
          onFound(d);
        }
      } catch {
        // a failed poll only misses one round
      }
      if (live) timer = setTimeout(() => void poll(), POLL_MS);
    };
    void poll();
    return {
      cancel: async () => {
        live = false;
        if (timer) clearTimeout(timer);
        await bluetooth.cancelDiscovery();
      },
    };
  },
};
