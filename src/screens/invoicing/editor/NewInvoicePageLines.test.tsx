/*
 * Tests how edits of invoice lines reach the backend: when they are sent, in what order, and what
 * happens to those that fail. An edit marks its line as pending and is also kept in the device's
 * preferences; it goes out after a delay, on a click, on saving, or when the editor closes. The
 * sandbox records the requests, and a scripted reply answers one request before normal handling
 * resumes. The lines are a chair (501, one at 100) and a lamp (502, two at 50), which with 15% tax
 * total 230.00.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { messageBar } from '../../../app/messageBar';
import { getPreferences } from '../../../platform/preferences';
import { renderWithApp } from '../../../test/renderWithApp';
import { NewInvoicePage } from './NewInvoicePage';
import { PENDING_LINE_EDITS, putPendingLineEdit } from '../../documents/lines/pendingLineEdits';
import { keptBackendText, notStoredText } from '../../documents/lines/DocumentLinesStore';
import { savedWithUnsentLinesText } from './useNewInvoicePage';
import {
  sandbox,
  twoLineDraft,
  openEditor,
  openInEditMode,
  settle,
  rows,
  qtyOf,
  updates,
  setUpEditorTests,
} from './editorTestSetup';

setUpEditorTests();

describe('line updates under fake timers', () => {
  it('three edits of a line within 5 s send one update, 5 s after the last, with the last value', async () => {
    await openInEditMode();
    // Time is faked once the editor is open. From here on it moves just as far as the test
    // advances it, which makes the 5-second limit exact.
    vi.useFakeTimers();
    fireEvent.change(qtyOf(1), { target: { value: '3' } });
    await vi.advanceTimersByTimeAsync(2000);
    fireEvent.change(qtyOf(1), { target: { value: '4' } });
    await vi.advanceTimersByTimeAsync(2000);
    fireEvent.change(qtyOf(1), { target: { value: '5' } });
    // The edits fall at 0, 2000 and 4000 ms, so this stops at 8999 ms. An update timed from the
    // first or second edit would have gone out by now; the one timed from the last is due at 9000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(updates()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(updates()).toHaveLength(1);
    // Five lamps at 50 make 250.00 with 37.50 tax. Together with the chair's 100.00 and 15.00 the
    // document comes to 402.50.
    expect(updates()[0]).toMatchObject({ id: 502, quantity: 5, subtotal: '250.00', tax_amount: '37.50' });
    expect(screen.getByTestId('editor-total')).toHaveTextContent('402.50');
  });

  it('with automatic updates off nothing is sent until the save, which stores the line before the header', async () => {
    await openInEditMode();
    fireEvent.click(screen.getByRole('button', { name: 'Disable auto-update' }));
    vi.useFakeTimers();
    // The text '2.0' has to arrive as the number 2, as the check on the request shows.
    fireEvent.change(qtyOf(0), { target: { value: '2.0' } });
    // A minute is far beyond the 5-second delay, so an update that was merely late would show up
    // here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(updates()).toEqual([]);
    expect(within(rows()[0]).getByRole('button', { name: 'Pending update...' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Save invoice' }));
    await settle();
    // The line goes first, then the document is read again, and the header is saved last. That
    // order lets the header carry totals that include the new quantity: 200 for two chairs and 100
    // for the lamps give 300.00, plus 45.00 tax.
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
    // A 503 says nothing about whether the edit is acceptable, so the line stays pending and can
    // be sent again, unlike the refusals tested below.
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
    // The save ends edit mode, so it has to be entered again to see that the quantity 4 and its
    // pending mark survived.
    fireEvent.click(await screen.findByRole('button', { name: 'Edit invoice' }));
    expect(await screen.findByRole('button', { name: 'Pending update...' })).toBeVisible();
    expect(qtyOf(0)).toHaveValue('4');
  });

  // Both replies are a clear no from the backend, one by status code and one by its body. Sending
  // the same edit again would meet the same answer, so it must be dropped.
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
      // Exactly the automatic delay, so the refused update is the one sent by the timer and not by
      // a click.
      await vi.advanceTimersByTimeAsync(5000);
      await settle();
      expect(shown).toHaveBeenCalledWith('Error updating line item', { durationMs: 4000 });
      expect(within(rows()[0]).queryByRole('button', { name: 'Pending update...' })).toBeNull();
      // The waits below poll on real time, so the fake clock has to go first.
      vi.useRealTimers();
      const prefs = await getPreferences();
      await waitFor(() => expect(prefs.getStringList(PENDING_LINE_EDITS) ?? []).toEqual([]));
      fireEvent.click(screen.getByRole('button', { name: 'Save invoice' }));
      // The save brings in the backend's document, which puts the quantity back from the refused 4
      // to 1.
      await waitFor(() => expect(screen.getAllByTestId('line-quantity')[0]).toHaveTextContent(/^1 /));
      // Still one line request after the save: the refused edit was not tried a second time.
      expect(updates()).toHaveLength(1);
    },
  );

  it('removing a line while another line has a pending update sends that update to its own line', async () => {
    await openInEditMode();
    vi.useFakeTimers();
    fireEvent.change(qtyOf(1), { target: { value: '7' } });
    // One second of the lamp's five has passed when the chair is removed, which leaves its timer
    // running across the removal.
    await vi.advanceTimersByTimeAsync(1000);
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Remove line item' }));
    await settle();
    expect(updates()[0]).toEqual({ id: 501, delete: true });
    // The lamp moves from the second row to the first. An update tied to a row position instead of
    // the line id would now miss its line.
    expect(rows()).toHaveLength(1);
    // These 4000 ms complete the lamp's 5 seconds; the removal must neither restart nor cancel
    // them.
    await vi.advanceTimersByTimeAsync(4000);
    await settle();
    expect(updates()[1]).toMatchObject({ id: 502, quantity: 7 });
    const stored = sandbox.state.invoices.find((inv) => inv.items.some((l) => l.id === 502))!;
    expect(stored.items.map((l) => [l.id, l.quantity])).toEqual([[502, 7]]);
  });

  it('closing the editor sends the update still pending', async () => {
    // Rendered directly because the test needs unmount to close the editor.
    const { unmount } = renderWithApp(
      <NewInvoicePage args={{ type: 'invoiceout', invoice: twoLineDraft() }} />,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Edit invoice' }));
    await screen.findAllByLabelText('Qty');
    vi.useFakeTimers();
    fireEvent.change(qtyOf(0), { target: { value: '6' } });
    // No time has passed since the edit, so the timer cannot have sent it; the request checked
    // below comes from closing.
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
    // The reply is held back until release is called, which keeps the first line request running
    // for as long as the test needs.
    sandbox.script(
      'invoicing/addline',
      () => new Promise((r) => (release = () => r({ status: 200, headers: {}, body: '{}' }))),
    );
    // A click sends the chair's line at once, although it was not edited, and that request
    // occupies the queue.
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Update line item' }));
    fireEvent.change(qtyOf(1), { target: { value: '9' } });
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    // The lamp's update is due by now, but line requests go one at a time, so it has to wait for
    // the chair's reply.
    expect(updates()).toHaveLength(1);
    expect(screen.getByText('Updating line items...')).toBeInTheDocument();
    await act(async () => release());
    await settle();
    // The waiting update is neither lost nor merged into the first request.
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
  // The preference holds a list of JSON texts, one for each kept edit; a missing list reads as
  // empty.
  const stored = async () =>
    ((await getPreferences()).getStringList(PENDING_LINE_EDITS) ?? []).map(
      (text) => JSON.parse(text) as Record<string, unknown>,
    );
  // Rejects the way fetch does when the network is down: there is no reply at all, in contrast to
  // an error status.
  const offline = () => Promise.reject(new TypeError('Failed to fetch'));

  it('an edit the backend never received stays stored, and opening the document again sends it', async () => {
    const invoice = twoLineDraft();
    const { unmount } = renderWithApp(<NewInvoicePage args={{ type: 'invoiceout', invoice }} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit invoice' }));
    await screen.findAllByLabelText('Qty');
    vi.useFakeTimers();
    sandbox.script('invoicing/addline', offline);
    fireEvent.change(qtyOf(0), { target: { value: '6' } });
    // One second is short of the automatic delay, so the attempt is made by closing the editor,
    // and it fails offline.
    await vi.advanceTimersByTimeAsync(1000);
    unmount();
    await settle();
    const [attempt] = sandbox.bodies('invoicing/addline');
    expect(attempt.line_item).toMatchObject({ id: 501, quantity: 6, subtotal: '600.00' });
    const id = String(invoice.id);
    // The entry holds the request body as it was sent, plus the line's values before the edit.
    // Those base values let a later load tell whether the backend still has what the edit was made
    // from.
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
    // The added zero gives another document's id. This entry and the other user's must stay stored
    // and unsent, since neither belongs to the document and user being opened.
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
    // The lamp still has 2, not the 9 from the other user's entry.
    expect(backend.items.map((l) => [l.id, l.quantity])).toEqual([
      [501, 6],
      [502, 2],
    ]);
    // Six chairs at 100 and two lamps at 50 make 700, and 15% tax brings that to 805.00.
    expect(screen.getByTestId('editor-total')).toHaveTextContent('805.00');
  });

  it('a kept edit is resent only while the backend holds what it was made from and the document is a draft', async () => {
    const invoice = twoLineDraft();
    const id = String(invoice.id);
    // The change goes into the request body and the base describes the line before it, so a test
    // can make the two agree or disagree with the backend. Defaults are those of a lamp with
    // quantity 1.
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
    // The message names the line whose kept edit was given up in favour of the backend's values.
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
    // Both entries are gone: one because it was accepted, the other because it was given up.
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
    // The base matches what the backend holds, so the change of status later in this test is the
    // one reason to drop the entry.
    await putPendingLineEdit(prefs, entry(501, 'Chair', 100));
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    // Offline on opening, and again when the editor closes.
    sandbox.script('invoicing/addline', offline, offline);
    const shown = vi.spyOn(messageBar, 'show');
    await openEditor({ type: 'invoiceout', invoice: twoLineDraft() });
    await waitFor(() => expect(shown).toHaveBeenCalledWith(notStoredText(['Chair']), undefined));
    // The unsent quantity 9 is shown even though the backend still has 1, so the user's edit does
    // not vanish from view.
    expect(screen.getAllByTestId('line-quantity')[0]).toHaveTextContent(/^9 /);
    // Unmounts the editor, which uses up the second offline reply before the document is opened
    // again.
    cleanup();

    const reopened = twoLineDraft();
    // The status is changed in the sandbox and in the record passed in, so both sources agree that
    // the document is no longer a draft.
    sandbox.state.invoices.find((inv) => String(inv.id) === id)!.invoicestatus = 'open';
    await openEditor({ type: 'invoiceout', invoice: { ...reopened, invoicestatus: 'open' } });
    await waitFor(() => expect(shown).toHaveBeenCalledWith(keptBackendText(['Chair']), undefined));
    expect(screen.getAllByTestId('line-quantity')[0]).toHaveTextContent(/^1 /);
    await waitFor(() => expect(prefs.getStringList(PENDING_LINE_EDITS) ?? []).toEqual([]));
    // The two offline attempts are the whole count: reopening the document sent nothing.
    expect(updates()).toHaveLength(2);
  });

  it('an accepted update and a removed line leave nothing stored', async () => {
    await openInEditMode();
    // With automatic updates off, entries can disappear only through the two clicks below and not
    // through a timer.
    fireEvent.click(screen.getByRole('button', { name: 'Disable auto-update' }));
    fireEvent.change(qtyOf(0), { target: { value: '3' } });
    fireEvent.change(qtyOf(1), { target: { value: '4' } });
    // Both edits are on the device before any request is made, in the order they were typed.
    await waitFor(async () => expect((await stored()).map((e) => e.line_id)).toEqual(['501', '502']));
    fireEvent.click(within(rows()[1]).getByRole('button', { name: 'Pending update...' }));
    // Accepting the lamp's update clears its own entry and leaves the chair's alone.
    await waitFor(async () => expect((await stored()).map((e) => e.line_id)).toEqual(['501']));
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Remove line item' }));
    // Removing a line with a pending edit drops that edit too; otherwise a later opening would
    // find an entry for a line that is gone.
    await waitFor(async () => expect(await stored()).toEqual([]));
    expect(updates().map((u) => u.id)).toEqual([502, 501]);
  });
});

describe('removing a line', () => {
  // A status of 200 is not enough to count as removed: the body must be readable and must not
  // report failure. When the reply carries a message it is shown as it is, and the HTML page,
  // which has none, leads to the general text.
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
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Remove line item' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith(text, undefined));
    // The chair must still be in its place after the failed removal, and its 115.00 including tax
    // must still be in the total.
    expect(screen.getAllByTestId('line-name').map((n) => n.textContent)).toEqual(['Chair', 'Lamp']);
    expect(screen.getByTestId('editor-total')).toHaveTextContent('230.00');
  });
});
