/**
 * The time of day as the application reads it: the real time, or a pinned time in tests.
 *
 * @example
 * const today = clock.now();
 * // in a test:
 * const time = installClockDouble('2024-03-31T10:00:00');
 * time.advance(60_000);
 */
let source: () => number = () => Date.now();

export const clock: { now(): Date } = {
  now: () => new Date(source()),
};

function toTime(at: Date | string): number {
  const time = (typeof at === 'string' ? new Date(at) : at).getTime();
  if (Number.isNaN(time)) throw new TypeError(`Not a valid time: ${String(at)}`);
  return time;
}

/**
 * Pins `clock.now()` at `at`; it moves only by `set` and `advance`.
 * @internal
 */
export function installClockDouble(at: Date | string): {
  set(d: Date | string): void;
  advance(ms: number): void;
} {
  let pinned = toTime(at);
  source = () => pinned;
  return {
    set(d) {
      pinned = toTime(d);
    },
    advance(ms) {
      pinned += ms;
    },
  };
}

/**
 * Back to the real time (read through `Date.now`, so fake timers' system time is followed).
 * @internal
 */
export function restoreRealClock(): void {
  source = () => Date.now();
}
