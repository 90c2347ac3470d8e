/*
 * Turns a logo file into a one-bit GS v 0 raster command of fixed width. convertImageToEscPos
 * decodes the file and rejects empty images, then rasterFromImage scales the pixels and packs
 * eight dots into a byte. Failures are logged and returned as null.
 */
import { decodeImage, type RgbaImage } from './imageDecode';
import { debugLog } from '../debugLog';

/**
 * In dots; a multiple of 8, so rows fill 48 whole bytes.
 */
const LOGO_WIDTH = 384;

/** Nearest-neighbour resize to the roll's dot width, height in proportion. */
function resize(image: RgbaImage, width: number): RgbaImage {
  // At least one row remains for very flat images; 1000 × 500 becomes 384 × 192. The source width
  // must not be 0, which convertImageToEscPos checks beforehand.
  const height = Math.max(1, Math.round((image.height * width) / image.width));
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sy = Math.min(image.height - 1, Math.floor((y * image.height) / height));
    for (let x = 0; x < width; x++) {
      const sx = Math.min(image.width - 1, Math.floor((x * image.width) / width));
      const from = (sy * image.width + sx) * 4;
      data.set(image.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/** GS v 0 raster of decoded pixels: a dot wherever luminance is below 128; alpha is not consulted. */
export function rasterFromImage(source: RgbaImage): Uint8Array {
  const image = resize(source, LOGO_WIDTH);
  const rowBytes = Math.floor((image.width + 7) / 8);
  const out = new Uint8Array(8 + rowBytes * image.height);
  out.set([
    0x1d,
    0x76,
    0x30,
    0x00,
    rowBytes % 256,
    Math.floor(rowBytes / 256),
    image.height % 256,
    Math.floor(image.height / 256),
  ]);
  let at = 8;
  for (let y = 0; y < image.height; y++) {
    for (let j = 0; j < rowBytes; j++) {
      let byte = 0;
      for (let k = 0; k < 8; k++) {
        // The leftmost dot goes into the highest bit, hence the shift by 7 - k.
        const x = 8 * j + k;
        if (x >= image.width) continue;
        const p = (y * image.width + x) * 4;
        // Weighted by perceived brightness: pure red gives about 76 and prints, pure green about
        // 150 and stays blank.
        const luminance = 0.299 * image.data[p] + 0.587 * image.data[p + 1] + 0.114 * image.data[p + 2];
        if (luminance < 128) byte |= 1 << (7 - k);
      }
      out[at++] = byte;
    }
  }
  return out;
}

/** The logo file as a ready ESC/POS raster image, or null. */
export function convertImageToEscPos(bytes: Uint8Array): Uint8Array | null {
  try {
    const image = decodeImage(bytes);
    // A zero width would otherwise cause a division by zero in resize.
    if (!image || image.width === 0 || image.height === 0) {
      debugLog('Failed to decode logo image');
      return null;
    }
    return rasterFromImage(image);
  } catch (error) {
    debugLog('Error converting logo to ESC/POS: ', error);
    return null;
  }
}
