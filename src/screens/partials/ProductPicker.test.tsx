import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../platform/http';
import { getPreferences } from '../../platform/preferences';
import { renderWithApp } from '../../test/renderWithApp';
import { startEditorSandbox, type EditorSandbox } from '../../test/editorTestSandbox';
import { ProductSelector } from './ProductPicker';

let sandbox: EditorSandbox;
beforeEach(async () => {
  sandbox = await startEditorSandbox();
});
afterEach(() => vi.useRealTimers());

const taxes = [
  { tree: [{ id: 1, name: 'VAT', amount: 15, included_in_price: false, type_tax_use: 'Sales' }] },
];
const reply = (products: unknown[]): HttpReply => ({
  status: 200,
  headers: {},
  body: JSON.stringify({ products }),
});
const product = (id: number, productname: string) => ({
  id,
  productname,
  costPrice: 1,
  sellingPrice: 2,
  itemactive: true,
});

function renderPicker() {
  renderWithApp(
    <ProductSelector currency="ZAR" taxes={taxes} onSelected={() => undefined} onClose={() => undefined} />,
  );
}

it('filters what it has as the user types and asks the backend only when nothing matches; the newest reply wins', async () => {
  renderPicker();
  expect(await screen.findByText('Office Chair')).toBeVisible();
  expect(screen.queryByText('Locked Toner')).not.toBeInTheDocument();
  vi.useFakeTimers();
  const search = screen.getByRole('textbox', { name: 'Search products...' });
  fireEvent.change(search, { target: { value: 'pap-a4' } });
  await vi.advanceTimersByTimeAsync(500);
  expect(screen.getByText('Printer Paper A4')).toBeVisible();
  expect(sandbox.bodies('inventory/getproducts')).toHaveLength(1);

  let releaseOld!: () => void;
  sandbox.script(
    'inventory/getproducts',
    () => new Promise((r) => (releaseOld = () => r(reply([product(1, 'zz old')])))),
    reply([product(2, 'zz new')]),
  );
  fireEvent.change(search, { target: { value: ' zz ' } });
  await vi.advanceTimersByTimeAsync(500);
  fireEvent.change(search, { target: { value: 'zz' } });
  await vi.advanceTimersByTimeAsync(500);
  expect(sandbox.bodies('inventory/getproducts').map((b) => b.search_key)).toEqual(['', 'zz', 'zz']);
  vi.useRealTimers();
  expect(await screen.findByText('zz new')).toBeVisible();
  await act(async () => releaseOld());
  expect(screen.queryByText('zz old')).not.toBeInTheDocument();
  const prefs = await getPreferences();
  expect(prefs.containsKey('cached_products_zz')).toBe(true);

  // nothing found says so, and what to do
  sandbox.script('inventory/getproducts', reply([]));
  fireEvent.change(search, { target: { value: 'nothing like it' } });
  expect(await screen.findByText('No products found')).toBeVisible();
  expect(screen.getByText('Try another search, or add the product under Products.')).toBeVisible();
});

it('offers the cached list, filtered, when the backend cannot be reached', async () => {
  const prefs = await getPreferences();
  await prefs.setString(
    'cached_products_all',
    JSON.stringify([product(1, 'Cached pen'), { ...product(2, 'Cached old'), itemactive: false }]),
  );
  sandbox.script('inventory/getproducts', () => Promise.reject(new TypeError('Failed to fetch')));
  renderPicker();
  expect(await screen.findByText('Error loading products: Failed to fetch')).toBeVisible();
  expect(await screen.findByText('Cached pen')).toBeVisible();
  expect(screen.queryByText('Cached old')).not.toBeInTheDocument();
});
