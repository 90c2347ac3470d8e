/*
 * Drives the stock adjustment dialog in a rendered app against an in-process backend, from the
 * loading of locations to the request sent and the value the dialog closes with. A helper opens
 * the dialog and waits until its form is ready; another picks the adjustment requests out of the
 * recorded traffic. Scripted replies stand for failing calls, so their timing relative to opening
 * the dialog decides which call they hit.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { messageBar } from '../../../app/messageBar';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { openStockAdjustment } from './StockAdjustmentDialog';

vi.setConfig({ testTimeout: 30_000 });

let sandbox: InProcessSandbox;
// The helpers read this variable when they are called, so they see the sandbox of the running
// test.
beforeEach(async () => {
  sandbox = await startInProcessSandbox();
});

/**
 * Loading the locations posts to the same endpoint, so the flag in the body is what tells an
 * adjustment from a load.
 */
const adjustments = () => sandbox.bodies('inventory/ops/getdata').filter((b) => b.stock_adjustment === true);

/**
 * The dialog's promise comes back inside an object. Returned directly, it would be adopted by this
 * async function, and awaiting openDialog would then wait for the dialog to close.
 */
async function openDialog() {
  renderWithApp(<p>editor</p>);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  // The void keeps act from receiving the promise, which settles only when the dialog closes.
  act(() => void (result = openStockAdjustment({ id: '101', productname: 'Office Chair' })));
  // The title is drawn once loading has ended, so finding the dialog by this name also waits for
  // the locations.
  const dialog = await screen.findByRole('dialog', { name: 'Update Stock: Office Chair' });
  return { dialog, result: () => result };
}

it('sends only the filled bins of the first stock location and closes with true', async () => {
  const { dialog, result } = await openDialog();
  expect(within(dialog).getByRole('combobox', { name: 'Location' })).toHaveTextContent('WH/Stock');
  // A string label must match in full, so this finds the bin without a name and not "Quantity for
  // Aisle 1".
  fireEvent.change(within(dialog).getByLabelText('Quantity for', { selector: 'input' }), {
    target: { value: '5' },
  });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Update Stock' }));
  expect(await result()).toBe(true);
  // Comparing the JSON text checks the order of the keys as well as their values. The untouched
  // bin is absent from the map; bin 12 is the one filled.
  expect(JSON.stringify(adjustments()[0])).toBe(
    '{"stock_adjustment":true,"productid":"101","moves":"1","org_id":"1","qty":{"locations":{"12":5}}}',
  );
  expect(sandbox.state.products.find((p) => p.id === 101)!.stockQuantity).toBe(5);
});

it('a location without bins takes one quantity; changing location empties the fields', async () => {
  const { dialog, result } = await openDialog();
  fireEvent.change(within(dialog).getByLabelText('Quantity for Aisle 1', { selector: 'input' }), {
    target: { value: '3' },
  });
  // The MUI select opens its list on mouse down, so a click event alone would not show the
  // options.
  fireEvent.mouseDown(within(dialog).getByRole('combobox', { name: 'Location' }));
  fireEvent.click(await screen.findByRole('option', { name: 'WH/Back room' }));
  const quantity = within(dialog).getByLabelText('Quantity', { selector: 'input' });
  expect(quantity).toHaveValue('');
  fireEvent.change(quantity, { target: { value: '12' } });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Update Stock' }));
  expect(await result()).toBe(true);
  // The back room has no bins, so its quantity travels under "main", and moves carries the id of
  // the newly chosen location.
  expect(adjustments()[0]).toMatchObject({ moves: '5', qty: { locations: { main: 12 } } });
});

// Both inputs fail before the request is made: the blank one leaves an empty quantities map, and
// 2.5 is rejected while the map is being built.
it.each([
  ['an empty quantity', '', 'Error updating stock: Enter a quantity'],
  ['a quantity that is not whole', '2.5', 'Error updating stock: Invalid whole number: 2.5'],
])('%s sends nothing and is no success', async (_n, typed, text) => {
  const { dialog } = await openDialog();
  fireEvent.change(within(dialog).getByLabelText('Quantity for Aisle 1', { selector: 'input' }), {
    target: { value: typed },
  });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Update Stock' }));
  expect(await screen.findByText(text)).toBeVisible();
  expect(adjustments()).toHaveLength(0);
  expect(screen.getByRole('dialog')).toBeVisible();
});

it.each([
  ['a refusal', jsonReply(400, { message: 'No' }), 'Error updating stock: Exception: Failed to update stock'],
  [
    'a 200 that says it failed',
    jsonReply(200, { success: false }),
    'Error updating stock: Exception: Failed to update stock',
  ],
  [
    'HTML on 200',
    { status: 200, headers: {}, body: '<html>' },
    'Error updating stock: FormatException: Unexpected response',
  ],
])('an adjustment answered with %s keeps the dialog open', async (_n, reply, text) => {
  const { dialog } = await openDialog();
  fireEvent.change(within(dialog).getByLabelText('Quantity for Aisle 1', { selector: 'input' }), {
    target: { value: '4' },
  });
  // Scripted after the dialog is open, because an earlier script would answer the locations load
  // on the same endpoint.
  sandbox.script('inventory/ops/getdata', reply);
  fireEvent.click(within(dialog).getByRole('button', { name: 'Update Stock' }));
  expect(await screen.findByText(text)).toBeVisible();
  act(() => messageBar.hideCurrent());
  // The spinner replaced the form during the request, yet the 4 is still there, since typed texts
  // are held in the dialog's state and not in the inputs.
  expect(
    within(screen.getByRole('dialog')).getByLabelText('Quantity for Aisle 1', { selector: 'input' }),
  ).toHaveValue('4');
});

it('a locations load that fails offers nothing and says so', async () => {
  sandbox.script('inventory/ops/getdata', { status: 200, headers: {}, body: 'not json' });
  const { dialog } = await openDialog();
  expect(await screen.findByText(/^Error loading locations: /)).toBeVisible();
  // Without locations none is chosen, and without a chosen location there are no quantity fields.
  expect(within(dialog).queryByLabelText(/^Quantity/)).not.toBeInTheDocument();
  fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
});
