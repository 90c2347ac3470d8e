import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../api/endpoints';
import { messageBar } from '../../../app/messageBar';
import { installClockDouble } from '../../../platform/clock';
import { getPreferences } from '../../../platform/preferences';
import { renderWithApp } from '../../../test/renderWithApp';
import { startEditorSandbox, type EditorSandbox } from './editorTestSandbox';
import { NewInvoicePage, type NewInvoicePageArgs } from './NewInvoicePage';
import { PENDING_LINE_EDITS, putPendingLineEdit } from '../../documents/lines/pendingLineEdits';
import { keptBackendText, notStoredText } from '../../documents/lines/DocumentLinesStore';
import { savedWithUnsentLinesText } from './useNewInvoicePage';
import { changedElsewhereText } from './storedDocument';
import { RequestHelper } from '../../../api/requestHelper';
import { backendUrl } from '../../../config';

let sandbox: EditorSandbox;

beforeEach(async () => {
  installClockDouble('2024-01-31T10:00:00');
  sandbox = await startEditorSandbox();
});

afterEach(() => {
  vi.useRealTimers();
});

function line(id: number, name: string, quantity: number, price: number): JsonObject {
  return {
    id,
    product_id: 101,
    name,
    description: name,
    quantity,
    price,
    uom: 'unit',
    tax: { id: 1, name: 'VAT 15%', amount: 15, included_in_price: false, type_tax_use: 'Sales' },
    tax_id: 1,
    discount: 0,
    discount_amount: 0,
    subtotal: quantity * price,
    tax_amount: quantity * price * 0.15,
  };
}

/** The seed's customer draft, with two lines of its own. */
function twoLineDraft(): Record<string, unknown> {
  const draft = sandbox.state.invoices.find(
    (inv) => inv.invoicetype === 'invoiceout' && inv.invoicestatus === 'draft',
  )!;
  draft.items = [line(501, 'Chair', 1, 100), line(502, 'Lamp', 2, 50)];
  return structuredClone(draft);
}

async function openEditor(args: NewInvoicePageArgs) {
  renderWithApp(<NewInvoicePage args={args} />);
  await screen.findByTestId('editor-subtotal');
}

async function openInEditMode() {
  const invoice = twoLineDraft();
  await openEditor({ type: 'invoiceout', invoice });
  await userEvent.click(screen.getByRole('button', { name: 'Edit invoice' }));
  await screen.findAllByLabelText('Qty');
  return invoice;
}

const rows = () => screen.getAllByTestId('line-row');
const qtyOf = (row: number) => within(rows()[row]).getByLabelText('Qty');
const updates = () => sandbox.bodies('invoicing/addline').map((b) => b.line_item as Record<string, unknown>);

/** Lets the requests that the timers started finish. */
async function settle() {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

describe('opening', () => {
  it('creates a customer draft with its prefix and shows its number', async () => {
    await openEditor({ type: 'invoiceout' });
    const [draft] = sandbox.bodies('invoicing/getinvoice');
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
    expect(screen.queryByTestId('editor-status')).not.toBeInTheDocument();
  });

  it('a failed draft request says so, and no line is sent for the document it does not have', async () => {
    sandbox.script('invoicing/getinvoice', { status: 500, headers: {}, body: '{"message":"down"}' });
    await openEditor({ type: 'invoiceout' });
    expect(await screen.findByText('Failed to load invoice details')).toBeVisible();
    await userEvent.click(screen.getAllByRole('button', { name: 'Add line item' })[0]);
    expect(screen.queryByRole('dialog', { name: 'Add product' })).not.toBeInTheDocument();
    expect(sandbox.bodies('invoicing/addline')).toEqual([]);
  });

  it('a draft reply without a document says so, and nothing is saved under an empty id', async () => {
    sandbox.script('invoicing/getinvoice', { status: 200, headers: {}, body: '{"invoice":null}' });
    const shown = vi.spyOn(messageBar, 'show');
    await openEditor({ type: 'invoiceout' });
    await waitFor(() =>
      expect(shown).toHaveBeenCalledWith('Failed to load invoice details', { color: 'error' }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save invoice' }));
    await userEvent.click(screen.getByTestId('editor-select-partner'));
    await userEvent.click(await screen.findByText('Acme Stores'));
    await waitFor(() => expect(screen.getByTestId('editor-partner-name')).toHaveTextContent('Acme Stores'));
    expect(shown).toHaveBeenCalledTimes(2);
    expect(sandbox.bodies('invoicing/getinvoice/')).toEqual([]);
  });

  it('an organisation without taxes is sent to set up its accounts', async () => {
    sandbox.state.charts.get('1')!.taxes = [];
    renderWithApp(<NewInvoicePage args={{ type: 'invoiceout' }} />, {
      routes: { '/organisations': () => <p>organisations</p> },
    });
    expect(await screen.findByText('organisations')).toBeVisible();
  });

  it('a document whose draft request failed keeps its dates, and its header is not saved over it', async () => {
    // As the list hands it over: its own values, not its lines.
    const { items: _items, ...record } = twoLineDraft();
    Object.assign(record, { invoicedatetime: '2024-01-10T09:30:00', invoicedue: '2024-02-09' });
    sandbox.script('invoicing/getinvoice', { status: 504, headers: {}, body: '<html>timeout</html>' });
    const shown = vi.spyOn(messageBar, 'show');
    await openEditor({ type: 'invoiceout', invoice: record });
    await userEvent.click(screen.getByRole('button', { name: 'Edit invoice' }));
    expect(screen.getByLabelText('Date')).toHaveValue('2024-01-10');
    expect(screen.getByLabelText('Due date')).toHaveValue('2024-02-09');
    await userEvent.click(screen.getByRole('button', { name: 'Save invoice' }));
    await waitFor(() =>
      expect(shown).toHaveBeenLastCalledWith('Failed to load invoice details', { color: 'error' }),
    );
    expect(sandbox.bodies('invoicing/getinvoice/')).toEqual([]);
  });

  it('a chart of accounts that could not be read keeps the editor open and says so', async () => {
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
    expect(screen.getByTestId('editor-total')).toHaveTextContent('230.00');
    expect(screen.getByTestId('editor-status')).toHaveTextContent('DRAFT');
    expect(
      within(screen.getByRole('toolbar', { name: 'Document actions' })).getAllByRole('button'),
    ).toHaveLength(8);
  });
});

describe('line updates under fake timers', () => {
  it('three edits of a line within 5 s send one update, 5 s after the last, with the last value', async () => {
    await openInEditMode();
    vi.useFakeTimers();
    fireEvent.change(qtyOf(1), { target: { value: '3' } });
    await vi.advanceTimersByTimeAsync(2000);
    fireEvent.change(qtyOf(1), { target: { value: '4' } });
    await vi.advanceTimersByTimeAsync(2000);
    fireEvent.change(qtyOf(1), { target: { value: '5' } });
    await vi.advanceTimersByTimeAsync(4999);
    expect(updates()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(updates()).toHaveLength(1);
    expect(updates()[0]).toMatchObject({ id: 502, quantity: 5, subtotal: '250.00', tax_amount: '37.50' });
    expect(screen.getByTestId('editor-total')).toHaveTextContent('402.50');
  });

  it('with automatic updates off nothing is sent until the save, which stores the line before the header', async () => {
    await openInEditMode();
    await userEvent.click(screen.getByRole('button', { name: 'Disable auto-update' }));
    vi.useFakeTimers();
    fireEvent.change(qtyOf(0), { target: { value: '2.0' } });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(updates()).toEqual([]);
    expect(within(rows()[0]).getByRole('button', { name: 'Pending update...' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Save invoice' }));
    await settle();
    expect(sandbox.sent.map((r) => r.path).slice(-3)).toEqual([
      'invoicing/addline',
      'invoicing/getinvoice',
      'invoicing/getinvoice/',
    ]);
    expect(updates()[0]).toMatchObject({ id: 501, quantity: 2, subtotal: '200.00' });
    const [save] = sandbox.bodies('invoicing/getinvoice/');
    expect([save.subtotal, save.tax_amount, save.invoicetotal]).toEqual(['300.00', '45.00', '345.00']);
  });

  it('a line that could not be stored does not hold the header back, and the message names it', async () => {
    await openInEditMode();
    fireEvent.click(screen.getByRole('button', { name: 'Disable auto-update' }));
    sandbox.script('invoicing/addline', { status: 503, headers: {}, body: '<html>busy</html>' });
    const shown = vi.spyOn(messageBar, 'show');
    fireEvent.change(qtyOf(0), { target: { value: '4' } });
    fireEvent.change(screen.getByLabelText('Reference'), { target: { value: 'PO-7' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save invoice' }));
    await waitFor(() => expect(sandbox.bodies('invoicing/getinvoice/')).toHaveLength(1));
    const [save] = sandbox.bodies('invoicing/getinvoice/');
    // The totals are those the backend holds: the unsent quantity 4 is not among them.
    expect(save).toMatchObject({ invoicereference: 'PO-7', subtotal: '200.00', invoicetotal: '230.00' });
    await waitFor(() => expect(shown).toHaveBeenCalledWith(savedWithUnsentLinesText(['Chair']), undefined));
    fireEvent.click(await screen.findByRole('button', { name: 'Edit invoice' }));
    expect(await screen.findByRole('button', { name: 'Pending update...' })).toBeVisible();
    expect(qtyOf(0)).toHaveValue('4');
  });

  it.each([
    ['a refusal', { status: 400, headers: {}, body: '{"message":"Line is locked"}' }],
    ['a 200 that says it failed', { status: 200, headers: {}, body: '{"success":false,"message":"no"}' }],
  ])(
    'an edit met with %s is not kept nor replayed, and the next load shows the backend',
    async (_, reply) => {
      await openInEditMode();
      vi.useFakeTimers();
      sandbox.script('invoicing/addline', reply);
      const shown = vi.spyOn(messageBar, 'show');
      fireEvent.change(qtyOf(0), { target: { value: '4' } });
      await vi.advanceTimersByTimeAsync(5000);
      await settle();
      expect(shown).toHaveBeenCalledWith('Error updating line item', { durationMs: 4000 });
      expect(within(rows()[0]).queryByRole('button', { name: 'Pending update...' })).toBeNull();
      vi.useRealTimers();
      const prefs = await getPreferences();
      await waitFor(() => expect(prefs.getStringList(PENDING_LINE_EDITS) ?? []).toEqual([]));
      await userEvent.click(screen.getByRole('button', { name: 'Save invoice' }));
      await waitFor(() => expect(screen.getAllByTestId('line-quantity')[0]).toHaveTextContent(/^1 /));
      expect(updates()).toHaveLength(1);
    },
  );

  it('removing a line while another line has a pending update sends that update to its own line', async () => {
    await openInEditMode();
    vi.useFakeTimers();
    fireEvent.change(qtyOf(1), { target: { value: '7' } });
    await vi.advanceTimersByTimeAsync(1000);
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Remove line item' }));
    await settle();
    expect(updates()[0]).toEqual({ id: 501, delete: true });
    expect(rows()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(4000);
    await settle();
    expect(updates()[1]).toMatchObject({ id: 502, quantity: 7 });
    const stored = sandbox.state.invoices.find((inv) => inv.items.some((l) => l.id === 502))!;
    expect(stored.items.map((l) => [l.id, l.quantity])).toEqual([[502, 7]]);
  });

  it('closing the editor sends the update still pending', async () => {
    const { unmount } = renderWithApp(
      <NewInvoicePage args={{ type: 'invoiceout', invoice: twoLineDraft() }} />,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Edit invoice' }));
    await screen.findAllByLabelText('Qty');
    vi.useFakeTimers();
    fireEvent.change(qtyOf(0), { target: { value: '6' } });
    unmount();
    await settle();
    expect(updates()).toEqual([expect.objectContaining({ id: 501, quantity: 6 })]);
  });

  it('an update that comes due while another line request runs is sent after it', async () => {
    await openInEditMode();
    // The busy overlay is not in the page while idle: a hidden spinner would still animate.
    expect(screen.queryByText('Updating line items...')).toBeNull();
    vi.useFakeTimers();
    let release!: () => void;
    sandbox.script(
      'invoicing/addline',
      () => new Promise((r) => (release = () => r({ status: 200, headers: {}, body: '{}' }))),
    );
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Update line item' }));
    fireEvent.change(qtyOf(1), { target: { value: '9' } });
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(updates()).toHaveLength(1);
    expect(screen.getByText('Updating line items...')).toBeInTheDocument();
    await act(async () => release());
    await settle();
    expect(updates().map((u) => [u.id, u.quantity])).toEqual([
      [501, 1],
      [502, 9],
    ]);
    await act(async () => release());
    await settle();
    // Once it has faded out.
    for (let i = 0; i < 4; i++) await act(() => vi.advanceTimersByTimeAsync(250));
    expect(screen.queryByText('Updating line items...')).toBeNull();
  });
});

describe('line edits kept on the device', () => {
  const stored = async () =>
    ((await getPreferences()).getStringList(PENDING_LINE_EDITS) ?? []).map(
      (text) => JSON.parse(text) as Record<string, unknown>,
    );
  const offline = () => Promise.reject(new TypeError('Failed to fetch'));

  it('an edit the backend never received stays stored, and opening the document again sends it', async () => {
    const invoice = twoLineDraft();
    const { unmount } = renderWithApp(<NewInvoicePage args={{ type: 'invoiceout', invoice }} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Edit invoice' }));
    await screen.findAllByLabelText('Qty');
    vi.useFakeTimers();
    sandbox.script('invoicing/addline', offline);
    fireEvent.change(qtyOf(0), { target: { value: '6' } });
    await vi.advanceTimersByTimeAsync(1000);
    unmount();
    await settle();
    const [attempt] = sandbox.bodies('invoicing/addline');
    expect(attempt.line_item).toMatchObject({ id: 501, quantity: 6, subtotal: '600.00' });
    const id = String(invoice.id);
    expect(await stored()).toEqual([
      {
        org_id: '1',
        user: '1',
        invoice_id: id,
        line_id: '501',
        body: attempt,
        base: { quantity: 1, price: 100, discount: 0, description: 'Chair' },
        saved_at: expect.any(String),
      },
    ]);
    vi.useRealTimers();

    const prefs = await getPreferences();
    await putPendingLineEdit(prefs, {
      org_id: '1',
      user: '1',
      invoice_id: id,
      line_id: '999',
      body: attempt,
    });
    const elsewhere = { org_id: '1', user: '1', invoice_id: `${id}0`, line_id: '501', body: attempt };
    await putPendingLineEdit(prefs, elsewhere);
    const otherUser = {
      org_id: '1',
      user: '2',
      invoice_id: id,
      line_id: '502',
      body: { ...attempt, line_item: { ...(attempt.line_item as object), id: 502, quantity: 9 } },
    };
    await putPendingLineEdit(prefs, otherUser);
    await openEditor({ type: 'invoiceout', invoice: twoLineDraft() });
    await waitFor(async () =>
      expect(await stored()).toEqual([
        expect.objectContaining(elsewhere),
        expect.objectContaining(otherUser),
      ]),
    );
    expect(sandbox.bodies('invoicing/addline')).toEqual([attempt, attempt]);
    const backend = sandbox.state.invoices.find((inv) => String(inv.id) === id)!;
    expect(backend.items.map((l) => [l.id, l.quantity])).toEqual([
      [501, 6],
      [502, 2],
    ]);
    expect(screen.getByTestId('editor-total')).toHaveTextContent('805.00');
  });

  it('a kept edit is resent only while the backend holds what it was made from and the document is a draft', async () => {
    const invoice = twoLineDraft();
    const id = String(invoice.id);
    const kept = (lineId: number, change: Record<string, unknown>, base: Record<string, unknown>) => ({
      org_id: '1',
      user: '1',
      invoice_id: id,
      line_id: String(lineId),
      body: { org_id: '1', invoice_id: id, id, line_item: { id: lineId, quantity: 1, price: 50, ...change } },
      base: { quantity: 1, price: 50, discount: 0, description: 'Lamp', ...base },
    });
    const prefs = await getPreferences();
    // Made on this device when the chair's quantity was 1; the backend still holds that.
    await putPendingLineEdit(
      prefs,
      kept(501, { quantity: 3, price: 100 }, { price: 100, description: 'Chair' }),
    );
    // An old discount edit made when the lamp's quantity was 1: another device has set it to 2 since.
    await putPendingLineEdit(prefs, kept(502, { discount: 10 }, {}));
    const shown = vi.spyOn(messageBar, 'show');
    await openEditor({ type: 'invoiceout', invoice });
    await waitFor(() => expect(shown).toHaveBeenCalledWith(keptBackendText(['Lamp']), undefined));
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(updates()[0]).toMatchObject({ id: 501, quantity: 3 });
    const backend = sandbox.state.invoices.find((inv) => String(inv.id) === id)!;
    await waitFor(() =>
      expect(backend.items.map((l) => [l.id, l.quantity, l.discount])).toEqual([
        [501, 3, 0],
        [502, 2, 0],
      ]),
    );
    await waitFor(() => expect(prefs.getStringList(PENDING_LINE_EDITS) ?? []).toEqual([]));
  });

  it('a kept edit of a document that is no longer a draft is dropped, and one still unsent is named', async () => {
    const invoice = twoLineDraft();
    const id = String(invoice.id);
    const prefs = await getPreferences();
    const entry = (lineId: number, name: string, price: number) => ({
      org_id: '1',
      user: '1',
      invoice_id: id,
      line_id: String(lineId),
      body: { org_id: '1', invoice_id: id, id, line_item: { id: lineId, quantity: 9 } },
      base: { quantity: lineId === 501 ? 1 : 2, price, discount: 0, description: name },
    });
    await putPendingLineEdit(prefs, entry(501, 'Chair', 100));
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    // Offline on opening, and again when the editor closes.
    sandbox.script('invoicing/addline', offline, offline);
    const shown = vi.spyOn(messageBar, 'show');
    await openEditor({ type: 'invoiceout', invoice: twoLineDraft() });
    await waitFor(() => expect(shown).toHaveBeenCalledWith(notStoredText(['Chair']), undefined));
    expect(screen.getAllByTestId('line-quantity')[0]).toHaveTextContent(/^9 /);
    cleanup();

    const reopened = twoLineDraft();
    sandbox.state.invoices.find((inv) => String(inv.id) === id)!.invoicestatus = 'open';
    await openEditor({ type: 'invoiceout', invoice: { ...reopened, invoicestatus: 'open' } });
    await waitFor(() => expect(shown).toHaveBeenCalledWith(keptBackendText(['Chair']), undefined));
    expect(screen.getAllByTestId('line-quantity')[0]).toHaveTextContent(/^1 /);
    await waitFor(() => expect(prefs.getStringList(PENDING_LINE_EDITS) ?? []).toEqual([]));
    expect(updates()).toHaveLength(2);
  });

  it('an accepted update and a removed line leave nothing stored', async () => {
    await openInEditMode();
    await userEvent.click(screen.getByRole('button', { name: 'Disable auto-update' }));
    fireEvent.change(qtyOf(0), { target: { value: '3' } });
    fireEvent.change(qtyOf(1), { target: { value: '4' } });
    await waitFor(async () => expect((await stored()).map((e) => e.line_id)).toEqual(['501', '502']));
    await userEvent.click(within(rows()[1]).getByRole('button', { name: 'Pending update...' }));
    await waitFor(async () => expect((await stored()).map((e) => e.line_id)).toEqual(['501']));
    await userEvent.click(within(rows()[0]).getByRole('button', { name: 'Remove line item' }));
    await waitFor(async () => expect(await stored()).toEqual([]));
    expect(updates().map((u) => u.id)).toEqual([502, 501]);
  });
});

describe('removing a line', () => {
  it.each([
    ['a refusal', { status: 400, headers: {}, body: '{"message":"Line is locked"}' }, 'Line is locked'],
    [
      'a 200 that says it failed',
      { status: 200, headers: {}, body: '{"success":false,"message":"Line is locked"}' },
      'Line is locked',
    ],
    [
      'a 200 that is no JSON',
      { status: 200, headers: {}, body: '<html>portal</html>' },
      'Error removing line item',
    ],
  ])('met with %s keeps the line and its amounts in the totals', async (_, reply, text) => {
    await openInEditMode();
    sandbox.script('invoicing/addline', reply);
    const shown = vi.spyOn(messageBar, 'show');
    await userEvent.click(within(rows()[0]).getByRole('button', { name: 'Remove line item' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith(text, undefined));
    expect(screen.getAllByTestId('line-name').map((n) => n.textContent)).toEqual(['Chair', 'Lamp']);
    expect(screen.getByTestId('editor-total')).toHaveTextContent('230.00');
  });
});

describe('header', () => {
  it('a partner picked in the sheet brings its term and due date, and the silent save stores them', async () => {
    await openEditor({ type: 'invoiceout' });
    await userEvent.click(screen.getByTestId('editor-select-partner'));
    await userEvent.click(await screen.findByText('Acme Stores'));
    await waitFor(() => expect(sandbox.bodies('invoicing/getinvoice/')).toHaveLength(1));
    const [save] = sandbox.bodies('invoicing/getinvoice/');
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
    sandbox.state.invoices.find((inv) => inv.id === invoice.id)!.invoiceterms = '7days';
    await openEditor({ type: 'invoiceout', invoice });
    await userEvent.click(screen.getByRole('button', { name: 'Edit invoice' }));
    await userEvent.click(screen.getByTestId('editor-select-partner'));
    await userEvent.click(await screen.findByText('Zulu Zebra Crafts'));
    await waitFor(() => expect(sandbox.bodies('invoicing/getinvoice/')).toHaveLength(1));
    expect(sandbox.bodies('invoicing/getinvoice/')[0]).toMatchObject({
      partner: '13',
      invoiceterms: '7days',
    });
    await userEvent.click(screen.getByTestId('editor-select-partner'));
    await userEvent.click(await screen.findByText('Acme Stores'));
    await waitFor(() => expect(sandbox.bodies('invoicing/getinvoice/')).toHaveLength(2));
    expect(sandbox.bodies('invoicing/getinvoice/')[1]).toMatchObject({
      partner: '11',
      invoiceterms: '30days',
    });
  });

  it('the partner sheet comes back from the new-partner form with its search', async () => {
    await openEditor({ type: 'invoiceout' });
    await userEvent.click(screen.getByTestId('editor-select-partner'));
    const sheet = await screen.findByRole('dialog', { name: 'Select partner' });
    await userEvent.type(within(sheet).getByRole('textbox'), 'Zulu');
    await userEvent.click(within(sheet).getByRole('button', { name: 'New partner' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    // A new partner's form is in edit mode, so leaving it asks first.
    await userEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    const again = await screen.findByRole('dialog', { name: 'Select partner' });
    expect(within(again).getByRole('textbox')).toHaveValue('Zulu');
    expect(await within(again).findByText('Zulu Zebra Crafts')).toBeVisible();
    expect(within(again).queryByText('Acme Stores')).toBeNull();
  });

  it('a save reply whose document carries no id keeps the document the editor saved', async () => {
    const invoice = await openInEditMode();
    const { id: _id, ...withoutId } = structuredClone(invoice);
    sandbox.script('invoicing/getinvoice/', {
      status: 200,
      headers: {},
      body: JSON.stringify({ invoice: withoutId }),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Save invoice' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Edit invoice' }));
    fireEvent.change((await screen.findAllByLabelText('Qty'))[0], { target: { value: '3' } });
    await userEvent.click(within(rows()[0]).getByRole('button', { name: 'Pending update...' }));
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(sandbox.bodies('invoicing/addline')[0]).toMatchObject({ id: String(invoice.id) });
    await userEvent.click(screen.getByRole('button', { name: 'Save invoice' }));
    await waitFor(() => expect(sandbox.bodies('invoicing/getinvoice/')).toHaveLength(2));
    expect(sandbox.bodies('invoicing/getinvoice/')[1]).toMatchObject({ id: String(invoice.id) });
  });

  it('an unreadable date says so and keeps the due date', async () => {
    await openEditor({ type: 'invoiceout' });
    const date = await screen.findByLabelText('Date');
    const due = screen.getByLabelText('Due date');
    await waitFor(() => expect(due).toHaveValue('2024-01-31'));
    fireEvent.change(date, { target: { value: '2024-02' } });
    expect(await screen.findByText('Error calculating due date')).toBeVisible();
    expect(due).toHaveValue('2024-01-31');
  });
});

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
  const pathsFrom = (start: number) => sandbox.sent.slice(start).map((r) => r.path);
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
      await userEvent.click(screen.getByRole('button', { name: 'Save invoice' }));
      await waitFor(() => expect(bar).toHaveBeenCalledWith(changedElsewhereText, { color: 'error' }));
      expect(pathsFrom(start)).toEqual(['invoicing/getinvoice']);
      expect(sandbox.bodies('invoicing/getinvoice').at(-1)).toMatchObject({ id: String(invoice.id) });
      expect(stored(invoice.id).invoicestatus).toBe(status);
      expect(screen.getByTestId('editor-status')).toHaveTextContent(shown);
      expect(screen.queryByRole('button', { name: 'Save invoice' })).toBeNull();
      expect(screen.getByLabelText('Reference')).toHaveValue(stored(invoice.id).invoicereference);
    },
  );

  it('a document still a draft is saved once after one read, and a second tap sends nothing more', async () => {
    await openInEditMode();
    const start = sandbox.sent.length;
    const save = screen.getByRole('button', { name: 'Save invoice' });
    fireEvent.click(save);
    fireEvent.click(save);
    expect(await screen.findByText('Invoice saved successfully')).toBeVisible();
    expect(pathsFrom(start)).toEqual(['invoicing/getinvoice', 'invoicing/getinvoice/']);
    expect(sandbox.bodies('invoicing/getinvoice/')[0]).toMatchObject({ invoicetatus: 'draft', save: true });
  });

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 503 page', { status: 503, headers: {}, body: '<html>busy</html>' }],
    ['a 200 page that is not JSON', { status: 200, headers: {}, body: '<html>portal</html>' }],
    ['a 200 that says it failed', { status: 200, headers: {}, body: '{"success":false,"message":"busy"}' }],
    ['a 200 without a document', { status: 200, headers: {}, body: '{"invoice":null}' }],
    ['a 200 naming another document', { status: 200, headers: {}, body: '{"invoice":{"id":9999}}' }],
  ])('a read met with %s saves nothing and says the save failed', async (_, reply) => {
    await openInEditMode();
    sandbox.script('invoicing/getinvoice', reply);
    const bar = vi.spyOn(messageBar, 'show');
    fireEvent.change(screen.getByLabelText('Reference'), { target: { value: 'PO-7' } });
    await userEvent.click(screen.getByRole('button', { name: 'Save invoice' }));
    await waitFor(() => expect(bar).toHaveBeenCalledWith('Error saving invoice', { color: 'error' }));
    expect(sandbox.bodies('invoicing/getinvoice/')).toEqual([]);
    expect(screen.getByLabelText('Reference')).toHaveValue('PO-7');
    expect(screen.getByRole('button', { name: 'Save invoice' })).toBeEnabled();
  });
});

describe('adding a line', () => {
  it('goes through the product sheet and the quantity dialog', async () => {
    await openEditor({ type: 'invoiceout' });
    await waitFor(() => expect(screen.getByTestId('editor-title')).toHaveTextContent(/INV-/));
    await userEvent.click(screen.getAllByRole('button', { name: 'Add line item' })[0]);
    const sheet = await screen.findByRole('dialog', { name: 'Add product' });
    await userEvent.click(await within(sheet).findByText('Printer Paper A4'));
    expect(within(sheet).queryByText('Retired Stapler')).not.toBeInTheDocument();
    const quantity = await screen.findByLabelText('Quantity');
    await userEvent.clear(quantity);
    await userEvent.type(quantity, '3');
    expect(screen.getByTestId('quantity-total')).toHaveTextContent('345.00');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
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
    const draft = sandbox.state.invoices.at(-1)!;
    // A backend that stores the line but answers without its id.
    sandbox.script('invoicing/addline', async () => {
      draft.items.push({ id: 900, product_id: '103', name: 'Printer Paper A4', quantity: '1', price: '100' });
      return { status: 200, headers: {}, body: '{"message":"Line item added","items":{}}' };
    });
    await userEvent.click(screen.getAllByRole('button', { name: 'Add line item' })[0]);
    const sheet = await screen.findByRole('dialog', { name: 'Add product' });
    await userEvent.click(await within(sheet).findByText('Printer Paper A4'));
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Line item added')).toBeVisible();
    for (const quantity of ['2', '3']) {
      fireEvent.change(qtyOf(0), { target: { value: quantity } });
      fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Pending update...' }));
      await waitFor(() =>
        expect(sandbox.bodies('invoicing/addline').at(-1)?.line_item).toMatchObject({
          quantity: Number(quantity),
        }),
      );
      await waitFor(() => expect(screen.queryByText('Updating line items...')).not.toBeInTheDocument());
    }
    expect(
      updates()
        .slice(1)
        .map((l) => l.id),
    ).toEqual([900, 900]);
    expect(draft.items.map((l) => [l.id, l.quantity])).toEqual([[900, 3]]);
  });

  it('a line handed over with a product is stored once, then updated under the id the reply gave it', async () => {
    const invoice = twoLineDraft();
    const draft = sandbox.state.invoices.find((inv) => inv.id === invoice.id)!;
    draft.items = [];
    // Only while the draft request has not answered does the line handed over stay in the editor.
    sandbox.script('invoicing/getinvoice', { status: 500, headers: {}, body: '{"message":"down"}' });
    await openEditor({
      type: 'invoiceout',
      invoice: { ...invoice, items: [] },
      product: { id: '103', name: 'Printer Paper A4', description: 'Paper', price: 100 },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Edit invoice' }));
    await screen.findAllByLabelText('Qty');
    for (const quantity of ['2', '3']) {
      fireEvent.change(qtyOf(0), { target: { value: quantity } });
      fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Pending update...' }));
      await waitFor(() => expect(draft.items.at(-1)?.quantity).toBe(Number(quantity)));
      await waitFor(() => expect(screen.queryByText('Updating line items...')).not.toBeInTheDocument());
    }
    expect(draft.items).toHaveLength(1);
  });
});
