/*
 * Drives the register payment page through the rendered app against an in-process sandbox backend.
 * Each test pushes the route from a small launcher button, works the form by its accessible names,
 * and then checks three things: what the screen shows, which request bodies the sandbox recorded,
 * and how its stored invoices changed. The value the page closes with lands in a shared results
 * array. Clock, sandbox and results are renewed before each test, so the helpers must be called
 * from inside a test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../../app/navigator';
import { installClockDouble } from '../../platform/clock';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../test/inProcessSandbox';
import { renderWithApp } from '../../test/renderWithApp';

// Applies to the tests of this file: whole flows through dialogs, pickers and requests get up to
// 30 seconds each.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Replaced before each test. The helpers below read this variable when called, so they see the
 * current sandbox and not one captured at load.
 */
let sandbox: InProcessSandbox;
/**
 * What the pushed route resolved to, one entry per closed page; it stays empty as long as the page
 * is open.
 */
let results: unknown[];

beforeEach(async () => {
  // Fixed before anything renders, because the form takes its starting date from the clock and the
  // tests expect 2025-05-02 09:45.
  installClockDouble('2025-05-02T09:45:00');
  sandbox = await startInProcessSandbox();
  results = [];
});

/**
 * Opens the page by route name, so that argument reading and the closing value are exercised along
 * with the form.
 */
function Launcher({ args }: { args: unknown }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void nav.pushNamed('/payments/register', args).then((r) => results.push(r))}
    >
      open payment
    </button>
  );
}

/**
 * Resolves once the heading is there and the loading view has gone, so the fields can be queried
 * straight away. Replies meant for the loading requests must be scripted before this call, those
 * for a later action after it.
 */
async function open(args: unknown) {
  const user = userEvent.setup({ delay: null });
  renderWithApp(<Launcher args={args} />);
  await user.click(screen.getByRole('button', { name: 'open payment' }));
  await screen.findByRole('heading', { name: 'Manage Payment' });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return user;
}

/**
 * Returns a copy of the invoice as the sandbox holds it at that moment. A copy taken earlier does
 * not follow later payments, so the tests call this again to see the new balance.
 */
const invoice = (id: string) => structuredClone(sandbox.state.invoices.find((i) => i.id === id)!);
/**
 * The same endpoint also serves history, allocation and unreconciliation. The filter asks whether
 * the key exists, not whether it is true, because a partner payment sends pay_invoice as false.
 */
const registrations = () => sandbox.bodies('accounting/registerpayment').filter((b) => 'pay_invoice' in b);

/**
 * The options are in the document only while the select is open, hence the click first and the
 * waiting query after it.
 */
async function chooseJournal(user: ReturnType<typeof userEvent.setup>, name = 'Bank') {
  await user.click(screen.getByRole('combobox', { name: 'Payment Journal' }));
  await user.click(await screen.findByRole('option', { name }));
}

// The field's whole text at once: typing key by key adds seconds and tests nothing more here.
async function retype(_user: ReturnType<typeof userEvent.setup>, label: string, text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
  await Promise.resolve();
}

describe('registering a payment', () => {
  it('pays part of an invoice and closes with true; the invoice owes the rest', async () => {
    const inv = invoice('2');
    const user = await open({ invoice: inv, partner: null, paymentState: 'inbound' });
    expect(screen.getByText('Invoice #INV-2')).toBeVisible();
    expect(screen.getByTestId('balance-due')).toHaveTextContent('2845.1');
    expect(screen.getByRole('textbox', { name: 'Amount' })).toHaveValue('2845.1');
    expect(screen.getByRole('textbox', { name: 'Payment Memo' })).toHaveValue('INV-2');
    expect(screen.getByRole('textbox', { name: 'Date & Time' })).toHaveValue('2025-05-02 09:45');
    // The first request is the history load, made on opening. Its partner id 12 comes from the
    // invoice, as the partner argument is null.
    expect(sandbox.bodies('accounting/registerpayment')[0]).toEqual({
      org_id: '1',
      get_history: true,
      partner_id: 12,
      invoiceid: '2',
    });

    await chooseJournal(user);
    await retype(user, 'Amount', '1000.05');
    await user.click(screen.getByRole('button', { name: 'Register Payment' }));

    // Waiting for the closing value guarantees that the request has been answered before its body
    // and the sandbox's balance are inspected.
    await waitFor(() => expect(results).toEqual([true]));
    expect(await screen.findByText('Payment registered successfully')).toBeVisible();
    const sent = registrations()[0];
    // Comparing the key list as an array pins the order as well as the set: an added, missing or
    // moved field fails here.
    expect(Object.keys(sent)).toEqual([
      'org_id',
      'userid',
      'pay_invoice',
      'pay_partner',
      'invoiceid',
      'journalid',
      'paymentamount',
      'paymentstate',
      'partner_id',
      'paymentmemo',
      'paymentdatetime',
      'paytradeaccount',
    ]);
    expect(sent).toMatchObject({ invoiceid: '2', journalid: '205', paymentamount: 1000.05, partner_id: 12 });
    // 2845.10 less 1000.05 leaves 1845.05; the cents on both sides would expose a rounding slip.
    expect(invoice('2').due_amount).toBe(1845.05);
  });

  it('pays a supplier on account, refusing an amount of 0 and a blank memo first', async () => {
    const supplier = sandbox.state.partners.find((p) => p.id === 21)!;
    const user = await open({ partner: supplier });
    // Nothing but the partner was passed, so the direction and the memo are derived from it: a
    // supplier gives Outbound, and id 21 gives SUPP.PAY.21.
    expect(screen.getByRole('button', { name: 'Outbound' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('textbox', { name: 'Payment Memo' })).toHaveValue('SUPP.PAY.21');
    expect(screen.getByText('SUPPLIER')).toBeVisible();

    // Spaces alone must count as blank. Journal and amount are left as they opened, so a single
    // press has to report all three problems together.
    await retype(user, 'Payment Memo', '   ');
    await user.click(screen.getByRole('button', { name: 'Register Payment' }));
    expect(screen.getByText('Please select a journal')).toBeVisible();
    expect(screen.getByText('Please enter an amount above 0')).toBeVisible();
    expect(screen.getByText('Please enter a memo')).toBeVisible();
    // The refusal happens in the page: no registration reached the sandbox.
    expect(registrations()).toEqual([]);

    await chooseJournal(user);
    await retype(user, 'Amount', '250');
    await retype(user, 'Payment Memo', 'Paper May');
    await user.click(screen.getByRole('button', { name: 'Register Payment' }));
    await waitFor(() => expect(results).toEqual([true]));
    // Without an invoice the two pay flags swap and invoiceid goes out as an empty string, not as
    // null or a missing key.
    expect(registrations()[0]).toMatchObject({
      pay_invoice: false,
      pay_partner: true,
      invoiceid: '',
      paymentamount: 250,
      paymentstate: 'outbound',
      partner_id: 21,
      paymentmemo: 'Paper May',
    });
  });

  it('does not send a partner the user cleared, and keeps what was typed when the backend refuses', async () => {
    const supplier = sandbox.state.partners.find((p) => p.id === 21)!;
    const user = await open({ partner: supplier });
    // Clearing the supplier also takes back the Outbound direction that came with it.
    await user.click(screen.getByRole('button', { name: 'Clear partner' }));
    expect(screen.getByRole('button', { name: 'Inbound' })).toHaveAttribute('aria-pressed', 'true');
    await chooseJournal(user);
    await retype(user, 'Amount', '80');
    await retype(user, 'Payment Memo', 'Walk-in');
    // Scripted once the page has loaded, because the history load uses this endpoint too and would
    // otherwise receive the reply. The status is 200, so it is success: false that has to make
    // this a refusal.
    sandbox.script(
      'accounting/registerpayment',
      jsonReply(200, { success: false, message: 'Period closed' }),
    );
    await user.click(screen.getByRole('button', { name: 'Register Payment' }));

    expect(await screen.findByText('Error registering payment: Exception: Period closed')).toBeVisible();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.getByRole('textbox', { name: 'Amount' })).toHaveValue('80');
    expect(screen.getByRole('textbox', { name: 'Payment Memo' })).toHaveValue('Walk-in');
    expect(registrations()[0]).toMatchObject({ partner_id: '', paymentstate: 'inbound' });
    // No closing value means the page is still open, with the typed amount and memo in it.
    expect(results).toEqual([]);
  });

  it('leaves the amount to the user when the invoice does not say what is due', async () => {
    // Overrides the copy, not the sandbox, so just the page's argument lacks the balance. An
    // unknown balance must read as a dash and an empty field, not as 0.
    const inv = { ...invoice('2'), due_amount: null };
    await open({ invoice: inv, partner: null, paymentState: 'inbound' });
    expect(screen.getByTestId('balance-due')).toHaveTextContent('—');
    expect(screen.getByRole('textbox', { name: 'Amount' })).toHaveValue('');
  });
});

describe('allocating and unreconciling', () => {
  it('allocates an unattached payment of the partner and lists it in the history', async () => {
    const user = await open({ invoice: invoice('2'), partner: null, paymentState: 'inbound' });
    const available = screen.getByRole('list', { name: 'Available Payments to Allocate' });
    expect(within(available).getByText('Deposit from Blue Bay Cafe')).toBeVisible();
    expect(within(available).getByText('500.00')).toBeVisible();

    // The button's accessible name joins the tile's title and amount, which tells apart the
    // allocate buttons of different payments.
    await user.click(within(available).getByRole('button', { name: 'Allocate Bank 500.00' }));
    const history = await screen.findByRole('list', { name: 'Payment History' });
    expect(within(history).getByText('CUST.PAY.12')).toBeVisible();
    // Index 1, since index 0 is the history load. The existing payment is named by
    // paymentjournalid 501, and journalid is null because no journal was chosen.
    expect(sandbox.bodies('accounting/registerpayment')[1]).toEqual({
      org_id: '1',
      userid: '1',
      allocate_payment: true,
      invoiceid: '2',
      journalid: null,
      paymentjournalid: 501,
      paymentstate: 'inbound',
    });
    // 2845.10 less the allocated 500.00 leaves 2345.10.
    expect(invoice('2').due_amount).toBe(2345.1);
    // The card and the amount follow the invoice as it now stands, so the old balance is not offered again.
    await waitFor(() => expect(screen.getByTestId('balance-due')).toHaveTextContent('2345.1'));
    expect(screen.getByRole('textbox', { name: 'Amount' })).toHaveValue('2345.1');
  });

  it('sends nothing when the confirmation is dismissed, and unreconciles on the button', async () => {
    const user = await open({ invoice: invoice('3'), partner: null, paymentState: 'inbound' });
    // A settled invoice has no form, but its history can still be unreconciled.
    expect(screen.queryByRole('textbox', { name: 'Amount' })).toBeNull();
    // Looked up afresh at each use, after dialogs have come and gone. A string name must match in
    // full, so "Unreconcile Payment" on the tile and "Unreconcile" in the dialog do not collide.
    const unreconcile = () => screen.getByRole('button', { name: 'Unreconcile Payment' });
    const sentCount = () => sandbox.bodies('accounting/registerpayment').filter((b) => b.unreconcile).length;

    await user.click(unreconcile());
    await screen.findByRole('dialog', { name: 'Confirm Unreconciliation' });
    // Escape closes the dialog without an answer while Cancel answers false; both paths are tried
    // because neither may send a request.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(unreconcile());
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Counted after the second dialog has disappeared, so both dismissals are covered by the one
    // zero.
    expect(sentCount()).toBe(0);

    await user.click(unreconcile());
    await user.click(await screen.findByRole('button', { name: 'Unreconcile' }));
    expect(await screen.findByText('Payment unreconciled successfully')).toBeVisible();
    expect(sandbox.bodies('accounting/registerpayment').find((b) => b.unreconcile)).toEqual({
      org_id: '1',
      userid: '1',
      unreconcile: true,
      journalentry: 502,
    });
    // The history held one payment, so detaching it removes the whole list, not just a row, and
    // the settled invoice becomes open again.
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Payment History' })).toBeNull());
    expect(invoice('3').invoicestatus).toBe('open');
  });

  it('reports a refused unreconciliation with the backend reason', async () => {
    const user = await open({ invoice: invoice('3'), partner: null, paymentState: 'inbound' });
    // Set after opening, so that the unreconcile request receives it and not the history load.
    // Here the refusal comes as status 400, and the message in the body must still reach the user.
    sandbox.script('accounting/registerpayment', jsonReply(400, { message: 'Locked' }));
    await user.click(screen.getByRole('button', { name: 'Unreconcile Payment' }));
    await user.click(await screen.findByRole('button', { name: 'Unreconcile' }));
    expect(await screen.findByText('Error unreconciling payment: Exception: Locked')).toBeVisible();
  });
});

describe('loading', () => {
  it('reports a history that is not JSON and journals that are refused, and keeps the screen usable', async () => {
    // Scripted before opening, because loading itself makes both requests. A 200 reply with an
    // HTML body has to be reported as unreadable, not taken as an empty history.
    sandbox.script('accounting/registerpayment', {
      status: 200,
      headers: { 'content-type': 'text/html' },
      body: '<html>proxy</html>',
    });
    sandbox.script('accounting/coa', jsonReply(500, {}));
    await open({ direction: 'outbound' });
    expect(await screen.findByText('Error loading payments: The reply could not be read')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Outbound' })).toHaveAttribute('aria-pressed', 'true');
    // With no partner there is no id to append, so the memo ends at the dot.
    expect(screen.getByRole('textbox', { name: 'Payment Memo' })).toHaveValue('CUST.PAY.');
  });

  it('picks a supplier in the sheet that the partner type opens', async () => {
    const user = await open({ direction: 'inbound' });
    // Pressing the type opens the picker directly. The one choice then fills in the partner, the
    // memo and the direction, and the list request is filtered by the pressed type.
    await user.click(screen.getByRole('button', { name: 'Supplier' }));
    await user.click(await screen.findByText('Cape Paper Supply'));
    await waitFor(() => expect(screen.queryByText('Select Partner')).toBeNull());
    expect(screen.getByRole('textbox', { name: 'Payment Memo' })).toHaveValue('SUPP.PAY.21');
    expect(screen.getByRole('button', { name: 'Outbound' })).toHaveAttribute('aria-pressed', 'true');
    expect(sandbox.bodies('crm/partners')[0]).toMatchObject({ filter: 'supplier' });
  });

  it('picks a day and then a time; cancelling the time leaves the field as it was', async () => {
    const user = await open({ direction: 'inbound' });
    const field = screen.getByRole('textbox', { name: 'Date & Time' });
    await user.click(field);
    await user.click(await screen.findByRole('gridcell', { name: '15' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // The second OK belongs to the time step, which opens after the day is accepted. Its time is
    // accepted unchanged, so 09:45 stays and just the day moves to 15.
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(field).toHaveValue('2025-05-15 09:45'));

    await user.click(field);
    await user.click(await screen.findByRole('gridcell', { name: '20' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Day 20 was already accepted, yet cancelling the time drops it as well: the field changes
    // when both steps are completed or not at all.
    expect(field).toHaveValue('2025-05-15 09:45');
  });
});
