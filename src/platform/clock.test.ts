/*
 * Takes the pinned clock through pinning, advancing, setting, a refused date and release.
 */
import { expect, it } from 'vitest';
import { clock, installClockDouble, restoreRealClock } from './clock';

it('pins, moves and releases the time', () => {
  const time = installClockDouble('2024-03-31T01:30:00Z');
  // Each `now()` returns a new Date, so changing this one must leave the pinned time alone.
  clock.now().setFullYear(2000);
  expect(clock.now().toISOString()).toBe('2024-03-31T01:30:00.000Z');
  time.advance(90 * 60_000);
  expect(clock.now().toISOString()).toBe('2024-03-31T03:00:00.000Z');
  time.set(new Date(2025, 0, 1));
  expect(clock.now()).toEqual(new Date(2025, 0, 1));
  expect(() => time.set('not a date')).toThrow(TypeError);

  restoreRealClock();
  expect(Math.abs(clock.now().getTime() - Date.now())).toBeLessThan(1000);
});
