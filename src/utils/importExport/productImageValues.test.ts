/*
 * Checks how the text of a product's image cell turns into Base64 to send or a warning to show.
 * Cells go through `check`, which hands imageOfCell the product texts, and the expected warnings
 * are spelled out, so a change of wording shows up here. Cells holding an address are answered by
 * an HTTP double that also records what was asked for, and afterEach removes it so that no later
 * test inherits it. The byte check and the address refusal are called directly, without a cell.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installHttpDouble, uninstallHttpDouble } from '../../platform/http';
import { toBase64 } from '../../platform/filePicker';
import {
  _isImageBytes,
  IMAGE_LIMIT_BYTES,
  imageOfCell,
  PRODUCT_IMAGE_TEXTS,
  refusedAddress,
} from './imageValue';

const bytes = (...b: number[]) => Uint8Array.from(b);
/**
 * Bytes after the eight of the signature stay zero, so one helper serves both the smallest picture
 * and those at the size limit. A size under 8 would make `set` throw.
 */
const png = (size = 16) => {
  const b = new Uint8Array(size);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return b;
};
/**
 * Six bytes give eight characters with no padding: /9j/4AAQ. The leading slash makes the text look
 * like a path too.
 */
const jpeg = toBase64(bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10));
const check = (cell: string) => imageOfCell(cell, PRODUCT_IMAGE_TEXTS);

describe('product image values', () => {
  afterEach(() => uninstallHttpDouble());

  // Three bytes are too few even when they open like a JPEG, while FF D8 followed by two other
  // bytes is enough. The last two rows agree in their first nine bytes, so the check must read
  // past those to tell them apart.
  it.each([
    [bytes(0xff, 0xd8, 0xff), false],
    [bytes(0x89, 0x50, 0x4e, 0x47, 0, 0, 0), false],
    [png(8), true],
    [bytes(0xff, 0xd8, 0, 0), true],
    [bytes(0x47, 0x49, 0x46, 0x38), true],
    [bytes(0x42, 0x4d, 0, 0), true],
    [bytes(0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50), true],
    [bytes(0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x41, 0x56, 0x45), false],
  ])('tells a picture by its first bytes: %j is %s', (b, image) => {
    expect(_isImageBytes(b)).toBe(image);
  });

  // A slash alone does not make a path: /photos/ab12 is twelve characters of the Base64 alphabet,
  // so it is decoded and found to be no picture, while the dot in /path/to/image.jpg rules Base64
  // out. The JPEG text cut to seven characters, /9j/4AA, is no multiple of four and ends in the
  // path warning.
  it.each([
    ['a data URI declaring PNG but holding a JPEG', `data:image/png;base64,${jpeg}`, { base64: jpeg }],
    ['a quoted data URI', `"data:image/jpeg;base64,${jpeg}"`, { base64: jpeg }],
    ['URL-safe Base64', `'${jpeg.replace(/\+/g, '-').replace(/\//g, '_')}'`, { base64: jpeg }],
    [
      'a data URI without a comma',
      'data:image/png',
      { warning: 'WARNING: Invalid data URI for image, skipped' },
    ],
    [
      'a data URI of bad Base64',
      'data:image/png;base64,@@@',
      { warning: 'WARNING: Invalid base64 in data URI, skipped' },
    ],
    [
      'a data URI of text',
      `data:image/png;base64,${toBase64(new TextEncoder().encode('hello!'))}`,
      { warning: 'WARNING: Data URI does not contain a recognized image, skipped' },
    ],
    [
      'Base64 of no picture',
      '/photos/ab12',
      { warning: 'WARNING: Provided base64 data is not a recognized image, skipped' },
    ],
    [
      'a path on the device',
      '/path/to/image.jpg',
      { warning: 'WARNING: Image file paths on the device are not read, skipped: /path/to/image.jpg' },
    ],
    [
      'Base64 without its padding',
      jpeg.replace(/=+$/, '').slice(0, 7),
      { warning: expect.stringContaining('file paths') },
    ],
    ['a blank cell', '', { base64: '' }],
  ])('%s', async (_, cell, outcome) => {
    expect(await check(cell)).toEqual(outcome);
  });

  it('fetches addresses with a time-out and no credentials, reading one byte past the limit at most', async () => {
    const asked: Array<{ url: string; maxBytes?: number; omit?: boolean; timeout?: number }> = [];
    const bodies: Record<string, { status: number; bytes: Uint8Array }> = {
      'https://img.test/exact.png': { status: 200, bytes: png(IMAGE_LIMIT_BYTES) },
      'https://img.test/big.png': { status: 200, bytes: png(IMAGE_LIMIT_BYTES + 1) },
      'https://img.test/page': { status: 200, bytes: new TextEncoder().encode('<html></html>') },
      'https://img.test/gone': { status: 404, bytes: new Uint8Array() },
    };
    installHttpDouble((url, req) => {
      // Recorded before the throw below, so the request that fails is also held to the limits
      // checked at the end.
      asked.push({ url, maxBytes: req.maxBytes, omit: req.omitCredentials, timeout: req.timeoutMs });
      if (url.includes('down')) throw new Error('Failed to fetch');
      const b = bodies[new URL(url).href];
      return { status: b.status, headers: {}, body: '', bytes: b.bytes };
    });
    // A body of exactly the limit passes and one byte more is refused; asking for limit + 1 bytes
    // is what lets the two be told apart.
    expect(await check('https://img.test/exact.png')).toHaveProperty('base64');
    expect(await check('HTTPS://img.test/big.png')).toEqual({
      warning: 'WARNING: Downloaded image exceeds 4MB limit, skipped: HTTPS://img.test/big.png',
    });
    expect(await check('https://img.test/page')).toEqual({
      warning: 'WARNING: Downloaded URL is not a recognized image, skipped: https://img.test/page',
    });
    expect(await check(' "https://img.test/gone" ')).toEqual({
      warning: 'WARNING: Failed to download image URL (status 404): https://img.test/gone',
    });
    expect(await check('https://down.test/a.png')).toEqual({
      warning: 'WARNING: Error fetching image URL: https://down.test/a.png - Failed to fetch',
    });
    expect(
      asked.every((a) => a.maxBytes === IMAGE_LIMIT_BYTES + 1 && a.omit === true && a.timeout! > 0),
    ).toBe(true);
  });

  // Private and link-local hosts are refused even over https, and plain http even for a public
  // host name.
  it.each([
    ['http://10.0.0.7/a.png'],
    ['https://192.168.1.1/a.png'],
    ['https://172.16.0.1/a.png'],
    ['https://169.254.169.254/latest'],
    ['https://[fd00::1]/a.png'],
    ['http://public.test/a.png'],
    ['ftp://files.test/a.png'],
  ])('never fetches %s', (address) => {
    expect(refusedAddress(address)).not.toBeNull();
  });
});
