import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useNavigator } from '../../../app/navigator';
import { installClockDouble } from '../../../platform/clock';
import { renderWithApp } from '../../../test/renderWithApp';
import { startEditorSandbox, type EditorSandbox } from '../../../test/editorTestSandbox';

// What the editor hands back when it closes decides whether the list behind it reloads.

let sandbox: EditorSandbox;

beforeEach(async () => {
  // Set before the sandbox starts, so that anything reading this clock during start-up already
  // sees 31 January 2024.
  installClockDouble('2024-01-31T10:00:00');
  sandbox = await startEditorSandbox();
});

/** Stands for the list: opens one document and shows what the editor returned. */
function Opener({ number }: { number: string }) {
  const navigator = useNavigator();
  // The initial text differs from 'undefined', so a test can tell an editor still open from one
  // that closed without a result.
  const [result, setResult] = useState('none yet');
  const open = async () => {
    // The editor gets its own copy; changing the passed object cannot alter the sandbox's record
    // behind the backend's back.
    const invoice = structuredClone(sandbox.state.invoices.find((i) => i.invoicenumber === number)!);
    const back = await navigator.pushNamed('/invoicing/invoice/new', { invoice, type: invoice.invoicetype });
    setResult(String(back));
  };
  return (
    <>
      <button onClick={() => void open()}>open</button>
      <p>result: {result}</p>
    </>
  );
}

async function openFromList(number: string) {
  const user = userEvent.setup();
  renderWithApp(<Opener number={number} />);
  await user.click(await screen.findByRole('button', { name: 'open' }));
  // The subtotal marks the editor as drawn, so tests can use its toolbar straight away.
  await screen.findByTestId('editor-subtotal');
  return user;
}

/**
 * Searches only the document toolbar, so a button of the same name elsewhere on the page cannot be
 * hit.
 */
const action = (name: string) =>
  within(screen.getByRole('toolbar', { name: 'Document actions' })).getByRole('button', { name });

const status = (number: string) =>
  sandbox.state.invoices.find((i) => i.invoicenumber === number)?.invoicestatus;

describe('the editor tells the list when the document changed', () => {
  it('a registered payment closes the editor with a change, whatever the payment screen returned', async () => {
    const user = await openFromList('INV-9');
    await user.click(action('Payments'));
    // This Back belongs to the payment screen. No second one is pressed, so the result can appear
    // only if the editor closes by itself.
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('result: true')).toBeInTheDocument();
  });

  it('a status changed in the editor makes its back button report a change', async () => {
    const draft = sandbox.state.invoices.find((i) => i.invoicestatus === 'draft')!;
    const user = await openFromList(String(draft.invoicenumber));
    await user.click(action('Cancel'));
    // Checks the sandbox before the screen, which shows that the cancellation was stored and not
    // just displayed.
    await waitFor(() => expect(status(String(draft.invoicenumber))).toBe('cancelled'));
    expect(await screen.findByTestId('editor-status')).toHaveTextContent('CANCELLED');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('result: true')).toBeInTheDocument();
  });

  it('a refused operation changes nothing, and back reports no change', async () => {
    const draft = sandbox.state.invoices.find((i) => i.invoicestatus === 'draft')!;
    const user = await openFromList(String(draft.invoicenumber));
    // Queued after opening so that the cancel request receives it. The status is 200, so the
    // refusal shows only in `success: false`.
    sandbox.script('invoicing/getinvoice', {
      status: 200,
      headers: {},
      body: '{"success":false,"message":"No"}',
    });
    await user.click(action('Cancel'));
    expect(await screen.findByText('Error cancelling invoice: Exception: No')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('result: undefined')).toBeInTheDocument();
  });
});
