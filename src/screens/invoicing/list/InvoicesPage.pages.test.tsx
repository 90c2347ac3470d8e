/*
 * Tests how search, filter, sort and paging act together on the opened invoice page, against a
 * simulated backend. Each test opens the page afresh over the same 30 invoices and then works
 * through the visible controls. The page text reads as current page/number of pages, with ten rows
 * to a page until the size is changed.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  backend,
  barButton,
  inv,
  listCalls,
  listOf,
  openList,
  pagerButton,
  rowNumbers,
  withInvoiceListBackend,
} from './invoicesPageTestKit';

withInvoiceListBackend();

// Since 7 and 30 share no factor, i * 7 % 30 reaches each number from 1 to 30 once, in the order
// 1, 8, 15 and so on. Paid are i = 0, 6, 12, 18 and 24, which are invoices 1, 13, 25, 7 and 19.
describe('search, filter, sort and pages', () => {
  beforeEach(() => {
    // backend order is not number order
    backend.defaultList = Array.from({ length: 30 }, (_, i) =>
      inv(((i * 7) % 30) + 1, { invoicestatus: i % 6 === 0 ? 'paid' : 'open' }),
    );
  });

  it('sorts the whole list, then pages it', async () => {
    const user = userEvent.setup();
    await openList();
    expect(rowNumbers()[0]).toBe('#INV-30');
    await user.click(barButton('Sort'));
    await user.click(screen.getByRole('menuitem', { name: /Number/ }));
    // The backend's own order starts 1, 8, 15, so 1, 2, 3 can only come from sorting all 30 before
    // the first page is cut.
    expect(rowNumbers().slice(0, 3)).toEqual(['#INV-1', '#INV-2', '#INV-3']);
    await user.click(pagerButton('Next page'));
    expect(rowNumbers()[0]).toBe('#INV-11');
    expect(screen.getByTestId('page-text')).toHaveTextContent('2/3');
  });

  it('a filter or a search goes back to the first page; the search filters as typed but is sent trimmed', async () => {
    const user = userEvent.setup();
    await openList();
    await user.click(pagerButton('Last page'));
    expect(screen.getByTestId('page-text')).toHaveTextContent('3/3');
    await user.click(barButton('Filter'));
    await user.click(screen.getByRole('menuitem', { name: 'Paid' }));
    expect(screen.getByTestId('page-text')).toHaveTextContent('1/1');
    expect(screen.getByTestId('items-count')).toHaveTextContent('5 items');

    await user.click(barButton('Filter'));
    await user.click(screen.getByRole('menuitem', { name: 'All' }));
    await user.click(pagerButton('Last page'));
    await user.click(barButton('Show search'));
    // The trailing space counts while filtering, so "inv-2 " matches no number and the page text
    // becomes 1/0.
    await user.type(screen.getByRole('textbox', { name: 'Search by number or partner' }), 'inv-2 ');
    expect(screen.getByTestId('page-text')).toHaveTextContent('1/0');
    await user.keyboard('{Backspace}');
    // "inv-2" matches 11 invoices, 2 and 20 to 29. In descending order the first ten fill this
    // page and #INV-2 falls to the next.
    expect(rowNumbers()).toEqual([
      '#INV-29',
      '#INV-28',
      '#INV-27',
      '#INV-26',
      '#INV-25',
      '#INV-24',
      '#INV-23',
      '#INV-22',
      '#INV-21',
      '#INV-20',
    ]);
    await user.type(screen.getByRole('textbox'), ' ');
    await user.click(barButton('Refresh'));
    // The opening load and the refresh make two requests, so typing has sent none.
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(listCalls()[1].body.search_key).toBe('inv-2');
  });

  it('a reload that shortens the list keeps the page within the pages that exist', async () => {
    const user = userEvent.setup();
    await openList();
    await user.click(pagerButton('Last page'));
    expect(screen.getByTestId('page-text')).toHaveTextContent('3/3');
    // The queued reply answers the refresh. Its 12 invoices make two pages, so page 3 is gone and
    // the last page holds two rows.
    backend.listReplies.push(listOf(backend.defaultList.slice(0, 12)));
    await user.click(barButton('Refresh'));
    await waitFor(() => expect(screen.getByTestId('page-text')).toHaveTextContent('2/2'));
    expect(rowNumbers()).toHaveLength(2);
  });

  it('page sizes change the rows per page and return to page 1', async () => {
    const user = userEvent.setup();
    await openList();
    await user.click(pagerButton('Next page'));
    await user.click(screen.getByRole('combobox', { name: 'Show' }));
    await user.click(screen.getByRole('option', { name: '25' }));
    // 30 invoices at 25 a page make two pages. Starting from page 2 is what shows the return to
    // page 1.
    expect(screen.getByTestId('page-text')).toHaveTextContent('1/2');
    expect(rowNumbers()).toHaveLength(25);
  });
});
