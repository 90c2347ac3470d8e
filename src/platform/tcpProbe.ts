import { MethodChannel } from './methodChannel';

/**
 * Knocks on the local network through the device bridge, which reaches only the range it is set to (loopback
 * unless its operator chose the shop's network) and only the scan ports.
 *
 * @example
 * const prefix = await sweepPrefix(); // "127.0.0"
 * const { open, reply } = await knock({ host: `${prefix}.7`, port: 9100, request: 'dle_eot' });
 */
export type ProbeRequest = 'none' | 'id' | 'dle_eot' | 'gs_r';

export interface Knock {
  host: string;
  port: number;
  request: ProbeRequest;
  connectMs?: number;
  waitMs?: number;
  replyMs?: number;
}

const sweep = new MethodChannel('sweep');

/** The three octets of the range to sweep; null when the bridge cannot say (not running, not paired). */
export async function sweepPrefix(): Promise<string | null> {
  try {
    const reply = await sweep.invokeMethod<{ prefix?: unknown } | null>('subnet');
    const prefix = reply?.prefix;
    return typeof prefix === 'string' && /^\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(prefix) ? prefix : null;
  } catch {
    return null;
  }
}

function bytesOf(base64: unknown): Uint8Array {
  if (typeof base64 !== 'string') return new Uint8Array();
  const binary = atob(base64);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** Whether the port took the connection, and the first chunk the peer sent (empty when none); never fails. */
export async function knock(k: Knock): Promise<{ open: boolean; reply: Uint8Array }> {
  try {
    const r = await sweep.invokeMethod<{ open?: unknown; reply?: unknown } | null>('probe', { ...k });
    return { open: r?.open === true, reply: bytesOf(r?.reply) };
  } catch {
    return { open: false, reply: new Uint8Array() };
  }
}
