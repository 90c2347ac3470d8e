/*
 * Drives an account's details tab and its delete flow through the rendered app, checking both the
 * screen and the requests sent. Tests start from a new kit, act by role and label, then compare
 * request bodies by action. Order matters in the editing test: refused update_bank requests stay
 * in the list beside accepted ones, so later checks pick them by position. The delete test opens
 * the page from a button of its own, because it needs the value the page closes with.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEventLib from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetMessageBarsForTests } from '../../app/messageBar';
import { useNavigator } from '../../app/navigator';
import { renderWithApp } from '../../test/renderWithApp';
import { startDetails } from './detailsTestKit';
import { jsonReply } from './testSandbox';

const userEvent = userEventLib.setup({ delay: null });
let kit: Awaited<ReturnType<typeof startDetails>>;

// A new kit before each test keeps earlier requests out of the lists, which position checks such
// as sent('update_bank')[3] rely on.
beforeEach(async () => {
  kit = await startDetails();
});

/**
 * The wrapper looks kit up when called, because kit is still unassigned when this line runs.
 */
const openAccount = () => kit.openAccount();
const sent = (action: string) => kit.sent(action);

describe('account details', () => {
  it('loads the account, shows the feed banner, and saves settings at once while editing', async () => {
    await openAccount();
    expect(sent('detailed_bank')[0]).toEqual({ org_id: '1', action: 'detailed_bank', account_id: 1 });
    expect(screen.getByText('Bank feed not connected')).toBeInTheDocument();
    const name = screen.getByRole('textbox', { name: 'Account Name' });
    expect(name).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await userEvent.clear(name);
    await userEvent.type(name, 'Main account');
    await userEvent.click(screen.getByRole('combobox', { name: 'Account Status' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Paused' }));
    expect(await screen.findByText('Bank account updated')).toBeInTheDocument();
    // The exact match shows that a setting travels alone: the name typed just before is not in
    // this body and waits for Save.
    expect(sent('update_bank')[0]).toEqual({
      org_id: '1',
      action: 'update_bank',
      account_id: 1,
      userid: '1',
      account_status: 'paused',
    });
    // what was typed before the setting was saved is still there
    expect(screen.getByRole('textbox', { name: 'Account Name' })).toHaveValue('Main account');
    await userEvent.click(screen.getByRole('switch', { name: 'Show on sales' }));
    await waitFor(() => expect(sent('update_bank')).toHaveLength(2));
    expect(sent('update_bank')[1]).toMatchObject({ show_on_sales: true });
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Show on sales' })).toBeChecked());

    resetMessageBarsForTests();
    // The first Save uses up this refusal, so the second one succeeds. That makes four update_bank
    // requests: status, switch, refused save, accepted save, with the last at index 3.
    kit.sandbox.script('accounting/banking/', jsonReply(400, { message: 'Account number taken' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Account number taken')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Account Name' })).toHaveValue('Main account');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent('update_bank')).toHaveLength(4));
    // The full save carries show_on_sales as the switch left it, but no account_status, which went
    // out in its own request.
    expect(sent('update_bank')[3]).toEqual({
      org_id: '1',
      action: 'update_bank',
      account_id: 1,
      name: 'Main account',
      account_number: '62001234567',
      branch_name: 'Cape Town',
      branch_code: '250655',
      swift: 'FIRNZAJJ',
      type: 'checking',
      show_on_invoices: true,
      show_on_sales: true,
      userid: '1',
    });
    // Save could still be pressed after the refusal; it is the accepted save that ends editing and
    // renames the heading.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Account Name' })).toBeDisabled());
    expect(screen.getByRole('heading', { name: 'Main account' })).toBeInTheDocument();
  });

  it('asks before deleting and closes with true; links the feed through the backend', async () => {
    const results: unknown[] = [];
    function Opener() {
      const nav = useNavigator();
      // The push settles when the details page closes, so results stays empty until then and ends
      // as [true] after the delete.
      const open = async () =>
        results.push(
          await nav.pushNamed('/accounting/banking/details', { id: 1, account_name: 'Business Cheque' }),
        );
      return (
        <button type="button" onClick={() => void open()}>
          open
        </button>
      );
    }
    renderWithApp(<Opener />);
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Connect' }));
    expect(await screen.findByText('Bank feed linked successfully')).toBeInTheDocument();
    expect(sent('link_plaid')).toEqual([{ org_id: '1', action: 'link_plaid', account_id: 1 }]);
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(sent('delete_account')).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    resetMessageBarsForTests();
    // The page's icon button and the dialog's confirm button are both named Delete, so the lookup
    // is limited to the dialog.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(results).toEqual([true]));
    expect(sent('delete_account')).toEqual([
      { org_id: '1', action: 'delete_account', account_id: 1, userid: '1' },
    ]);
    expect(await screen.findByText('Bank account deleted')).toBeInTheDocument();
  });
});
