import { createStore } from '../utils/createStore';

export type BarColor = 'plain' | 'success' | 'error';

export interface MessageBarOptions {
  color?: BarColor;
  durationMs?: number;
}

export interface MessageBar {
  show(text: string, options?: MessageBarOptions): void;
  /** Dismisses the bar on screen so that the next one (or a replacement) shows at once. */
  hideCurrent(): void;
}

export interface QueuedBar {
  id: number;
  text: string;
  color: BarColor;
  durationMs: number;
}

const DEFAULT_BAR_DURATION_MS = 4000;

const queue = createStore<QueuedBar[]>([]);
let nextId = 1;

/**
 * The one application-wide queue of message bars.
 * `messageBar.show('Saved', { color: 'success' })`
 */
export const messageBar: MessageBar = {
  show(text, options) {
    const bar: QueuedBar = {
      id: nextId++,
      text,
      color: options?.color ?? 'plain',
      durationMs: options?.durationMs ?? DEFAULT_BAR_DURATION_MS,
    };
    queue.set((bars) => [...bars, bar]);
  },
  hideCurrent() {
    if (queue.get().length === 0) return;
    queue.set((bars) => bars.slice(1));
  },
};

export function useMessageBar(): MessageBar {
  return messageBar;
}

/** The bar on screen, if any. */
export function currentMessageBar(): QueuedBar | undefined {
  return queue.get()[0];
}

/** What a view draws of the bar on screen: `useCurrentMessageBar((bar) => bar !== undefined)`. */
export function useCurrentMessageBar<T>(select: (bar: QueuedBar | undefined) => T): T {
  return queue.use((bars) => select(bars[0]));
}

/** @internal */
export function resetMessageBarsForTests(): void {
  queue.set([]);
}
