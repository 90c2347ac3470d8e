/*
 * Renders the journal page against an in-process sandbox and checks that entries and items with
 * missing keys are still drawn, opened and listed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { JournalDetailsPage } from './JournalDetailsPage';

let sandbox: InProcessSandbox;
beforeEach(async () => {
  sandbox = await startInProcessSandbox();
});

it('shows an entry and an item that lack keys the others have, in the user language', async () => {
  // Scripted before rendering, so the reply is ready when the page asks for its entries.
  sandbox.script(
    'accounting/journals/entries',
    jsonReply(200, {
      entries: [
        // no id, no narration, no credit, no status, no lines and no invoices
        { journalreference: 'JE-7', debit: '12.50', journaldate: '2024-03-05' },
        { journalreference: 'JE-8', journalnarration: 'Rent', debit: 0, credit: 40, journaldate: 'soon' },
      ],
      items: [{ journalaccountname: 'Bank', journalcredit: 3 }],
    }),
  );
  renderWithApp(<JournalDetailsPage args={{ id: '1', name: 'Sales Journal' }} />);
  const cards = await screen.findAllByTestId('entry-card');
  // textContent joins the parts without spaces: 'JE-7', no narration, '12.50' and '5/03/2024'. The
  // second card takes its credit of 40 because its debit is 0, and keeps 'soon' because that is no
  // date.
  expect(cards.map((c) => c.textContent)).toEqual(['JE-712.505/03/2024', 'JE-8Rent40soon']);

  fireEvent.click(within(cards[0]).getByRole('button'));
  const sheet = await screen.findByRole('dialog', { name: 'Journal Entry Details' });
  expect(within(sheet).getByText('JE-7')).toBeVisible();
  fireEvent.keyDown(sheet, { key: 'Escape' });
  // Waits until the sheet is gone, so the tab is not looked up while a dialog is still open.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

  fireEvent.click(screen.getByRole('tab', { name: 'Items' }));
  const item = await screen.findByTestId('item-card');
  expect(item).toHaveTextContent('Bank');
});
