import { Socket } from 'node:net';
import { Refusal } from './guards';
import { privateAddresses } from './networkInfo';

/** The ports a sweep may knock on: the printer scans' and the payment terminal scan's, nothing else. */
export const PRINTER_SWEEP_PORTS = [9100, 515, 631, 80];
export const TERMINAL_SWEEP_PORTS = [8080, 9100, 80, 23, 1024, 443];
const SWEEP_PORTS = new Set([...PRINTER_SWEEP_PORTS, ...TERMINAL_SWEEP_PORTS]);

/** What a probe may write. Only status queries go to 9100: nothing there may come out as paper. */
const REQUESTS: Record<string, Buffer> = {
  none: Buffer.alloc(0),
  id: Buffer.from('ID\r\n', 'latin1'),
  dle_eot: Buffer.from([0x10, 0x04, 0x01]),
  gs_r: Buffer.from([0x1d, 0x72, 0x01]),
};
const RAW_PRINT_PORT = 9100;

const THREE_OCTETS = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/**
 * The /24 the bridge sweeps, as three octets. Loopback unless the operator says otherwise: "own" picks the
 * /24 of the machine's first private address, three octets name one outright (loopback or private only).
 */
export function sweepSubnetFrom(setting: string | undefined, own = privateAddresses()): string {
  const text = (setting ?? '').trim();
  if (text === '') return '127.0.0';
  if (text === 'own') {
    const first = own[0]?.address;
    if (!first) throw new Error('BRIDGE_SWEEP_SUBNET=own, but the machine has no private IPv4 address');
    return first.split('.').slice(0, 3).join('.');
  }
  const m = THREE_OCTETS.exec(text);
  const octets = m ? m.slice(1).map(Number) : [];
  const [a, b] = octets;
  const local = a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  if (!m || octets.some((o) => o > 255) || !local)
    throw new Error(`BRIDGE_SWEEP_SUBNET must be "own" or three octets of a local /24, not ${text}`);
  return octets.join('.');
}

/** A host of the sweep subnet (prefix.1 to prefix.254), else a refusal. */
export function checkSweepHost(host: unknown, prefix: string): string {
  const m = typeof host === 'string' ? /^(\d{1,3}\.\d{1,3}\.\d{1,3})\.(\d{1,3})$/.exec(host) : null;
  const n = m ? Number(m[2]) : 0;
  if (!m || m[1] !== prefix || n < 1 || n > 254 || String(n) !== m[2])
    throw new Refusal('forbidden_address', `${String(host)} is outside the sweep range ${prefix}.1-254`);
  return host as string;
}

export function checkSweepPort(port: unknown): number {
  if (typeof port !== 'number' || !SWEEP_PORTS.has(port))
    throw new Refusal('forbidden_port', `Port ${String(port)} is not a scan port`);
  return port;
}

const clamp = (value: unknown, low: number, high: number, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(high, Math.max(low, value)) : fallback;

export interface ProbeReply {
  open: boolean;
  /** The first chunk the peer sent, Base64 (empty when it sent nothing in time). */
  reply: string;
}

/**
 * One knock: connect within `connectMs`, write the request, wait `waitMs`, take the first chunk that arrives
 * within `replyMs`, close. A refused or timed-out connection is `open: false`, never an error.
 */
export function knock(
  host: string,
  port: number,
  request: Buffer,
  timing: { connectMs: number; waitMs: number; replyMs: number },
): Promise<ProbeReply> {
  return new Promise((resolve) => {
    const socket = new Socket();
    let connected = false;
    let settled = false;
    const timers: NodeJS.Timeout[] = [];
    const finish = (reply: Buffer | null) => {
      if (settled) return;
      settled = true;
      for (const t of timers) clearTimeout(t);
      socket.destroy();
      resolve({ open: connected, reply: (reply ?? Buffer.alloc(0)).toString('base64') });
    };
    socket.on('error', () => finish(null));
    socket.on('close', () => finish(null));
    timers.push(setTimeout(() => finish(null), timing.connectMs));
    socket.connect(port, host, () => {
      connected = true;
      clearTimeout(timers[0]);
      let first: Buffer | null = null;
      socket.once('data', (chunk: Buffer) => (first = chunk));
      const read = () => {
        if (first) return finish(first);
        socket.once('data', (chunk: Buffer) => finish(chunk));
        timers.push(setTimeout(() => finish(null), timing.replyMs));
      };
      if (request.length === 0) return timing.replyMs === 0 ? finish(null) : read();
      socket.write(request, (error) => {
        if (error) return finish(null);
        timers.push(setTimeout(read, timing.waitMs));
      });
    });
  });
}

/** The channel "sweep": the range to sweep and one probe of a host in it. */
export function sweepChannel(prefix: string) {
  return {
    subnet: async () => ({ prefix }),
    probe: async (args: Record<string, unknown>) => {
      const host = checkSweepHost(args.host, prefix);
      const port = checkSweepPort(args.port);
      const name = typeof args.request === 'string' ? args.request : 'none';
      const request = Object.hasOwn(REQUESTS, name) ? REQUESTS[name] : undefined;
      if (!request) throw new Refusal('bad_request', `Unknown probe ${name}`);
      if (port === RAW_PRINT_PORT && name === 'id')
        throw new Refusal('printable_probe', 'Only status queries are sent to a raw print port');
      return knock(host, port, request, {
        connectMs: clamp(args.connectMs, 50, 3000, 500),
        waitMs: clamp(args.waitMs, 0, 1000, 100),
        replyMs: clamp(args.replyMs, 0, 2000, 1000),
      });
    },
  };
}
