/*
 * Drives the reports screen through its rendered controls against an in-process sandbox backend,
 * then checks the request it posts, the messages it shows and the addresses it hands to the
 * launcher. Each test starts with open, which fills box and launched and waits for the Generate
 * Report button; replies are scripted and controls used only after that. The texts in shown come
 * from a spy on the message bar, emptied before each test. The clock stands at 30 April 2025,
 * 14:10 local time, so the default range is a fixed pair of dates.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageBar } from '../../../app/messageBar';
import { installClockDouble, restoreRealClock } from '../../../platform/clock';
import { installUrlLauncherDouble } from '../../../platform/urlLauncher';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { PosReportsScreen } from './PosReportsScreen';

/**
 * Loading may take far longer than the one second that Testing Library waits by default.
 */
const LOADED = { timeout: 15_000 };
let box: InProcessSandbox;
let shown: string[];
let launched: string[];

/**
 * The launcher double goes in before the screen renders. The button is drawn only once the model
 * has started, so finding it marks the end of loading.
 */
async function open(prefs: Record<string, string> = {}) {
  box = await startInProcessSandbox(prefs);
  launched = installUrlLauncherDouble().launched;
  renderWithApp(<PosReportsScreen />);
  await screen.findByRole('button', { name: 'Generate Report' }, LOADED);
}

/**
 * Other actions post to the same path, so filtering by action keeps index 0 and the count about
 * reports alone.
 */
const reports = () => box.bodies('pointofsale/pos').filter((b) => b.action === 'report');
const generate = () => fireEvent.click(screen.getByRole('button', { name: 'Generate Report' }));

beforeEach(() => {
  shown = [];
  vi.spyOn(messageBar, 'show').mockImplementation((text) => void shown.push(text));
  // Months count from 0, so 3 is April.
  installClockDouble(new Date(2025, 3, 30, 14, 10));
});
afterEach(() => {
  vi.restoreAllMocks();
  restoreRealClock();
});

describe('the POS reports', () => {
  it('sends the untouched range and format, opens the file and shows the summary', async () => {
    await open({ currencyfomart: 'R {0.00}' });
    // April has 30 days, so 30 × 24 hours before 30 April 14:10 is 31 March 14:10.
    expect(screen.getByRole('button', { name: /^From Date: Mar 31, 2025 02:10 PM/ })).toBeInTheDocument();
    generate();
    await waitFor(() => expect(shown).toEqual(['Report generated successfully!']));
    expect(reports()[0]).toEqual({
      action: 'report',
      report_type: 'pos_summary',
      date_from: '2025-03-31T14:10:00.000',
      date_to: '2025-04-30T14:10:00.000',
      format: 'pdf',
      filters: {},
      org_id: '1',
    });
    expect(launched).toEqual([expect.stringMatching(/\/api\/pointofsale\/pos\/file\?key=\w+$/)]);
    const summary = screen.getByTestId('report-summary');
    // Text content joins the cells without spaces, hence "Total SalesR". The average row is drawn
    // only when there is an average.
    expect(summary).toHaveTextContent(/Total SalesR [\d,]+\.\d\dTotal Orders\d+Average OrderR /);
  });

  it('narrows the report to a sales person and a session; sessions that do not read are left out', async () => {
    await open();
    // The Material UI select opens on mouse down; a click event alone would leave the list closed.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Sales Person' }));
    const people = within(await screen.findByRole('listbox'));
    expect(people.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'All',
      'Demo User',
      'Thandi Nkosi',
      'Sam ',
      'nopin@example.test',
    ]);
    fireEvent.click(people.getByRole('option', { name: 'Thandi Nkosi' }));
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Session' }));
    const tills = within(await screen.findByRole('listbox'));
    // A query returns null for a missing option, where a get would throw.
    expect(tills.queryByRole('option', { name: /Session 5/ })).toBeNull();
    fireEvent.click(tills.getByRole('option', { name: 'Session 4 (Front till)' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Excel Spreadsheet' }));
    generate();
    await waitFor(() => expect(reports()).toHaveLength(1));
    expect(reports()[0]).toMatchObject({ format: 'excel', filters: { sales_person: '2', session_id: '4' } });
  });

  // The cases are a refusal without a reason, one with a reason, an HTTP failure, and a success
  // whose download_url is a number. The last is matched by its beginning only, as the rest is the
  // text of the caught error.
  it.each([
    [jsonReply(200, { success: false }), 'Failed to generate report'],
    [jsonReply(200, { success: false, error: 'No sales' }), 'No sales'],
    [jsonReply(503, {}), 'Server error: 503'],
    [jsonReply(200, { success: true, download_url: 7 }), /^Error generating report: /],
  ])('shows why a report did not come (%#)', async (reply, text) => {
    await open();
    box.script('pointofsale/pos', reply);
    generate();
    await waitFor(() => expect(screen.getByTestId('report-error')).toHaveTextContent(text));
    expect(launched).toEqual([]);
    expect(shown).toEqual([]);
    // The button is disabled while a report is being made, so this shows that the cashier can try
    // again.
    expect(screen.getByRole('button', { name: 'Generate Report' })).toBeEnabled();
  });

  it('an address that cannot be opened still shows the report, and says so', async () => {
    await open();
    // The reply itself is a success, so the message and the summary appear together with the error
    // card. Zero orders leave no average to show.
    box.script(
      'pointofsale/pos',
      jsonReply(200, {
        success: true,
        download_url: 'javascript:alert(1)',
        total_sales: 10,
        total_orders: 0,
      }),
    );
    generate();
    await waitFor(() => expect(shown).toEqual(['Report generated successfully!']));
    expect(screen.getByTestId('report-error')).toHaveTextContent(
      'Could not open report: Could not launch report URL',
    );
    expect(screen.getByTestId('report-summary')).not.toHaveTextContent('Average Order');
    expect(launched).toEqual([]);
  });

  it('without an organisation loads no filters and says why', async () => {
    await open({ org_id: '' });
    expect(screen.getByText('Filter options are not loaded yet.')).toBeInTheDocument();
    expect(screen.getByTestId('report-error')).toHaveTextContent(
      'Organization ID is missing. Please check your configuration.',
    );
    // Not even the filter lists are requested, which is why the card stays at "not loaded yet".
    expect(box.bodies('pointofsale/pos')).toEqual([]);
  });
});
