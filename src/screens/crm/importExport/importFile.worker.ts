/// <reference lib="webworker" />
import { tableOf } from './fields';
import { readCsvFile } from './csvFile';

/** Rows per message: each part is taken over on the main thread as one short task. */
const PART = 2000;

// Reads a chosen CSV file into its table off the main thread (a workbook is read in place: its reader loads
// apart); the rows go back in parts, then a closing message.
self.onmessage = (event: MessageEvent<{ id: number; bytes: Uint8Array; hasHeaders: boolean }>) => {
  const { id, bytes, hasHeaders } = event.data;
  try {
    const table = tableOf(readCsvFile(bytes), hasHeaders);
    for (let i = 0; i < table.rows.length; i += PART)
      self.postMessage({ id, rows: table.rows.slice(i, i + PART) });
    self.postMessage({ id, done: true, headers: table.headers });
  } catch (e) {
    self.postMessage({ id, done: true, error: e instanceof Error ? e.message : String(e) });
  }
};
