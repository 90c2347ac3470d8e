/*
 * Tests what the rows show and do in both layouts, and the bulk actions that work on selected
 * rows. The simulated backend serves the list, records each call in backend.calls and collects the
 * shown messages in backend.bars. Width matters throughout: it picks cards or tiles, and a wide
 * page opens with its checkboxes already visible. That is why tests needing tiles or an immediate
 * selection set the width before opening the page.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { installDocumentsDouble, restoreBrowserDocuments } from '../../../platform/documentsDir';
import { installShareSheetDouble } from '../../../platform/shareSheet';
import {
  backend,
  barButton,
  inv,
  json,
  listCalls,
  openList,
  rowNumbers,
  setWidth,
  withInvoiceListBackend,
} from './invoicesPageTestKit';

withInvoiceListBackend();

describe('rows', () => {
  // 599 and 600 are the two sides of the limit, so a change from >= to > would fail the second
  // case.
  it.each([
    [599, 'cards'],
    [600, 'tiles'],
  ])('at %i pixels the rows are %s', async (px, layout) => {
    setWidth(px);
    backend.defaultList = [inv(1)];
    await openList();
    expect(screen.getByTestId('invoice-rows')).toHaveAttribute('data-layout', layout);
    // wide screens open in selection mode
    expect(screen.queryAllByRole('checkbox')).toHaveLength(px >= 600 ? 1 : 0);
  });

  it('a long press on a card enters selection mode with that invoice; a tile tap opens the editor even then', async () => {
    const user = userEvent.setup();
    backend.defaultList = [inv(1), inv(2)];
    const phone = await openList();
    // The contextmenu event stands in for a long press on the card.
    fireEvent.contextMenu(screen.getByText('#INV-2'));
    expect(await screen.findByRole('checkbox', { name: /INV-2/ })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: /INV-1/ })).not.toBeChecked();
    // While cards are in selection mode a tap adds the invoice to the selection instead of opening
    // it.
    await user.click(screen.getByText('#INV-1'));
    expect(screen.getByRole('checkbox', { name: /INV-1/ })).toBeChecked();

    // The first page must go before the second opens, or getByText would find #INV-1 twice and
    // throw.
    phone.unmount();
    setWidth(800);
    await openList();
    await user.click(screen.getByText('#INV-1'));
    expect(await screen.findByRole('button', { name: 'save and close' })).toBeInTheDocument();
  });

  // An empty partner object exercises both fallbacks at once: the name line and the avatar's
  // letter.
  it('shows "no customer" and "?" for a partner without names, and the overdue colour role', async () => {
    backend.defaultList = [inv(1, { partner: {}, invoicestatus: 'overdue' })];
    await openList();
    const row = screen.getByTestId('invoice-row');
    expect(within(row).getByText('No customer')).toBeInTheDocument();
    expect(within(row).getByText('?')).toHaveAttribute('data-status-role', 'overdue');
  });

  it('offers the entries of a paid supplier bill', async () => {
    const user = userEvent.setup();
    backend.defaultList = [inv(1, { invoicetype: 'invoicein', invoicestatus: 'paid' })];
    await openList('invoicein');
    await user.click(within(screen.getByTestId('invoice-row')).getByRole('button', { name: 'More' }));
    // Comparing the whole array fixes the order of the entries and also fails if an extra one
    // appears.
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      'Duplicate',
      'E-mail',
      'Share',
      'Download PDF',
      'Payments',
      'Credit note',
      'Delete',
    ]);
  });

  it('a card tap opens the editor with the record, and the list reloads when the editor returns true', async () => {
    const user = userEvent.setup();
    backend.defaultList = [inv(1)];
    await openList();
    await user.click(screen.getByText('#INV-1'));
    // The button takes the editor's place in these tests. It carries the arguments the editor was
    // opened with as JSON in data-args, and clicking it closes the editor with a result.
    const probe = await screen.findByRole('button', { name: 'save and close' });
    expect(JSON.parse(probe.dataset.args ?? '')).toEqual({ invoice: inv(1), type: 'invoiceout' });
    await user.click(probe);
    // The first call is the opening load and the second is the reload after the editor closes.
    await waitFor(() => expect(listCalls()).toHaveLength(2));
  });
});

describe('bulk actions', () => {
  // Combines two different failures in one run: invoice 2 is refused by the backend, and invoice 3
  // disappears from the list after it was selected.
  it('cancels the selected invoices in turn and counts the ones that failed or are gone', async () => {
    const user = userEvent.setup();
    setWidth(1024);
    backend.defaultList = [inv(1), inv(2), inv(3)];
    backend.getinvoice = (body) =>
      body.id === '2'
        ? json(400, { message: 'Locked' })
        : json(200, { message: `cancelled ${String(body.id)}` });
    await openList();
    // Boxes are ticked from the top row down, which is 3, 2, 1, and the later requests follow that
    // order.
    for (const box of screen.getAllByRole('checkbox')) await user.click(box);
    // The list is replaced after the ticking, so the refresh drops invoice 3 while its id is still
    // selected.
    backend.defaultList = [inv(1), inv(2)];
    await user.click(barButton('Refresh'));
    await waitFor(() => expect(rowNumbers()).toEqual(['#INV-2', '#INV-1']));

    await user.click(barButton('Cancel selected'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Confirm Cancel')).toBeInTheDocument();
    expect(within(dialog).getByText('Do you want to cancel the selected invoices?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'CANCEL' }));

    await waitFor(() => expect(backend.bars).toContain('Could not process 2 invoice(s)'));
    // Invoice 3 counts as failed without a request being sent. The refusal of invoice 2 does not
    // stop the run, so invoice 1 is still cancelled.
    const cancels = backend.calls.filter((c) => c.path === 'invoicing/getinvoice').map((c) => c.body);
    // in the order of selection: 3 (gone by now), 2, 1
    expect(cancels).toEqual([
      { org_id: '1', userid: '5', id: '2', cancel_invoice: true },
      { org_id: '1', userid: '5', id: '1', cancel_invoice: true },
    ]);
    // Each answered request gives its own message, and the summary comes last: 3 is gone and 2 is
    // locked, which makes two.
    expect(backend.bars).toEqual([
      'Could not cancel the invoice: Exception: Locked',
      'cancelled 1',
      'Could not process 2 invoice(s)',
    ]);
    // The run ends with nothing selected and selection mode off; the app bar draws the "Select
    // invoices" button only outside that mode.
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Select invoices' })).toBeInTheDocument();
  });

  // Follows an export from two ticked rows to the stored bytes and the share sheet. Invoice 3
  // stays unticked to show that only the selection is exported.
  it('exports the selected invoices to a CSV file that is saved and offered to share', async () => {
    const documents = installDocumentsDouble();
    // The share sheet answers 'dismissed', so the checks below show that the file stays saved and
    // the selection is cleared even when nothing is shared.
    const share = installShareSheetDouble('dismissed');
    try {
      const user = userEvent.setup();
      setWidth(1024);
      backend.defaultList = [
        inv(1),
        inv(2, { invoicetotal: '-5.5', partner: { display_name: '=cmd' } }),
        inv(3),
      ];
      await openList();
      await user.click(screen.getByRole('checkbox', { name: /INV-2/ }));
      await user.click(screen.getByRole('checkbox', { name: /INV-1/ }));
      await user.click(barButton('Export invoices'));
      const dialog = await screen.findByRole('dialog');
      await user.click(within(dialog).getByRole('button', { name: 'INVOICE' }));

      await waitFor(() => expect(backend.bars).toContain('Export saved: documents/invoices_export.csv'));
      const lines = new TextDecoder().decode(documents.files.get('invoices_export.csv')).split('\r\n');
      // One header and two rows. A line break after the last row would add a fourth, empty element
      // to the split.
      expect(lines).toHaveLength(3);
      // Sorting makes the check independent of row order. The partner name "=cmd" gains a leading
      // apostrophe, which keeps a spreadsheet from reading it as a formula, while the total -5.5
      // stays a plain number. Totals are written without grouping or currency, as 1234.5.
      expect(lines.slice(1).sort()).toEqual([
        expect.stringMatching(/^#INV-1,.*,open,0,1234\.5,/),
        expect.stringMatching(/^#INV-2,'=cmd,open,0,-5\.5,/),
      ]);
      expect(share.shared).toHaveLength(1);
      expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    } finally {
      // Runs even when an expectation throws, so the documents double does not leak into later
      // tests.
      restoreBrowserDocuments();
    }
  });

  it('select-all takes every filtered invoice on every page', async () => {
    const user = userEvent.setup();
    setWidth(1024);
    backend.defaultList = Array.from({ length: 23 }, (_, i) => inv(i + 1));
    await openList();
    await user.click(barButton('Select all'));
    // The button reads "Deselect all" once the page reports that all filtered invoices are
    // selected, which here means 23 and not just the rows of the current page.
    expect(screen.getByRole('button', { name: 'Deselect all' })).toBeInTheDocument();
    await user.click(barButton('Delete selected'));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(backend.calls.filter((c) => c.path === 'invoicing/getinvoice')).toEqual([]);
  });
});
