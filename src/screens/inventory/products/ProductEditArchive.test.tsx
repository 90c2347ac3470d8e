/*
 * Drives archiving, deleting and unarchiving through the rendered pages against an in-process
 * sandbox, and checks both what the user sees and which requests were sent. Two tests start from
 * the product list, because they are about the return to it; the other two render the editor
 * alone.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { currentMessageBar } from '../../../app/messageBar';
import { Product } from '../../../models/Product';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { ProductEditPage } from './ProductEditPage';
import { ProductsPage } from './ProductsPage';

// Raises the limit for one test to 30 seconds, since each waits for several loads in turn.
vi.setConfig({ testTimeout: 30_000 });

let sandbox: InProcessSandbox;
// Each test starts its own sandbox, because the tests count requests and change products.
beforeEach(async () => {
  sandbox = await startInProcessSandbox();
});

const ACTION = 'inventory/editproduct';
/**
 * Reads the sandbox at the moment of the call. The id must exist there, as the non-null assertion
 * checks nothing at run time.
 */
const stored = (id: number) => Product.fromMap(sandbox.state.products.find((p) => p.id === id)!);
/**
 * The list and the full record are asked for on the same path; get_more marks the latter, so
 * leaving those out counts list loads.
 */
const listLoads = () => sandbox.bodies('inventory/getproducts').filter((b) => !('get_more' in b)).length;

/**
 * Returns only once the loading text has gone, so the next click meets a loaded editor.
 */
async function openFromList(name: string) {
  renderWithApp(<ProductsPage />);
  fireEvent.click(await screen.findByRole('button', { name }));
  await screen.findByRole('heading', { name });
  await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
}

it('archiving from the editor closes it and the list reloads with the product archived', async () => {
  await openFromList('Desk Lamp');
  fireEvent.click(screen.getByRole('button', { name: 'Archive Product' }));
  await waitFor(() => expect(currentMessageBar()?.text).toBe('Desk Lamp archived successfully'));
  await screen.findByRole('heading', { name: 'Inventory Management' });
  expect(
    await within(screen.getByRole('button', { name: 'Desk Lamp' })).findByText('ARCHIVED'),
  ).toBeVisible();
  // One load when the list opened and one after the archive.
  expect(listLoads()).toBe(2);
  expect(sandbox.bodies(ACTION)).toEqual([{ org_id: '1', product_id: '102', action: 'archive' }]);
});

// No reply is scripted: the sandbox itself refuses to delete this product.
it('a delete refused with the archive recommendation offers the archive, which closes the editor', async () => {
  await openFromList('Office Chair');
  fireEvent.click(screen.getByRole('button', { name: 'Delete Product' }));
  fireEvent.click(
    within(await screen.findByRole('dialog', { name: 'Delete Product' })).getByRole('button', {
      name: 'Delete',
    }),
  );
  const offer = await screen.findByRole('dialog', { name: 'Cannot Delete Product' });
  fireEvent.click(within(offer).getByRole('button', { name: 'Archive' }));
  await screen.findByRole('heading', { name: 'Inventory Management' });
  // The exact list also proves that accepting the offer sends no second delete.
  expect(sandbox.bodies(ACTION).map((b) => b.action)).toEqual(['delete', 'archive']);
});

it('a refused delete without the recommendation stays in the editor with the reason', async () => {
  sandbox.script(ACTION, jsonReply(409, { message: 'In use by an invoice', recommendation: 'none' }));
  renderWithApp(<ProductEditPage product={stored(102)} />);
  fireEvent.click(await screen.findByRole('button', { name: 'Delete Product' }));
  fireEvent.click(
    within(await screen.findByRole('dialog', { name: 'Delete Product' })).getByRole('button', {
      name: 'Delete',
    }),
  );
  await waitFor(() => expect(currentMessageBar()?.text).toBe('Error: In use by an invoice'));
  // A recommendation other than archiving must not bring up the offer.
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Delete Product' })).toBeVisible();
});

it('unarchiving from the banner keeps the editor open and reloads it', async () => {
  renderWithApp(<ProductEditPage product={stored(109)} />);
  expect(await screen.findByText('This product is archived')).toBeVisible();
  // the loaders each clear the loading mark, so it can go before the product itself has been asked for
  const loads = () => sandbox.bodies('inventory/getproducts').length;
  await waitFor(() => expect(loads()).toBe(1));
  await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
  // Taken after the first load has settled, so it is 1 and the reload below must bring the count
  // to exactly 2.
  const before = loads();
  fireEvent.click(screen.getByRole('button', { name: 'Unarchive' }));
  await waitFor(() => expect(currentMessageBar()?.text).toBe('Archived Binder unarchived successfully'));
  expect(await screen.findByRole('button', { name: 'Archive Product' })).toBeVisible();
  await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
  await waitFor(() => expect(loads()).toBe(before + 1));
  await waitFor(() => expect(screen.queryByText('This product is archived')).not.toBeInTheDocument());
});
