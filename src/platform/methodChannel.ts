import { secureStore } from './secureStore';

/**
 * Named channels to the device's native side. In the browser the native side is the device bridge, reached over
 * a websocket and paired with the token it printed at start; with no bridge (or no pairing) every call fails with
 * `MissingPluginError`, as a missing native plugin would, and callers take their fallbacks.
 *
 * @example
 * const ok = await new MethodChannel('kavlo_pos_printer').invokeMethod('printRawData', { printerId, data });
 */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string, cause?: string) {
    super(`No implementation found for method ${method} on channel ${channel}${cause ? ` (${cause})` : ''}`);
    this.name = 'MissingPluginError';
  }
}

/** The native side answered with a failure. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export type ChannelArgs = Record<string, unknown>;
export type ChannelTransport = (channel: string, method: string, args: ChannelArgs) => Promise<unknown>;

const BRIDGE_TOKEN_KEY = 'device_bridge_token';
const env = import.meta.env as Record<string, string | undefined>;
const bridgeUrl: string = env.VITE_BRIDGE_URL || 'ws://127.0.0.1:8765';

function toBase64(bytes: ArrayLike<number>): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i] & 255);
  return btoa(binary);
}

/** Byte lists travel as Base64 under their own key. */
function encodeArgs(args: ChannelArgs): ChannelArgs {
  const data = args.data;
  if (Array.isArray(data) || data instanceof Uint8Array) return { ...args, data: toBase64(data) };
  return args;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

function bridgeTransport(
  url: string,
  token: () => Promise<string | null>,
  connectMs = 3000,
): ChannelTransport {
  let socket: Promise<WebSocket> | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const connect = async (): Promise<WebSocket> => {
    const pairing = await token();
    if (!pairing) throw new Error('the device bridge is not paired');
    return new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(url);
      const timer = setTimeout(() => {
        ws.close();
        reject(new Error('the device bridge did not answer'));
      }, connectMs);
      const fail = () => {
        clearTimeout(timer);
        reject(new Error('the device bridge is not running'));
      };
      ws.onerror = fail;
      ws.onclose = () => {
        fail();
        socket = null;
        for (const entry of pending.values())
          entry.reject(new Error('the device bridge closed the connection'));
        pending.clear();
      };
      ws.onopen = () => ws.send(JSON.stringify({ type: 'pair', token: pairing }));
      ws.onmessage = (event) => {
        const reply = JSON.parse(String(event.data)) as {
          type?: string;
          id?: number;
          result?: unknown;
          error?: { code: string; message: string };
        };
        if (reply.type === 'paired') {
          clearTimeout(timer);
          resolve(ws);
          return;
        }
        const entry = pending.get(reply.id ?? -1);
        if (!entry) return;
        pending.delete(reply.id!);
        if (reply.error) entry.reject(new PlatformError(reply.error.code, reply.error.message));
        else entry.resolve(reply.result ?? null);
      };
    });
  };

  return async (channel, method, args) => {
    let ws: WebSocket;
    try {
      socket ??= connect();
      ws = await socket;
    } catch (error) {
      socket = null;
      throw new MissingPluginError(channel, method, error instanceof Error ? error.message : String(error));
    }
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      ws.send(JSON.stringify({ id, channel, method, args: encodeArgs(args) }));
    });
  };
}

const browserTransport = bridgeTransport(bridgeUrl, () => secureStore.read(BRIDGE_TOKEN_KEY));
let transport: ChannelTransport = browserTransport;

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args: ChannelArgs = {}): Promise<T> {
    return transport(this.name, method, args) as Promise<T>;
  }
}

/** Stores the token the bridge printed; the next channel call pairs with it. */
export function pairBridge(token: string): Promise<void> {
  return secureStore.write(BRIDGE_TOKEN_KEY, token.trim());
}

export type ChannelHandlers = Record<string, Record<string, (args: ChannelArgs) => unknown>>;

/**
 * Answers channel calls in memory; a channel or method without a handler fails like a missing plugin. Records
 * every call (with byte lists as given).
 * @internal
 */
export function installChannelDouble(handlers: ChannelHandlers = {}): {
  calls: { channel: string; method: string; args: ChannelArgs }[];
} {
  const calls: { channel: string; method: string; args: ChannelArgs }[] = [];
  transport = async (channel, method, args) => {
    calls.push({ channel, method, args });
    const handler = handlers[channel]?.[method];
    if (!handler) throw new MissingPluginError(channel, method);
    return handler(args);
  };
  return { calls };
}

/** @internal */
export function resetChannelTransport(): void {
  transport = browserTransport;
}
