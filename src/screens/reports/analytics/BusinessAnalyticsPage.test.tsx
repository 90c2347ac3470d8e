/*
 * Drives the whole dashboard page against an in-process sandbox server, checking both what is
 * drawn and which requests went out. Each test gets its own sandbox, sets scripted replies or a
 * data shape in it where the usual ones will not do, and then opens the page, since the first load
 * starts with the render. The helpers read the sandbox's list of sent requests, which grows by
 * five with each full load, so later loads are told apart by slicing. Charts, dialogs and tab
 * changes arrive in later tasks, hence the waits before many checks.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { lineClasses } from '@mui/x-charts/LineChart';
import { pieClasses } from '@mui/x-charts/PieChart';
import { beforeEach, describe, expect, it } from 'vitest';
import { ANALYTICS_SHAPE_TABLE, type AnalyticsShape } from '../../../../sandbox/routes/analytics';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';

/**
 * Replaced before every test, so the helpers below are functions that read it when called; a value
 * computed once here would find no sandbox.
 */
let sandbox: InProcessSandbox;
beforeEach(async () => {
  sandbox = await startInProcessSandbox();
});

/**
 * The order matters twice: the first test compares it with the order sent, and the failure test
 * picks paths by index, leaving the last, profit_loss, to succeed.
 */
const PATHS = ['sales', 'stock', 'invoices', 'aging', 'profit_loss'].map((k) => `reports/analytics/${k}`);
const analyticsBodies = () =>
  sandbox.sent.filter((r) => r.path.includes('reports/analytics/')).map((r) => r.body);
/**
 * One entry per analytics request in sending order: after two loads, entries 0 to 4 belong to the
 * first and 5 to 9 to the second.
 */
const rangesSent = () => analyticsBodies().map((b) => (b.range as { type: string }).type);

/**
 * Resolves once the sales figures are on screen, so it suits only tests whose first sales reply
 * succeeds. The chat route prints its arguments as JSON for tests to parse.
 */
async function openDashboard() {
  const view = renderWithApp(null, {
    initialRoute: '/reports/analysis',
    routes: { '/ai_chat': (args) => <pre data-testid="ai-args">{JSON.stringify(args)}</pre> },
  });
  await screen.findByText('Total Sales');
  return view;
}

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * Role queries skip elements with hidden visibility, so this finds cards of the chosen tab even
 * when other tabs are already drawn in their hidden panels.
 */
const card = (title: string) => screen.getByRole('region', { name: title });

async function choosePeriod(label: string, button: 'Apply' | 'Cancel') {
  fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('radio', { name: label }));
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
  // Waits for the dialog to go, so that the next call cannot pick up this one while it is closing.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the analytics dashboard', () => {
  it('refreshes the organisation, then asks for the five analyses of this month once each', async () => {
    await openDashboard();
    // If no analytics request was sent, findIndex gives -1, which no index is below, so the check
    // fails then too.
    expect(
      sandbox.paths().indexOf(sandbox.sent.find((r) => r.path.includes('users/link'))!.path),
    ).toBeLessThan(sandbox.paths().findIndex((p) => p.includes('reports/analytics')));
    // Comparing the whole list checks order and count together: a repeated request would make six
    // entries and fail.
    expect(
      sandbox.sent
        .filter((r) => r.path.includes('reports/analytics/'))
        .map((r) => r.path.split('/api/').pop()),
    ).toEqual(PATHS);
    expect(analyticsBodies()[0]).toEqual({
      org_id: '1',
      userid: '1',
      analysis_type: 'sales',
      range: { type: 'this_month' },
    });
    expect(screen.getByText('Total Sales')).toBeVisible();
    expect(screen.getByTestId('shown-period')).toHaveTextContent('This Month');
  });

  it('asks nothing when the organisation refresh has no reply, and the refresh button tries again', async () => {
    // Scripted before the render, because opening the page sends this request.
    sandbox.script('users/link/', jsonReply(500, {}));
    renderWithApp(null, { initialRoute: '/reports/analysis' });
    await waitFor(() => expect(sandbox.bodies('users/link/')).toHaveLength(1));
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(analyticsBodies()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Data' }));
    await screen.findByText('Total Sales');
    // Exactly five entries show that the failed first attempt added no analysis request and the
    // second asked for each once.
    expect(rangesSent()).toEqual(Array(5).fill('this_month'));
  });

  it('sends the chosen period with all five after Apply; Cancel keeps the shown one', async () => {
    await openDashboard();
    await choosePeriod('Last 30 Days', 'Cancel');
    // Cancelling sends nothing by itself, so a refresh is needed to see which period the page
    // still holds; it takes the count from 5 to 10.
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Data' }));
    await waitFor(() => expect(analyticsBodies()).toHaveLength(10));
    expect(rangesSent().slice(5)).toEqual(Array(5).fill('this_month'));

    await choosePeriod('Last 90 Days', 'Apply');
    await waitFor(() => expect(analyticsBodies()).toHaveLength(15));
    expect(rangesSent().slice(10)).toEqual(Array(5).fill('last_90_days'));
    await screen.findByText('Total Sales');
    expect(screen.getByTestId('shown-period')).toHaveTextContent('Last 90 Days');
    // The dialog is opened again to check that it starts from the period now applied.
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    expect(await screen.findByRole('radio', { name: 'Last 90 Days' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  it('marks the figures of the last period loaded when a refresh for another period fails', async () => {
    await openDashboard();
    const before = within(card('Top Customers')).getByRole('button', { name: /Chart type/ });
    expect(before).toBeVisible();
    // Three kinds of failure are covered: an error status for sales and stock, a 200 reply that
    // reports no success for invoices, and HTML in place of JSON for aging.
    for (const path of PATHS.slice(0, 2)) sandbox.script(path, jsonReply(500, { message: 'down' }));
    sandbox.script(PATHS[2], jsonReply(200, { success: false, message: 'no' }));
    sandbox.script(PATHS[3], {
      status: 200,
      headers: { 'content-type': 'text/html' },
      body: '<html></html>',
    });
    await choosePeriod('This Year', 'Apply');
    await screen.findByText('Total Sales');
    // The sales slot still holds this_month while the page holds this_year, and that mismatch is
    // what brings up the warning.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'These figures are for This Month, the last period loaded: This Year could not be loaded.',
    );
    // the profit and loss reply came: its tab shows the new period unmarked
    tab('P&L');
    expect(await screen.findByText('Net Profit')).toBeVisible();
    // Stale tabs may be drawn in hidden panels with warnings of their own; the role query passes
    // over those and sees the profit and loss tab alone.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status', { name: /bar/ })).toBeNull();
  });

  it('shows each tab’s empty state with its own assistant question when nothing came', async () => {
    // With all five failing, no sales figures ever appear, so this test renders the page itself
    // instead of waiting in openDashboard.
    for (const path of PATHS) sandbox.script(path, jsonReply(500, {}));
    renderWithApp(null, {
      initialRoute: '/reports/analysis',
      routes: { '/ai_chat': (args) => <pre data-testid="ai-args">{JSON.stringify(args)}</pre> },
    });
    expect(await screen.findByText('No sales data available')).toBeVisible();
    tab('Aging');
    expect(screen.getByText('No aging data available')).toBeVisible();
    // Several empty tabs can hold a button of this name; only the one in the shown panel is
    // matched, so the question must be the aging tab's.
    fireEvent.click(screen.getByRole('button', { name: 'Ask AI for Insights' }));
    expect(JSON.parse((await screen.findByTestId('ai-args')).textContent!)).toEqual({
      scope: 'accounting',
      initialRequest: 'Show me accounts receivable aging',
    });
  });

  it('switches one card’s chart type and leaves the others', async () => {
    await openDashboard();
    // Reads the data-type of each header button afresh on each call, so it can be polled after a
    // change.
    const types = () =>
      ['Sales Trend', 'Top Customers', 'Sales Distribution'].map(
        (t) => within(card(t)).getByRole('button', { name: /Chart type/ }).dataset.type,
      );
    expect(types()).toEqual(['line', 'bar', 'pie']);
    fireEvent.click(within(card('Top Customers')).getByRole('button', { name: /Chart type/ }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Pie Chart' }));
    await waitFor(() => expect(types()).toEqual(['line', 'pie', 'pie']));
    // The header takes the new type before the chart is redrawn in its own turn, so the drawing
    // needs a separate wait.
    await waitFor(() =>
      expect(card('Top Customers').querySelector('[data-chart]')).toHaveAttribute('data-chart', 'pie'),
    );
  });

  it('draws the customers’ bars on pale backdrops and the distribution’s badges outside its sections', async () => {
    await openDashboard();
    await waitFor(() => expect(card('Sales Distribution').querySelector('[data-badges]')).not.toBeNull());
    // Read without a wait of its own, so the customers' chart must be drawn by the time the
    // distribution's badges are.
    const backdrops = card('Top Customers').querySelectorAll('[data-backdrops] rect');
    expect(backdrops).toHaveLength(10);
    // Each reaches the top of the scale, the first (largest) bar's the least.
    const heights = [...backdrops].map((r) => Number(r.getAttribute('height')));
    expect(heights[0]).toBeLessThan(heights[9]);
    const badges = [...card('Sales Distribution').querySelectorAll('[data-badges] text')];
    // Badges carry the first six characters of a name: "Consolidated Supplies" becomes "Consol".
    // The next check makes sure the full name is not written in the card.
    expect(badges.map((t) => t.textContent)).toEqual(['Consol', 'Custom', 'Custom', 'Custom', 'Custom']);
    expect(within(card('Sales Distribution')).queryByText('Consolidated Supplies')).toBeNull();

    // The section under the pointer grows over where its badge stood.
    const arcs = card('Sales Distribution').querySelectorAll(`.${pieClasses.arc}`);
    fireEvent.pointerEnter(arcs[0]);
    // Five badges become four, and the text check after it shows that the missing one belongs to
    // the section pointed at.
    await waitFor(() =>
      expect([...card('Sales Distribution').querySelectorAll('[data-badges] text')]).toHaveLength(4),
    );
    expect(card('Sales Distribution').querySelector('[data-badges]')).not.toHaveTextContent('Consol');
  });

  it('draws a year of days in layers until its area, axis texts and pointer layer are all there', async () => {
    // Inserted before the page opens so that the first load already uses it. The fixed end date
    // keeps the labels stable: a year back from 2026-03-15 begins in March 2025, hence "Mar 25"
    // below.
    sandbox.state.table<AnalyticsShape>(ANALYTICS_SHAPE_TABLE).insert({
      id: 1,
      partners: 3,
      textValues: false,
      days: 365,
      today: '2026-03-15',
    });
    await openDashboard();
    const trend = () => card('Sales Trend');
    // A year is drawn over several tasks: a loaded machine may take longer than the usual wait.
    const drawn = { timeout: 5000 };
    // This wait must come first: before any chart exists nothing matches data-drawing either, and
    // the next wait would pass at once.
    await waitFor(() => expect(trend().querySelector('[data-chart="line"]')).not.toBeNull(), drawn);
    await waitFor(() => expect(trend().querySelector('[data-drawing]')).toBeNull(), drawn);
    const area = trend().querySelector(`.${lineClasses.area}`)!;
    expect(area).not.toBeNull();
    expect(getComputedStyle(area).fillOpacity).toBe('0.2');
    expect(trend().querySelector(`.${lineClasses.line}`)).not.toBeNull();
    const texts = [...trend().querySelectorAll('[data-axis-texts] text')].map((t) => t.textContent);
    // Month labels along the bottom, thinned to the width, and the value axis from 0.
    expect(texts).toContain('Mar 25');
    expect(texts).toContain('0.00');
    // With 365 days, one label per day would far exceed this bound, so it fails if thinning stops.
    expect(trend().querySelectorAll('[data-axis-texts] text').length).toBeLessThan(30);
  });

  it('opens a card’s table with values under their headings, and counts as numbers', async () => {
    await openDashboard();
    tab('Stock');
    fireEvent.click(await screen.findByRole('button', { name: 'More actions for Stock Levels' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'View Table' }));
    const table = await screen.findByRole('table', { name: 'Stock Levels' });
    const rows = within(table).getAllByRole('row');
    // Text content joins cells without a separator: PRODUCT, ON_HAND, UNIT_COST, STOCK_VALUE,
    // REORDER_LEVEL.
    expect(rows[0]).toHaveTextContent('PRODUCTON_HANDUNIT_COSTSTOCK_VALUEREORDER_LEVEL');
    // The cells are Product A, 10, 12.50, 125.00 and 5: counts stay whole while amounts get two
    // decimals, and 10 × 12.50 gives the 125.00.
    expect(rows[1]).toHaveTextContent('Product A1012.50125.005');
    // The heading row counts too, so this means nine products.
    expect(rows).toHaveLength(10);
  });

  it('leaves values sent as text out of the charts and says so', async () => {
    sandbox.state.table<AnalyticsShape>(ANALYTICS_SHAPE_TABLE).insert({
      id: 1,
      partners: 3,
      textValues: true,
      days: 3,
      today: '2026-03-15',
    });
    await openDashboard();
    // Charts are drawn one at a time after the cards.
    expect(await within(card('Top Customers')).findByRole('note')).toHaveTextContent(
      '3 values could not be read and are left out of this chart.',
    );
  });

  it('says export is coming and the assistant button asks about the business', async () => {
    await openDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'More actions for Sales Trend' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Export Data' }));
    expect(await screen.findByText('Export feature coming soon')).toBeVisible();
    // An open MUI menu hides the rest of the page from role queries, so finding this button also
    // relies on the export item having closed its menu.
    fireEvent.click(screen.getByRole('button', { name: 'AI Assistant' }));
    expect(JSON.parse((await screen.findByTestId('ai-args')).textContent!)).toEqual({
      scope: 'reports',
      initialRequest: 'Analyze my business metrics',
    });
  });
});
