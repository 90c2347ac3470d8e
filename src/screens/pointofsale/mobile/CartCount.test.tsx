/*
 * Mounts one count over a real store and walks it through a fixed order of line numbers, so each
 * check also depends on the state left by the one before.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CartCount } from './CartCount';
import { createStore } from '../../../utils/createStore';

describe('CartCount', () => {
  it('shows the number of lines, 99+ above 99, and hides an empty cart keeping its last number', () => {
    const store = createStore<{ lines: number[] }>({ lines: [] });
    const { container } = render(<CartCount store={store} />);
    const count = () => container.querySelector('.pos-cart-count');
    // The write runs inside act, so the redraw it causes is finished before the next check reads
    // the page.
    const set = (n: number) => act(() => store.set(() => ({ lines: Array<number>(n).fill(0) })));
    expect(count()).toHaveTextContent(/^$/);
    expect(count()).toHaveClass('pos-empty');
    const cases: [number, string][] = [
      [1, '1'],
      [99, '99'],
      [100, '99+'],
      [3, '3'],
    ];
    for (const [n, text] of cases) {
      set(n);
      // The plus is escaped because an unescaped ^99+$ would match 99 or 999 but not the text 99+.
      expect(count()).toHaveTextContent(new RegExp(`^${text.replace('+', '\\+')}$`));
      expect(count()).not.toHaveClass('pos-empty');
    }
    set(0);
    expect(count()).toHaveTextContent(/^3$/);
    expect(count()).toHaveClass('pos-empty');
  });
});
