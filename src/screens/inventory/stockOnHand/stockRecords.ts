import type { JsonMap } from '../../../models/readers';

/**
 * The records of one reply as JSON in one buffer, by their place in the reply: handed over to the page with its
 * search index (the buffer moves, nothing is copied), so that the page can draw the rows of any search it answers
 * itself, reading only the records of the page it shows.
 */
export interface StockRecords {
  bytes: Uint8Array;
  /** Where each record begins in `bytes`, and one more entry past the end. */
  starts: Int32Array;
}

export function packRecords(records: readonly JsonMap[]): StockRecords {
  const texts = records.map((r) => JSON.stringify(r));
  // a UTF-16 unit takes at most three bytes in UTF-8
  let room = 0;
  for (const t of texts) room += t.length * 3;
  const bytes = new Uint8Array(room);
  const starts = new Int32Array(texts.length + 1);
  const encoder = new TextEncoder();
  let at = 0;
  texts.forEach((t, i) => {
    starts[i] = at;
    at += encoder.encodeInto(t, bytes.subarray(at)).written;
  });
  starts[texts.length] = at;
  return { bytes: bytes.slice(0, at), starts };
}

const decoder = new TextDecoder();

export function recordAt(records: StockRecords, key: number): JsonMap {
  return JSON.parse(
    decoder.decode(records.bytes.subarray(records.starts[key], records.starts[key + 1])),
  ) as JsonMap;
}
