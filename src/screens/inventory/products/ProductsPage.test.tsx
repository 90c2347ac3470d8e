import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { currentMessageBar, messageBar } from '../../../app/messageBar';
import { installCameraDouble } from '../../../platform/cameraScanner';
import { translationService } from '../../../utils/TranslationService';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { ProductsPage } from './ProductsPage';

vi.setConfig({ testTimeout: 30_000 });

let sandbox: InProcessSandbox;
beforeEach(async () => {
  sandbox = await startInProcessSandbox({ currencyfomart: 'R {0.00}' });
});

const tile = (name: string) => screen.getByRole('button', { name });
const summary = (label: string) => screen.getByTestId(`summary-${label}`).textContent;
const chooseMenu = (button: string, entry: string) => {
  fireEvent.click(screen.getByRole('button', { name: button }));
  fireEvent.click(screen.getByRole('menuitem', { name: entry }));
};

async function open() {
  renderWithApp(<ProductsPage />);
  await screen.findByRole('button', { name: 'Office Chair' });
}

it('shows the products with their counters, category, stock and price in the money pattern', async () => {
  sandbox.state.products[0].category = 3;
  await open();
  expect([summary('Total Products'), summary('Low Stock'), summary('Out of Stock')]).toEqual(['9', '2', '2']);
  const chair = within(tile('Office Chair'));
  expect(chair.getByText('Tools > Garden')).toBeVisible();
  expect(chair.getByText('Stock: 14')).toBeVisible();
  expect(chair.getByText('R 1,200.00')).toBeVisible();
  expect(within(tile('Desk Lamp')).getByText('Uncategorized')).toBeVisible();
  expect(JSON.stringify(sandbox.bodies('inventory/getproducts')[0])).toBe(
    '{"org_id":"1","sku":"","barcode":"","search_key":"","userid":"1"}',
  );
  expect(sandbox.paths().indexOf('users/link/')).toBeGreaterThan(
    sandbox.paths().indexOf('inventory/getproducts'),
  );
});

it('selects all the products the filter shows, never the hidden ones', async () => {
  await open();
  chooseMenu('Filter by stock', 'Out of Stock');
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Office Chair' })).not.toBeInTheDocument());
  fireEvent.contextMenu(tile('Desk Lamp'));
  expect(screen.getByRole('heading', { name: '1 selected' })).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Select All' }));
  expect(screen.getByRole('heading', { name: '2 selected' })).toBeVisible();
  for (const name of ['Desk Lamp', 'Consulting Hour']) {
    fireEvent.pointerDown(tile(name));
    fireEvent.pointerUp(tile(name));
    fireEvent.click(tile(name));
  }
  expect(screen.getByRole('heading', { name: 'Inventory Management' })).toBeVisible();
});

it('searches the loaded products by name only', async () => {
  await open();
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  const results = await screen.findByTestId('product-search-results');
  fireEvent.change(screen.getByRole('textbox', { name: 'Search products' }), { target: { value: 'LAMP' } });
  await waitFor(() => expect(within(results).getAllByRole('listitem')).toHaveLength(1));
  expect(within(results).getByText('Desk Lamp')).toBeVisible();
  fireEvent.change(screen.getByRole('textbox', { name: 'Search products' }), {
    target: { value: 'LMP-002' },
  });
  await waitFor(() => expect(within(results).queryAllByRole('listitem')).toHaveLength(0));
  expect(sandbox.bodies('inventory/getproducts')).toHaveLength(1);
});

it.each([
  ['a refusal with a message', jsonReply(400, { message: 'Not allowed' }), 'Not allowed', 20_000],
  ['a 200 that says it failed', jsonReply(200, { success: false, message: 'Locked' }), 'Locked', 20_000],
  [
    'HTML on 500',
    { status: 500, headers: {}, body: '<h1>x</h1>' },
    'Error loading products: FormatException: Unexpected response (status 500)',
    4000,
  ],
  ['a 200 without its product list', jsonReply(200, { message: 'ok' }), /^Error loading products: /, 4000],
  ['a 200 whose list is null', jsonReply(200, { products: null }), /^Error loading products: /, 4000],
  [
    'a record the product rules reject',
    jsonReply(200, { products: [{ id: 1, productname: 'A', costPrice: 'x', sellingPrice: 1 }] }),
    /^Error loading products: /,
    4000,
  ],
])('a reload answered with %s keeps the products and says why', async (_n, reply, text, duration) => {
  await open();
  sandbox.script('inventory/getproducts', reply);
  fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  expect(await screen.findByText(text)).toBeVisible();
  expect(currentMessageBar()?.durationMs).toBe(duration);
  expect(await screen.findByRole('button', { name: 'Office Chair' })).toBeVisible();
});

it('filters on the backend with the panel; a scanned code fills the barcode and starts nothing', async () => {
  const camera = installCameraDouble();
  await open();
  fireEvent.click(screen.getByRole('button', { name: 'Show filters' }));
  fireEvent.click(screen.getByRole('button', { name: 'Scan barcode' }));
  camera.show([], ['6000000000102', 'later']);
  await waitFor(() =>
    expect(screen.getByLabelText('Barcode', { selector: 'input' })).toHaveValue('6000000000102'),
  );
  expect(sandbox.bodies('inventory/getproducts')).toHaveLength(1);
  expect(camera.opened[0].stopped).toBe(true);
  fireEvent.click(screen.getAllByRole('button', { name: 'Search' })[1]);
  expect(await screen.findByRole('button', { name: 'Desk Lamp' })).toBeVisible();
  expect(screen.queryByRole('button', { name: 'Office Chair' })).not.toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
  expect(await screen.findByRole('button', { name: 'Office Chair' })).toBeVisible();
});

it('reloads after the editor closes on a product it created', async () => {
  await open();
  fireEvent.click(screen.getByRole('button', { name: 'New product' }));
  fireEvent.change(await screen.findByLabelText('Product Name *', { selector: 'input' }), {
    target: { value: 'Trowel' },
  });
  await waitFor(() => expect(sandbox.paths()).toContain('inventory/ops/getdata'));
  await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
  fireEvent.change(screen.getByLabelText('Product Name *', { selector: 'input' }), {
    target: { value: 'Trowel' },
  });
  fireEvent.change(screen.getByLabelText('Cost Price *', { selector: 'input' }), { target: { value: '5' } });
  fireEvent.change(screen.getByLabelText('Selling Price *', { selector: 'input' }), {
    target: { value: '9' },
  });
  fireEvent.click(screen.getByRole('button', { name: 'Save Product' }));
  await screen.findByRole('heading', { name: 'Trowel' });
  act(() => messageBar.hideCurrent());
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByRole('button', { name: 'Trowel' })).toBeVisible();
  expect(sandbox.bodies('inventory/getproducts').filter((b) => !('get_more' in b))).toHaveLength(2);
});

it('reloads quietly when the language changes, without the loading view', async () => {
  await open();
  await waitFor(() => expect(sandbox.paths()).toContain('users/link/'));
  await screen.findByRole('button', { name: 'Office Chair' });
  await act(() => translationService.changeLanguage('fr'));
  await waitFor(() => expect(sandbox.bodies('inventory/getproducts')).toHaveLength(2));
  expect(screen.queryByRole('progressbar', { name: 'Loading products' })).not.toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Office Chair' })).toBeVisible();
});
