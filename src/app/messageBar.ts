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

export const DEFAULT_BAR_DURATION_MS = 4000;

let queue: QueuedBar[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

/**
 * The one application-wide queue of message bars.
 * `messageBar.show('Saved', { color: 'success' })`
 */
export const messageBar: MessageBar = {
  show(text, options) {
    queue = [
      ...queue,
      {
        id: nextId++,
        text,
        color: options?.color ?? 'plain',
        durationMs: options?.durationMs ?? DEFAULT_BAR_DURATION_MS,
      },
    ];
    emit();
  },
  hideCurrent() {
    if (queue.length === 0) return;
    queue = queue.slice(1);
    emit();
  },
};

export function useMessageBar(): MessageBar {
  return messageBar;
}

/** The bar on screen, if any. */
export function currentMessageBar(): QueuedBar | undefined {
  return queue[0];
}

export function resetMessageBarsForTests(): void {
  queue = [];
  emit();
}

export function subscribeMessageBars(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}
