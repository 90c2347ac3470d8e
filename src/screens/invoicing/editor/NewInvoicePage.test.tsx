/*
 * Tests how the invoice editor opens a document and how its header fields are stored, by driving
 * the rendered page against a sandbox backend. A test may script a reply for a path, acts through
 * the visible controls, and then checks the screen, the message bar and the request bodies the
 * sandbox recorded. Two paths differ by a trailing slash alone: 'invoicing/getinvoice' fetches or
 * creates a document, while 'invoicing/getinvoice/' saves its header. An empty list for the second
 * therefore proves that no save went out.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { messageBar } from '../../../app/messageBar';
import { renderWithApp } from '../../../test/renderWithApp';
import { NewInvoicePage } from './NewInvoicePage';
import {
  sandbox,
  twoLineDraft,
  openEditor,
  openInEditMode,
  rows,
  updates,
  setUpEditorTests,
} from './editorTestSetup';

setUpEditorTests();

describe('opening', () => {
  it('creates a customer draft with its prefix and shows its number', async () => {
    await openEditor({ type: 'invoiceout' });
    const [draft] = sandbox.bodies('invoicing/getinvoice');
    // Comparing entries instead of the object also pins the order of the fields, which toEqual on
    // an object would ignore.
    expect(Object.entries(draft)).toEqual([
      ['org_id', '1'],
      ['partner', ''],
      ['invoicedatetime', '2024-01-31'],
      ['userid', '1'],
      ['id', ''],
      ['invoicetype', 'invoiceout'],
      ['invoice_prefix', 'INV-'],
    ]);
    await waitFor(() => expect(screen.getByTestId('editor-title')).toHaveTextContent(/^Edit INV-\d+$/));
    // A draft that was just created shows its number in the title but no status chip; the chip
    // belongs to a document that was opened as an existing one.
    expect(screen.queryByTestId('editor-status')).not.toBeInTheDocument();
  });

  it('a failed draft request says so, and no line is sent for the document it does not have', async () => {
    // The scripted reply must be in place before the editor opens, because opening is what sends
    // the draft request.
    sandbox.script('invoicing/getinvoice', { status: 500, headers: {}, body: '{"message":"down"}' });
    await openEditor({ type: 'invoiceout' });
    expect(await screen.findByText('Failed to load invoice details')).toBeVisible();
    fireEvent.click(screen.getAllByRole('button', { name: 'Add line item' })[0]);
    expect(screen.queryByRole('dialog', { name: 'Add product' })).not.toBeInTheDocument();
    // Without a document id there is nothing to attach a line to, so neither the product dialog
    // nor a line request may appear.
    expect(sandbox.bodies('invoicing/addline')).toEqual([]);
  });

  it('a draft reply without a document says so, and nothing is saved under an empty id', async () => {
    // The request succeeds at HTTP level here, so the editor has to notice the missing document in
    // the body and not rely on the status code.
    sandbox.script('invoicing/getinvoice', { status: 200, headers: {}, body: '{"invoice":null}' });
    const shown = vi.spyOn(messageBar, 'show');
    await openEditor({ type: 'invoiceout' });
    // Waiting for the opening message first fixes the count below: whatever comes after it belongs
    // to the clicks.
    await waitFor(() =>
      expect(shown).toHaveBeenCalledWith('Failed to load invoice details', { color: 'error' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save invoice' }));
    fireEvent.click(screen.getByTestId('editor-select-partner'));
    fireEvent.click(await screen.findByText('Acme Stores'));
    await waitFor(() => expect(screen.getByTestId('editor-partner-name')).toHaveTextContent('Acme Stores'));
    // One message came from opening, so the save click and the partner pick together add just one
    // more.
    expect(shown).toHaveBeenCalledTimes(2);
    expect(sandbox.bodies('invoicing/getinvoice/')).toEqual([]);
  });

  it('an organisation without taxes is sent to set up its accounts', async () => {
    // An empty tax list that was read successfully is what triggers the redirect; compare the
    // unreadable chart of accounts further down, which must not redirect.
    sandbox.state.charts.get('1')!.taxes = [];
    renderWithApp(<NewInvoicePage args={{ type: 'invoiceout' }} />, {
      routes: { '/organisations': () => <p>organisations</p> },
    });
    expect(await screen.findByText('organisations')).toBeVisible();
  });

  it('a document whose draft request failed keeps its dates, and its header is not saved over it', async () => {
    // As the list hands it over: its own values, not its lines.
    const { items: _items, ...record } = twoLineDraft();
    // The dates differ from the 2024-01-31 that a new draft gets, so the checks below fail if the
    // editor falls back to today. The time part also has to be cut: '2024-01-10T09:30:00' shows as
    // 2024-01-10.
    Object.assign(record, { invoicedatetime: '2024-01-10T09:30:00', invoicedue: '2024-02-09' });
    sandbox.script('invoicing/getinvoice', { status: 504, headers: {}, body: '<html>timeout</html>' });
    const shown = vi.spyOn(messageBar, 'show');
    await openEditor({ type: 'invoiceout', invoice: record });
    fireEvent.click(screen.getByRole('button', { name: 'Edit invoice' }));
    expect(screen.getByLabelText('Date')).toHaveValue('2024-01-10');
    expect(screen.getByLabelText('Due date')).toHaveValue('2024-02-09');
    fireEvent.click(screen.getByRole('button', { name: 'Save invoice' }));
    await waitFor(() =>
      expect(shown).toHaveBeenLastCalledWith('Failed to load invoice details', { color: 'error' }),
    );
    // The record on screen never got its lines from the backend, so saving its header could store
    // totals worked out without them.
    expect(sandbox.bodies('invoicing/getinvoice/')).toEqual([]);
  });

  it('a chart of accounts that could not be read keeps the editor open and says so', async () => {
    // A 200 whose body says success false counts as a failed read. Treating it as a chart without
    // taxes would send the user away to set up accounts that may already exist.
    sandbox.script('accounting/coa', {
      status: 200,
      headers: {},
      body: '{"success":false,"message":"busy"}',
    });
    const shown = vi.spyOn(messageBar, 'show');
    renderWithApp(<NewInvoicePage args={{ type: 'invoiceout' }} />, {
      routes: { '/organisations': () => <p>organisations</p> },
    });
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Error loading organisations', undefined));
    expect(screen.queryByText('organisations')).toBeNull();
    expect(await screen.findByTestId('editor-subtotal')).toBeVisible();
  });

  it('an opened document shows its lines, totals and status actions', async () => {
    await openEditor({ type: 'invoiceout', invoice: twoLineDraft() });
    expect(screen.getAllByTestId('line-name').map((n) => n.textContent)).toEqual(['Chair', 'Lamp']);
    // The lines are one chair at 100 and two lamps at 50, so 200.00 plus 30.00 tax gives 230.00.
    expect(screen.getByTestId('editor-total')).toHaveTextContent('230.00');
    expect(screen.getByTestId('editor-status')).toHaveTextContent('DRAFT');
    expect(
      within(screen.getByRole('toolbar', { name: 'Document actions' })).getAllByRole('button'),
    ).toHaveLength(8);
  });
});

describe('header', () => {
  it('a partner picked in the sheet brings its term and due date, and the silent save stores them', async () => {
    await openEditor({ type: 'invoiceout' });
    fireEvent.click(screen.getByTestId('editor-select-partner'));
    fireEvent.click(await screen.findByText('Acme Stores'));
    // No save button is pressed in this test: picking the partner is itself what sends the header.
    await waitFor(() => expect(sandbox.bodies('invoicing/getinvoice/')).toHaveLength(1));
    const [save] = sandbox.bodies('invoicing/getinvoice/');
    // The due date is the document date plus the partner's term: 30 days from 2024-01-31 is
    // 2024-03-01, because February 2024 has 29 days.
    expect(save).toMatchObject({
      partner: '11',
      billing_address_id: '111',
      shipping_address_id: '112',
      invoiceterms: '30days',
      invoicedatetime: '2024-01-31',
      invoicedue: '2024-03-01',
      save: true,
    });
    expect(await screen.findByText('Invoice saved successfully')).toBeVisible();
    expect(screen.getByTestId('editor-partner-name')).toHaveTextContent('Acme Stores');
  });

  it('another partner brings its own term, even over the term the document had stored', async () => {
    const invoice: Record<string, unknown> = { ...twoLineDraft(), invoiceterms: '7days' };
    // The stored term is set both on the record handed to the editor and in the sandbox, so a load
    // from the backend cannot bring a different one back.
    sandbox.state.invoices.find((inv) => inv.id === invoice.id)!.invoiceterms = '7days';
    await openEditor({ type: 'invoiceout', invoice });
    fireEvent.click(screen.getByRole('button', { name: 'Edit invoice' }));
    fireEvent.click(screen.getByTestId('editor-select-partner'));
    fireEvent.click(await screen.findByText('Zulu Zebra Crafts'));
    // Each pick is followed by a wait for its save, so that index 0 belongs to the first partner
    // and index 1 to the second.
    await waitFor(() => expect(sandbox.bodies('invoicing/getinvoice/')).toHaveLength(1));
    expect(sandbox.bodies('invoicing/getinvoice/')[0]).toMatchObject({
      partner: '13',
      invoiceterms: '7days',
    });
    fireEvent.click(screen.getByTestId('editor-select-partner'));
    fireEvent.click(await screen.findByText('Acme Stores'));
    await waitFor(() => expect(sandbox.bodies('invoicing/getinvoice/')).toHaveLength(2));
    // The first partner's term equals the stored one and would pass even if nothing were replaced;
    // the change from 7days to 30days is what shows the partner's term winning.
    expect(sandbox.bodies('invoicing/getinvoice/')[1]).toMatchObject({
      partner: '11',
      invoiceterms: '30days',
    });
  });

  it('the partner sheet comes back from the new-partner form with its search', async () => {
    await openEditor({ type: 'invoiceout' });
    fireEvent.click(screen.getByTestId('editor-select-partner'));
    const sheet = await screen.findByRole('dialog', { name: 'Select partner' });
    // The search text is the state that has to survive the trip to the form and back.
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: 'Zulu' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'New partner' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    // A new partner's form is in edit mode, so leaving it asks first.
    fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    const again = await screen.findByRole('dialog', { name: 'Select partner' });
    expect(within(again).getByRole('textbox')).toHaveValue('Zulu');
    expect(await within(again).findByText('Zulu Zebra Crafts')).toBeVisible();
    // The filter must be applied again as well, not just shown in the text box.
    expect(within(again).queryByText('Acme Stores')).toBeNull();
  });

  it('a save reply whose document carries no id keeps the document the editor saved', async () => {
    const invoice = await openInEditMode();
    // The clone leaves the original invoice with its id, which the checks below compare against.
    const { id: _id, ...withoutId } = structuredClone(invoice);
    sandbox.script('invoicing/getinvoice/', {
      status: 200,
      headers: {},
      body: JSON.stringify({ invoice: withoutId }),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save invoice' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Edit invoice' }));
    fireEvent.change((await screen.findAllByLabelText('Qty'))[0], { target: { value: '3' } });
    // Clicking the pending button sends the line at once instead of waiting for the automatic
    // update.
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Pending update...' }));
    await waitFor(() => expect(updates()).toHaveLength(1));
    // The id must come from what the editor already knew, since the last reply had none. The same
    // holds for the second header save below.
    expect(sandbox.bodies('invoicing/addline')[0]).toMatchObject({ id: String(invoice.id) });
    fireEvent.click(screen.getByRole('button', { name: 'Save invoice' }));
    await waitFor(() => expect(sandbox.bodies('invoicing/getinvoice/')).toHaveLength(2));
    expect(sandbox.bodies('invoicing/getinvoice/')[1]).toMatchObject({ id: String(invoice.id) });
  });

  it('an unreadable date says so and keeps the due date', async () => {
    await openEditor({ type: 'invoiceout' });
    const date = await screen.findByLabelText('Date');
    const due = screen.getByLabelText('Due date');
    // The due date has to be filled in before the date is broken; otherwise the last check would
    // not show that an existing value was kept.
    await waitFor(() => expect(due).toHaveValue('2024-01-31'));
    // A year and month without a day cannot be read as a date, so there is nothing to count the
    // term from.
    fireEvent.change(date, { target: { value: '2024-02' } });
    expect(await screen.findByText('Error calculating due date')).toBeVisible();
    expect(due).toHaveValue('2024-01-31');
  });
});
