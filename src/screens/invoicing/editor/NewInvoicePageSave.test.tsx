/*
 * Drives the rendered editor against the in-process sandbox and checks both the requests sent and
 * what the sandbox stored. The first group covers the header save, which reads the document from
 * `invoicing/getinvoice` and only then posts to `invoicing/getinvoice/`; the trailing slash alone
 * tells the two apart in the recorded paths. The second group adds lines through the product sheet
 * or by handing over a product, then updates them to see that no duplicate line is stored. Replies
 * queued with `sandbox.script` are used up before the sandbox's own routes answer, so each must be
 * queued before the step that needs it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { messageBar } from '../../../app/messageBar';
import { changedElsewhereText } from '../../documents/storedDocument';
import { RequestHelper } from '../../../api/requestHelper';
import { backendUrl } from '../../../config';
import {
  sandbox,
  twoLineDraft,
  openEditor,
  openInEditMode,
  rows,
  qtyOf,
  updates,
  setUpEditorTests,
} from './editorTestSetup';

setUpEditorTests();

describe('the header save reads the document first', () => {
  /** Another device of the same user moves the document through the backend's own operations. */
  async function elsewhere(flag: 'validate_invoice' | 'cancel_invoice', id: unknown) {
    const reply = await RequestHelper.makeRequest(backendUrl('invoicing/getinvoice'), {
      org_id: '1',
      userid: '1',
      id: String(id),
      [flag]: true,
    });
    expect(reply.status).toBe(200);
  }
  // Counts only requests recorded from `start` on, which leaves out those made while the editor
  // was opening.
  const pathsFrom = (start: number) => sandbox.sent.slice(start).map((r) => r.path);
  // Looks the document up again at each call, so an assertion sees its present state even if the
  // sandbox replaced the object.
  const stored = (id: unknown) => sandbox.state.invoices.find((inv) => inv.id === id)!;

  it.each([
    ['validated', 'validate_invoice', 'open', 'OPEN'],
    ['cancelled', 'cancel_invoice', 'cancelled', 'CANCELLED'],
  ] as const)(
    'a document %s on another device since it was opened is not saved over, and is shown as it stands',
    async (_, flag, status, shown) => {
      const invoice = await openInEditMode();
      await elsewhere(flag, invoice.id);
      const start = sandbox.sent.length;
      const bar = vi.spyOn(messageBar, 'show');
      fireEvent.change(screen.getByLabelText('Reference'), { target: { value: 'PO-7' } });
      fireEvent.click(screen.getByRole('button', { name: 'Save invoice' }));
      await waitFor(() => expect(bar).toHaveBeenCalledWith(changedElsewhereText, { color: 'error' }));
      // The read is the only request: had the save gone ahead, `invoicing/getinvoice/` would
      // follow it here.
      expect(pathsFrom(start)).toEqual(['invoicing/getinvoice']);
      expect(sandbox.bodies('invoicing/getinvoice').at(-1)).toMatchObject({ id: String(invoice.id) });
      expect(stored(invoice.id).invoicestatus).toBe(status);
      expect(screen.getByTestId('editor-status')).toHaveTextContent(shown);
      expect(screen.queryByRole('button', { name: 'Save invoice' })).toBeNull();
      // The typed PO-7 is gone and the field shows the stored reference, since the editor has
      // taken over the document as it now stands.
      expect(screen.getByLabelText('Reference')).toHaveValue(stored(invoice.id).invoicereference);
    },
  );

  it('a document still a draft is saved once after one read, and a second tap sends nothing more', async () => {
    await openInEditMode();
    const start = sandbox.sent.length;
    const save = screen.getByRole('button', { name: 'Save invoice' });
    fireEvent.click(save);
    // Clicked without awaiting anything in between, so the second tap arrives while the first save
    // is still under way.
    fireEvent.click(save);
    expect(await screen.findByText('Invoice saved successfully')).toBeVisible();
    // Exact equality checks the order and the count together: one read, then one save. A save for
    // the second tap would add entries.
    expect(pathsFrom(start)).toEqual(['invoicing/getinvoice', 'invoicing/getinvoice/']);
    expect(sandbox.bodies('invoicing/getinvoice/')[0]).toMatchObject({ invoicetatus: 'draft', save: true });
  });

  // Each row is one way for the read to go wrong. The first is a function, which the double calls
  // so that the request itself rejects; the others arrive as replies, four of them with status
  // 200, so the status alone cannot decide whether the document was read.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 503 page', { status: 503, headers: {}, body: '<html>busy</html>' }],
    ['a 200 page that is not JSON', { status: 200, headers: {}, body: '<html>portal</html>' }],
    ['a 200 that says it failed', { status: 200, headers: {}, body: '{"success":false,"message":"busy"}' }],
    ['a 200 without a document', { status: 200, headers: {}, body: '{"invoice":null}' }],
    ['a 200 naming another document', { status: 200, headers: {}, body: '{"invoice":{"id":9999}}' }],
  ])('a read met with %s saves nothing and says the save failed', async (_, reply) => {
    await openInEditMode();
    // Queued after the editor has opened, so that the save's read receives this reply rather than
    // a request made during opening.
    sandbox.script('invoicing/getinvoice', reply);
    const bar = vi.spyOn(messageBar, 'show');
    fireEvent.change(screen.getByLabelText('Reference'), { target: { value: 'PO-7' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save invoice' }));
    await waitFor(() => expect(bar).toHaveBeenCalledWith('Error saving invoice', { color: 'error' }));
    expect(sandbox.bodies('invoicing/getinvoice/')).toEqual([]);
    // Unlike the case of a document changed elsewhere, the typed value stays and the button is
    // enabled, so the user can try again.
    expect(screen.getByLabelText('Reference')).toHaveValue('PO-7');
    expect(screen.getByRole('button', { name: 'Save invoice' })).toBeEnabled();
  });
});

describe('adding a line', () => {
  it('goes through the product sheet and the quantity dialog', async () => {
    await openEditor({ type: 'invoiceout' });
    // Waits until the title carries a document number before adding a line, because the draft is
    // still being set up until then.
    await waitFor(() => expect(screen.getByTestId('editor-title')).toHaveTextContent(/INV-/));
    fireEvent.click(screen.getAllByRole('button', { name: 'Add line item' })[0]);
    const sheet = await screen.findByRole('dialog', { name: 'Add product' });
    fireEvent.click(await within(sheet).findByText('Printer Paper A4'));
    // Checked once the sheet has listed a product; on a list still loading, the absence would
    // prove nothing.
    expect(within(sheet).queryByText('Retired Stapler')).not.toBeInTheDocument();
    const quantity = await screen.findByLabelText('Quantity');
    await userEvent.clear(quantity);
    await userEvent.type(quantity, '3');
    // 3 × 100 gives a subtotal of 300, and the tax of 45 brings it to 345.00, the same amounts the
    // request below must carry.
    expect(screen.getByTestId('quantity-total')).toHaveTextContent('345.00');
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Line item added')).toBeVisible();
    expect(updates()[0]).toMatchObject({
      product_id: '103',
      quantity: 3,
      price: 100,
      tax_id: 1,
      uom: 'box',
      subtotal: 300,
      tax_amount: 45,
    });
    expect(screen.getAllByTestId('line-name').map((n) => n.textContent)).toEqual(['Printer Paper A4']);
    expect(screen.getByTestId('editor-total')).toHaveTextContent('345.00');
  });

  it('a line the add reply names no id for takes its id from the document, so its updates add no copies', async () => {
    await openEditor({ type: 'invoiceout' });
    await waitFor(() => expect(screen.getByTestId('editor-title')).toHaveTextContent(/INV-/));
    // Read only after the title shows a number, because `at(-1)` takes the newest document in the
    // sandbox.
    const draft = sandbox.state.invoices.at(-1)!;
    // A backend that stores the line but answers without its id.
    sandbox.script('invoicing/addline', async () => {
      // Stores the line under id 900 as the backend would, while the reply's empty `items` gives
      // the editor no id. Only this one request is scripted; the updates that follow reach the
      // normal route.
      draft.items.push({ id: 900, product_id: '103', name: 'Printer Paper A4', quantity: '1', price: '100' });
      return { status: 200, headers: {}, body: '{"message":"Line item added","items":{}}' };
    });
    fireEvent.click(screen.getAllByRole('button', { name: 'Add line item' })[0]);
    const sheet = await screen.findByRole('dialog', { name: 'Add product' });
    fireEvent.click(await within(sheet).findByText('Printer Paper A4'));
    fireEvent.click(await screen.findByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Line item added')).toBeVisible();
    // Two rounds, because the id has to hold for later updates too and not just for the first.
    for (const quantity of ['2', '3']) {
      fireEvent.change(qtyOf(0), { target: { value: quantity } });
      fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Pending update...' }));
      await waitFor(() =>
        expect(sandbox.bodies('invoicing/addline').at(-1)?.line_item).toMatchObject({
          quantity: Number(quantity),
        }),
      );
      // Waits for the running update to end before the next quantity is typed, so that the rounds
      // do not overlap.
      await waitFor(() => expect(screen.queryByText('Updating line items...')).not.toBeInTheDocument());
    }
    // The first entry is the add itself, so it is skipped; both updates must name 900.
    expect(
      updates()
        .slice(1)
        .map((l) => l.id),
    ).toEqual([900, 900]);
    // One line whose quantity went from '1' through 2 to 3. An update sent without the id would
    // have left a second entry.
    expect(draft.items.map((l) => [l.id, l.quantity])).toEqual([[900, 3]]);
  });

  it('a line handed over with a product is stored once, then updated under the id the reply gave it', async () => {
    const invoice = twoLineDraft();
    const draft = sandbox.state.invoices.find((inv) => inv.id === invoice.id)!;
    // Emptied so that the count at the end includes nothing but the line handed over.
    draft.items = [];
    // Only while the draft request has not answered does the line handed over stay in the editor.
    sandbox.script('invoicing/getinvoice', { status: 500, headers: {}, body: '{"message":"down"}' });
    await openEditor({
      type: 'invoiceout',
      invoice: { ...invoice, items: [] },
      product: { id: '103', name: 'Printer Paper A4', description: 'Paper', price: 100 },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Edit invoice' }));
    await screen.findAllByLabelText('Qty');
    for (const quantity of ['2', '3']) {
      fireEvent.change(qtyOf(0), { target: { value: quantity } });
      fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Pending update...' }));
      // Watches the stored line instead of the request, so a round ends only when the sandbox
      // holds the new quantity.
      await waitFor(() => expect(draft.items.at(-1)?.quantity).toBe(Number(quantity)));
      await waitFor(() => expect(screen.queryByText('Updating line items...')).not.toBeInTheDocument());
    }
    // The first round creates the line and the second must reuse the id from that reply; otherwise
    // there would be two lines here.
    expect(draft.items).toHaveLength(1);
  });
});
