import { MethodChannel } from './methodChannel';

/**
 * The device's own network addresses, as the device bridge reports them (private IPv4 ranges only). Knowing
 * them never starts a scan: screens propose the address's /24 and the user confirms it.
 *
 * @example const own = await deviceAddresses(); // [{ name: 'wlan0', address: '192.168.1.23' }]
 */
export interface DeviceAddress {
  name: string;
  address: string;
}

type Source = () => Promise<unknown>;

const channel = new MethodChannel('network_info');
const browserSource: Source = () => channel.invokeMethod('getInterfaces');
let source: Source = browserSource;

const PRIVATE = /^(10\.\d{1,3}|172\.(1[6-9]|2\d|3[01])|192\.168)\.\d{1,3}\.\d{1,3}$/;

/** The private IPv4 addresses of the device; empty when the bridge is missing or answers anything else. */
export async function deviceAddresses(): Promise<DeviceAddress[]> {
  let reply: unknown;
  try {
    reply = await source();
  } catch {
    return [];
  }
  if (!Array.isArray(reply)) return [];
  return reply.flatMap((entry: unknown) => {
    if (!entry || typeof entry !== 'object') return [];
    const { name, address } = entry as Record<string, unknown>;
    if (typeof address !== 'string' || !PRIVATE.test(address)) return [];
    if (address.split('.').some((p) => Number(p) > 255)) return [];
    return [{ name: typeof name === 'string' ? name : '', address }];
  });
}

/**
 * Answers with the given reply (or failure) instead of asking the bridge.
 *
 * @example installNetworkInfoDouble([{ name: 'wlan0', address: '192.168.1.23' }]);
 * @internal
 */
export function installNetworkInfoDouble(reply: unknown | Error): void {
  source = async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  };
}

/** @internal */
export function resetNetworkInfo(): void {
  source = browserSource;
}
