/*
 * Sets up tests of the account details page. It pins the clock, starts the sandbox, and returns a
 * function that renders the page together with two ways to see what the page did: the arguments of
 * opened transactions and the request bodies sent.
 */
import { screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { installClockDouble } from '../../platform/clock';
import { renderWithApp } from '../../test/renderWithApp';
import { BankDetailsPage } from './BankDetailsPage';
import { startBankingSandbox, type BankingSandbox } from './testSandbox';

/** One account's page over the sandbox, on a pinned clock; `opened` records the transactions it opens. */
export async function startDetails() {
  installClockDouble('2025-04-10T09:30:00');
  const sandbox: BankingSandbox = await startBankingSandbox();
  const opened: unknown[] = [];
  const openAccount = async (
    record: Record<string, unknown> = { id: 1, account_name: 'Business Cheque' },
  ) => {
    renderWithApp(<BankDetailsPage account={record} />, {
      routes: {
        '/accounting/banking/transaction': (args) => {
          opened.push(args);
          return <p>transaction page</p>;
        },
      },
    });
    // The field can appear before the account has loaded, so the value is awaited too; a test then
    // starts from a filled page.
    await screen.findByRole('textbox', { name: 'Bank Name' });
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Bank Name' })).toHaveValue('First National Bank'),
    );
  };
  // Filters the recorded bodies on each call, so call it after the action under test.
  const sent = (action: string) => sandbox.bodies('accounting/banking/').filter((b) => b.action === action);
  return { sandbox, opened, openAccount, sent };
}
