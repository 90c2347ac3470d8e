// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startBridge, type Bridge } from './server';
import { startFakePrinter, type FakePrinter, type FakePrinterOptions } from './fakePrinter';

/**
 * Used both as the bridge's allowed origin and as the client's Origin header; if they differed,
 * verifyClient would refuse the handshake.
 */
const ORIGIN = 'http://127.0.0.1:4173';
// A receipt-sized job: long enough that a printer taking 64 bytes has not taken it.
const JOB = Buffer.from(Array.from({ length: 1160 }, (_, i) => 32 + (i % 90)));

/**
 * The keys double as the names by which the tests look up a running printer.
 */
const modes: Record<string, FakePrinterOptions> = {
  record: {},
  refuse: { mode: 'refuse' },
  hang: { mode: 'hang' },
  reset: { mode: 'reset' },
  partReset: { mode: 'partReset', partBytes: 64 },
  slow: { mode: 'slow', slowMs: 150 },
};
const printers: Record<string, FakePrinter> = {};
let bridge: Bridge;
let ws: WebSocket;

beforeAll(async () => {
  // The printers start first because their ports are known only once they run, and the bridge
  // fixes its allowed ports at start.
  for (const [name, options] of Object.entries(modes))
    printers[name] = await startFakePrinter(0, '127.0.0.1', options);
  bridge = await startBridge({
    port: 0,
    origins: [ORIGIN],
    token: 'faults',
    extraPorts: Object.values(printers).map((p) => p.port),
  });
  // Resolves on the first message after pairing, so no test sends a job on an unpaired socket,
  // which the bridge would close with 4401.
  ws = await new Promise<WebSocket>((resolve, reject) => {
    const socket = new WebSocket(bridge.url, { origin: ORIGIN });
    socket.once('open', () => {
      socket.send(JSON.stringify({ type: 'pair', token: 'faults' }));
      socket.once('message', () => resolve(socket));
    });
    socket.once('error', reject);
  });
});
afterAll(async () => {
  ws.close();
  await bridge.close();
  for (const printer of Object.values(printers)) await printer.close();
});

/**
 * Ids are unique across the file because all tests share one socket.
 */
let nextId = 1;
interface Reply {
  id: number;
  result?: unknown;
  error?: { code: string; message: string };
}

/**
 * Resolves with error replies as well as results, so a test inspects the fault instead of catching
 * it. A reply that never comes leaves the promise pending until the test times out.
 */
function send(port: number, method = 'send'): Promise<Reply> {
  const id = nextId++;
  return new Promise((resolve) => {
    const onMessage = (raw: WebSocket.RawData) => {
      const reply = JSON.parse(String(raw)) as Reply;
      // A reply to another call leaves this listener in place, waiting for its own id.
      if (reply.id !== id) return;
      ws.off('message', onMessage);
      resolve(reply);
    };
    ws.on('message', onMessage);
    ws.send(
      JSON.stringify({
        id,
        channel: 'tcp',
        method,
        args: { host: '127.0.0.1', port, data: JOB.toString('base64'), timeoutMs: 400, lingerMs: 0 },
      }),
    );
  });
}

describe('printers that fail a job', () => {
  // For the hanging printer the connect succeeds, and the 400 ms run out while waiting for its
  // side to close; the text "within 400 ms" tells that apart from a connect timeout. A reset gives
  // the same code whether it shows during the connect or afterwards.
  it.each([
    ['refuses the connection', 'refuse', 'printer_unreachable', /ECONNREFUSED/],
    ['accepts and never reads', 'hang', 'printer_timeout', /within 400 ms/],
    ['accepts and resets', 'reset', 'connection_dropped', /dropped the connection/],
    ['takes 64 bytes and resets', 'partReset', 'connection_dropped', /dropped the connection/],
  ])('a printer that %s fails the job', async (_name, mode, code, text) => {
    const reply = await send(printers[mode].port);
    expect(reply.result).toBeUndefined();
    expect(reply.error?.code).toBe(code);
    expect(reply.error?.message).toMatch(text);
  });

  it('a connection check fails on a printer that resets', async () => {
    expect((await send(printers.reset.port, 'probe')).error?.code).toBe('connection_dropped');
  });

  it.each(['record', 'slow'])('a %s printer takes the whole job', async (mode) => {
    // Requested before the send, so the wait is in place before any bytes can arrive.
    const job = printers[mode].nextJob();
    const reply = await send(printers[mode].port);
    expect(reply.error).toBeUndefined();
    expect(reply.result).toMatchObject({ connect_ms: expect.any(Number) });
    // Compares every byte, so a truncated or reordered job fails even when the bridge reports
    // success.
    expect((await job).equals(JOB)).toBe(true);
  });
});
