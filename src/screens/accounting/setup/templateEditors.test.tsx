/*
 * Drives the whole setup page against the accounting sandbox and checks what the table editor and
 * the item dialog show, keep and send. A test first sets the organisation's lists, then `open()`
 * renders the page and waits for its loads, and the rest acts through roles and labels as a user
 * would. The order matters: the page loads its lists on opening, so `setChart` and scripted
 * replies have to come before `open()`. What was sent is read from the request bodies the sandbox
 * recorded.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { chartTemplates } from '../../../../sandbox/fixtures/coaTemplates';
import { renderWithApp } from '../../../test/renderWithApp';
import { startAccountingSandbox, type AccountingSandbox } from '../testSandbox';
import { ChartOfAccountsPage } from './ChartOfAccountsPage';

let sandbox: AccountingSandbox;

beforeEach(async () => {
  // `submitAndConfirm` expects exactly one recorded submit, so the tests must not share a sandbox.
  sandbox = await startAccountingSandbox();
});

/**
 * Replaces the whole entry of '1'; a list not given is empty. The cast lets a test pass records
 * with only the fields it needs.
 */
function setChart(lists: { coa?: unknown[]; journals?: unknown[]; taxes?: unknown[] }) {
  sandbox.state.charts.set('1', { coa: [], journals: [], taxes: [], ...lists } as never);
}

async function open() {
  renderWithApp(<ChartOfAccountsPage args={{ name: 'Demo', country: 'ZA' }} />);
  // Waiting for the title first matters: before the page is drawn the loading marker is absent
  // too, and the next check would pass too early.
  await screen.findByText('Accounting Setup - Demo');
  await waitFor(() => expect(screen.queryByTestId('setup-loading')).toBeNull());
}

/**
 * `findByRole` fails on several matches as well as on none, so this also checks that a single
 * dialog is open.
 */
const dialog = () => screen.findByRole('dialog');
/**
 * The names in row order, read from `value` because an input's content is not part of its text.
 */
const names = (d: HTMLElement) =>
  within(d)
    .getAllByRole('textbox', { name: 'Name' })
    .map((e) => (e as HTMLInputElement).value);

/**
 * Submitting takes two dialogs, the editor and then the confirmation; the request is sent only
 * after Proceed, so the wait for its body comes last.
 */
async function submitAndConfirm(d: HTMLElement) {
  await userEvent.click(within(d).getByRole('button', { name: 'Select & Submit' }));
  const confirm = await screen.findByRole('dialog');
  await userEvent.click(within(confirm).getByRole('button', { name: 'Proceed' }));
  await waitFor(() => expect(sandbox.bodies('accounting/submit-coa/')).toHaveLength(1));
  return sandbox.bodies('accounting/submit-coa/')[0] as {
    coa: { tree: Array<Record<string, unknown>>; orgid?: unknown; name: string };
  };
}

describe('template editor', () => {
  // Runs after the outer `beforeEach`, so the sandbox exists by the time the empty lists are
  // written to it.
  beforeEach(() => setChart({}));

  const nameField = (d: HTMLElement, i: number) => within(d).getAllByRole('textbox', { name: 'Name' })[i];

  it('changes nothing on Cancel', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Advanced Options: South Africa' }));
    let d = await dialog();
    expect(within(d).getByText('South Africa Management')).toBeInTheDocument();
    // One change event sets the whole value at once, with no typing key by key.
    fireEvent.change(nameField(d, 0), { target: { value: 'Renamed' } });
    await userEvent.click(within(d).getByRole('button', { name: 'Add Row' }));
    await userEvent.click(within(d).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Opening the editor a second time shows whether the rename or the added row reached the
    // template.
    await userEvent.click(screen.getByRole('button', { name: 'Advanced Options: South Africa' }));
    d = await dialog();
    // The comparison with the fixture covers both edits: a kept rename would change the first
    // name, a kept row would add an empty one at the end.
    expect(names(d)).toEqual((chartTemplates()[0].tree as Array<{ name: string }>).map((a) => a.name));
    expect(within(d).getAllByRole('textbox', { name: 'Code' })[0]).not.toHaveAttribute('readonly');
  });

  it('applies the edited copy on Select & Submit', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Advanced Options: South Africa' }));
    const d = await dialog();
    fireEvent.change(nameField(d, 0), { target: { value: 'Bank Account' } });
    // Index 1 is the second row, so the expected names go from the renamed first account straight
    // to 'Trade Creditors'.
    await userEvent.click(within(d).getAllByRole('button', { name: 'Delete row' })[1]);
    await userEvent.click(within(d).getByRole('button', { name: 'Add Row' }));
    const body = await submitAndConfirm(d);
    expect(body.coa.tree.map((a) => a.name)).toEqual([
      'Bank Account',
      'Trade Creditors',
      'VAT Control',
      'Sales',
      'Cost of Sales',
      'Rent',
      '',
    ]);
    // An added row left untouched is sent with the starting values of `newRow('chart')`.
    expect(body.coa.tree.at(-1)).toEqual({
      code: '',
      name: '',
      user_type_id: 'liquidity',
      tax_ids: '',
      reconcile: false,
    });
  });
});

describe("editing from the organisation's own record", () => {
  it("locks the key column and applies the country template with the record's items", async () => {
    // Country name and code match the country template while name and tree differ from it, so the
    // body shows which part came from where.
    const own = {
      name: 'My chart',
      country_code: 'za',
      country_name: 'South Africa',
      orgid: 1,
      tree: [{ id: 1, code: '9', name: 'Mine', user_type_id: 'equity', reconcile: false }],
    };
    setChart({ coa: [own] });
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Open My chart' }));
    const d = await dialog();
    expect(within(d).getByRole('textbox', { name: 'Code' })).toHaveAttribute('readonly');
    const body = await submitAndConfirm(d);
    expect(body.coa.name).toBe('South African chart');
    // `orgid` stands on the own record; its absence shows that the template was the base and only
    // the tree was taken over.
    expect(body.coa.orgid).toBeUndefined();
    expect(body.coa.tree).toEqual(own.tree);
  });

  // Templates are loaded here, but `templatePosition` finds none for 'Nowhere' and returns -1,
  // which leads to the message.
  it("says so instead of opening when no template has the record's country", async () => {
    setChart({
      coa: [{ name: 'Elsewhere', country_code: 'xx', country_name: 'Nowhere', orgid: 1, tree: [] }],
    });
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Open Elsewhere' }));
    expect(await screen.findByText(/No template matches this record/)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('does not open the journal editor without journal templates', async () => {
    // A readable empty list leaves no journal templates, so `openEditor` returns before it looks
    // for a matching country, and without a message.
    sandbox.script('accounting/jsonfetch/', { status: 200, headers: {}, body: '[]' });
    setChart({
      coa: [{ name: 'C', country_code: 'za', tree: [] }],
      journals: [{ name: 'J', country_code: 'za', country_name: 'South Africa', tree: [] }],
    });
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Open J' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('item dialog', () => {
  it('keeps the item on Cancel and stores the copy on Save & Submit', async () => {
    // With a chart but no journals the page offers journal templates, among whose items is
    // 'Customer Invoices'.
    setChart({ coa: [{ name: 'C', country_code: 'za', tree: [] }] });
    await open();
    await userEvent.click(screen.getByText('South Africa'));
    await userEvent.click(await screen.findByText('Customer Invoices'));
    let d = await dialog();
    expect(within(d).getByText('Customer Invoices')).toBeInTheDocument();
    fireEvent.change(within(d).getByRole('textbox', { name: 'Name' }), {
      target: { value: 'Customer Invoices (ZA)' },
    });
    await userEvent.click(within(d).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // On Cancel `openItem` returns before its update, so the page still draws the old name.
    expect(screen.queryByText('Customer Invoices (ZA)')).toBeNull();

    await userEvent.click(screen.getByText('Customer Invoices'));
    d = await dialog();
    fireEvent.change(within(d).getByRole('textbox', { name: 'Name' }), {
      target: { value: 'Customer Invoices (ZA)' },
    });
    await userEvent.click(within(d).getByRole('button', { name: 'Save & Submit' }));
    // The new name is drawn from the template list in the page's state, where `openItem` has
    // replaced the item.
    expect(await screen.findByText('Customer Invoices (ZA)')).toBeInTheDocument();
    expect(await screen.findByText('Item submitted successfully')).toBeInTheDocument();
  });

  it('a ticked check box stays in the open dialog; only Save & Submit submits it', async () => {
    // with a chart and journals chosen, the tax templates are offered
    setChart({
      coa: [{ name: 'C', country_code: 'za', tree: [] }],
      journals: [{ name: 'J', country_code: 'za', tree: [] }],
    });
    await open();
    await userEvent.click(screen.getByText('South Africa'));
    // The text can stand in more than one place, so the first match is taken.
    await userEvent.click((await screen.findAllByText('VAT'))[0]);
    const d = await dialog();
    const box = within(d).getByRole('checkbox', { name: 'Included in Price' });
    expect(box).not.toBeChecked();
    await userEvent.click(box);
    // Comparing the element itself shows that the dialog stayed open and was not closed and opened
    // anew.
    expect(screen.getByRole('dialog')).toBe(d);
    expect(box).toBeChecked();
    expect(screen.queryByText('Item submitted successfully')).toBeNull();
    await userEvent.click(within(d).getByRole('button', { name: 'Save & Submit' }));
    expect(await screen.findByText('Item submitted successfully')).toBeInTheDocument();
  });
});
