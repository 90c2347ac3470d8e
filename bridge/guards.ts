/*
 * Checks the hosts, ports, device paths and print data of a request before they are used. Each
 * check takes an unknown value and either returns it in a usable, typed form or throws a Refusal.
 * The code on the Refusal is what callers and tests compare; the message is for people.
 */
import { lookup } from 'node:dns/promises';
import { isIP } from 'node:net';

/** Largest print job, in bytes, after decoding. */
export const MAX_PAYLOAD = 1024 * 1024;
/** Ports a printer discovery may try. */
export const SCAN_PORTS = [9100, 631, 515, 721, 9101, 9102, 80];
/**
 * Anchored at both ends, so a path that goes on after the number, such as /dev/usb/lp0/../../sda,
 * does not match.
 */
const DEVICE_PATH = /^\/dev\/usb\/lp\d{1,3}$/;

export class Refusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Also unwraps IPv4-mapped IPv6 addresses, which would otherwise miss the IPv4 ranges; null means
 * the address is not in dotted form.
 */
function v4Parts(ip: string): number[] | null {
  const m = /^(?:::ffff:)?(\d+)\.(\d+)\.(\d+)\.(\d+)$/i.exec(ip);
  return m ? m.slice(1).map(Number) : null;
}

/** Loopback, RFC 1918 and link-local addresses only. */
export function isLocalAddress(ip: string): boolean {
  const v4 = v4Parts(ip);
  if (v4) {
    const [a, b] = v4;
    return (
      a === 127 ||
      a === 10 ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254)
    );
  }
  const lower = ip.toLowerCase();
  // The pattern covers fe80 to febf, the link-local block.
  return lower === '::1' || /^fe[89ab][0-9a-f]:/.test(lower);
}

/** Resolves the host and returns an address that may be connected to; every resolved address must qualify. */
export async function resolveTarget(host: unknown): Promise<string> {
  if (typeof host !== 'string' || host.length === 0 || host.length > 253)
    throw new Refusal('bad_address', 'Invalid printer address');
  // An IP literal skips DNS, and a failed lookup becomes an empty list, reported below as
  // bad_address.
  const addresses = isIP(host)
    ? [host]
    : (await lookup(host, { all: true }).catch(() => [])).map((a) => a.address);
  if (addresses.length === 0) throw new Refusal('bad_address', `Cannot resolve ${host}`);
  if (!addresses.every(isLocalAddress))
    throw new Refusal('forbidden_address', `${host} is not a local address`);
  return addresses[0];
}

export function checkPort(port: unknown, allowed: ReadonlySet<number>): number {
  // Only real numbers pass: the string "9100" is a bad_port even though 9100 may be allowed.
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535)
    throw new Refusal('bad_port', `Invalid port: ${String(port)}`);
  if (!allowed.has(port)) throw new Refusal('forbidden_port', `Port ${port} is not a printer port`);
  return port;
}

export function checkDevicePath(path: unknown): string {
  if (typeof path !== 'string' || !DEVICE_PATH.test(path))
    throw new Refusal('forbidden_path', 'Only /dev/usb/lpN devices are served');
  return path;
}

/** Job bytes travel as Base64; the cap holds on the decoded size. */
export function decodePayload(data: unknown): Buffer {
  if (typeof data !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(data))
    throw new Refusal('bad_payload', 'Print data must be Base64');
  // Rejects most oversized input before decoding. Padding is counted as data here, hence the
  // margin of 2: exactly 1048576 bytes encode to 1398104 characters, estimated at 1048578.
  if (Math.floor((data.length * 3) / 4) > MAX_PAYLOAD + 2)
    throw new Refusal('payload_too_large', 'Print data exceeds 1 MiB');
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length > MAX_PAYLOAD) throw new Refusal('payload_too_large', 'Print data exceeds 1 MiB');
  return bytes;
}
