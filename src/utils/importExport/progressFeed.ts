import { createStore } from '../createStore';

export interface ProgressSnapshot {
  processed: number;
  total: number;
  /** How many of `lines` are shown. */
  lineCount: number;
  running: boolean;
}

/**
 * The running import's progress and whether it runs, kept outside React state: only the progress card and the
 * few controls that a run disables select from it, so a redraw costs that card and a screenful of result lines,
 * never the mapping, preview and export sections.
 *
 * @example
 *   const running = feed.use((s) => s.running);
 */
export class ProgressFeed {
  private readonly store = createStore<ProgressSnapshot>({
    processed: 0,
    total: 0,
    lineCount: 0,
    running: false,
  });
  /** The run's own growing list; lines past `lineCount` are not shown yet. */
  lines: readonly string[] = [];

  /** The part of the progress a view reads (a hook). */
  use = <T>(select: (snapshot: ProgressSnapshot) => T): T => this.store.use(select);

  show(processed: number, total: number, lines: readonly string[], running = this.store.get().running): void {
    this.lines = lines;
    this.store.set({ processed, total, lineCount: lines.length, running });
  }

  /** A new file: the previous run's count and results go. */
  clear(): void {
    this.show(0, 0, [], false);
  }

  stop(): void {
    const { processed, total } = this.store.get();
    this.show(processed, total, this.lines, false);
  }
}
