import type { ProgressFeed } from './progressFeed';
import { runRows, type ImportSummary, type RowSender } from './rowRun';
import type { DataRow } from './table';

// Each row already waits for the network; a further pause is needed only when rows answer faster than a frame.
let lastPause = 0;
async function pauseNowAndThen(): Promise<void> {
  const now = performance.now();
  if (now - lastPause < 16) return;
  lastPause = now;
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

// Redraw the progress at most this often; a 50,000-row run would otherwise redraw per row.
const PROGRESS_EVERY_MS = 100;

/** `runRows` showing its progress in the feed, at most every 100 ms, the page drawing between rows. */
export async function runWithFeed<B>(
  feed: ProgressFeed,
  rows: readonly DataRow[],
  sender: RowSender<B>,
  signal: AbortSignal,
): Promise<ImportSummary> {
  let shownAt = 0;
  const summary = await runRows(
    rows,
    { yieldToPage: pauseNowAndThen, ...sender },
    (p) => {
      const now = Date.now();
      if (p.processed < p.total && now - shownAt < PROGRESS_EVERY_MS) return;
      shownAt = now;
      feed.show(p.processed, p.total, p.lines);
    },
    signal,
  );
  feed.show(summary.processed, rows.length, summary.lines, false);
  return summary;
}
