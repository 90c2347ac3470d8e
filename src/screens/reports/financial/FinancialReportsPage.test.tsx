import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { REPORT_SHAPE_TABLE, type ReportShape } from '../../../../sandbox/routes/reports';
import { installUrlLauncherDouble } from '../../../platform/urlLauncher';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';

let sandbox: InProcessSandbox;
let launcher: { launched: string[] };
beforeEach(async () => {
  sandbox = await startInProcessSandbox();
  launcher = installUrlLauncherDouble();
});

const reportBodies = () => sandbox.bodies('reports/getpdf');

async function open(route: string) {
  renderWithApp(null, { initialRoute: route });
  await screen.findByRole('button', { name: 'Download Report' });
}

const chip = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const download = () => fireEvent.click(screen.getByRole('button', { name: 'Download Report' }));

async function chooseReport(label: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Report' }));
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: label }));
}

async function downloaded(count = 1) {
  await waitFor(() => expect(reportBodies()).toHaveLength(count));
  await screen.findByRole('button', { name: 'Download Report' });
  return reportBodies()[count - 1];
}

describe('the financial reports page', () => {
  it.each([
    ['/accounting/reports', 'General Ledger', 'general_ledger'],
    ['/accounting/tax-report', 'VAT/TAX Report', 'vat'],
    ['/reports/sales-report', 'Income & Expenditure', 'income_expenditure'],
  ])('%s preselects %s and asks for it with the default choices', async (route, label, report) => {
    await open(route);
    expect(screen.getByRole('combobox', { name: 'Report' })).toHaveTextContent(label);
    expect(sandbox.bodies('crm/partners')).toEqual([
      { org_id: '1', search_key: '', filter: 'all', userid: '1' },
    ]);
    download();
    expect(await downloaded()).toEqual({
      org_id: '1',
      userid: '1',
      report,
      range: { type: 'this_year' },
      output: 'pdf',
      action: 'report',
    });
    await waitFor(() => expect(launcher.launched).toHaveLength(1));
    expect(launcher.launched[0]).toMatch(/\/api\/reports\/file\?id=1&key=[0-9a-f]+$/);
  });

  it('opens the address of an Excel report of the last 7 days', async () => {
    await open('/accounting/reports');
    chip('Excel');
    chip('Last 7 Days');
    download();
    expect(await downloaded()).toMatchObject({ range: { type: '7_days' }, output: 'excel' });
    await waitFor(() => expect(launcher.launched).toHaveLength(1));
  });

  it('sends a partner report without a partner as it stands, and with one once chosen', async () => {
    await open('/accounting/reports');
    expect(screen.queryByRole('combobox', { name: 'Search partner' })).toBeNull();
    await chooseReport('Partner Ledger');
    download();
    expect(await downloaded()).not.toHaveProperty('partner_id');

    const search = screen.getByRole('combobox', { name: 'Search partner' });
    fireEvent.change(search, { target: { value: 'BLUE' } });
    fireEvent.click(await screen.findByRole('option', { name: 'Blue Bay Cafe' }));
    expect(search).toHaveValue('Blue Bay Cafe');
    download();
    expect(await downloaded(2)).toMatchObject({ report: 'partner_ledger', partner_id: '12' });

    await chooseReport('Partner Age Analysis');
    download();
    expect(await downloaded(3)).not.toHaveProperty('partner_id');
  });

  it('checks the custom dates before sending anything', async () => {
    await open('/accounting/tax-report');
    chip('Custom');
    download();
    expect(await screen.findByText('Select start date')).toBeVisible();
    expect(screen.getByText('Select end date')).toBeVisible();
    expect(reportBodies()).toHaveLength(0);
    chip('This Month');
    expect(screen.queryByRole('textbox', { name: 'From' })).toBeNull();
  });

  it.each([
    [
      'a refusal’s error',
      () => sandbox.script('reports/getpdf', jsonReply(400, { error: 'No data' })),
      'Error generating report: Exception: No data',
    ],
    [
      'a refusal without one',
      () => sandbox.script('reports/getpdf', jsonReply(500, { message: 'Boom' })),
      'Error generating report: Exception: Failed to generate report',
    ],
    [
      'a 200 that says it failed',
      () => sandbox.script('reports/getpdf', jsonReply(200, { success: false, message: 'Ledger locked' })),
      'Error generating report: Exception: Ledger locked',
    ],
    [
      'an HTML page for JSON',
      () =>
        sandbox.script('reports/getpdf', {
          status: 200,
          headers: { 'content-type': 'text/html' },
          body: '<html><body>Gateway</body></html>',
        }),
      'Error generating report: FormatException: the reply is not JSON',
    ],
    [
      'a javascript: address',
      () => setShape('javascript'),
      'Error generating report: Exception: Could not launch report URL',
    ],
    [
      'a data: address',
      () => setShape('data'),
      'Error generating report: Exception: Could not launch report URL',
    ],
    [
      'an address that is a number',
      () => sandbox.script('reports/getpdf', jsonReply(200, { url: 42 })),
      'Error generating report: Exception: Could not launch report URL',
    ],
    ['a message and no address', () => setShape('message'), 'Report queued: it will be e-mailed to you'],
    [
      'no message and no address',
      () => sandbox.script('reports/getpdf', jsonReply(200, { url: null })),
      'Report generated successfully',
    ],
  ])('shows %s in a bar and opens nothing', async (_, arrange, text) => {
    arrange();
    await open('/accounting/reports');
    download();
    expect(await screen.findByText(text)).toBeVisible();
    expect(launcher.launched).toEqual([]);
    // the form is back with its choices
    expect(screen.getByRole('combobox', { name: 'Report' })).toHaveTextContent('General Ledger');
  });

  it('says why the partners did not load and still offers the form', async () => {
    sandbox.script('crm/partners', jsonReply(500, { message: 'down' }));
    await open('/accounting/reports');
    expect(
      await screen.findByText(
        'Error initializing data: Exception: Error fetching partners: Exception: Failed to fetch partners',
      ),
    ).toBeVisible();
    await chooseReport('Partner Ledger');
    fireEvent.change(screen.getByRole('combobox', { name: 'Search partner' }), { target: { value: '' } });
    expect(screen.queryByRole('option')).toBeNull();
  });
});

function setShape(answer: ReportShape['answer']) {
  sandbox.state.table<ReportShape>(REPORT_SHAPE_TABLE).insert({ id: 1, answer });
}
