import { fetchFile } from '../../api/fileFetch';
import { toBase64 } from '../../platform/filePicker';

export const IMAGE_LIMIT_BYTES = 4_194_304;
export const IMAGE_FETCH_TIMEOUT_MS = 20_000;

/** The kind of picture the bytes begin with, or null when they are no picture this page takes. */
export function imageKind(b: Uint8Array): string | null {
  const at = (i: number, ...v: number[]) => v.every((x, k) => b[i + k] === x);
  if (at(0, 0xff, 0xd8, 0xff)) return 'jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (at(0, 0x42, 0x4d)) return 'bmp';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'webp';
  return null;
}

function fromBase64(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) return null;
  try {
    const binary = atob(clean);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** Only https: addresses, or http: on this device's loopback, are fetched. */
export function fetchableUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    if (url.protocol === 'https:' && url.hostname !== '') return url;
    if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url;
  } catch {
    /* not an address */
  }
  return null;
}

export type ImageOutcome = { base64: string } | { warning: string };

async function download(url: URL): Promise<ImageOutcome> {
  const address = url.href;
  try {
    const reply = await fetchFile(address, IMAGE_FETCH_TIMEOUT_MS);
    if (reply.status !== 200 || !reply.bytes) {
      return { warning: `WARNING: Failed to download image from ${address}` };
    }
    if (reply.bytes.length > IMAGE_LIMIT_BYTES) {
      return { warning: `WARNING: Image from URL ${address} exceeds 4MB limit, skipped` };
    }
    if (!imageKind(reply.bytes)) return { warning: `WARNING: Invalid image format for ${address}, skipped` };
    return { base64: toBase64(reply.bytes) };
  } catch (e) {
    const text = e instanceof Error ? e.message : String(e);
    return { warning: `WARNING: Error downloading image from ${address}: ${text}` };
  }
}

function checkedBytes(bytes: Uint8Array | null, label: string): ImageOutcome {
  if (!bytes || !imageKind(bytes)) return { warning: `WARNING: Invalid image format for ${label}, skipped` };
  if (bytes.length > IMAGE_LIMIT_BYTES)
    return { warning: `WARNING: Image ${label} exceeds 4MB limit, skipped` };
  return { base64: toBase64(bytes) };
}

function shortened(text: string): string {
  return text.length > 60 ? `${text.slice(0, 60)}…` : text;
}

/**
 * A cell's image as Base64, or a warning. Pictures come from a web address (https:, or http: on loopback),
 * a data: URL or Base64, each checked by its bytes and capped at 4 MiB; a path on the device is never read.
 */
export async function imageOfCell(text: string): Promise<ImageOutcome> {
  const value = text.trim();
  if (value === '') return { base64: '' };
  if (value.startsWith('data:image')) {
    const comma = value.lastIndexOf(',');
    return checkedBytes(fromBase64(value.slice(comma + 1)), shortened(value));
  }
  if (/^https?:/i.test(value)) {
    const url = fetchableUrl(value);
    if (!url) return { warning: `WARNING: Image address ${value} is not https, skipped` };
    return download(url);
  }
  const bytes = value.length > 100 ? fromBase64(value) : null;
  if (bytes && imageKind(bytes)) return checkedBytes(bytes, shortened(value));
  return {
    warning: `WARNING: Image ${shortened(value)} is a path on the device, which is not read, skipped`,
  };
}

/** The export's image column: the picture in Base64, or the empty text; it never warns. */
export async function _convertImageToBase64(text: string): Promise<string> {
  const outcome = await imageOfCell(text);
  return 'base64' in outcome ? outcome.base64 : '';
}
