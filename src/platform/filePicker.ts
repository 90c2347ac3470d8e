/**
 * Picking a file from the device (the gallery for images) through a hidden file input.
 *
 * @example const file = await pickFile('image/*'); if (file) console.log(file.size);
 */
export interface PickedFile {
  name: string;
  size: number;
  bytes(): Promise<Uint8Array>;
}

type Picker = (accept: string) => Promise<PickedFile | null>;

const browserPicker: Picker = (accept) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(
        file && {
          name: file.name,
          size: file.size,
          bytes: async () => new Uint8Array(await file.arrayBuffer()),
        },
      );
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });

let picker: Picker = browserPicker;

/** The file the user chose, or null when the picker was closed without one. */
export function pickFile(accept: string): Promise<PickedFile | null> {
  return picker(accept);
}

/** Standard Base64 of the bytes, without a prefix. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Tests: the files the picker hands out in turn (null: the user closed it).
 *
 * @example installFilePickerDouble([{ name: 'a.png', size: 3, bytes: async () => new Uint8Array([1, 2, 3]) }]);
 * @internal
 */
export function installFilePickerDouble(files: Array<PickedFile | null> = []): { accepts: string[] } {
  const queue = [...files];
  const record = { accepts: [] as string[] };
  picker = async (accept) => {
    record.accepts.push(accept);
    return queue.shift() ?? null;
  };
  return record;
}

/** @internal */
export function restoreBrowserFilePicker(): void {
  picker = browserPicker;
}
