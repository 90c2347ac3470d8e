import { thrownText } from '../../api/failureText';
import { fetchFile } from '../../api/fileFetch';
import { toBase64 } from '../../platform/filePicker';

export const IMAGE_LIMIT_BYTES = 4_194_304;
const IMAGE_FETCH_TIMEOUT_MS = 20_000;

/** Whether the bytes begin as a PNG, JPEG, GIF, BMP or WebP picture does; fewer than 4 bytes never do. */
export function _isImageBytes(b: Uint8Array): boolean {
  if (b.length < 4) return false;
  const at = (i: number, ...v: number[]) => v.every((x, k) => b[i + k] === x);
  return (
    (b.length >= 8 && at(0, 0x89, 0x50, 0x4e, 0x47)) ||
    at(0, 0xff, 0xd8) ||
    at(0, 0x47, 0x49, 0x46, 0x38) ||
    at(0, 0x42, 0x4d) ||
    (b.length >= 12 && at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50))
  );
}

/** Base64 in either alphabet, its length a multiple of four with "=" only at the end; null when it is not. */
function decodeBase64(text: string): Uint8Array | null {
  if (text === '' || text.length % 4 !== 0 || !/^[A-Za-z0-9+/_-]*={0,2}$/.test(text)) return null;
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

function isLoopbackHost(host: string): boolean {
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

// Addresses of this device's own network: a file must not make the page probe them.
function isPrivateHost(host: string): boolean {
  if (host === '0.0.0.0' || host === '[::]') return true;
  const v4 = /^(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(host);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return (
      a === 10 ||
      a === 0 ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254) ||
      (a === 100 && b >= 64 && b <= 127)
    );
  }
  return host.startsWith('[') && /^\[(f[cd]|fe[89ab]|::ffff:)/i.test(host);
}

function servedFromLoopback(): boolean {
  const here = globalThis.location?.hostname;
  return typeof here === 'string' && isLoopbackHost(here.includes(':') ? `[${here}]` : here);
}

/**
 * Why an image address is not fetched, or null when it may be: `https:` to a public host, or an address on
 * loopback (`http:` too) when the application itself is served from loopback (a test or a development set-up).
 * Private network addresses are never fetched.
 */
export function refusedAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'Not a web address';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    return 'Only http and https addresses are fetched';
  const loopback = isLoopbackHost(url.hostname);
  if (isPrivateHost(url.hostname) || (loopback && !servedFromLoopback()))
    return 'Addresses on this device or its private network are not fetched';
  if (url.protocol === 'http:' && !loopback) return 'Only https addresses are fetched';
  return null;
}

/** The result lines of the image check; the partner and product screens word them apart. */
export interface ImageTexts {
  noComma(value: string): string;
  badDataUri(value: string): string;
  dataUriNotImage(value: string): string;
  base64TooBig(value: string): string;
  base64NotImage(value: string): string;
  downloadTooBig(address: string): string;
  downloadNotImage(address: string): string;
  downloadStatus(address: string, status: number): string;
  downloadError(address: string, error: string): string;
  path(cell: string): string;
  other(cell: string, error: string): string;
}

export const PRODUCT_IMAGE_TEXTS: ImageTexts = {
  noComma: () => 'WARNING: Invalid data URI for image, skipped',
  badDataUri: () => 'WARNING: Invalid base64 in data URI, skipped',
  dataUriNotImage: () => 'WARNING: Data URI does not contain a recognized image, skipped',
  base64TooBig: () => 'WARNING: Base64 image exceeds 4MB limit, skipped',
  base64NotImage: () => 'WARNING: Provided base64 data is not a recognized image, skipped',
  downloadTooBig: (v) => `WARNING: Downloaded image exceeds 4MB limit, skipped: ${v}`,
  downloadNotImage: (v) => `WARNING: Downloaded URL is not a recognized image, skipped: ${v}`,
  downloadStatus: (v, status) => `WARNING: Failed to download image URL (status ${status}): ${v}`,
  downloadError: (v, e) => `WARNING: Error fetching image URL: ${v} - ${e}`,
  path: (cell) => `WARNING: Image file paths on the device are not read, skipped: ${cell}`,
  other: (cell, e) => `ERROR processing image ${cell}: ${e}`,
};

function shortened(text: string): string {
  return text.length > 60 ? `${text.slice(0, 60)}…` : text;
}

const PARTNER_IMAGE_TEXTS: ImageTexts = {
  noComma: (v) => `WARNING: Invalid image format for ${shortened(v)}, skipped`,
  badDataUri: (v) => `WARNING: Invalid image format for ${shortened(v)}, skipped`,
  dataUriNotImage: (v) => `WARNING: Invalid image format for ${shortened(v)}, skipped`,
  base64TooBig: (v) => `WARNING: Image ${shortened(v)} exceeds 4MB limit, skipped`,
  base64NotImage: (v) => `WARNING: Invalid image format for ${shortened(v)}, skipped`,
  downloadTooBig: (v) => `WARNING: Image from URL ${v} exceeds 4MB limit, skipped`,
  downloadNotImage: (v) => `WARNING: Invalid image format for ${v}, skipped`,
  downloadStatus: (v) => `WARNING: Failed to download image from ${v}`,
  downloadError: (v, e) => `WARNING: Error downloading image from ${v}: ${e}`,
  path: (cell) =>
    `WARNING: Image ${shortened(cell.trim())} is a path on the device, which is not read, skipped`,
  other: (cell, e) => `ERROR processing image ${shortened(cell)}: ${e}`,
};

export type ImageOutcome = { base64: string } | { warning: string };

function checked(bytes: Uint8Array, tooBig: string, notImage: string): ImageOutcome {
  if (!_isImageBytes(bytes)) return { warning: notImage };
  if (bytes.length > IMAGE_LIMIT_BYTES) return { warning: tooBig };
  return { base64: toBase64(bytes) };
}

async function download(value: string, t: ImageTexts): Promise<ImageOutcome> {
  const refused = refusedAddress(value);
  if (refused) return { warning: t.downloadError(value, refused) };
  try {
    // one byte past the limit tells a picture that is too big without reading the rest
    const reply = await fetchFile(value, IMAGE_FETCH_TIMEOUT_MS, {
      maxBytes: IMAGE_LIMIT_BYTES + 1,
      omitCredentials: true,
    });
    if (reply.status !== 200) return { warning: t.downloadStatus(value, reply.status) };
    const bytes = reply.bytes ?? new Uint8Array();
    return checked(bytes, t.downloadTooBig(value), t.downloadNotImage(value));
  } catch (e) {
    return { warning: t.downloadError(value, thrownText(e)) };
  }
}

function unquoted(text: string): string {
  const v = text.trim();
  for (const q of ['"', "'"])
    if (v.length >= 2 && v.startsWith(q) && v.endsWith(q)) return v.slice(1, -1).trim();
  return v;
}

/**
 * A cell's image as standard Base64, or the line that says why there is none. A data URI, a web address
 * (`http(s)` only, no credentials, a time-out, at most 4 MiB read) or Base64 text, each taken only when its bytes
 * are a picture of at most 4 MiB; a path on the device is never read.
 *
 * @example const outcome = await imageOfCell(cell, PRODUCT_IMAGE_TEXTS);
 */
export async function imageOfCell(cell: string, t: ImageTexts = PARTNER_IMAGE_TEXTS): Promise<ImageOutcome> {
  if (cell === '' || cell.trim() === '') return { base64: '' };
  try {
    const value = unquoted(cell);
    if (value.startsWith('data:image')) {
      const comma = value.indexOf(',');
      if (comma < 0) return { warning: t.noComma(value) };
      const bytes = decodeBase64(value.slice(comma + 1).replace(/\s+/g, ''));
      if (!bytes) return { warning: t.badDataUri(value) };
      return checked(bytes, t.base64TooBig(value), t.dataUriNotImage(value));
    }
    if (/^http/i.test(value)) return await download(value, t);
    const compact = value.replace(/\s+/g, '');
    const bytes = /^[A-Za-z0-9+/=_-]+$/.test(compact) ? decodeBase64(compact) : null;
    if (bytes) return checked(bytes, t.base64TooBig(value), t.base64NotImage(value));
    return { warning: t.path(cell) };
  } catch (e) {
    return { warning: t.other(cell, thrownText(e)) };
  }
}

/** The export's image column: the picture in Base64, or the empty text; it never warns. */
export async function _convertImageToBase64(text: string): Promise<string> {
  const outcome = await imageOfCell(text);
  return 'base64' in outcome ? outcome.base64 : '';
}
