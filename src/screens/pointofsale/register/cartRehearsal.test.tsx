import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { TrFunction } from '../../../utils/TranslationService';
import { CartRehearsal } from './cartRehearsal';

const tr = ((key: string) => key) as TrFunction;

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 50));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('draws the first line and the checkout out of reach while idle, then keeps only the icons', () => {
  const { container } = render(
    <div className="pos-cart">
      <CartRehearsal tr={tr} compact={false} />
    </div>,
  );
  expect(container.querySelector('.pos-rehearsal')).toBeNull();
  act(() => void vi.advanceTimersByTime(50));
  const box = container.querySelector('.pos-rehearsal')!;
  expect(box.querySelector('.pos-line')).not.toBeNull();
  expect(box.querySelector('.pos-checkout')).not.toBeNull();
  // nothing a user, an assistive tool or a test of the cart could find
  expect(box.getAttribute('aria-hidden')).toBe('true');
  expect(box.hasAttribute('inert')).toBe(true);
  expect(box.querySelector('[data-testid]')).toBeNull();
  expect(screen.queryAllByRole('button')).toEqual([]);
  act(() => void vi.advanceTimersByTime(50));
  expect(box.querySelector('.pos-line, .pos-checkout')).toBeNull();
  expect([...box.children].map((el) => el.className)).toEqual([
    'pos-icon pos-i-add',
    'pos-icon pos-i-remove',
    'pos-icon pos-i-delete',
    'pos-icon pos-i-edit',
    'pos-icon pos-i-money',
    'pos-icon pos-i-percent',
  ]);
});
