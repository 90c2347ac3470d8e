export interface ProgressSnapshot {
  processed: number;
  total: number;
  /** How many of `lines` are shown. */
  lineCount: number;
  running: boolean;
}

/**
 * The running import's progress and whether it runs, kept outside React state: only the progress card and the
 * few controls that a run disables subscribe, so a redraw costs that card and a screenful of result lines,
 * never the mapping, preview and export sections.
 *
 * @example
 *   const snap = useSyncExternalStore(feed.subscribe, feed.snapshot);
 */
export class ProgressFeed {
  private snap: ProgressSnapshot = { processed: 0, total: 0, lineCount: 0, running: false };
  private listeners = new Set<() => void>();
  /** The run's own growing list; lines past `lineCount` are not shown yet. */
  lines: readonly string[] = [];

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): ProgressSnapshot => this.snap;

  hasLines = (): boolean => this.snap.lineCount > 0;

  running = (): boolean => this.snap.running;

  show(processed: number, total: number, lines: readonly string[], running = this.snap.running): void {
    this.lines = lines;
    this.snap = { processed, total, lineCount: lines.length, running };
    for (const listener of this.listeners) listener();
  }

  stop(): void {
    this.show(this.snap.processed, this.snap.total, this.lines, false);
  }
}
