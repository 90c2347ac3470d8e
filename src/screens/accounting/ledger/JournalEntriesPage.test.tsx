/*
 * Drives the ledger browser and the journal details page through the rendered application, with a
 * sandbox answering the accounting requests and recording their bodies. Before each test the clock
 * is fixed, the remembered tab is cleared and a new sandbox is started. The helpers open the
 * ledger or one journal and wait for content, so that the tests begin after the first load.
 * Assertions then compare what is on screen with the request bodies sent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { useNavigator } from '../../../app/navigator';
import { installClockDouble } from '../../../platform/clock';
import { renderWithApp } from '../../../test/renderWithApp';
import { jsonReply, startAccountingSandbox, type AccountingSandbox } from '../testSandbox';
import { clearRestorationForTests } from './ledger';

let sandbox: AccountingSandbox;
let invoiceArgs: unknown[];

/**
 * Stands in for the invoice list: it records the arguments it was opened with, and its button pops
 * the route so that the details page regains control.
 */
function InvoiceProbe({ args }: { args: unknown }) {
  const nav = useNavigator();
  invoiceArgs.push(args);
  return (
    <button type="button" onClick={() => nav.pop()}>
      back from invoices
    </button>
  );
}

beforeEach(async () => {
  // The date filter proposes a range that ends now, so the expected dates hold only with a fixed
  // clock.
  installClockDouble('2025-05-15T10:00:00');
  // The remembered tab lives in a module-level map that outlives an unmount; without this a test
  // would start on the tab the previous one left.
  clearRestorationForTests();
  invoiceArgs = [];
  sandbox = await startAccountingSandbox();
});

/**
 * Waiting for an account name, not just the tab, proves that the first request has been answered
 * and its rows drawn.
 */
async function openLedger() {
  const r = renderWithApp(null, {
    initialRoute: '/accounting/journals',
    routes: { '/invoicing/invoices': (args) => <InvoiceProbe args={args} /> },
  });
  await screen.findByRole('tab', { name: 'Journals' });
  await screen.findByText('Trade Debtors');
  return r;
}

const entryBodies = () => sandbox.bodies('accounting/journals/entries');

describe('ledger browser', () => {
  it('lists the three tabs, with the no-data text for an empty list, and keeps the tab', async () => {
    sandbox.script(
      'accounting/coa',
      jsonReply(200, {
        coa: [{ tree: [{ id: 1, code: '1', name: 'Trade Debtors' }] }],
        journals: [{ name: 'no tree' }],
        taxes: [],
      }),
    );
    await openLedger();
    // The taxes list is empty, so firstRecord gives null and the no-data text appears.
    await userEvent.click(screen.getByRole('tab', { name: 'Tax Accounts' }));
    expect(await screen.findByText('No data available')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Journals' }));
    // The journals list has a record but no tree: that counts as an empty ledger and gets a
    // different note, not the no-data text.
    expect(screen.queryByText('No data available')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // One request from opening the page and one from the refresh.
    await waitFor(() => expect(sandbox.bodies('accounting/coa')).toHaveLength(2));
    expect(screen.getByRole('tab', { name: 'Journals' })).toHaveAttribute('aria-selected', 'true');
  });

  it('keeps the last lists when a reload fails', async () => {
    await openLedger();
    sandbox.script('accounting/coa', jsonReply(500, {}));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // The part after the colon comes from the status text the page hook supplies for a failed
    // call.
    expect(await screen.findByText('Error loading accounting data: HTTP 500')).toBeInTheDocument();
    // A failed load leaves the data untouched, so the rows come back once loading ends.
    expect(screen.getByText('Trade Debtors')).toBeInTheDocument();
  });

  it('a 200 that says it failed is a failure: the lists stay, and a first load says why instead of "no data"', async () => {
    const refusal = jsonReply(200, { success: false, message: 'Ledger closed', coa: [] });
    const r = await openLedger();
    sandbox.script('accounting/coa', refusal);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Error loading accounting data: Ledger closed')).toBeInTheDocument();
    expect(screen.getByText('Trade Debtors')).toBeInTheDocument();
    // A new mount starts with no data, which is the condition for the full failure view; a page
    // that has lists shows just the message.
    r.unmount();
    sandbox.script('accounting/coa', refusal);
    renderWithApp(null, { initialRoute: '/accounting/journals' });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Error loading accounting data: Ledger closed');
    expect(screen.queryByText('No data available')).toBeNull();
    // No refusal is scripted for the retry, so it receives the sandbox's ordinary data.
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Trade Debtors')).toBeInTheDocument();
  });

  it('searches the tab by name or code and opens an account with its id as text', async () => {
    await openLedger();
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'SAL');
    // The search view also contains the Back and Clear buttons, so the rows are picked out by
    // their text.
    const results = within(screen.getByTestId('ledger-search'))
      .getAllByRole('button')
      .filter((b) => /Sales/.test(b.textContent ?? ''));
    // Both names contain "sal" once the case is dropped. Name and code run together because
    // textContent puts nothing between elements.
    expect(results.map((b) => b.textContent)).toEqual(['Sales4000', 'Cost of Sales5000']);
    await userEvent.click(results[0]);
    await waitFor(() => expect(entryBodies()).toHaveLength(1), { timeout: 10_000 });
    // The account's id travels as text in coa_id; journal_id and taxid fall back to empty strings
    // because the arguments do not carry them.
    expect(entryBodies()[0]).toMatchObject({ journal_id: '', coa_id: '105', taxid: '', filtered: true });
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    // The search view stays open beneath the details page, so its query survives the visit.
    expect(await screen.findByRole('textbox', { name: 'Search' })).toHaveValue('SAL');
    // a search that finds nothing says so instead of leaving the page blank
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'QQ');
    // The typing is appended to the kept query, which makes it SALQQ.
    expect(await screen.findByText('Nothing matches your search')).toBeVisible();
    expect(screen.getByText('Try fewer or other words.')).toBeVisible();
  });
});

/**
 * Finishes when the details page shows its Entries tab; the cards may still be loading, so tests
 * wait for those themselves.
 */
async function openJournal(name: string) {
  await openLedger();
  await userEvent.click(screen.getByRole('tab', { name: 'Journals' }));
  await userEvent.click(await screen.findByText(name));
  await screen.findByRole('tab', { name: 'Entries' }, { timeout: 10_000 });
}

describe('journal details', () => {
  it('loads the journal by its id as received and follows an attached invoice, reloading on return', async () => {
    await openJournal('Customer Invoices');
    // The journal id stays the number 202, unlike an account id, which is turned into text.
    // Without a picked range both dates are empty.
    expect(entryBodies()[0]).toEqual({
      org_id: '1',
      journal_id: 202,
      date_from: '',
      date_to: '',
      coa_id: '',
      taxid: '',
      partner_id: '',
      payment_type: '',
      filtered: true,
    });
    const cards = await screen.findAllByTestId('entry-card');
    // Label, description, amount and date run together: the first card ends in 1234.5 followed by
    // 10/01/2025. The amount has no currency or padding here.
    expect(cards.map((c) => c.textContent)).toEqual([
      'INV/2025/0001Sale to Acme Retail1234.510/01/2025',
      'INV/2025/0002Sale to Acme Retail2845.105/03/2025',
    ]);
    await userEvent.click(cards[0].querySelector('button')!);
    const sheet = await screen.findByRole('dialog', { name: 'Journal Entry Details' });
    expect(within(sheet).getAllByText('R 1,234.50')).toHaveLength(2);
    expect(within(sheet).getByText('R 2,845.10')).toBeInTheDocument();
    expect(within(sheet).getByText('VAT Control')).toBeInTheDocument();
    expect(within(sheet).getByText('Invoice Number: INV-2')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'View Invoice' }));
    // The invoice id is passed as text, while its type goes through as received.
    await waitFor(() => expect(invoiceArgs.at(-1)).toEqual({ invoiceid: '2', invoicetype: 'invoiceout' }));
    await userEvent.click(screen.getByRole('button', { name: 'back from invoices' }));
    // Closing the invoice page triggers the second request.
    await waitFor(() => expect(entryBodies()).toHaveLength(2));
  });

  it('shows the credit of an entry without debit, plain on the card and as money in its sheet', async () => {
    await openJournal('Bank');
    const [card] = await screen.findAllByTestId('entry-card');
    // The debit is not above 0, so entryAmount falls back to the credit.
    expect(card).toHaveTextContent('250.00');
    await userEvent.click(card.querySelector('button')!);
    const sheet = await screen.findByRole('dialog', { name: 'Journal Entry Details' });
    expect(within(sheet).getAllByText('R 250.00').length).toBeGreaterThan(0);
    expect(within(sheet).queryByText('Attached Invoices')).toBeNull();
  });

  it('filters by a range of days, proposing the last 30, and keeps the range when cancelled', async () => {
    await openJournal('Customer Invoices');
    await userEvent.click(screen.getByRole('button', { name: 'Filter by date' }));
    let d = await screen.findByRole('dialog');
    // 30 days back from 15 May 2025 is 15 April.
    expect(within(d).getByLabelText('Start')).toHaveValue('2025-04-15');
    expect(within(d).getByLabelText('End')).toHaveValue('2025-05-15');
    await userEvent.clear(within(d).getByLabelText('Start'));
    await userEvent.type(within(d).getByLabelText('Start'), '2025-03-01');
    await userEvent.click(within(d).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(entryBodies()).toHaveLength(2));
    // Only the start was edited, so the end keeps its proposed value.
    expect(entryBodies()[1]).toMatchObject({ date_from: '2025-03-01', date_to: '2025-05-15' });
    expect(await screen.findAllByTestId('entry-card')).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Filter by date' }));
    d = await screen.findByRole('dialog');
    // Once a range is picked, the dialog proposes that range instead of the last 30 days.
    expect(within(d).getByLabelText('Start')).toHaveValue('2025-03-01');
    await userEvent.click(within(d).getByRole('button', { name: 'Cancel' }));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(entryBodies()).toHaveLength(3));
    // The refresh after the cancel still sends the earlier start date.
    expect(entryBodies()[2]).toMatchObject({ date_from: '2025-03-01' });
  });

  // The missing items array makes the loader throw despite status 200, which leads to the network
  // text. The entries are not replaced by the empty list either: two entry cards and five item
  // cards remain.
  it('counts a reply without items as a network failure and keeps the lists', async () => {
    await openJournal('Customer Invoices');
    await screen.findAllByTestId('entry-card');
    sandbox.script('accounting/journals/entries', jsonReply(200, { entries: [] }));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Network error. Please try again.')).toBeInTheDocument();
    expect(screen.getAllByTestId('entry-card')).toHaveLength(2);
    await userEvent.click(screen.getByRole('tab', { name: 'Items' }));
    expect(screen.getAllByTestId('item-card')).toHaveLength(5);
  });
});
