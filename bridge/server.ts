import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import type { BlueZBus } from './bluez';
import { allowedPorts, dispatch, type ConfiguredPrinter } from './channels';
import { MAX_PAYLOAD, Refusal } from './guards';
import { PrinterFault } from './transport';

export interface BridgeOptions {
  /** 0 picks a free port. */
  port: number;
  /** The application's own origins, e.g. http://127.0.0.1:5173. */
  origins: string[];
  token?: string;
  printers?: ConfiguredPrinter[];
  /** Ports beyond the scan ports and the configured printers' ports. */
  extraPorts?: number[];
  /** Where the lpN device files live (default /dev/usb). */
  usbDir?: string;
  /** The /24 a sweep reaches, three octets (default 127.0.0; see sweepSubnetFrom). */
  sweepPrefix?: string;
  /** Where the USB device folders are read (default /sys/bus/usb/devices). */
  sysfsRoot?: string;
  /** The system bus with BlueZ (default: busctl on the system bus). */
  bluez?: BlueZBus;
}

export interface Bridge {
  url: string;
  port: number;
  token: string;
  close(): Promise<void>;
}

function sameToken(given: unknown, token: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

export async function startBridge(options: BridgeOptions): Promise<Bridge> {
  const token = options.token ?? randomBytes(18).toString('base64url');
  const printers = options.printers ?? [];
  const ctx = {
    printers,
    allowedPorts: allowedPorts(printers, options.extraPorts),
    usbDir: options.usbDir ?? '/dev/usb',
    sweepPrefix: options.sweepPrefix,
    sysfsRoot: options.sysfsRoot,
    bluez: options.bluez,
  };
  const origins = new Set(options.origins);
  const http = createServer((_req, res) => res.writeHead(426).end());
  // Base64 grows a job by a third; the frame cap leaves room for that and the envelope.
  const wss = new WebSocketServer({
    server: http,
    maxPayload: Math.ceil(MAX_PAYLOAD * 1.4) + 4096,
    verifyClient: ({ req }: { req: IncomingMessage }) => origins.has(req.headers.origin ?? ''),
  });

  wss.on('connection', (socket: WebSocket) => {
    let paired = false;
    const pairTimer = setTimeout(() => socket.close(4401, 'pairing required'), 5000);
    socket.on('message', (raw) => {
      let message: Record<string, unknown>;
      try {
        message = JSON.parse(String(raw)) as Record<string, unknown>;
      } catch {
        socket.close(4400, 'bad message');
        return;
      }
      if (!paired) {
        if (message.type !== 'pair' || !sameToken(message.token, token)) {
          socket.close(4401, 'wrong token');
          return;
        }
        paired = true;
        clearTimeout(pairTimer);
        socket.send(JSON.stringify({ type: 'paired' }));
        return;
      }
      const id = message.id;
      dispatch(message.channel, message.method, message.args, ctx).then(
        (result) => socket.send(JSON.stringify({ id, result })),
        (error: unknown) => {
          const code =
            error instanceof Refusal || error instanceof PrinterFault ? error.code : 'native_error';
          const text = error instanceof Error ? error.message : String(error);
          socket.send(JSON.stringify({ id, error: { code, message: text } }));
        },
      );
    });
    socket.on('close', () => clearTimeout(pairTimer));
  });

  // a port in use rejects here instead of crashing the process with an unheard error event
  await new Promise<void>((resolve, reject) => {
    const fail = (error: Error) => {
      wss.close();
      reject(error);
    };
    wss.once('error', fail);
    http.listen(options.port, '127.0.0.1', () => {
      wss.off('error', fail);
      resolve();
    });
  });
  const port = (http.address() as AddressInfo).port;
  return {
    url: `ws://127.0.0.1:${port}`,
    port,
    token,
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of wss.clients) client.terminate();
        wss.close(() => http.close(() => resolve()));
      }),
  };
}

/** "id=host:port" entries separated by commas. */
export function parsePrinters(text: string | undefined): ConfiguredPrinter[] {
  if (!text) return [];
  return text.split(',').flatMap((entry) => {
    const m = /^([^=]+)=([^:]+):(\d+)$/.exec(entry.trim());
    return m ? [{ id: m[1], name: m[1], host: m[2], port: Number(m[3]) }] : [];
  });
}
