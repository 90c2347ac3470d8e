/*
 * Drives the stock move dialog through the rendered app against an in-process sandbox backend.
 * Before each test the dialog is opened for a transfer with one line of 5; the tests then type a
 * quantity, press "Move Stock" and check the messages, the recorded request bodies or the dialog's
 * outcome.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { openStockMoveDialog } from './openStockMoveDialog';

let sandbox: InProcessSandbox;
let outcome: Promise<boolean | undefined>;
beforeEach(async () => {
  sandbox = await startInProcessSandbox();
  const id = sandbox.state.products[0].id;
  renderWithApp(<p>probe</p>);
  await screen.findByText('probe');
  // Kept as a promise and not awaited: it settles only when the dialog closes, so waiting here
  // would hang the setup.
  outcome = openStockMoveDialog({ invoicenumber: 'TR-9', invoicetype: 'internaltransfer' }, [
    { product_id: id, quantity: 5, description: 'Five on the invoice' },
  ]);
});

/**
 * The locations request goes to the same endpoint, so only bodies with `invoice_moves` count as
 * moves.
 */
const moves = () => sandbox.bodies('inventory/ops/getdata').filter((b) => b.invoice_moves !== undefined);

async function typeMove(text: string) {
  const dialog = await screen.findByRole('dialog', { name: 'Stock Movement' });
  const field = await within(dialog).findByRole('textbox', { name: 'Move 1' });
  fireEvent.change(field, { target: { value: text } });
  return { dialog, field };
}

// The button stays clickable with a bad quantity, so the click proves that submitting refuses it
// too: 5.5 is above the line's 5, and no body is sent.
it.each([
  ['-1', 'Move quantity cannot be negative'],
  ['5.5', 'Move quantity cannot be more than 5.0'],
])('a Move quantity of %s says why under the field and is never sent', async (text, why) => {
  const { dialog, field } = await typeMove(text);
  expect(field).toHaveAttribute('aria-invalid', 'true');
  expect(within(dialog).getByText(why)).toBeVisible();
  fireEvent.click(within(dialog).getByRole('button', { name: 'Move Stock' }));
  expect(await screen.findByText(`Error submitting movement: ${why}`)).toBeVisible();
  expect(moves()).toEqual([]);
  expect(screen.getByRole('dialog', { name: 'Stock Movement' })).toBeVisible();
});

// Both ends of the range are allowed: 0 is not below 0, and 5 is not above the line's 5.
it('moves 0 up to what the line holds', async () => {
  const { dialog, field } = await typeMove('0');
  expect(field).toHaveAttribute('aria-invalid', 'false');
  fireEvent.change(field, { target: { value: '5' } });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Move Stock' }));
  await expect(outcome).resolves.toBe(true);
  expect((moves()[0].invoice_moves as { products: Array<{ quantity: number }> }).products[0].quantity).toBe(
    5,
  );
});

it.each([
  [
    'a refusal without a message',
    { status: 500, headers: {}, body: '' },
    'Error submitting movement: status 500',
  ],
  [
    'a refusal in HTML',
    { status: 502, headers: {}, body: '<html></html>' },
    'Error submitting movement: status 502',
  ],
  [
    'a refusal with a message',
    jsonReply(400, { message: 'Bin closed' }),
    'Error submitting movement: Exception: Bin closed',
  ],
])('%s is shown and the dialog stays open', async (_case, reply, text) => {
  const { dialog } = await typeMove('2');
  // Scripted only after the field has appeared, since loading the locations uses this endpoint too
  // and must not receive the refusal.
  sandbox.script('inventory/ops/getdata', reply);
  fireEvent.click(within(dialog).getByRole('button', { name: 'Move Stock' }));
  expect(await screen.findByText(text)).toBeVisible();
  // An enabled button means the dialog has left its loading state and the move can be tried again.
  await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Move Stock' })).toBeEnabled());
});
