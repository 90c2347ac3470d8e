/// <reference lib="webworker" />
import { splitHeaders } from './table';
import { readImportFile } from './readImportFile';

/** Rows per message: each part is taken over on the main thread as one short task. */
const PART = 2000;

// Reads a chosen CSV or XLSX file into its table off the main thread; the rows go back in parts, then a closing
// message.
self.onmessage = async (
  event: MessageEvent<{ id: number; name: string; bytes: Uint8Array; hasHeaders: boolean }>,
) => {
  const { id, name, bytes, hasHeaders } = event.data;
  try {
    // plain arrays of texts cross to the page far faster than maps
    const { headers, data } = splitHeaders(await readImportFile(name, bytes), hasHeaders);
    for (let i = 0; i < data.length; i += PART) self.postMessage({ id, cells: data.slice(i, i + PART) });
    self.postMessage({ id, done: true, headers });
  } catch (e) {
    self.postMessage({ id, done: true, error: e instanceof Error ? e.message : String(e) });
  }
};
