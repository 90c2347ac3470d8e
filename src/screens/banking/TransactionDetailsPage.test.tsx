/*
 * Drives the transaction reconciliation page through the rendered app against a sandbox backend
 * and checks both what is displayed and which request bodies were sent. Before each test the
 * sandbox, the collected page results and the message bars start afresh. A small opener component
 * navigates to the page and records what it returns, so an empty results list means the page has
 * not closed. The transaction id passed to the opener selects the case under test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEventLib from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetMessageBarsForTests } from '../../app/messageBar';
import { useNavigator } from '../../app/navigator';
import { renderWithApp } from '../../test/renderWithApp';
import { ACCOUNTS, TAXES } from '../../../sandbox/fixtures/coa';
import { jsonReply, startBankingSandbox, type BankingSandbox } from './testSandbox';

/**
 * Without a delay, typing and clicking do not wait on a timer between steps.
 */
const userEvent = userEventLib.setup({ delay: null });
let sandbox: BankingSandbox;
let results: unknown[];

beforeEach(async () => {
  sandbox = await startBankingSandbox();
  results = [];
  resetMessageBarsForTests();
});

/**
 * The navigation promise settles when the opened page closes, so its value is pushed only then.
 * Accounts and taxes travel as route arguments, as the page expects them from its caller.
 */
function Opener({ id }: { id: number }) {
  const nav = useNavigator();
  const open = async () =>
    results.push(
      await nav.pushNamed('/accounting/banking/transaction', {
        transaction: { id },
        accounts: ACCOUNTS,
        taxes: TAXES,
      }),
    );
  return (
    <button type="button" onClick={() => void open()}>
      open
    </button>
  );
}

/**
 * Waits for the transaction's information, so a test that uses this helper starts with the details
 * loaded. It cannot be used where loading fails.
 */
async function openTransaction(id = 1) {
  renderWithApp(<Opener id={id} />);
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByTestId('transaction-info');
}

/**
 * Loading the details and validating go to the same address, so the action in the body is what
 * tells them apart.
 */
const validations = () =>
  sandbox.bodies('accounting/banking/').filter((b) => b.action === 'validate_transaction');

/**
 * The option is awaited because the list may depend on an answer from the backend.
 */
async function pick(label: string | RegExp, option: string | RegExp) {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

describe('transaction reconciliation', () => {
  it('preselects the one partner, matches an invoice, attaches a taxed counterpart and validates', async () => {
    await openTransaction();
    // The first banking request must be the one that loads the details.
    expect(sandbox.bodies('accounting/banking/')[0]).toEqual({
      org_id: '1',
      userid: '1',
      action: 'detailed_transaction',
      transaction_id: 1,
    });
    expect(screen.getByTestId('transaction-info')).toHaveTextContent(
      'ID: 1 • Memo: Payment from Blue Bay Cafe • Amount: R 3,000.00 • Status: new • Ref: REF-1',
    );
    expect(screen.getByRole('button', { name: 'Blue Bay Cafe' })).toBeInTheDocument();
    await pick('Search invoices', /INV-2 - Blue Bay Cafe/);
    // 3,000.00 less the invoice's 2,845.10 leaves 154.90.
    expect(screen.getByTestId('balance-remaining')).toHaveTextContent('R 154.90');
    // Picking the same invoice again must give a message instead of a second line.
    await pick('Search invoices', /INV-2/);
    // the number is set apart, so that it keeps its order inside a right-to-left sentence
    expect(await screen.findByText('Invoice \u2068#INV-2\u2069 is already selected')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Choose Counterpart' }));
    const d = await screen.findByRole('dialog', { name: 'Choose Counterpart' });
    // The dialog proposes what is still open after the invoice, not the full transaction amount.
    expect(within(d).getByRole('textbox', { name: 'Amount' })).toHaveValue('154.9');
    // Clears the "already selected" message before the next one is looked for.
    resetMessageBarsForTests();
    // Pressed on purpose with no account chosen. The steps after it go on using the same dialog
    // element, which shows that it stayed open.
    await userEvent.click(within(d).getByRole('button', { name: 'Attach to transaction' }));
    expect(await screen.findByText('Select an account')).toBeInTheDocument();
    await userEvent.click(within(d).getByRole('combobox', { name: 'Select account' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Service Income' }));
    await userEvent.click(within(d).getByRole('combobox', { name: 'Select tax' }));
    // The option's accessible name joins the tax's name and its percentage caption, and the
    // pattern accepts them with or without a space between.
    await userEvent.click(await screen.findByRole('option', { name: /^VAT 15% ?15%$/ }));
    await userEvent.click(within(d).getByRole('button', { name: 'Attach to transaction' }));
    await waitFor(() => expect(screen.getByTestId('balance-remaining')).toHaveTextContent('R 0.00'));
    // With nothing left to allocate, another counterpart cannot be added.
    expect(screen.getByRole('button', { name: 'Choose Counterpart' })).toBeDisabled();

    await userEvent.click(screen.getByRole('button', { name: 'Reconcile' }));
    await waitFor(() => expect(results).toEqual([true]));
    // The two lines add up to the transaction: 2845.10 + 154.90 = 3000.00. The counterpart's tax
    // is 15% of 154.90, which is 23.235 and is sent as 23.24. Its memo is the one proposed from
    // the transaction, since the test leaves that field alone.
    expect(validations()[0]).toEqual({
      org_id: '1',
      userid: '1',
      action: 'validate_transaction',
      transaction_id: 1,
      partner: 12,
      transactions: [
        { type: 'invoice', id: '2', amount: 2845.1, tax_amount: 371.1, transaction_column: 'Debit' },
      ],
      counterparts: [
        {
          journal_id: '106',
          tax_id: '1',
          amount: 154.9,
          tax_amount: 23.24,
          transaction_column: 'Debit',
          memo: 'Payment from Blue Bay Cafe',
        },
      ],
    });
    expect(await screen.findByText('Transaction reconciled')).toBeInTheDocument();
  });

  it('refuses to send an unbalanced or empty reconciliation, and keeps the lines on a refusal', async () => {
    await openTransaction(2);
    // No line has been added yet, so this press must be stopped on the page itself.
    await userEvent.click(screen.getByRole('button', { name: 'Reconcile' }));
    expect(
      await screen.findByText('The transaction must be balanced before it is reconciled'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Choose Counterpart' }));
    const d = await screen.findByRole('dialog', { name: 'Choose Counterpart' });
    // An outgoing transaction proposes a negative amount, and a whole number keeps one decimal in
    // the field.
    expect(within(d).getByRole('textbox', { name: 'Amount' })).toHaveValue('-1500.0');
    await userEvent.click(within(d).getByRole('combobox', { name: 'Select account' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Rent' }));
    await userEvent.click(within(d).getByRole('button', { name: 'Attach to transaction' }));
    await waitFor(() => expect(screen.getByTestId('balance-remaining')).toHaveTextContent('R 0.00'));
    resetMessageBarsForTests();
    // Scripted just before the press, so that the validation request is the one that meets the
    // refusal.
    sandbox.script('accounting/banking/', jsonReply(400, { message: 'Period closed' }));
    await userEvent.click(screen.getByRole('button', { name: 'Reconcile' }));
    expect(await screen.findByText('Error reconciling transaction')).toBeInTheDocument();
    // The first recorded validation already holds the counterpart, so the earlier press with no
    // lines sent nothing. The sign has moved into the column: -1500 goes out as 1500 under Credit,
    // where the positive transaction above used Debit. Without a tax the id is empty and its
    // amount 0.
    expect(validations()[0]).toMatchObject({
      partner: null,
      transactions: [],
      counterparts: [
        { journal_id: '109', amount: 1500, transaction_column: 'Credit', tax_id: '', tax_amount: 0 },
      ],
    });
    // The line is still there and no result was recorded, so the user can try again after the
    // refusal.
    expect(screen.getAllByTestId('reconcile-line')).toHaveLength(1);
    expect(results).toEqual([]);
  });

  it('shows a reconciled transaction without the form and never sends it again', async () => {
    await openTransaction(3);
    expect(screen.queryByRole('button', { name: 'Choose Counterpart' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Reconcile' }));
    expect(await screen.findByText('This transaction is already reconciled')).toBeInTheDocument();
    // The message alone would not prove that the request was held back, so the recorded bodies are
    // checked as well.
    expect(validations()).toEqual([]);
  });

  it('asks the backend for partners and invoices when the proposals hold none, and a new partner clears matched invoices', async () => {
    await openTransaction(4);
    const partners = screen.getByRole('combobox', { name: 'Search partners' });
    await userEvent.type(partners, 'Cape');
    await userEvent.click(await screen.findByRole('option', { name: /Cape Paper Supply/ }));
    // The search text is sent in lower case. The last request is inspected because typing several
    // letters may cause more than one.
    expect(sandbox.bodies('crm/partners').at(-1)).toEqual({ org_id: '1', userid: '1', search_key: 'cape' });
    await pick('Search invoices', /ORD-2/);
    // The invoice search is limited to the partner just chosen and works with an empty search
    // text.
    expect(sandbox.bodies('invoicing/listinvoices/').at(-1)).toEqual({
      org_id: '1',
      userid: '1',
      partner: '21',
      search_key: '',
    });
    expect(screen.getAllByTestId('reconcile-line')).toHaveLength(1);
    // The click goes to the icon inside the chosen partner's button, not to the button's text. The
    // matched invoice has to disappear with it, since it was found for that partner.
    await userEvent.click(screen.getByRole('button', { name: 'Cape Paper Supply' }).querySelector('svg')!);
    expect(screen.queryAllByTestId('reconcile-line')).toHaveLength(0);
  });

  it('says so when the details do not load, and Cancel closes with no result', async () => {
    // Set before the page opens, because the details are requested on opening.
    sandbox.script('accounting/banking/', jsonReply(500, {}));
    await openTransactionWithoutInfo();
    expect(await screen.findByText('Error loading transaction details')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // One entry holding undefined means that the page closed without a result. That differs from
    // an empty list, where it would still be open, and from true, which a successful
    // reconciliation gives.
    await waitFor(() => expect(results).toEqual([undefined]));
  });
});

/**
 * Waits for the balance label instead of the transaction's information, which does not appear when
 * the details fail to load.
 */
async function openTransactionWithoutInfo() {
  renderWithApp(<Opener id={1} />);
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByText('Balance remaining');
}
