/*
 * Decodes a logo file into 8-bit RGBA pixels, choosing the decoder by the leading bytes and not by
 * a file name or type. File size and pixel count are limited, and errors thrown while decoding
 * become null, so callers handle a single failure value.
 */
import { convertIndexedToRgb, decode as decodePng, hasPngSignature } from 'fast-png';
import { decode as decodeJpeg } from 'jpeg-js';

/** 8-bit RGBA pixels, row by row. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** A logo larger than this is refused before any decoding. */
const MAX_LOGO_BYTES = 2 * 1024 * 1024;
/**
 * 16,777,216 pixels, which take 64 MiB as RGBA.
 */
const MAX_LOGO_PIXELS = 4096 * 4096;

function pngSize(bytes: Uint8Array): [number, number] {
  // The IHDR chunk comes first in a PNG, which puts its big-endian width at byte 16 and height at
  // byte 20. The view's own offset is passed because the array may start inside a larger buffer. A
  // file cut off before byte 24 throws, which decodeImage turns into null.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return [view.getUint32(16), view.getUint32(20)];
}

function toRgba(
  width: number,
  height: number,
  data: ArrayLike<number>,
  channels: number,
  depth: number,
): RgbaImage {
  const out = new Uint8Array(width * height * 4);
  // Stretches samples to 0..255: 16-bit 65535 / 257 = 255, and 4-bit 10 × 17 = 170.
  const scale = depth === 16 ? 1 / 257 : depth < 8 ? 255 / ((1 << depth) - 1) : 1;
  for (let p = 0; p < width * height; p++) {
    const at = (c: number) => Math.round(data[p * channels + c] * scale);
    const grey = channels <= 2;
    out[p * 4] = at(0);
    out[p * 4 + 1] = grey ? at(0) : at(1);
    out[p * 4 + 2] = grey ? at(0) : at(2);
    out[p * 4 + 3] = channels === 2 ? at(1) : channels === 4 ? at(3) : 255;
  }
  return { width, height, data: out };
}

/** Decodes a PNG or JPEG logo; null when the bytes are neither, too large, or broken. */
export function decodeImage(bytes: Uint8Array): RgbaImage | null {
  if (bytes.length === 0 || bytes.length > MAX_LOGO_BYTES) return null;
  try {
    if (hasPngSignature(bytes)) {
      const [w, h] = pngSize(bytes);
      // Checked on the declared size, before decodePng allocates memory for the pixels.
      if (w * h > MAX_LOGO_PIXELS) return null;
      const png = decodePng(bytes);
      if (png.palette) {
        const rgb = convertIndexedToRgb(png);
        // Palette entries are already 8-bit, whatever the depth of the indexes; the entry length
        // tells whether alpha is included.
        return toRgba(png.width, png.height, rgb, png.palette[0].length, 8);
      }
      return toRgba(png.width, png.height, png.data, png.channels, png.depth);
    }
    if (bytes[0] === 0xff && bytes[1] === 0xd8) {
      const jpeg = decodeJpeg(bytes, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: MAX_LOGO_PIXELS / 1e6,
        maxMemoryUsageInMB: 128,
      });
      return { width: jpeg.width, height: jpeg.height, data: jpeg.data };
    }
  } catch {
    return null;
  }
  return null;
}
