/*
 * Tests loading of the invoice page and the hand-over of its search to the assistant. Replies
 * pushed to backend.listReplies answer list requests one by one, and defaultList serves the
 * requests that have no queued reply. Tests therefore set up the backend first, open the page, and
 * then compare the recorded calls with the rows on screen. The cases cover the exact request,
 * filtering by type, formats, late and failed replies, and the timed reload.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../../platform/http';
import { renderWithApp } from '../../../test/renderWithApp';
import { InvoicesPage } from './InvoicesPage';
import {
  backend,
  barButton,
  inv,
  json,
  listCalls,
  listOf,
  openList,
  rowNumbers,
  withInvoiceListBackend,
  type Doc,
} from './invoicesPageTestKit';

withInvoiceListBackend();

describe('loading', () => {
  it('posts the list request with the page headers and shows the rows in the organisation formats', async () => {
    backend.defaultList = [inv(1, { due_amount: '10' })];
    await openList('invoicein');
    const call = listCalls()[0];
    // The raw string is compared, so the order of the keys and the explicit null id are fixed as
    // well as the values.
    expect(call.req.body).toBe(
      '{"org_id":"1","search_key":"","userid":"5","invoicetype":"invoicein","id":null}',
    );
    // Headers are a list of pairs, so their order is checked too.
    expect(call.req.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['language', 'en'],
      ['Authorization', 'Bearer tok'],
    ]);
    expect(call.req.timeoutMs).toBe(49_000);
    expect(screen.getByRole('heading', { name: 'Supplier Bills' })).toBeInTheDocument();
    // the bill is an "invoiceout" record, so the type filter hides it on the bill list
    expect(screen.getByText('No invoices match the search or filter')).toBeInTheDocument();
  });

  it.each([
    ['invoiceout', 'Customer Invoices', ['INV-1']],
    ['invoicein', 'Supplier Bills', ['ORD-2']],
    ['creditout', 'Customer Credit Notes', ['REF-3']],
    ['creditin', 'Supplier Credit Notes', ['RTS-4']],
    ['all', 'Invoices', ['RTS-4', 'REF-3', 'ORD-2', 'INV-1']],
  ])(
    'the %s list asks for its type, shows its title and only its documents',
    async (type, title, numbers) => {
      // The backend returns all four documents whatever type was asked for, so a list with one row
      // proves that the page filters by type itself.
      backend.defaultList = [
        inv(1),
        inv(2, { invoicenumber: 'ORD-2', invoicetype: 'invoicein' }),
        inv(3, { invoicenumber: 'REF-3', invoicetype: 'creditout' }),
        inv(4, { invoicenumber: 'RTS-4', invoicetype: 'creditin' }),
      ];
      await openList(type);
      expect(listCalls()[0].body.invoicetype).toBe(type);
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(rowNumbers()).toEqual(numbers.map((n) => `#${n}`));
    },
  );

  it('shows amounts with grouping in the currency pattern and dates in the date pattern', async () => {
    // The due amount is set to 10 so that its text differs from the total's, and "R 1,234.50" can
    // then be expected exactly once.
    backend.defaultList = [inv(1, { due_amount: '10' })];
    await openList();
    const row = screen.getByTestId('invoice-row');
    expect(within(row).getAllByText('R 1,234.50')).toHaveLength(1);
    expect(within(row).getByText('R 10.00')).toBeInTheDocument();
    expect(within(row).getByText('4/03/2025')).toBeInTheDocument();
    expect(call0Id()).toBeNull();
  });

  it('sends the invoice id it was opened with', async () => {
    await openList('invoiceout', '77');
    expect(listCalls()[0].body.id).toBe('77');
  });

  it('keeps the newest reply when an older load answers last', async () => {
    // The no-op is only a starting value. The real resolver is stored when the first request asks
    // for its reply, which keeps that load open until the test answers it.
    let answerFirst: (r: HttpReply) => void = () => {};
    backend.listReplies.push(() => new Promise<HttpReply>((resolve) => (answerFirst = resolve)));
    backend.listReplies.push(listOf([inv(2)]));
    renderWithApp(<InvoicesPage invoicetype="invoiceout" />);
    // No rows can appear while the first reply is held back, so the test waits for the request
    // itself before it refreshes.
    await waitFor(() => expect(listCalls()).toHaveLength(1));
    await userEvent.click(await screen.findByRole('button', { name: 'Refresh' }));
    await screen.findByText('#INV-2');
    // The older load answers after #INV-2 is already on screen. act lets the page handle that
    // reply before the check, which would otherwise pass too early.
    await act(async () => answerFirst(json(200, { invoices: [inv(1)] })));
    expect(rowNumbers()).toEqual(['#INV-2']);
  });

  it('reloads every 60 s while open, keeps the rows when that fails, and stops when closed', async () => {
    // Only the interval functions are faked, so promises and setTimeout still run for real. This
    // has to happen before the page opens, or its reload timer would run on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    backend.defaultList = [inv(1)];
    const page = await openList();
    // Queued for the first timed reload only; the next one gets defaultList again.
    backend.listReplies.push(() => json(500, { message: 'down' }));
    await act(async () => vi.advanceTimersByTime(60_000));
    await waitFor(() => expect(backend.bars).toEqual(['Could not load the invoices']));
    expect(rowNumbers()).toEqual(['#INV-1']);
    backend.defaultList = [inv(1), inv(3)];
    await act(async () => vi.advanceTimersByTime(60_000));
    await screen.findByText('#INV-3');
    // One opening load, one failed reload and one successful reload.
    expect(listCalls()).toHaveLength(3);
    page.unmount();
    // 120 seconds would cover two more reloads, so an unchanged count shows that unmounting
    // cleared the timer.
    await act(async () => vi.advanceTimersByTime(120_000));
    expect(listCalls()).toHaveLength(3);
  });

  it('a reply without invoices shows the empty view', async () => {
    backend.listReplies.push(() => json(200, {}));
    await openList();
    // This text differs from the one for a search or filter without matches, so it shows that the
    // page treats the missing field as an empty list.
    expect(screen.getByText('No invoices yet')).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'pages' })).not.toBeInTheDocument();
  });
});

/**
 * Reads the id sent with the first list request. As a function declaration it is hoisted, so the
 * tests above can call it.
 */
function call0Id() {
  return listCalls()[0].body.id;
}

describe('insights and assistant', () => {
  it('opens the assistant with the trimmed search, the type and a null id, and ignores an empty question', async () => {
    const user = userEvent.setup();
    backend.defaultList = [inv(1)];
    await openList();
    await user.click(barButton('Show search'));
    // The spaces on both sides are there to be trimmed: the scope passed on below holds "inv".
    await user.type(screen.getByRole('textbox'), ' inv ');
    await user.click(screen.getByText('Analytics'));
    const dialog = await screen.findByRole('dialog');
    // Nothing was typed, so Send must leave the dialog open and start no question.
    await user.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(within(dialog).getByText('Top partners'));
    const args = JSON.parse((await screen.findByTestId('ai-args')).textContent ?? '{}') as Doc;
    // Picking "Top partners" sends its full question, not its label. The data scope repeats the
    // list request's fields apart from org_id.
    expect(args).toEqual({
      scope: 'invoices',
      initialRequest: 'Which partners account for the most invoiced value?',
      dataScope: { search_key: 'inv', userid: '5', invoicetype: 'invoiceout', id: null },
      tableList: 'kavlo_invoices,kavlo_invoice_line_items,kavlo_org_partners',
    });
  });
});
