/// <reference lib="webworker" />
import { readListReply } from './invoiceListReply';

/** Rows per message: each part is taken over on the main thread as one short task. */
const PART = 2000;

// Parses and prepares a list reply off the main thread; the rows go back in parts, then a closing message.
self.onmessage = (
  event: MessageEvent<{
    id: number;
    status: number;
    body: string;
    sort?: { key: string; ascending: boolean };
  }>,
) => {
  const { id, status, body, sort } = event.data;
  const reply = readListReply(status, body, sort);
  if (!reply.ok) {
    self.postMessage({ id, done: true, error: reply.error });
    return;
  }
  for (let i = 0; i < reply.rows.length; i += PART) {
    self.postMessage({ id, rows: reply.rows.slice(i, i + PART) });
  }
  self.postMessage({ id, done: true, count: reply.rows.length });
};
