/*
 * Runs `imageOfCell` on each kind of cell it tells apart: data URIs, bare Base64, device paths and
 * web addresses. An HTTP double stands in for the network and records the requested addresses, so
 * a refusal is shown by both a warning and the absence of a request. The double is removed after
 * each test, keeping one test's replies out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installHttpDouble, uninstallHttpDouble } from '../../platform/http';
import { toBase64 } from '../../platform/filePicker';
import { _convertImageToBase64, IMAGE_LIMIT_BYTES, imageOfCell } from './imageValue';

/**
 * Only the leading signature matters to the image check; the rest stays zero. A size below 8 makes
 * `set` throw.
 */
const png = (size = 16) => {
  const b = new Uint8Array(size);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return b;
};

describe('image values', () => {
  afterEach(() => uninstallHttpDouble());

  it('takes data: URLs and Base64 only when their bytes are a picture', async () => {
    const b64 = toBase64(png(120));
    expect(await imageOfCell(`data:image/png;base64,${b64}`)).toEqual({ base64: b64 });
    expect(await imageOfCell(b64)).toEqual({ base64: b64 });
    // Ninety zero bytes are valid Base64, so this gets past decoding and fails on the picture
    // signature.
    expect(await imageOfCell(`data:image/png;base64,${toBase64(new Uint8Array(90))}`)).toHaveProperty(
      'warning',
    );
    expect(await imageOfCell('')).toEqual({ base64: '' });
  });

  it.each(['/etc/passwd', 'C:\\photos\\me.jpg', 'file:///etc/hosts', '../../secret.png', 'me.jpg'])(
    'never reads the device path %s',
    async (path) => {
      const calls: string[] = [];
      installHttpDouble((url) => {
        calls.push(url);
        return { status: 200, headers: {}, body: '' };
      });
      // `/etc/passwd` uses only Base64 characters, but its 11 are not a multiple of four, so it
      // still counts as a path.
      const outcome = await imageOfCell(path);
      expect(outcome).toHaveProperty('warning');
      expect(calls).toEqual([]);
    },
  );

  it('fetches https: and loopback http: only, with a time-out, checking size and bytes', async () => {
    const calls: Array<[string, number | undefined]> = [];
    // The limit is inclusive: 4,194,304 bytes pass and 4,194,305 give the size warning.
    const bodies: Record<string, Uint8Array> = {
      'https://img.test/ok.png': png(),
      'https://img.test/exact.png': png(IMAGE_LIMIT_BYTES),
      'https://img.test/big.png': png(IMAGE_LIMIT_BYTES + 1),
      'http://127.0.0.1:9/a.png': png(),
      'https://img.test/page': new TextEncoder().encode('<html>'),
    };
    installHttpDouble((url, req) => {
      calls.push([url, req.timeoutMs]);
      const bytes = bodies[url];
      return bytes ? { status: 200, headers: {}, body: '', bytes } : { status: 404, headers: {}, body: '' };
    });
    expect(await imageOfCell('https://img.test/ok.png')).toEqual({ base64: toBase64(png()) });
    expect(await imageOfCell('https://img.test/exact.png')).toHaveProperty('base64');
    expect(await imageOfCell('https://img.test/big.png')).toEqual({
      warning: 'WARNING: Image from URL https://img.test/big.png exceeds 4MB limit, skipped',
    });
    // Loopback is accepted only while the test page's own host is loopback too.
    expect(await imageOfCell('http://127.0.0.1:9/a.png')).toHaveProperty('base64');
    expect(await imageOfCell('https://img.test/page')).toHaveProperty('warning');
    expect(await imageOfCell('https://img.test/missing')).toEqual({
      warning: 'WARNING: Failed to download image from https://img.test/missing',
    });
    expect(await imageOfCell('http://10.0.0.1/a.png')).toHaveProperty('warning');
    expect(calls.map(([u]) => u)).not.toContain('http://10.0.0.1/a.png');
    expect(calls.every(([, t]) => typeof t === 'number' && t > 0)).toBe(true);
    expect(await _convertImageToBase64('https://img.test/missing')).toBe('');
  });
});
