// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startBridge, type Bridge } from './server';
import { startFakePrinter, type FakePrinter } from './fakePrinter';
import { MAX_PAYLOAD, isLocalAddress } from './guards';

/**
 * Every bridge in this file allows just this origin, so open() without an argument passes the
 * handshake and a different origin does not.
 */
const ORIGIN = 'http://127.0.0.1:4173';
let bridge: Bridge;
let printer: FakePrinter;

// The printer must start first: it listens on port 0, so its real port is known only after startup
// and is then written into the bridge's printer list.
beforeAll(async () => {
  printer = await startFakePrinter();
  bridge = await startBridge({
    port: 0,
    origins: [ORIGIN],
    token: 'pair-me',
    printers: [{ id: 'front', name: 'Front', host: '127.0.0.1', port: printer.port }],
  });
});
afterAll(async () => {
  await bridge.close();
  await printer.close();
});

/**
 * A refused handshake reaches the client as an error event whose message carries the HTTP status,
 * which is how the origin test can match 401.
 */
function open(origin = ORIGIN): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(bridge.url, { origin });
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

/**
 * Waits for the first message after the token but does not look at it; a socket that the bridge
 * closes instead would leave this promise pending until the test times out.
 */
async function paired(): Promise<WebSocket> {
  const ws = await open();
  ws.send(JSON.stringify({ type: 'pair', token: 'pair-me' }));
  await new Promise((resolve) => ws.once('message', resolve));
  return ws;
}

let nextId = 1;
function call(
  ws: WebSocket,
  channel: string,
  method: string,
  args: object,
): Promise<{ result?: unknown; error?: { code: string } }> {
  // Ids are unique across the whole file, so a reply can be matched to its request even when other
  // messages arrive on the same socket.
  const id = nextId++;
  return new Promise((resolve) => {
    const onMessage = (raw: WebSocket.RawData) => {
      const reply = JSON.parse(String(raw)) as { id: number; result?: unknown; error?: { code: string } };
      if (reply.id !== id) return;
      ws.off('message', onMessage);
      resolve(reply);
    };
    ws.on('message', onMessage);
    ws.send(JSON.stringify({ id, channel, method, args }));
  });
}

const b64 = (bytes: number[] | Buffer) => Buffer.from(bytes).toString('base64');

describe('device bridge', () => {
  it('refuses another origin', async () => {
    await expect(open('http://evil.example')).rejects.toThrow(/401/);
  });

  it('closes on a wrong token', async () => {
    const ws = await open();
    // The listener is attached before the token is sent, so the close cannot slip by unseen.
    const closed = new Promise<number>((resolve) => ws.once('close', resolve));
    ws.send(JSON.stringify({ type: 'pair', token: 'guess' }));
    expect(await closed).toBe(4401);
  });

  it('prints raw TCP bytes to a printer on loopback', async () => {
    const ws = await paired();
    // Ask for the job before sending: the fake printer hands a finished job only to waiters
    // already registered, and one that closed earlier would be missed.
    const job = printer.nextJob();
    const reply = await call(ws, 'tcp', 'send', {
      host: '127.0.0.1',
      port: printer.port,
      data: b64([27, 64, 10]),
      lingerMs: 0,
    });
    expect(reply.result).toMatchObject({ connect_ms: expect.any(Number) });
    expect([...(await job)]).toEqual([27, 64, 10]);
    const channelJob = printer.nextJob();
    // The same printer is reached by its configured id here, so host and port come from the
    // bridge's own list and not from the caller.
    expect(
      (await call(ws, 'kavlo_pos_printer', 'printRawData', { printerId: 'front', data: b64([1, 2]) })).result,
    ).toBe(true);
    expect([...(await channelJob)]).toEqual([1, 2]);
    ws.close();
  });

  // Checks run in the order port, address, payload, so rows meant for a later check use port 9100
  // to get past the first. The oversized row encodes 1048577 bytes as 1398104 characters,
  // estimated at 1048578 bytes; that just passes the rough limit and is caught by the exact length
  // after decoding.
  it.each([
    ['a public address', 'tcp', 'send', { host: '8.8.8.8', port: 9100, data: '' }, 'forbidden_address'],
    ['a port outside the set', 'tcp', 'send', { host: '127.0.0.1', port: 22, data: '' }, 'forbidden_port'],
    [
      'an oversized payload',
      'tcp',
      'send',
      { host: '127.0.0.1', port: 9100, data: b64(Buffer.alloc(MAX_PAYLOAD + 1)) },
      'payload_too_large',
    ],
    ['a device outside /dev/usb/lpN', 'usb_printer', 'pathExists', { path: '/etc/passwd' }, 'forbidden_path'],
    [
      'a traversing device path',
      'usb_printer',
      'pathExists',
      { path: '/dev/usb/lp0/../../sda' },
      'forbidden_path',
    ],
    ['a bad device id', 'usb_printer', 'printToUSB', { device_id: '0;rm', data: '' }, 'forbidden_path'],
    ['an unknown method', 'tcp', 'constructor', {}, 'not_implemented'],
    ['an unknown channel', 'camera', 'open', {}, 'not_implemented'],
  ])('refuses %s', async (_name, channel, method, args, code) => {
    const ws = await paired();
    expect((await call(ws, channel, method, args)).error?.code).toBe(code);
    ws.close();
  });

  it('refuses to start on a port in use, and says so', async () => {
    await expect(startBridge({ port: bridge.port, origins: [ORIGIN] })).rejects.toMatchObject({
      code: 'EADDRINUSE',
    });
    const ws = await paired();
    // The bridge that already holds the port must still serve after the failed start. Either
    // answer about lp0 will do, since the device may or may not exist on the machine; only an
    // error fails the test.
    expect((await call(ws, 'usb_printer', 'pathExists', { path: '/dev/usb/lp0' })).error).toBeUndefined();
    ws.close();
  });

  it.each([
    ['127.0.0.1', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.32.0.1', false],
    ['192.168.1.5', true],
    ['169.254.3.4', true],
    ['::1', true],
    ['::ffff:8.8.8.8', false],
    ['8.8.8.8', false],
    ['2001:db8::1', false],
  ])('treats %s as local: %s', (ip, local) => {
    expect(isLocalAddress(ip)).toBe(local);
  });
});
