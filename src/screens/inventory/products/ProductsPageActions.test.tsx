import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { currentMessageBar } from '../../../app/messageBar';
import type { HttpReply } from '../../../platform/http';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { ProductsPage } from './ProductsPage';

vi.setConfig({ testTimeout: 30_000 });

let sandbox: InProcessSandbox;
beforeEach(async () => {
  sandbox = await startInProcessSandbox();
});

const ACTION = 'inventory/editproduct';
const tile = (name: string) => screen.getByRole('button', { name });
const actions = () => sandbox.bodies(ACTION).map((b) => `${b.action} ${b.product_id}`);
const barText = () => currentMessageBar()?.text;

async function open() {
  renderWithApp(<ProductsPage />);
  await screen.findByRole('button', { name: 'Office Chair' });
}

function chooseFor(product: string, entry: string) {
  fireEvent.click(screen.getByRole('button', { name: `Actions for ${product}` }));
  fireEvent.click(screen.getByRole('menuitem', { name: entry }));
}

async function answer(title: string, button: string) {
  const dialog = await screen.findByRole('dialog', { name: title });
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).not.toBeInTheDocument());
}

function select(...names: string[]) {
  fireEvent.contextMenu(tile(names[0]));
  for (const n of names.slice(1)) fireEvent.click(tile(n));
}

function bulk(entry: RegExp) {
  fireEvent.click(screen.getByRole('button', { name: 'Bulk actions' }));
  fireEvent.click(screen.getByRole('menuitem', { name: entry }));
}

it('offers the archive after a refused delete; the reloaded list shows the product archived', async () => {
  await open();
  chooseFor('Office Chair', 'Delete');
  const question = await screen.findByRole('dialog', { name: 'Delete Product' });
  expect(question).toHaveTextContent('Are you sure you want to delete "Office Chair"?');
  await answer('Delete Product', 'Delete');
  const offer = await screen.findByRole('dialog', { name: 'Cannot Delete Product' });
  expect(offer).toHaveTextContent('cannot be deleted');
  expect(offer).toHaveTextContent('Would you like to archive it instead?');
  await answer('Cannot Delete Product', 'Archive');
  await waitFor(() => expect(barText()).toBe('Office Chair archived successfully'));
  expect(actions()).toEqual(['delete 101', 'archive 101']);
  expect(await within(tile('Office Chair')).findByText('ARCHIVED')).toBeVisible();
  chooseFor('Office Chair', 'Unarchive');
  await waitFor(() => expect(barText()).toBe('Office Chair unarchived successfully'));
});

it('sends nothing when a question is cancelled or dismissed', async () => {
  await open();
  chooseFor('Desk Lamp', 'Delete');
  await answer('Delete Product', 'Cancel');
  chooseFor('Desk Lamp', 'Delete');
  await screen.findByRole('dialog', { name: 'Delete Product' });
  fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  expect(actions()).toEqual([]);
});

it('offers Unarchive only for an archived product and Archive only for the others', async () => {
  await open();
  fireEvent.click(screen.getByRole('button', { name: 'Actions for Archived Binder' }));
  expect(screen.getByRole('menuitem', { name: 'Unarchive' })).toBeVisible();
  expect(screen.queryByRole('menuitem', { name: 'Archive' })).not.toBeInTheDocument();
});

it.each([
  ['a 200 whose body says it failed', jsonReply(200, { success: false, message: 'Locked' }), 'Error: Locked'],
  ['a refusal without a message', jsonReply(403, {}), 'Error: Failed to archive product'],
  [
    'HTML for JSON',
    { status: 502, headers: {}, body: '<h1>bad</h1>' },
    'Error: FormatException: Unexpected response (status 502)',
  ],
])('an archive answered with %s is shown as an error, never as success', async (_n, reply, text) => {
  await open();
  sandbox.script(ACTION, reply);
  chooseFor('Desk Lamp', 'Archive');
  await waitFor(() => expect(barText()).toBe(text));
  expect(currentMessageBar()?.color).toBe('error');
  expect(sandbox.bodies('inventory/getproducts')).toHaveLength(1);
});

it('a second tap while an archive is under way sends it once', async () => {
  await open();
  let release: (r: HttpReply) => void = () => {};
  sandbox.script(ACTION, () => new Promise<HttpReply>((r) => (release = r)));
  chooseFor('Desk Lamp', 'Archive');
  await waitFor(() => expect(actions()).toHaveLength(1));
  chooseFor('Desk Lamp', 'Archive');
  release(jsonReply(200, { message: 'ok' }));
  await waitFor(() => expect(barText()).toBe('Desk Lamp archived successfully'));
  expect(actions()).toEqual(['archive 102']);
});

it('a bulk delete with one refusal reports it, offers no archive, and runs one request at a time', async () => {
  await open();
  let release: (r: HttpReply) => void = () => {};
  sandbox.script(ACTION, () => new Promise<HttpReply>((r) => (release = r)));
  select('Desk Lamp', 'Office Chair', 'Consulting Hour');
  bulk(/^Delete \(3\)/);
  const q = await screen.findByRole('dialog', { name: 'Delete Products' });
  expect(q).toHaveTextContent(
    /^Delete ProductsAre you sure you want to Delete 3 products\?\s+This action cannot be undone\.CancelDelete$/,
  );
  await answer('Delete Products', 'Delete');
  expect(await screen.findByText('Processing 1 of 3 products...')).toBeVisible();
  expect(actions()).toEqual(['delete 102']);
  release(jsonReply(200, { message: 'Product deleted' }));
  const results = await screen.findByRole('dialog', { name: 'Bulk Action Results' });
  expect(actions()).toEqual(['delete 102', 'delete 101', 'delete 105']);
  expect(results).toHaveTextContent('Successfully deleted: 2');
  expect(results).toHaveTextContent('Failed: 1');
  expect(results).toHaveTextContent('Failed items:• Office Chair');
  expect(screen.queryByRole('dialog', { name: 'Cannot Delete Product' })).not.toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'Consulting Hour', hidden: true })).not.toBeInTheDocument();
  await answer('Bulk Action Results', 'OK');
  // the refused product stays selected for another try
  expect(screen.getByRole('heading', { name: '1 selected' })).toBeVisible();
});

it('a bulk archive asks without the warning that it cannot be undone; all done clears the selection', async () => {
  await open();
  select('Desk Lamp', 'Office Chair');
  bulk(/^Archive \(2\)/);
  const q = await screen.findByRole('dialog', { name: 'Archive Products' });
  expect(q).toHaveTextContent('Are you sure you want to Archive 2 products?');
  expect(q).not.toHaveTextContent('cannot be undone');
  await answer('Archive Products', 'Archive');
  const results = await screen.findByRole('dialog', { name: 'Bulk Action Results' });
  expect(results).toHaveTextContent('Successfully archived: 2');
  expect(results).not.toHaveTextContent('Failed');
  await answer('Bulk Action Results', 'OK');
  expect(screen.getByRole('heading', { name: 'Inventory Management' })).toBeVisible();
});

it('a bulk run that loses the network half way says what was not done, and running again does only that', async () => {
  await open();
  let sent = 0;
  sandbox.fault = (path) => (path === ACTION && ++sent === 2 ? 'before' : 'none');
  select('Desk Lamp', 'Office Chair', 'Printer Paper A4', 'Coffee Beans');
  bulk(/^Archive \(4\)/);
  await answer('Archive Products', 'Archive');
  const results = await screen.findByRole('dialog', { name: 'Bulk Action Results' });
  expect(results).toHaveTextContent('Successfully archived: 1');
  expect(results).toHaveTextContent('Failed: 1');
  expect(results).toHaveTextContent('Not processed: 2');
  expect(results).toHaveTextContent('Failed items:• Office Chair');
  expect(results).toHaveTextContent('Not processed items:• Printer Paper A4• Coffee Beans');
  expect(actions()).toEqual(['archive 102']);
  await answer('Bulk Action Results', 'OK');
  expect(screen.getByRole('heading', { name: '3 selected' })).toBeVisible();
  bulk(/^Archive \(3\)/);
  await answer('Archive Products', 'Archive');
  await screen.findByRole('dialog', { name: 'Bulk Action Results' });
  expect(actions()).toEqual(['archive 102', 'archive 101', 'archive 103', 'archive 104']);
  expect(screen.getByRole('dialog', { name: 'Bulk Action Results' })).toHaveTextContent(
    'Successfully archived: 3',
  );
});
