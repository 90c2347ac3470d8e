import { fetchImageBytes, ImageTooLargeError } from '../../platform/imageFetch';
import { safeImageUrl } from './safeImageUrl';

export const IMAGE_MAX_BYTES = 4 * 1024 * 1024;
const IMAGE_TIMEOUT_MS = 15_000;

class ImageRejectedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageRejectedError';
  }
}

const startsWith = (b: Uint8Array, sig: number[], at = 0) => sig.every((v, i) => b[at + i] === v);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** The picture format the bytes begin with, as a media type, or null when they are not a picture we show. */
export function imageType(b: Uint8Array): string | null {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(b, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(b, ascii('ftyp'), 4) && (startsWith(b, ascii('avif'), 8) || startsWith(b, ascii('avis'), 8)))
    return 'image/avif';
  if (startsWith(b, ascii('BM')) && b.length > 14) return 'image/bmp';
  if (startsWith(b, [0, 0, 1, 0])) return 'image/x-icon';
  return null;
}

export interface ImageLoadOptions {
  timeoutMs?: number;
  maxBytes?: number;
  signal?: AbortSignal;
}

/**
 * A picture from backend data, fetched without cookies or referrer under one timer, read no further than the
 * size limit and kept only when its bytes are a picture. Rejects on anything else (unsafe address, refusal,
 * time-out, too large, not a picture).
 *
 * @example
 *   const blob = await fetchImage(product.imageUrl);
 *   img.src = URL.createObjectURL(blob);
 */
export async function fetchImage(url: unknown, options: ImageLoadOptions = {}): Promise<Blob> {
  const safe = safeImageUrl(url);
  if (!safe) throw new ImageRejectedError('address not allowed');
  let reply;
  try {
    reply = await fetchImageBytes(safe, {
      timeoutMs: options.timeoutMs ?? IMAGE_TIMEOUT_MS,
      maxBytes: options.maxBytes ?? IMAGE_MAX_BYTES,
      signal: options.signal,
    });
  } catch (error) {
    if (error instanceof ImageTooLargeError) throw new ImageRejectedError(error.message);
    throw error;
  }
  // a redirect may lead anywhere: the address that answered must be allowed too
  if (reply.url !== safe && !safeImageUrl(reply.url))
    throw new ImageRejectedError('redirected to an address not allowed');
  if (reply.status !== 200) throw new ImageRejectedError(`status ${reply.status}`);
  const type = imageType(reply.bytes);
  if (!type) throw new ImageRejectedError('not a picture');
  return new Blob([reply.bytes], { type });
}
