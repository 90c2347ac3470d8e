import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../../../models/Product';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { ProductEditPage } from './ProductEditPage';
import { binName, locationName, moveDetails, readMoves } from './traceability';

vi.setConfig({ testTimeout: 30_000 });

let sandbox: InProcessSandbox;
const startWidth = window.innerWidth;
const setWidth = (px: number) =>
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: px });
beforeEach(async () => {
  sandbox = await startInProcessSandbox();
});
afterEach(() => setWidth(startWidth));

const stored = (id: number) => Product.fromMap(sandbox.state.products.find((p) => p.id === id)!);

async function openTab(id: number, width: number) {
  setWidth(width);
  renderWithApp(<ProductEditPage product={stored(id)} />);
  await waitFor(() => expect(sandbox.bodies('inventory/getproducts')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
  fireEvent.click(screen.getByRole('tab', { name: 'Traceability' }));
  await screen.findByRole('heading', { name: 'Stock Overview' });
}

const rowsOf = (table: string) =>
  within(screen.getByRole('table', { name: table }))
    .getAllByRole('row')
    .slice(1)
    .map((r) =>
      within(r)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    );

describe('at 600 px and wider', () => {
  it('shows the totals, one row per bin, and the moves in the order sent with their location names', async () => {
    await openTab(101, 600);
    expect(screen.getByRole('button', { name: 'Update Quantity' })).toHaveTextContent('Update Quantity');
    expect(screen.getAllByText('ZAR 9100.00')).toHaveLength(2);
    expect(rowsOf('Location Details')).toEqual([
      ['WH/Stock', 'A1', '14', '14', 'ZAR 9100.00'],
      ['WH/Stock', 'B1', '0', '0', 'ZAR 0.00'],
    ]);
    expect(rowsOf('Stock Moves').map((r) => r.slice(0, 6))).toEqual([
      ['2026-03-02 10:15', 'Move #7', '10', 'Vendors', 'WH/Stock', 'completed'],
      ['2026-03-05 16:40', 'Move #9', '4.0', 'Virtual', 'WH/Stock', 'Completed'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Details of Move #9' }));
    const dialog = await screen.findByRole('dialog', { name: 'Move #9' });
    expect(dialog).toHaveTextContent('From LocationUnknown');
    expect(dialog).toHaveTextContent('Bin DestinationUnknown');
    expect(dialog).toHaveTextContent('Moved Quantity4.0');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(sandbox.paths().filter((p) => p !== 'inventory/getproducts')).not.toContain(
      'inventory/editproduct',
    );
  });

  it('reloads the editor after a saved adjustment, and the new move shows', async () => {
    await openTab(102, 600);
    expect(screen.queryAllByRole('row')).toHaveLength(1 + 2 + 1);
    fireEvent.click(screen.getByRole('button', { name: 'Update Quantity' }));
    const dialog = await screen.findByRole('dialog', { name: 'Update Stock: Desk Lamp' });
    fireEvent.change(await within(dialog).findByLabelText('Quantity for Aisle 1', { selector: 'input' }), {
      target: { value: '6' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Update Stock' }));
    await waitFor(() => expect(sandbox.bodies('inventory/getproducts')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
    fireEvent.click(screen.getByRole('tab', { name: 'Traceability' }));
    await waitFor(() => expect(rowsOf('Stock Moves')).toHaveLength(1));
    expect(rowsOf('Location Details')[0]).toEqual(['WH/Stock', 'A1', '6', '6', 'ZAR 723.00']);
  });
});

describe('below 600 px', () => {
  it('shows the locations and moves as lists and Update Quantity as an icon only', async () => {
    await openTab(101, 599);
    expect(screen.getByRole('button', { name: 'Update Quantity' })).toHaveTextContent('');
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
    const locations = screen.getByTestId('location-list');
    fireEvent.click(within(locations).getByRole('button', { name: 'WH/Stock' }));
    expect(within(locations).getByText('On Hand: 14 | Forecasted: 14')).toBeInTheDocument();
    const moves = screen.getByTestId('move-list');
    fireEvent.click(within(moves).getByRole('button', { name: /Move #9/ }));
    expect(within(moves).getByText('Virtual')).toBeInTheDocument();
    fireEvent.click(within(moves).getByRole('button', { name: 'View Details' }));
    expect(await screen.findByRole('dialog', { name: 'Move #9' })).toHaveTextContent('From LocationUnknown');
  });

  it('a new product shows zeros and empty lists, and cannot be adjusted', async () => {
    setWidth(400);
    renderWithApp(<ProductEditPage product={null} />);
    await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
    fireEvent.click(screen.getByRole('tab', { name: 'Traceability' }));
    expect(await screen.findByRole('button', { name: 'Update Quantity' })).toBeDisabled();
    expect(screen.getAllByText('0')).toHaveLength(2);
  });
});

it('reads a record whose stock keys are missing or odd without failing', async () => {
  sandbox.script(
    'inventory/getproducts',
    jsonReply(200, {
      products: [
        { ...stored(101).toMap(), stocks: { stockloc: [{ loc_name: 'X' }, { bins: [{}] }] }, moves: [{}] },
      ],
    }),
  );
  await openTab(101, 800);
  expect(rowsOf('Location Details')).toEqual([['', '', '0', '0', 'ZAR 0']]);
  expect(rowsOf('Stock Moves')[0].slice(0, 6)).toEqual(['', 'Move #', '', 'Virtual', 'Virtual', '']);
});

it('finds a bin across every location and names a location only by a name it has', () => {
  const locations = [
    { id: '1', code: '', name: 'A', type: 'stock', wh: '', bins: [{ id: 5, code: 'X', name: 'First' }] },
    { id: '2', code: '', name: '', type: 'stock', wh: '', bins: [{ id: '6', code: 'Y', name: 'Second' }] },
  ];
  expect(binName(locations, '6')).toBe('Second');
  expect(binName(locations, 5)).toBe('First');
  expect(locationName(locations, 2, 'Virtual')).toBe('Virtual');
  expect(locationName(locations, '1', 'Virtual')).toBe('A');
  expect(
    moveDetails(readMoves([{ location_destination: 1, bin_destination: 7 }])[0], locations).slice(5, 7),
  ).toEqual([
    ['To Location', 'A'],
    ['Bin Destination', 'Unknown'],
  ]);
});
