/**
 * The editor's line requests, one at a time, and the pending updates of its lines keyed by each line's local id.
 * An update that comes due while another line request runs waits for it; nothing is dropped.
 *
 * @example
 *   const queue = new LineUpdateQueue({ send: (key) => sendUpdate(key), onChange: redraw });
 *   queue.edit('line-3', true);      // sent 5 s after the last edit of that line
 *   await queue.flush();             // sends every pending line now
 */
const LINE_UPDATE_DELAY_MS = 5000;

export interface LineUpdateQueueOptions {
  /** Sends the line's stored values; resolves true when the line needs no further sending. Must not reject. */
  send(key: string): Promise<boolean>;
  /** Called whenever the busy flag or a pending mark changes. */
  onChange?(): void;
  delayMs?: number;
}

interface Job {
  key: string | null;
  run(): Promise<void>;
}

export class LineUpdateQueue {
  private readonly pending = new Map<string, ReturnType<typeof setTimeout> | null>();
  private readonly edits = new Map<string, number>();
  private readonly jobs: Job[] = [];
  private running = false;
  private idleWaiters: Array<() => void> = [];
  private closed = false;

  constructor(private readonly options: LineUpdateQueueOptions) {}

  get busy(): boolean {
    return this.running;
  }

  isPending(key: string): boolean {
    return this.pending.has(key);
  }

  pendingKeys(): string[] {
    return [...this.pending.keys()];
  }

  /** An edit of a line: the line is pending, and with automatic updates its update comes due after the delay. */
  edit(key: string, automatic: boolean): void {
    this.clearTimer(key);
    this.edits.set(key, (this.edits.get(key) ?? 0) + 1);
    const timer = automatic
      ? setTimeout(() => {
          if (this.pending.has(key)) this.pending.set(key, null);
          this.requestUpdate(key);
        }, this.options.delayMs ?? LINE_UPDATE_DELAY_MS)
      : null;
    this.pending.set(key, timer);
    this.changed();
  }

  /** Sends the line now (after the request that runs, if any); its timer, if any, is cancelled. */
  requestUpdate(key: string): Promise<void> {
    this.clearTimer(key);
    const queued = this.jobs.find((j) => j.key === key);
    if (queued) return this.whenDone(queued);
    const editsAtSend = () => this.edits.get(key) ?? 0;
    let seen = 0;
    return this.enqueue({
      key,
      run: async () => {
        seen = editsAtSend();
        const ok = await this.options.send(key);
        // A failed update keeps the line pending, and so does an edit made while the request ran.
        if (ok && editsAtSend() === seen && this.pending.get(key) === null) {
          this.pending.delete(key);
          this.changed();
        }
      },
    });
  }

  /** Any other line request (add, remove): runs after the one that runs, if any. */
  run<T>(op: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      void this.enqueue({
        key: null,
        run: () => op().then(resolve, reject),
      });
    });
  }

  /** The line is gone: its timer, its pending mark and its queued update go with it. */
  forget(key: string): void {
    this.clearTimer(key);
    this.pending.delete(key);
    this.edits.delete(key);
    const i = this.jobs.findIndex((j) => j.key === key);
    if (i >= 0) this.jobs.splice(i, 1);
    this.changed();
  }

  /** Sends every pending line, in the order they were first edited, and resolves when all have ended. */
  flush(): Promise<void> {
    const all = this.pendingKeys().map((key) => this.requestUpdate(key));
    return Promise.all(all).then(() => undefined);
  }

  /** Resolves when no request runs and none waits. */
  idle(): Promise<void> {
    if (!this.running && this.jobs.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** The editor is shown again after a close (a remount): `onChange` is called again. */
  open(): void {
    this.closed = false;
  }

  /** The editor closes: timers stop and what is still pending is sent; `onChange` is no longer called. */
  close(): Promise<void> {
    this.closed = true;
    return this.flush();
  }

  private clearTimer(key: string): void {
    const timer = this.pending.get(key);
    if (timer) {
      clearTimeout(timer);
      this.pending.set(key, null);
    }
  }

  private changed(): void {
    if (!this.closed) this.options.onChange?.();
  }

  private whenDone(job: Job): Promise<void> {
    return new Promise((resolve) => {
      const original = job.run;
      job.run = () => original().finally(resolve);
    });
  }

  private enqueue(job: Job): Promise<void> {
    const done = this.whenDone(job);
    this.jobs.push(job);
    this.pump();
    return done;
  }

  private pump(): void {
    if (this.running) return;
    const job = this.jobs.shift();
    if (!job) {
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      waiters.forEach((w) => w());
      return;
    }
    this.running = true;
    this.changed();
    void job
      .run()
      .catch(() => undefined)
      .finally(() => {
        this.running = false;
        this.changed();
        this.pump();
      });
  }
}
