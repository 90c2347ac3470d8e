/**
 * A picture from the device's gallery, scaled down to fit a largest size and encoded as JPEG at a quality, as a
 * camera-roll picker does. The size of what comes back is the size of the scaled file.
 *
 * @example const picture = await pickImage({ maxWidth: 800, maxHeight: 800, quality: 0.85 });
 */
import { pickFile, type PickedFile } from './filePicker';

export interface ImageLimits {
  maxWidth: number;
  maxHeight: number;
  /** 0 to 1. */
  quality: number;
}

/** The drawn size: the picture's own when it fits, else scaled by one factor to fit both sides; never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  limits: Pick<ImageLimits, 'maxWidth' | 'maxHeight'>,
): { width: number; height: number } {
  const scale = Math.min(1, limits.maxWidth / width, limits.maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

type ImagePicker = (limits: ImageLimits) => Promise<PickedFile | null>;

async function scaled(file: PickedFile, limits: ImageLimits): Promise<PickedFile> {
  const original = new Blob([(await file.bytes()) as BlobPart]);
  const bitmap = await createImageBitmap(original).catch(() => {
    throw new Error('The file is not a picture');
  });
  const size = fitWithin(bitmap.width, bitmap.height, limits);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Pictures cannot be drawn on this device');
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', limits.quality),
  );
  if (!blob) throw new Error('The picture could not be encoded');
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return { name: file.name.replace(/\.[^.]*$/, '') + '.jpg', size: bytes.length, bytes: async () => bytes };
}

const browserPicker: ImagePicker = async (limits) => {
  const file = await pickFile('image/*');
  return file && scaled(file, limits);
};

let picker: ImagePicker = browserPicker;

/** The scaled picture, or null when the user closed the picker; fails when the file is not a picture. */
export function pickImage(limits: ImageLimits): Promise<PickedFile | null> {
  return picker(limits);
}

/**
 * Tests: what the picker hands out in turn (null: closed without a choice; an Error: the pick fails), and the
 * limits each pick asked for.
 *
 * @internal
 */
export function installImagePickerDouble(picks: Array<PickedFile | null | Error> = []): {
  asked: ImageLimits[];
} {
  const queue = [...picks];
  const record = { asked: [] as ImageLimits[] };
  picker = async (limits) => {
    record.asked.push(limits);
    const next = queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  };
  return record;
}

/** @internal */
export function restoreBrowserImagePicker(): void {
  picker = browserPicker;
}
