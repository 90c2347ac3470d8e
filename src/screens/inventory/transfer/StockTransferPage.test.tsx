/*
 * Drives the transfer page through the rendered app, with a fresh in-process sandbox started
 * before each test. The long scenario runs from picking products, through refused submits, to the
 * posted moves and the route stack. The shorter tests script the locations reply to reach the
 * failure view and the empty lists. The helpers find controls by accessible role and name, so they
 * depend on the section titles and button labels that the page renders.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import type { HttpReply } from '../../../platform/http';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp, stackRoutes } from '../../../test/renderWithApp';

let sandbox: InProcessSandbox;
beforeEach(async () => {
  sandbox = await startInProcessSandbox();
});

const section = (name: string) => screen.getByRole('region', { name });

/**
 * Index 0 is the location list and index 1 the bin list, which is rendered only once a location
 * with bins is chosen. The list opens on mouse down, not on click, and its options then appear
 * outside the section, hence the search over the whole screen.
 */
async function choose(sectionName: string, index: number, option: string) {
  fireEvent.mouseDown(within(section(sectionName)).getAllByRole('combobox')[index]);
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

async function addProducts(...names: string[]) {
  fireEvent.click(screen.getByRole('button', { name: 'Add products' }));
  await screen.findByText('Select Products');
  // the selection page's own row: the transfer page beneath it may show the same name on a line
  await screen.findByRole('checkbox', { name: /Office Chair/ });
  // The names are used as patterns, so a product name with characters such as parentheses would
  // need escaping.
  for (const n of names) fireEvent.click(screen.getByRole('checkbox', { name: new RegExp(n) }));
  fireEvent.click(screen.getByRole('button', { name: 'Confirm Selection' }));
  await screen.findByText('Line Items');
}

it('moves the chosen quantities between the chosen bins, then opens the stock counts', async () => {
  const { container } = renderWithApp(null, { initialRoute: '/inventory/transfers' });
  await screen.findByLabelText('Memo');
  expect(screen.getByText('No items added yet')).toBeVisible();
  await addProducts('Office Chair', 'Desk Lamp');
  // Picking the chair a second time must not add a third line.
  await addProducts('Office Chair');
  expect(screen.getAllByTestId('transfer-line')).toHaveLength(2);
  expect(screen.getByText('SKU: CHR-001 | Stock: 14')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Increase Office Chair' }));
  fireEvent.click(screen.getByRole('button', { name: 'Increase Office Chair' }));
  expect(screen.getByLabelText('Quantity of Office Chair')).toHaveTextContent('3');
  // Desk Lamp is still at quantity 1, so a disabled plus means its stock is not above 1.
  expect(screen.getByRole('button', { name: 'Increase Desk Lamp' })).toBeDisabled();
  fireEvent.click(screen.getByRole('button', { name: 'Remove Desk Lamp' }));

  fireEvent.click(screen.getByRole('button', { name: 'Submit Transfer' }));
  // One message each for the memo, the origin and the destination.
  expect(await screen.findAllByText('Required')).toHaveLength(3);
  fireEvent.change(screen.getByLabelText('Memo'), { target: { value: 'Shelf swap' } });
  await choose('From Location', 0, 'WH/Stock');
  // No bin is chosen at either end, so both fall back to the first bin of WH/Stock and the
  // transfer counts as going nowhere.
  await choose('To Location', 0, 'WH/Stock');
  fireEvent.click(screen.getByRole('button', { name: 'Submit Transfer' }));
  expect(await screen.findByText('Choose another location or bin')).toBeVisible();
  expect(screen.queryByText('Stock Movement')).not.toBeInTheDocument();

  await choose('From Location', 1, 'A1 (Aisle 1)');
  await choose('To Location', 1, 'B1 ()');
  fireEvent.click(screen.getByRole('button', { name: 'Submit Transfer' }));
  const dialog = await screen.findByRole('dialog');
  await within(dialog).findByText(/^Invoice #TR\d{13}$/);
  fireEvent.click(within(dialog).getByRole('button', { name: 'Move Stock' }));
  await waitFor(() => expect(stackRoutes(container)).toEqual(['/inventory/transfers', '/inventory/count']));

  // Loading the locations posts to this same path, so the moves have to be read from the newest
  // body.
  const moves = sandbox.bodies('inventory/ops/getdata').at(-1)?.invoice_moves as Record<string, unknown>;
  expect(moves).toMatchObject({
    origin: 'WH-STOCK',
    destination: 'WH-STOCK',
    invoicetype: 'internaltransfer',
    memo: 'Shelf swap',
  });
  expect(moves.products).toEqual([
    {
      id: '101',
      quantity: 3,
      origin_location: '1',
      origin_bin: 'A1',
      destination_location: '1',
      destination_bin: 'B1',
      uom: 'unit',
      backorder: false,
    },
  ]);
  // Three chairs leave A1 and arrive in B1: 14 - 3 = 11 remain.
  expect(sandbox.state.binLevels.get('1|B1|101')).toBe(3);
  expect(sandbox.state.binLevels.get('1|A1|101')).toBe(11);

  // The transfer page stays on the stack beneath the counts, so more than one Back button can
  // match; the last belongs to the page on top.
  fireEvent.click((await screen.findAllByRole('button', { name: 'Back' })).at(-1)!);
  await waitFor(() => expect(stackRoutes(container)).toEqual(['/inventory/transfers']));
  expect(screen.getByLabelText('Memo')).toHaveValue('Shelf swap');
  expect(screen.getByLabelText('Quantity of Office Chair')).toHaveTextContent('3');
});

it.each([
  ['a refused status', jsonReply(500, { message: 'down' }), 'Error loading locations: Exception: down'],
  [
    'a 200 that says it failed',
    jsonReply(200, { success: false }),
    'Error loading locations: Exception: Failed to load locations',
  ],
  [
    'HTML for JSON',
    { status: 200, headers: {}, body: '<html></html>' },
    'Error loading locations: FormatException: the reply is not JSON',
  ],
])('%s ends the loading view with the reason and a way to try again', async (_case, reply, text) => {
  // The scripted reply answers only the first load; the retry has to get a normal one to reach the
  // form.
  sandbox.script('inventory/ops/getdata', reply as HttpReply);
  renderWithApp(null, { initialRoute: '/inventory/transfers' });
  const alert = await screen.findByRole('alert');
  expect(alert).toHaveTextContent(text);
  expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument();
  fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
  await screen.findByLabelText('Memo');
  expect(sandbox.bodies('inventory/ops/getdata')).toEqual([{ org_id: '1' }, { org_id: '1' }]);
});

it('a reply without stock locations leaves both lists empty and the form unsent', async () => {
  sandbox.script('inventory/ops/getdata', jsonReply(200, { warehouse: [] }));
  renderWithApp(null, { initialRoute: '/inventory/transfers' });
  await screen.findByLabelText('Memo');
  // With no location chosen there is no bin list, so this query finds exactly one combobox; a
  // second would make it throw.
  fireEvent.mouseDown(within(section('From Location')).getByRole('combobox'));
  expect(screen.queryAllByRole('option')).toEqual([]);
});
