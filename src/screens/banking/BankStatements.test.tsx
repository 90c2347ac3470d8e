/*
 * Exercises the statements and transactions tabs of an account: creating both by dialog and
 * importing statement files. Each test opens the account from a new kit, feeds the dialogs or a
 * file picker double, and compares the request bodies with what was entered. The number of
 * detailed_bank requests serves as the sign of a reload: it grows after a successful import and
 * stays the same after a refused one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEventLib from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetMessageBarsForTests } from '../../app/messageBar';
import { installFilePickerDouble } from '../../platform/filePicker';
import { startDetails } from './detailsTestKit';
import { jsonReply } from './testSandbox';

const userEvent = userEventLib.setup({ delay: null });
let kit: Awaited<ReturnType<typeof startDetails>>;

beforeEach(async () => {
  kit = await startDetails();
});

const openAccount = () => kit.openAccount();
const sent = (action: string) => kit.sent(action);
const file = (name: string, text: string) => ({
  name,
  size: text.length,
  bytes: async () => new TextEncoder().encode(text),
});

describe('account statements and transactions', () => {
  it('creates a statement with a negative balance and a credit transaction, refusing letters', async () => {
    await openAccount();
    await userEvent.click(screen.getByRole('tab', { name: 'Statements' }));
    await userEvent.click(screen.getByRole('button', { name: 'New Statement' }));
    // Reassigned further down, because the transaction dialog is a different element from this
    // one.
    let d = await screen.findByRole('dialog');
    // Pressed on an empty form to bring up the required message. Nothing is sent: the first
    // create_statement body checked below is already the complete one.
    await userEvent.click(within(d).getByRole('button', { name: 'Create' }));
    expect(within(d).getByText('Start date is required')).toBeInTheDocument();
    await userEvent.type(within(d).getByLabelText('Start Date'), '2025-04-01');
    await userEvent.type(within(d).getByLabelText('End Date'), '2025-04-30');
    // Typing stops counting after two decimals while the minus sign is kept: -50.123 becomes
    // -50.12.
    await userEvent.type(within(d).getByRole('textbox', { name: 'Opening Balance' }), '-50.123');
    expect(within(d).getByRole('textbox', { name: 'Opening Balance' })).toHaveValue('-50.12');
    await userEvent.type(within(d).getByRole('textbox', { name: 'Closing Balance' }), '12.345');
    await userEvent.click(within(d).getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('Statement created')).toBeInTheDocument();
    // Balances travel as texts and are cut, not rounded: 12.345 is sent as 12.34. The
    // statement_date is the full current time, while the start and end are plain dates.
    expect(sent('create_statement')[0]).toEqual({
      org_id: '1',
      action: 'create_statement',
      account_id: 1,
      statement_date: '2025-04-10T09:30:00.000',
      start_date: '2025-04-01',
      end_date: '2025-04-30',
      opening_balance: '-50.12',
      closing_balance: '12.34',
      userid: '1',
    });

    await userEvent.click(screen.getByRole('tab', { name: 'Transactions' }));
    await userEvent.click(await screen.findByRole('button', { name: 'New Transaction' }));
    d = await screen.findByRole('dialog');
    await userEvent.type(within(d).getByRole('textbox', { name: 'Description' }), 'Deposit');
    await userEvent.type(within(d).getByRole('textbox', { name: 'Amount' }), 'abc');
    await userEvent.click(within(d).getByRole('button', { name: 'Create' }));
    expect(within(d).getByText('Enter a number')).toBeInTheDocument();
    await userEvent.clear(within(d).getByRole('textbox', { name: 'Amount' }));
    await userEvent.type(within(d).getByRole('textbox', { name: 'Amount' }), '150');
    await userEvent.click(within(d).getByRole('combobox', { name: 'Type' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Credit' }));
    await userEvent.click(within(d).getByRole('combobox', { name: 'Statement' }));
    const options = await screen.findAllByRole('option');
    // The second option carries the dates entered in the first dialog, so a statement just created
    // can be chosen without reopening the account.
    expect(options.map((o) => o.textContent)).toEqual([
      'March 2025 (1/03/2025 - 31/03/2025)',
      'Statement 2025-04-01 (1/04/2025 - 30/04/2025)',
    ]);
    await userEvent.click(options[0]);
    await userEvent.click(within(d).getByRole('button', { name: 'Create' }));
    await screen.findByText('transaction page');
    // Choosing Credit turns the typed 150 negative. The request carries it as the text -150.0,
    // while the record handed to the transaction page below holds the number -150.
    expect(sent('create_transaction')[0]).toEqual({
      org_id: '1',
      action: 'create_transaction',
      account_id: 1,
      description: 'Deposit',
      amount: '-150.0',
      date: '2025-04-10',
      type: 'credit',
      reference: '',
      statement_id: '1',
      userid: '1',
    });
    expect(kit.opened[0]).toMatchObject({ transaction: { description: 'Deposit', amount: -150 } });
  });

  it('imports a QIF file, counting what it drops, and refuses a camt file before sending', async () => {
    await openAccount();
    // The double hands out one file per import, in this order. The first record has a day-first
    // date and a thousands comma, read as 2025-04-02 and 1250. The second is dated 31 April, a day
    // that does not exist, so it is skipped and counted in the message.
    installFilePickerDouble([
      file('april.qif', '!Type:Bank\nD02/04/2025\nT1,250.00\nPAcme Stores\n^\nD31/04/2025\nT5\n^\n'),
      file('april.camt', '<Document/>'),
    ]);
    await userEvent.click(screen.getByRole('tab', { name: 'Statements' }));
    await userEvent.click(screen.getByRole('button', { name: 'Import Statement' }));
    expect(
      await screen.findByText('1 transaction imported (1 record could not be read and was skipped)'),
    ).toBeInTheDocument();
    // The skipped record leaves no trace: both ends of the date range come from the one kept
    // record, and BALAMT stays 1250 without the other 5.
    expect(sent('batch_statement_create')[0]).toEqual({
      org_id: '1',
      action: 'batch_statement_create',
      userid: '1',
      account_id: 1,
      transdata: {
        meta: { type: 'QIF', DTSTART: '2025-04-02', DTEND: '2025-04-02', BALAMT: 1250 },
        transactions: [
          {
            DTPOSTED: '2025-04-02',
            TRNAMT: 1250,
            FITID: '2025-04-02_1250.0_0',
            TRNTYPE: 'CREDIT',
            NAME: 'Acme Stores',
          },
        ],
      },
    });
    // The first detailed_bank request came from opening the account, the second from the reload
    // after the import.
    await waitFor(() => expect(sent('detailed_bank')).toHaveLength(2));
    resetMessageBarsForTests();
    await userEvent.click(screen.getByRole('button', { name: 'Import Statement' }));
    expect(await screen.findByText(/camt statements cannot be read/)).toBeInTheDocument();
    // Still the one request from the QIF file, so the camt file was turned down before anything
    // was sent.
    expect(sent('batch_statement_create')).toHaveLength(1);
  });

  it('reports a refused import with its status and shows no success', async () => {
    await openAccount();
    installFilePickerDouble([file('s.ofx', '<STMTTRN><DTPOSTED>20250401<TRNAMT>-1.00</STMTTRN>')]);
    // The user sees the status 500 and not the reply's own message, boom.
    kit.sandbox.script('accounting/banking/', jsonReply(500, { message: 'boom' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Statements' }));
    await userEvent.click(screen.getByRole('button', { name: 'Import Statement' }));
    expect(
      await screen.findByText('Error importing statement: Exception: Server returned 500'),
    ).toBeInTheDocument();
    expect(sent('detailed_bank')).toHaveLength(1);
  });
});
