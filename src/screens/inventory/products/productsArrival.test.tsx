import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { startInProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { ProductsPage } from './ProductsPage';
import type { ProductsSource } from './productsSource';

vi.setConfig({ testTimeout: 30_000 });

// A source as a worker's: the load answers, the parts wait until the test lets them come.
const gate = vi.hoisted(() => {
  let open = () => {};
  let opened = Promise.resolve();
  return {
    shut: () => (opened = new Promise<void>((resolve) => (open = resolve))),
    opened: () => opened,
    open: () => open(),
  };
});

vi.mock('./productsSource', async () => {
  const { ProductsEngine } = await import('./productsEngine');
  return {
    openProductsSource: (): ProductsSource => {
      const engine = new ProductsEngine();
      return {
        load: async (ticket, call) => (await engine.load(ticket, call)).value,
        part: async (ticket, index) => {
          await gate.opened();
          return engine.part(ticket, index);
        },
        local: () => null,
        close: () => {},
      };
    },
  };
});

beforeEach(async () => {
  await startInProcessSandbox({ currencyfomart: 'R {0.00}' });
  gate.shut();
});

const grid = () => screen.getByTestId('product-grid');
const summary = (label: string) => screen.getByTestId(`summary-${label}`).textContent;

async function openFirst() {
  renderWithApp(<ProductsPage />);
  await screen.findByRole('button', { name: 'Office Chair' });
  expect(grid()).toHaveAttribute('aria-busy', 'true');
}

it('draws the first products and the counters of all before the rest, and a filtered view waits for it', async () => {
  await openFirst();
  expect([summary('Total Products'), summary('Low Stock'), summary('Out of Stock')]).toEqual(['9', '2', '2']);
  fireEvent.click(screen.getByRole('button', { name: 'Filter by stock' }));
  fireEvent.click(screen.getByRole('menuitem', { name: 'Out of Stock' }));
  // the first products are not the whole list: no filtered tiles are made from them
  await waitFor(() => expect(screen.queryByTestId('product-grid')).not.toBeInTheDocument());
  expect(screen.getByRole('progressbar', { name: 'Loading products' })).toBeInTheDocument();
  gate.open();
  await screen.findByRole('button', { name: 'Desk Lamp' });
  expect(screen.queryByRole('button', { name: 'Office Chair' })).not.toBeInTheDocument();
  expect(grid()).not.toHaveAttribute('aria-busy');
});

it('selects all of the whole list, never of its first products', async () => {
  await openFirst();
  fireEvent.contextMenu(screen.getByRole('button', { name: 'Desk Lamp' }));
  fireEvent.click(screen.getByRole('button', { name: 'Select All' }));
  expect(screen.getByRole('heading', { name: '1 selected' })).toBeVisible();
  gate.open();
  expect(await screen.findByRole('heading', { name: '9 selected' })).toBeVisible();
});

it('opens the search view over the whole list once the rest is in', async () => {
  await openFirst();
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  expect(screen.queryByTestId('product-search-results')).not.toBeInTheDocument();
  gate.open();
  const results = await screen.findByTestId('product-search-results');
  fireEvent.change(screen.getByRole('textbox', { name: 'Search products' }), { target: { value: 'LAMP' } });
  await waitFor(() => expect(within(results).getAllByRole('listitem')).toHaveLength(1));
});
