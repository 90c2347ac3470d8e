/*
 * Drives `CartRehearsal` through its stages by hand. The stubbed `requestIdleCallback` only stores
 * each callback in `idle`, and `nextStep` runs the newest one inside `act`, so React commits the
 * stage and its effect queues the following step before the assertions go on. The single test
 * walks from nothing drawn, to the icon, to the icon with a line, and back to the icon alone.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { TrFunction } from '../../../utils/TranslationService';
import { CartRehearsal } from './cartRehearsal';

const tr = ((key: string) => key) as TrFunction;
const idle: { run: () => void; timeout?: number }[] = [];

beforeEach(() => {
  idle.length = 0;
  vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
    idle.push({ run, timeout: options?.timeout });
    // The handle is the callback's place counted from 1, so the cancel stub finds it at `handle -
    // 1`.
    return idle.length;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => {
    // Replaced rather than removed: splicing the entry out would shift later handles and spoil the
    // final count of requests.
    idle[handle - 1].run = () => {};
  });
});
afterEach(() => vi.unstubAllGlobals());

const nextStep = () => act(() => idle.at(-1)!.run());

it('draws an icon, then a line, each in a short step of its own, and keeps the icon for good', () => {
  const rehearse = vi.fn();
  const { container, unmount } = render(
    <div className="pos-cart">
      <CartRehearsal tr={tr} compact={false} onRehearse={rehearse} />
    </div>,
  );
  expect(container.querySelector('.pos-rehearsal')).toBeNull();
  // a busy register does not hold the steps back for long
  expect(idle.map((i) => i.timeout)).toEqual([100]);

  nextStep();
  const box = container.querySelector('.pos-rehearsal')!;
  expect([...box.children].map((el) => el.className)).toEqual(['pos-icon pos-i-add']);
  expect(rehearse).not.toHaveBeenCalled();

  nextStep();
  expect(rehearse).toHaveBeenCalledTimes(1);
  expect(box.querySelector('.pos-line')).not.toBeNull();
  // nothing a user, an assistive tool or a test of the cart could find
  expect(box.getAttribute('aria-hidden')).toBe('true');
  expect(box.hasAttribute('inert')).toBe(true);
  expect(box.querySelector('[data-testid]')).toBeNull();
  expect(screen.queryAllByRole('button')).toEqual([]);

  nextStep();
  expect(box.querySelector('.pos-line')).toBeNull();
  expect([...box.children].map((el) => el.className)).toEqual(['pos-icon pos-i-add']);
  // Three requests for three moves (waiting to icons, icons to line, line to done); the done stage
  // asks for no more.
  expect(idle).toHaveLength(3);
  unmount();
});
