import type { ProgressFeed } from './progressFeed';
import { runRows, type ImportProgress, type ImportSummary, type RowSender } from './rowRun';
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

/**
 * `runRows` showing its progress in the feed, at most every 100 ms, the page drawing between rows. A progress held
 * back is shown when the 100 ms are up, so a slow row never hides the rows finished before it.
 */
export async function runWithFeed<B>(
  feed: ProgressFeed,
  rows: readonly DataRow[],
  sender: RowSender<B>,
  signal: AbortSignal,
): Promise<ImportSummary> {
  let shownAt = 0;
  let held: ImportProgress | null = null;
  let trailing: ReturnType<typeof setTimeout> | null = null;
  const show = (p: ImportProgress) => {
    shownAt = Date.now();
    held = null;
    feed.show(p.processed, p.total, p.lines);
  };
  try {
    const summary = await runRows(
      rows,
      { yieldToPage: pauseNowAndThen, ...sender },
      (p) => {
        const wait = PROGRESS_EVERY_MS - (Date.now() - shownAt);
        if (p.processed >= p.total || wait <= 0) {
          show(p);
          return;
        }
        held = { ...p };
        trailing ??= setTimeout(() => {
          trailing = null;
          if (held) show(held);
        }, wait);
      },
      signal,
    );
    feed.show(summary.processed, rows.length, summary.lines, false);
    return summary;
  } finally {
    if (trailing) clearTimeout(trailing);
  }
}
