// @vitest-environment node
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchImage, imageType, IMAGE_MAX_BYTES } from './imageLoader';

/**
 * Twelve bytes: the PNG signature and four more.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const MIB = 1024 * 1024;

let server: Server;
let base = '';

/**
 * Sends a body in 64 KiB chunks, so 5 MiB takes 80 of them. With end false the response stays open
 * after the last one.
 */
function streamMiB(res: ServerResponse, mib: number, end: boolean) {
  res.writeHead(200, { 'Content-Type': 'image/png' });
  const chunk = Buffer.alloc(64 * 1024, 0x41);
  // The body starts as a PNG, so its size is the only ground for refusing it.
  chunk.set(PNG);
  let left = (mib * MIB) / chunk.length;
  const write = () => {
    while (left > 0) {
      left -= 1;
      // write returns false once the buffer is full; sending resumes on 'drain', so an unread body
      // doesn't pile up in memory.
      if (!res.write(chunk)) return void res.once('drain', write);
    }
    // a body that never ends: only a reader that stops at the limit is done with it
    if (end) res.end();
  };
  write();
}

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/tile.png') return void res.writeHead(200, { 'Content-Type': 'image/png' }).end(PNG);
    if (req.url === '/big') return streamMiB(res, 5, false);
    if (req.url === '/declared-big')
      return void res.writeHead(200, { 'Content-Length': String(5 * MIB) }).write(PNG);
    if (req.url === '/slow') return void res.writeHead(200, { 'Content-Type': 'image/png' }).write(PNG);
    if (req.url === '/page')
      return void res.writeHead(200, { 'Content-Type': 'image/png' }).end('<html></html>');
    if (req.url === '/missing') return void res.writeHead(404).end();
    res.writeHead(500).end();
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun. That
  // is why base is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Some replies are left open on purpose, and server.close waits for open connections, so these
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('the picture loader', () => {
  it('gives the picture as a blob of the type its bytes show', async () => {
    const blob = await fetchImage(`${base}/tile.png`);
    expect(blob.type).toBe('image/png');
    expect(blob.size).toBe(PNG.length);
  });

  it.each([
    ['a body past 4 MiB, which it stops reading', '/big', /larger than the limit/],
    ['a declared length past 4 MiB', '/declared-big', /larger than the limit/],
    ['HTML sent as a picture', '/page', /not a picture/],
    ['a refusal', '/missing', /status 404/],
  ])('refuses %s', async (_, path, error) => {
    await expect(fetchImage(`${base}${path}`, { timeoutMs: 10_000 })).rejects.toThrow(error);
  });

  it('gives up on a body that stalls, at its time-out', async () => {
    const started = Date.now();
    await expect(fetchImage(`${base}/slow`, { timeoutMs: 300 })).rejects.toThrow();
    // The bound lies well under the loader's default of 15 seconds, so passing shows that the 300
    // ms option was the one applied.
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  // Plain http to another host is refused, though the loopback server above is accepted. Values
  // that are not strings fail with the same message instead of a type error.
  it.each(['http://192.0.2.1/x.png', 'data:image/png;base64,iVBORw0KGgo=', 'javascript:alert(1)', 42, null])(
    'never fetches from %s',
    async (url) => {
      await expect(fetchImage(url)).rejects.toThrow(/address not allowed/);
    },
  );

  it('reads the formats a tile may show by their first bytes', () => {
    // Joins text and raw numbers into one byte array, each character becoming its code.
    const bytes = (...parts: (string | number[])[]) =>
      Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
    expect(imageType(bytes([0xff, 0xd8, 0xff, 0xe0]))).toBe('image/jpeg');
    expect(imageType(bytes('GIF89a'))).toBe('image/gif');
    // The four zeros fill the size field between the two marks, putting WEBP at offset 8, where
    // imageType looks for it.
    expect(imageType(bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '))).toBe('image/webp');
    // Four length bytes come first, so ftyp stands at offset 4 and the brand at offset 8.
    expect(imageType(bytes([0, 0, 0, 0x1c], 'ftypavif'))).toBe('image/avif');
    expect(imageType(bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'))).toBeNull();
    expect(imageType(bytes('{"success":false}'))).toBeNull();
    expect(IMAGE_MAX_BYTES).toBe(4 * MIB);
  });
});
