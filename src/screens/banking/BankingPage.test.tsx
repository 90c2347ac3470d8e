/*
 * Covers the banking overview: its lists, the pages and dialogs it opens, its handling of failed
 * or oddly typed replies, and the add account dialog. Each test gets a fresh sandbox that answers
 * requests, and may script a reply or a fault for a path before the action that triggers the
 * request. Probe routes replace the details and transaction pages and record the arguments they
 * were opened with. The path matters when scripting: listing, bank search and account creation use
 * accounting/banking, while statement details use the same path with a trailing slash.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEventLib from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '../../test/renderWithApp';
import { jsonReply, startBankingSandbox, type BankingSandbox } from './testSandbox';

const userEvent = userEventLib.setup({ delay: null });
let sandbox: BankingSandbox;
let pushed: unknown[];

// Starting both afresh lets the tests read pushed[0] and the last request without leftovers from
// an earlier test.
beforeEach(async () => {
  sandbox = await startBankingSandbox();
  pushed = [];
});

/**
 * Returns a route builder that notes its name and arguments, then draws a short text the tests can
 * wait for.
 */
const probe = (name: string) => (args: unknown) => {
  pushed.push([name, args]);
  return <p>{name} page</p>;
};

/**
 * Waits for an account from the standard data, so callers act on a loaded page. Tests that script
 * the first reply render the route themselves, because that account may never appear.
 */
async function openOverview() {
  renderWithApp(null, {
    initialRoute: '/accounting/banking',
    routes: {
      '/accounting/banking/details': probe('details'),
      '/accounting/banking/transaction': probe('transaction'),
    },
  });
  await screen.findByText('Business Cheque');
}

/**
 * Filters by action, because other requests such as get_banks go to the same path.
 */
const listBodies = () => sandbox.bodies('accounting/banking').filter((b) => b.action === 'list_accounts');

describe('banking overview', () => {
  it('shows accounts with signed balances, no error bar, and opens an account', async () => {
    await openOverview();
    expect(listBodies()).toEqual([{ org_id: '1', action: 'list_accounts' }]);
    const cards = screen.getAllByTestId('account-card');
    // textContent joins neighbouring elements without spaces, so the account number runs straight
    // into the amount, and the amount into the currency.
    expect(cards.map((c) => c.textContent)).toEqual([
      'Business Cheque62001234567R 15,230.50ZAR',
      'Card Account4000123R -1,250.00ZAR',
    ]);
    expect(screen.queryByText('Error loading banking data')).toBeNull();
    await userEvent.click(cards[0].querySelector('button')!);
    await screen.findByText('details page');
    expect(pushed[0]).toEqual([
      'details',
      expect.objectContaining({ id: 1, account_name: 'Business Cheque' }),
    ]);
  });

  it('lists transactions by status and statements with their count, opening a statement line', async () => {
    await openOverview();
    await userEvent.click(screen.getByRole('tab', { name: 'Transactions' }));
    const rows = screen.getAllByTestId('transaction-card').map((c) => c.textContent);
    expect(rows).toEqual([
      'Payment from Blue Bay Cafe5/03/2025NewR 3,000.00',
      'Office rent6/03/2025DraftR -1,500.00',
      'Bank charges20/02/2025ReconciledR -25.50',
      'Fuel10/03/2025UnreconciledR -600.00',
    ]);
    await userEvent.click(screen.getByRole('tab', { name: 'Statements' }));
    const statements = screen.getAllByTestId('statement-card');
    expect(statements[0]).toHaveTextContent('1/03/2025 - 31/03/2025');
    expect(statements[0]).toHaveTextContent('2 transactions');
    await userEvent.click(statements[0].querySelector('button')!);
    const dialog = await screen.findByRole('dialog');
    // The tap asks for the statement's details by id, sent as a text, and the dialog opens with
    // the reply.
    expect(sandbox.bodies('accounting/banking/').at(-1)).toEqual({
      org_id: '1',
      action: 'detailed_statement',
      statement_id: '1',
      userid: '1',
    });
    expect(within(dialog).getByText('R 15,230.50')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByText('Office rent'));
    await screen.findByText('transaction page');
    // The transaction page receives the accounts and taxes along with the tapped record, not the
    // record alone.
    expect(pushed[0]).toEqual([
      'transaction',
      {
        transaction: expect.objectContaining({ description: 'Office rent' }),
        accounts: expect.arrayContaining([expect.objectContaining({ name: 'Sales' })]),
        taxes: expect.arrayContaining([expect.objectContaining({ name: 'VAT 15%' })]),
      },
    ]);
  });

  // These replies fail in different ways: by status, by a body that is not JSON, and by valid JSON
  // whose data is a list instead of an object. All must lead to the same message.
  it.each([
    ['a refusal', jsonReply(500, { message: 'down' })],
    ['HTML', { status: 200, headers: {}, body: '<html>' }],
    ['a data that is no object', jsonReply(200, { data: [1] })],
  ])('keeps the shown data and says so on %s', async (_name, reply) => {
    // The first load has to succeed before the bad reply is scripted; otherwise there would be no
    // shown data to keep.
    await openOverview();
    sandbox.script('accounting/banking', reply);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Error loading banking data')).toBeInTheDocument();
    expect(screen.getByText('Business Cheque')).toBeInTheDocument();
  });

  it('reports a statement that fails to load, and shows nothing for a refused one', async () => {
    await openOverview();
    await userEvent.click(screen.getByRole('tab', { name: 'Statements' }));
    // The fault hits only the path with the trailing slash, which is the one statement details
    // use.
    sandbox.fault = (path) => (path === 'accounting/banking/' ? 'before' : 'none');
    await userEvent.click(screen.getAllByTestId('statement-card')[0].querySelector('button')!);
    expect(await screen.findByText('Error loading statement details: Failed to fetch')).toBeInTheDocument();
    // Lifted first, so that the second tap meets the scripted 404 and not the network fault again.
    // A network fault is reported, while a refusal shows neither a dialog nor its message.
    sandbox.fault = () => 'none';
    sandbox.script('accounting/banking/', jsonReply(404, { message: 'Statement not found' }));
    await userEvent.click(screen.getAllByTestId('statement-card')[1].querySelector('button')!);
    await waitFor(() => expect(screen.getAllByTestId('statement-card')).toHaveLength(2));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Statement not found')).toBeNull();
  });

  // The reply has no accounts key at all, which must read as an empty list. In the transaction, an
  // unknown status is shown as it came and an amount that is no number becomes 0.00.
  it('shows the empty states and the reply message of a list', async () => {
    sandbox.script(
      'accounting/banking',
      jsonReply(200, {
        data: { transactions: [{ trans_status: 'held', amount: 'abc' }] },
        message: 'Synced',
      }),
    );
    renderWithApp(null, { initialRoute: '/accounting/banking' });
    expect(await screen.findByText('No bank accounts yet')).toBeInTheDocument();
    expect(await screen.findByText('Synced')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Transactions' }));
    expect(screen.getByTestId('transaction-card')).toHaveTextContent('heldR 0.00');
  });
});

describe('banking overview with the loose forms a backend sends', () => {
  it('reads texts for numbers, numbers for texts and nulls, and pushes the record as it came', async () => {
    // Mixes the types on purpose: a text id, a numeric account number, a balance with a thousands
    // comma, and nulls for type and currency.
    const account = {
      id: '9',
      account_name: 'Savings',
      account_number: 62009,
      type: null,
      balance: '-1,234.5',
      currency: null,
    };
    sandbox.script(
      'accounting/banking',
      jsonReply(200, {
        data: {
          accounts: [account, 'not a record', { account_name: 'No balance', balance: null }],
          transactions: [{ description: 7, amount: 12, trans_status: null, transaction_date: null }],
          statements: [{ id: 4, transaction_count: '3', closing_balance: '1,000' }],
        },
      }),
    );
    renderWithApp(null, {
      initialRoute: '/accounting/banking',
      routes: { '/accounting/banking/details': probe('details') },
    });
    await screen.findByText('Savings');
    const cards = screen.getAllByTestId('account-card');
    // Three entries arrive but two cards appear, because the plain text is dropped. The balance
    // -1,234.5 is read as a number and padded to two decimals, a null balance shows as 0.00, and a
    // null currency adds nothing after the amount.
    expect(cards.map((c) => c.textContent)).toEqual(['Savings62009R -1,234.50', 'No balanceR 0.00']);
    await userEvent.click(screen.getByRole('tab', { name: 'Transactions' }));
    // The number 7 is shown as text, a null status reads as New, and a null date leaves no gap
    // between them.
    expect(screen.getByTestId('transaction-card')).toHaveTextContent('7NewR 12.00');
    await userEvent.click(screen.getByRole('tab', { name: 'Statements' }));
    expect(screen.getByTestId('statement-card')).toHaveTextContent('0 transactionsClosing BalanceR 1,000.00');
    await userEvent.click(screen.getByRole('tab', { name: 'Accounts' }));
    await userEvent.click(screen.getAllByTestId('account-card')[0].querySelector('button')!);
    await screen.findByText('details page');
    // The details page gets the record as the backend sent it: the id is still a text, the balance
    // still has its comma, and the nulls are still null.
    expect(pushed[0]).toEqual(['details', account]);
  });
});

describe('banking overview against unfriendly replies', () => {
  // A 200 with success false counts as a failure just like a 500. Showing either as an empty list
  // would tell the user that there are no accounts.
  it.each([
    [
      'a 500 page of HTML',
      { status: 500, headers: { 'content-type': 'text/html' }, body: '<html>down</html>' },
    ],
    ['a 200 that says it failed', jsonReply(200, { success: false, message: 'Database busy' })],
  ])('shows %s as a failure with Try again, never as no accounts', async (_, reply) => {
    sandbox.script('accounting/banking', reply);
    renderWithApp(null, { initialRoute: '/accounting/banking' });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('alert')).toHaveTextContent('Error loading banking data');
    expect(screen.queryByText('No bank accounts yet')).toBeNull();
    // The scripted reply was spent on the first load, so the retry gets the standard data.
    await userEvent.click(retry);
    expect(await screen.findByText('Business Cheque')).toBeInTheDocument();
  });

  it('colours a balance sent as text by its sign', async () => {
    sandbox.script(
      'accounting/banking',
      jsonReply(200, { data: { accounts: [{ id: 2, account_name: 'Card Account', balance: '-1250.00' }] } }),
    );
    renderWithApp(null, { initialRoute: '/accounting/banking' });
    const amount = await screen.findByText('R -1,250.00');
    // The colour has to follow the value read from the text, not the type it arrived in: -1250.00
    // as a text still gives the red of a negative balance.
    expect(getComputedStyle(amount).color).toBe('rgb(198, 40, 40)');
  });
});

describe('add account', () => {
  // More than one button may carry this name, so the first is taken. The dialog is returned so
  // that later lookups can be limited to it.
  async function openDialog() {
    await openOverview();
    await userEvent.click(screen.getAllByRole('button', { name: 'Add Account' })[0]);
    return screen.findByRole('dialog');
  }

  it('starts in the organisation country, fills from an institution, and sends what the form shows', async () => {
    const dialog = await openDialog();
    // Opening the dialog already asks for the banks of the organisation's country, before anything
    // is typed.
    expect(sandbox.bodies('accounting/banking').at(-1)).toEqual({
      org_id: '1',
      action: 'get_banks',
      count: 400,
      offset: 0,
      country_codes: ['ZA'],
    });
    expect(within(dialog).getByRole('combobox', { name: 'Search country' })).toHaveValue('South Africa');
    await userEvent.type(within(dialog).getByRole('combobox', { name: 'Bank Name' }), 'first');
    await userEvent.click(await screen.findByRole('option', { name: 'First National Bank' }));
    expect(within(dialog).getByRole('textbox', { name: 'Branch Code' })).toHaveValue('250655');
    // Overwrites a value that came from the chosen bank, to show that the request follows the form
    // and not the institution record.
    const swift = within(dialog).getByRole('textbox', { name: 'SWIFT Code' });
    await userEvent.clear(swift);
    await userEvent.type(swift, 'FIRNZAJJXXX');
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Account Name' }), 'Payroll');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Looked up by action and not taken as the last request, so requests sent after the save do
    // not matter. The edited swift is sent beside the untouched branch code, and the empty account
    // number goes as an empty text.
    expect(sandbox.bodies('accounting/banking').find((b) => b.action === 'create_account')).toEqual({
      org_id: '1',
      action: 'create_account',
      name: 'Payroll',
      bank_journal: 205,
      asset_id: 'za-fnb',
      account_number: '',
      bank_name: 'First National Bank',
      swift: 'FIRNZAJJXXX',
      branch_name: 'Cape Town',
      branch_code: '250655',
      currency: 'ZAR',
      account_country: 'ZA',
      account_countrycode: 'ZA',
      type: 'savings',
      userid: '1',
    });
    expect(await screen.findByText('Payroll')).toBeInTheDocument();
  });

  it('clears the institution with a change of country and keeps the dialog open on a refusal', async () => {
    const dialog = await openDialog();
    await userEvent.type(within(dialog).getByRole('combobox', { name: 'Bank Name' }), 'absa');
    await userEvent.click(await screen.findByRole('option', { name: 'Absa Bank' }));
    const country = within(dialog).getByRole('combobox', { name: 'Search country' });
    // The field starts with South Africa in it, so it is cleared before another country is typed.
    await userEvent.clear(country);
    await userEvent.type(country, 'united s');
    await userEvent.click(await screen.findByRole('option', { name: /United States/ }));
    await waitFor(() => expect(within(dialog).getByRole('combobox', { name: 'Bank Name' })).toHaveValue(''));
    // A scripted reply goes to the next request on its path. Set any earlier, it could be taken by
    // a bank search, which uses the same path as the save.
    sandbox.script('accounting/banking', jsonReply(400, { message: 'name is required' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Could not create')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Changing the country empties the bank name and asset_id, while the swift filled in from Absa
    // stays in the form and is sent.
    expect(sandbox.bodies('accounting/banking').at(-1)).toMatchObject({
      asset_id: null,
      bank_name: '',
      swift: 'ABSAZAJJ',
      account_country: 'US',
    });
  });
});
