/*
 * Drives the accounting setup page through the DOM against a sandbox server that records each
 * request and can be scripted with replies. The clock double and a fresh sandbox are put in place
 * before each test, so state changes and scripted replies must come after that and before the page
 * opens or the action is sent. The tests follow the page's stages: loading, adopting chart,
 * journal and tax templates, then storing the organisation defaults. Besides the visible text they
 * check what was sent, and they use the number of chart requests to tell whether the page
 * reloaded.
 */
import { getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { installClockDouble } from '../../../platform/clock';
import { renderWithApp } from '../../../test/renderWithApp';
import { chartTemplates } from '../../../../sandbox/fixtures/coaTemplates';
import { jsonReply, startAccountingSandbox, type AccountingSandbox } from '../testSandbox';
import { ChartOfAccountsPage } from './ChartOfAccountsPage';

let sandbox: AccountingSandbox;
/**
 * Has no organisation id, yet the requests below carry '1'; the name appears in the page title and
 * the country in the template requests.
 */
const ARGS = { name: 'Kavlo Demo Traders', country: 'South Africa' };

beforeEach(async () => {
  // Fixed because the expected dates depend on today: with 26 December 2026 the next 31 March is
  // 31/03/2027, and day 25 of the picker lies in the past.
  installClockDouble('2026-12-26T10:00:00');
  sandbox = await startAccountingSandbox();
});

/**
 * The title stands in the app bar, which is drawn during loading too, so finding it is not enough;
 * the second wait holds until the loading view is gone and the cards can be used.
 */
async function open(args: Record<string, unknown> = ARGS) {
  renderWithApp(<ChartOfAccountsPage args={args} />);
  await screen.findByText('Accounting Setup - Kavlo Demo Traders');
  await waitFor(() => expect(screen.queryByTestId('setup-loading')).toBeNull());
}

/**
 * Replaces the records of organisation 1, with an empty list for each kind not given. Call it
 * before opening the page, which reads the records at start-up. Which lists are empty decides the
 * stage shown.
 */
function setChart(lists: { coa?: unknown[]; journals?: unknown[]; taxes?: unknown[] }) {
  sandbox.state.charts.set('1', { coa: [], journals: [], taxes: [], ...lists } as never);
}

/**
 * A template made into a record the organisation owns; its country then narrows the journal and
 * tax templates offered.
 */
const zaChart = () => ({ ...chartTemplates()[0], orgid: 1 });
/**
 * For 'accounting/coa', 1 means just the first load and 2 means the page has reloaded.
 */
const count = (path: string) => sandbox.bodies(path).length;

/**
 * Confirms the open dialog. The button is looked up inside the dialog so that nothing on the page
 * behind it can match.
 */
async function proceed() {
  const dialog = await screen.findByRole('dialog');
  await userEvent.click(within(dialog).getByRole('button', { name: 'Proceed' }));
}

describe('start-up', () => {
  it('loads the chart, the three template lists in order and the session, then suggests defaults', async () => {
    await open();
    // Cut to five paths, so requests that follow the start-up sequence do not matter here.
    expect(sandbox.paths().slice(0, 5)).toEqual([
      'accounting/coa',
      'accounting/jsonfetch/',
      'accounting/jsonfetch/',
      'accounting/jsonfetch/',
      'users/link/',
    ]);
    expect(sandbox.bodies('accounting/coa')[0]).toEqual({ org_id: '1' });
    // The lists are fetched one prefix at a time, and the order matters to tests that script
    // replies: the first reply goes to journals, the second to taxes, the third to the charts.
    expect(sandbox.bodies('accounting/jsonfetch/')).toEqual(
      ['journals', 'taxes', 'chart_of_accounts'].map((prefix) => ({
        prefix,
        country: 'South Africa',
        search_key: 'South Africa',
      })),
    );
    // The organisation has no default taxes: the flagged ones of its own tax list are proposed.
    expect(await screen.findByRole('combobox', { name: /Default Sales Tax/ })).toHaveTextContent(
      'VAT 15% at 15%',
    );
    expect(screen.getByRole('combobox', { name: /Default Purchases Tax/ })).toHaveTextContent(
      'VAT 15% (purchases) at 15%',
    );
    // The choice reads as number and name, while the value sent on saving is the account's id,
    // 105.
    expect(screen.getByRole('combobox', { name: /Default Sales Account/ })).toHaveTextContent('4000 - Sales');
    expect(screen.getByText('Configuration complete')).toBeInTheDocument();
  });

  it('asks with empty country texts when opened with only an organisation id, and keeps going after a failed list', async () => {
    // Journals get the empty list and taxes the 500; the chart request has no scripted reply left
    // and gets the sandbox's four templates.
    sandbox.script('accounting/jsonfetch/', jsonReply(200, []), jsonReply(500, { message: 'down' }));
    setChart({});
    renderWithApp(<ChartOfAccountsPage args={{ org_id: { id: 1 } }} />);
    await screen.findByText('Accounting Setup - Kavlo Demo Traders');
    await screen.findByText('Available charts: 4');
    expect(sandbox.bodies('accounting/jsonfetch/')[0]).toMatchObject({ country: '', search_key: '' });
    // With no chart of its own the organisation has no country to filter by, so all four entries
    // are listed.
    expect(screen.getAllByTestId('template-entry')).toHaveLength(4);
    expect(screen.queryByText(/Error loading data/)).toBeNull();
  });

  it('reports a chart reply that is not a list and goes on with the templates', async () => {
    // A 200 whose `coa` is text instead of a list must be reported as an error, but the three
    // template requests still follow.
    sandbox.script('accounting/coa', jsonReply(200, { coa: 'x' }));
    await open();
    expect(await screen.findByText(/^Error loading organisations: /)).toBeInTheDocument();
    expect(count('accounting/jsonfetch/')).toBe(3);
  });

  it('shows the next 31 March when the organisation has no year end, without storing it', async () => {
    sandbox.state.organisations[0].financial_year_end = '';
    await open();
    expect(await screen.findByLabelText('Financial Year End')).toHaveValue('31/03/2027');
    // The date in the field is only a proposal. The form still holds no year end, so the setup
    // counts as incomplete and the save button is absent.
    expect(screen.getByText('Setup incomplete')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save Settings' })).toBeNull();
  });
});

describe('applying templates', () => {
  // Runs after the outer set-up, which creates the sandbox it writes to. Three empty lists put the
  // page at the chart stage.
  beforeEach(() => setChart({}));

  it('applies the chart with the journal and tax templates of its country and reloads', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Select Chart: South Africa' }));
    expect(await screen.findByText(/Apply this chart of accounts/)).toBeInTheDocument();
    await proceed();
    await screen.findByText('Chart of accounts applied. Applied 1 journal(s). Applied 4 tax template(s).');
    const body = sandbox.bodies('accounting/submit-coa/')[0];
    // Key order is checked as well as content, since toEqual on the key array compares position by
    // position.
    expect(Object.keys(body)).toEqual(['org_id', 'coa', 'journals', 'taxes']);
    expect(body).toMatchObject({
      org_id: '1',
      coa: { country_code: 'za' },
      journals: { country_code: 'za' },
      taxes: { country_code: 'za' },
    });
    await waitFor(() => expect(count('accounting/coa')).toBe(2));
    expect(await screen.findByRole('button', { name: 'Open South African chart' })).toBeInTheDocument();
  });

  it('leaves out a journal key when no journal template fits', async () => {
    // Answers the first template request, the journals, with a German template only; nothing
    // matches the South African chart, so the body must have no `journals` key at all.
    sandbox.script('accounting/jsonfetch/', jsonReply(200, [{ name: 'de', country_code: 'de', tree: [] }]));
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Select Chart: South Africa' }));
    await proceed();
    // The journal part of the message is empty and leaves two spaces in a row. The default
    // normalizer would collapse them in the page's text and the match would fail.
    await screen.findByText('Chart of accounts applied.  Applied 4 tax template(s).', {
      normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
    });
    expect(Object.keys(sandbox.bodies('accounting/submit-coa/')[0])).toEqual(['org_id', 'coa', 'taxes']);
  });

  // Failure is judged by more than the status: a 200 with `success: false` counts as refused too.
  // A message in the reply is shown as it is, a missing one falls back to a fixed text, and a body
  // that is not JSON is reported with the error prefix.
  it.each([
    ['a refusal without message', jsonReply(400, {}), 'Failed to apply chart'],
    ['a refusal with message', jsonReply(400, { message: 'Chart refused' }), 'Chart refused'],
    ['a 200 that says it failed', jsonReply(200, { success: false, message: 'Not applied' }), 'Not applied'],
    [
      'HTML',
      { status: 502, headers: {}, body: '<html>Bad gateway</html>' },
      'Error submitting chart: FormatException: the reply is not JSON',
    ],
  ])('shows %s and reloads nothing', async (_, reply, text) => {
    sandbox.script('accounting/submit-coa/', reply);
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Select Chart: South Africa' }));
    await proceed();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(count('accounting/coa')).toBe(1);
  });

  it('sends nothing when the chart confirmation is cancelled', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Select Chart: South Africa' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // Waits for the dialog to close before counting, so the cancellation has taken effect by then.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(count('accounting/submit-coa/')).toBe(0);
  });

  it('applies a journal template alone; a cancelled confirmation says so and sends nothing', async () => {
    // A chart without journals puts the page at the journal stage; one template entry remains
    // because the list is filtered by the chart's country.
    setChart({ coa: [zaChart()] });
    await open();
    expect(screen.getAllByTestId('template-entry')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Select Journal: South Africa' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // Cancelling here shows a message.
    await screen.findByText('Error submitting chart: Exception: Operation cancelled by user');
    expect(count('accounting/submit-journal/')).toBe(0);

    await userEvent.click(screen.getByRole('button', { name: 'Select Journal: South Africa' }));
    await proceed();
    await screen.findByText('Journals applied.');
    // The journal template travels under the key `coa`, not `journals`.
    expect(sandbox.bodies('accounting/submit-journal/')[0]).toMatchObject({
      org_id: '1',
      coa: { name: 'South African journals' },
    });
    await waitFor(() => expect(count('accounting/coa')).toBe(2));
  });

  it('shows a tax refusal and reloads nothing', async () => {
    // Chart and journals present, taxes empty: the one combination that offers tax templates.
    setChart({ coa: [zaChart()], journals: [{ name: 'J', country_code: 'za', tree: [] }] });
    sandbox.script('accounting/submit-taxes/', jsonReply(400, { message: 'Tax refused' }));
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Select Tax: South Africa' }));
    await proceed();
    await screen.findByText('Tax refused');
    expect(count('accounting/coa')).toBe(1);
  });
});

describe('organisation defaults', () => {
  it('stores a picked year end as dd/MM/yyyy; the picker starts today and cancelling keeps the value', async () => {
    await open();
    await userEvent.click(screen.getByLabelText('Financial Year End'));
    let picker = await screen.findByRole('dialog');
    // Today is the 26th, so the 25th cannot be chosen. The picker opens on December although the
    // stored year end is in February.
    expect(within(picker).getByRole('gridcell', { name: '25' })).toBeDisabled();
    await userEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('Financial Year End')).toHaveValue('28/02/2027');

    await userEvent.click(screen.getByLabelText('Financial Year End'));
    // Looked up again because the first dialog has been removed from the page.
    picker = await screen.findByRole('dialog');
    await userEvent.click(within(picker).getByRole('gridcell', { name: '31' }));
    await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByLabelText('Financial Year End')).toHaveValue('31/12/2026'));
  });

  it('saves the six defaults in order after the confirmation, then reloads', async () => {
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'Save Settings' }));
    await proceed();
    await screen.findByText('Organisation updated successfully');
    const sent = sandbox.sent.find((r) => r.path === 'organisation/update/info')!;
    // Compared as raw text to fix the key order and the value types: tax ids go as strings,
    // account ids as numbers.
    expect(sent.raw).toBe(
      '{"org_id":"1","info":{"currency":"ZAR","sales_tax":"1","purchases_tax":"2","product_cost_of_goods":107,"product_sales":105,"financial_year_end":"28/02/2027"}}',
    );
    await waitFor(() => expect(count('accounting/coa')).toBe(2));
  });

  it('keeps the choices and says why when the confirmation is refused', async () => {
    await open();
    await userEvent.click(screen.getByRole('combobox', { name: /Default Sales Tax/ }));
    await userEvent.click(await screen.findByRole('option', { name: 'Zero rated at 0%' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save Settings' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await screen.findByText('Error submitting chart: Exception: Operation cancelled by user');
    // The unsaved choice must survive the refusal, so neither a reload nor a reset may follow a
    // cancelled save.
    expect(screen.getByRole('combobox', { name: /Default Sales Tax/ })).toHaveTextContent('Zero rated at 0%');
    expect(count('organisation/update/info')).toBe(0);
  });
});
