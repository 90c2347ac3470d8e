/**
 * The application's documents folder: the origin-private file system, one flat folder. Files are named by a
 * relative name ("documents/partners_export.csv"); a name that is not a plain file name is refused.
 *
 * @example const shown = await writeDocument('partners_export.csv', bytes); // "documents/partners_export.csv"
 */
type Writer = (name: string, bytes: Uint8Array) => Promise<void>;

const SAFE_NAME = /^[A-Za-z0-9._-]+$/;

const DOCUMENTS_FOLDER = 'documents';

interface OpfsDirectory {
  getDirectoryHandle(name: string, o: { create: boolean }): Promise<OpfsDirectory>;
  getFileHandle(
    name: string,
    o: { create: boolean },
  ): Promise<{
    createWritable(): Promise<{ write(data: BufferSource): Promise<void>; close(): Promise<void> }>;
  }>;
}

const browserWriter: Writer = async (name, bytes) => {
  const storage = (typeof navigator === 'undefined' ? undefined : navigator.storage) as
    { getDirectory?: () => Promise<OpfsDirectory> } | undefined;
  if (!storage?.getDirectory) throw new Error('The documents folder is not available on this device');
  const root = await storage.getDirectory();
  const folder = await root.getDirectoryHandle(DOCUMENTS_FOLDER, { create: true });
  const handle = await folder.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  await writable.write(bytes as BufferSource);
  await writable.close();
};

let writer: Writer = browserWriter;

/** Writes (or overwrites) a file in the documents folder and gives its relative name. */
export async function writeDocument(name: string, bytes: Uint8Array): Promise<string> {
  if (!SAFE_NAME.test(name) || name === '.' || name === '..') throw new Error(`Not a file name: ${name}`);
  await writer(name, bytes);
  return `${DOCUMENTS_FOLDER}/${name}`;
}

/**
 * Tests: an in-memory folder; `fail` makes every write throw it.
 * @internal
 */
export function installDocumentsDouble(fail?: Error): { files: Map<string, Uint8Array> } {
  const record = { files: new Map<string, Uint8Array>() };
  writer = async (name, bytes) => {
    if (fail) throw fail;
    record.files.set(name, bytes.slice());
  };
  return record;
}

/** @internal */
export function restoreBrowserDocuments(): void {
  writer = browserWriter;
}
