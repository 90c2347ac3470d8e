/*
 * Checks which tiles the virtual grid builds at a given scroll offset, and how out-of-stock tiles
 * behave. The expected rows rest on the grid's starting size of 800 × 600 px, which holds as long
 * as nothing reports another one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { JsonMap } from '../../../models/readers';
import { ProductGrid } from './ProductGrid';

/**
 * Returns the key itself, so badges are checked by key and not by wording.
 */
const tr = (key: string) => key;
/**
 * By default items 3, 13, 23 and so on have no stock and the others have 5.
 */
const products = (count: number, stock = (i: number) => (i % 10 === 3 ? 0 : 5)): JsonMap[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i,
    productname: `Item ${i}`,
    sellingPrice: i + 0.5,
    stockQuantity: stock(i),
  }));
// an 800 px grid has 3 columns of 256 px wide tiles, rows 349⅓ px high with the gap
const ROW = (800 - 8 * 4) / 3 / 0.75 + 8;

// the grid draws its rows a frame after it and follows the scroll a frame after them
async function painted(ui: ReactElement) {
  // Three rounds, each a frame and then a timer, so that work put off until after a frame is done
  // as well.
  const view = render(ui);
  for (let i = 0; i < 3; i++)
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done))));
  return view;
}

function names(): string[] {
  return within(screen.getByTestId('product-grid'))
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? '');
}

/**
 * The event is fired by hand, since the grid only hears of a new offset through it.
 */
function scrollTo(top: number) {
  const grid = screen.getByTestId('product-grid');
  grid.scrollTop = top;
  fireEvent.scroll(grid);
}

describe('ProductGrid', () => {
  it('draws the rows in view and two more either side, following the scroll', async () => {
    await painted(<ProductGrid products={products(300)} allowOutOfStock={false} tr={tr} onAdd={() => {}} />);
    // 600 px viewport at the top: rows 0–1 shown, 2 more below
    expect(names()).toEqual(Array.from({ length: 12 }, (_, i) => `Item ${i} R ${i}.50`));
    // Rows 50 and 51 are in view, so 48 to 53 are drawn: 6 rows of 3 tiles, items 144 to 161.
    scrollTo(ROW * 50 + 10);
    const drawn = names();
    expect(drawn[0]).toBe('Item 144 R 144.50'); // row 48
    expect(drawn.at(-1)).toBe('Item 161 R 161.50'); // row 53
    expect(drawn).toHaveLength(18);
  });

  it('shows the last rows when the list shrinks under a far scroll, before the browser clamps it', async () => {
    const { rerender } = await painted(
      <ProductGrid products={products(300)} allowOutOfStock={false} tr={tr} onAdd={() => {}} />,
    );
    scrollTo(ROW * 90);
    // Four items fill two rows, yet the offset still points at row 90; taken as it is, it would
    // leave the grid blank.
    rerender(<ProductGrid products={products(4)} allowOutOfStock={false} tr={tr} onAdd={() => {}} />);
    expect(names()).toEqual(['Item 0 R 0.50', 'Item 1 R 1.50', 'Item 2 R 2.50', 'Item 3 R 3.50']);
  });

  it.each([
    [false, 'pos.sales.outOfStock', 0],
    [true, 'pos.sales.lowStock', 1],
  ])('an out-of-stock tile with such sales allowed %s: badge %s, adds %i', async (allow, badge, adds) => {
    const onAdd = vi.fn();
    await painted(<ProductGrid products={products(6)} allowOutOfStock={allow} tr={tr} onAdd={onAdd} />);
    const out = screen.getByRole('button', { name: 'Item 3 R 3.50' });
    expect(out).toHaveAttribute('aria-disabled', String(!allow));
    expect(within(out).getByText(badge)).toBeInTheDocument();
    fireEvent.click(out);
    expect(onAdd).toHaveBeenCalledTimes(adds);
    // Item 4 has stock, so it is added whether or not out-of-stock sales are allowed.
    fireEvent.click(screen.getByRole('button', { name: 'Item 4 R 4.50' }));
    expect(onAdd).toHaveBeenLastCalledWith(expect.objectContaining({ id: 4 }));
  });
});
