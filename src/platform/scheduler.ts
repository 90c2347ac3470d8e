/**
 * Periodic tasks registered by unique name. A web page has no background context of its own, so tasks run on
 * timers of the page while it is open; the handler given to `executeTask` reports success or failure.
 *
 * @example
 * scheduler().initialize(() => scheduler().executeTask(async () => true));
 * scheduler().registerPeriodicTask('pollNotifications', 'pollUnreadNotifications', { frequencyMs: 900_000 });
 */
export type TaskHandler = (taskName: string) => Promise<boolean>;

export interface PeriodicTaskOptions {
  frequencyMs: number;
  initialDelayMs?: number;
}

export interface RegisteredTask {
  uniqueName: string;
  taskName: string;
  frequencyMs: number;
}

export interface Scheduler {
  /** Runs the entry point, which registers the task handler through `executeTask`. */
  initialize(dispatcher: () => void): Promise<void>;
  executeTask(handler: TaskHandler): void;
  /** Existing work under the same unique name is kept (the default policy). */
  registerPeriodicTask(uniqueName: string, taskName: string, options: PeriodicTaskOptions): Promise<void>;
  cancelByUniqueName(uniqueName: string): Promise<void>;
  registered(): RegisteredTask[];
  /** Outcome of every run so far, oldest first: true for success. */
  outcomes(): boolean[];
}

interface Entry extends RegisteredTask {
  timers: ReturnType<typeof setTimeout>[];
}

function createScheduler(): Scheduler {
  const tasks = new Map<string, Entry>();
  const results: boolean[] = [];
  let handler: TaskHandler | null = null;

  const run = async (taskName: string) => {
    let ok = false;
    try {
      ok = handler ? await handler(taskName) : false;
    } catch {
      ok = false;
    }
    results.push(ok);
  };

  return {
    async initialize(dispatcher) {
      dispatcher();
    },
    executeTask(h) {
      handler = h;
    },
    async registerPeriodicTask(uniqueName, taskName, { frequencyMs, initialDelayMs = 0 }) {
      if (tasks.has(uniqueName)) return;
      if (!Number.isFinite(frequencyMs) || frequencyMs <= 0)
        throw new RangeError('Frequency must be positive');
      const entry: Entry = { uniqueName, taskName, frequencyMs, timers: [] };
      entry.timers.push(
        setTimeout(() => {
          void run(taskName);
          entry.timers.push(setInterval(() => void run(taskName), frequencyMs));
        }, initialDelayMs),
      );
      tasks.set(uniqueName, entry);
    },
    async cancelByUniqueName(uniqueName) {
      const entry = tasks.get(uniqueName);
      if (!entry) return;
      entry.timers.forEach((t) => {
        clearTimeout(t);
        clearInterval(t);
      });
      tasks.delete(uniqueName);
    },
    registered() {
      return [...tasks.values()].map(({ uniqueName, taskName, frequencyMs }) => ({
        uniqueName,
        taskName,
        frequencyMs,
      }));
    },
    outcomes() {
      return [...results];
    },
  };
}

let current: Scheduler | null = null;

/** The one scheduler of the page. */
export function scheduler(): Scheduler {
  current ??= createScheduler();
  return current;
}

/**
 * A fresh scheduler for a test; the previous one's tasks are cancelled.
 * @internal
 */
export function installSchedulerDouble(): Scheduler {
  if (current) for (const t of current.registered()) void current.cancelByUniqueName(t.uniqueName);
  current = createScheduler();
  return current;
}
