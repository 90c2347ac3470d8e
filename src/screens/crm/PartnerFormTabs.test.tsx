/*
 * Tests what surrounds the partner form: the document lists, the appointments tab and the create
 * actions that lead to other editors. Those editors are replaced by probes that record the
 * arguments they were opened with, so a test can check the hand-over without rendering the real
 * screen. Backend traffic is checked by counting recorded requests, which shows when a list is
 * loaded and when it is kept. Tests that depend on the current day set a fixed clock before
 * opening the page.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../api/endpoints';
import { messageBar } from '../../app/messageBar';
import type { RouteBuilder } from '../../app/navigator';
import { installClockDouble } from '../../platform/clock';
import { installContactPickerDouble } from '../../platform/contactPicker';
import { renderWithApp } from '../../test/renderWithApp';
import { startEditorSandbox, type EditorSandbox } from '../../test/editorTestSandbox';
import { partnerFromRow } from './partnerList';
import { PartnerFormPage } from './PartnerFormPage';

// whole pages against the sandbox: room for a loaded machine
vi.setConfig({ testTimeout: 60_000 });

let sandbox: EditorSandbox;
/**
 * Route name and arguments of each probe that was built, emptied before every test. Tests read the
 * first entry, because a probe adds another one each time it is built again.
 */
let opened: Array<[string, unknown]>;
beforeEach(async () => {
  sandbox = await startEditorSandbox();
  installContactPickerDouble({ available: false });
  opened = [];
});

const probe =
  (name: string): RouteBuilder =>
  (args) => {
    opened.push([name, args]);
    return <p>{`probe ${name}`}</p>;
  };
const routes = Object.fromEntries(
  [
    '/invoicing/invoice/new',
    '/sales/quotations/new',
    '/payments/register',
    '/sales/calendar/meeting',
    '/sales/calendar/task',
    '/sales/calendar/reminder',
  ].map((n) => [n, probe(n)]),
);
/**
 * Takes the row from this test's own sandbox and lays patch over it, so a test can vary a partner
 * without changing the stored one.
 */
const open = (id: number, patch: JsonObject = {}) =>
  renderWithApp(
    <PartnerFormPage
      partner={partnerFromRow({ ...sandbox.state.partners.find((p) => p.id === id)!, ...patch })}
    />,
    { routes },
  );

// Once a list is loaded, neither entering edit mode nor typing in the form may ask for it again.
it('lists the quotations and invoices once per opening of their tab', async () => {
  open(11);
  fireEvent.click(await screen.findByRole('tab', { name: 'Sales' }));
  expect(await screen.findByText('#QUO-1')).toBeVisible();
  expect(screen.getByText('Date: 5/3/2024 • Status: sent')).toBeVisible();
  expect(screen.getByText('1234.50')).toBeVisible();
  expect(screen.getByText('560.00')).toBeVisible();
  expect(screen.queryByText('#QUO-3')).not.toBeInTheDocument();
  // Comparing the whole text pins three things together: there was a single request, it has no
  // further fields, and their order is unchanged.
  expect(JSON.stringify(sandbox.bodies('users/listquote/'))).toBe(
    '[{"org_id":"1","partner":"11","userid":"1"}]',
  );

  fireEvent.click(screen.getByRole('tab', { name: 'Invoices' }));
  expect((await screen.findAllByText(/^#INV-/)).length).toBeGreaterThan(0);
  fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
  // This edit renders the page again on every level, which is what could trigger a repeated load;
  // the counts below must still be one.
  fireEvent.change(screen.getByLabelText('Name *', { selector: 'input' }), { target: { value: 'Acme 2' } });
  expect(sandbox.bodies('invoicing/listinvoices/')).toHaveLength(1);
  expect(sandbox.bodies('users/listquote/')).toHaveLength(1);
});

it('opens a listed invoice or quotation in its editor', async () => {
  open(11);
  fireEvent.click(await screen.findByRole('tab', { name: 'Sales' }));
  fireEvent.click(await screen.findByText('#QUO-2'));
  expect(await screen.findByText('probe /sales/quotations/new')).toBeInTheDocument();
  // The editor receives the listed quotation itself, with its numeric id, and not merely a number
  // to look up.
  expect(opened[0][1]).toMatchObject({ quotation: { id: 502, quotenumber: 'QUO-2' } });
});

it('shows why a list failed, and asks again on refresh', async () => {
  open(11);
  // Can be scripted after the page is open, since the quotations are not requested until their tab
  // is chosen.
  sandbox.script('users/listquote/', { status: 500, headers: {}, body: '{}' });
  fireEvent.click(await screen.findByRole('tab', { name: 'Sales' }));
  expect(
    await screen.findByText(
      'Error loading quotations: Exception: Error: Exception: Failed to load quotations',
    ),
  ).toBeVisible();
  // The scripted failure is used up by the first load, so the refresh gets the sandbox's normal
  // answer.
  fireEvent.click(screen.getByRole('button', { name: 'Refresh quotes' }));
  expect(await screen.findByText('#QUO-1')).toBeVisible();
  // Two replies that both have status 200. The first is no JSON and must count as a failure; the
  // second is valid but holds no invoices and must show the empty state with its hint.
  sandbox.script(
    'invoicing/listinvoices/',
    { status: 200, headers: {}, body: '<html></html>' },
    { status: 200, headers: {}, body: '{}' },
  );
  fireEvent.click(screen.getByRole('tab', { name: 'Invoices' }));
  expect(await screen.findByText('Error loading invoices')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Refresh invoices' }));
  expect(await screen.findByText('No invoices found')).toBeVisible();
  expect(screen.getByText('Create one for this partner with the Add New button.')).toBeVisible();
});

// The partner type decides both the button's label and the document type behind it. Partner 21
// offers a bill, which opens as invoicein; partner 11 offers an invoice, which opens as
// invoiceout. The payment term has to travel along with each.
it.each([
  [21, 'Bill', 'invoicein'],
  [11, 'Invoice', 'invoiceout'],
])('a new document for partner %i from "%s" is a %s with the partner', async (id, label, type) => {
  open(id);
  fireEvent.click(await screen.findByRole('button', { name: 'Add New' }));
  fireEvent.click(screen.getByRole('button', { name: label }));
  expect(await screen.findByText('probe /invoicing/invoice/new')).toBeInTheDocument();
  expect(opened[0][1]).toMatchObject({
    type,
    partner: { id: String(id), payment_term_id: id === 11 ? '30days' : '60days' },
  });
});

it('offers a payment and a quotation with the partner, never a purchase order', async () => {
  open(11);
  fireEvent.click(await screen.findByRole('button', { name: 'More actions' }));
  expect(screen.queryByText('+ Purchase Order')).not.toBeInTheDocument();
  fireEvent.click(screen.getByRole('menuitem', { name: '+ Payment' }));
  expect(await screen.findByText('probe /payments/register')).toBeInTheDocument();
  // The payment screen gets its own form of the partner, with the type and the business flag, and
  // the id as a string.
  expect(opened[0][1]).toMatchObject({ partner: { id: '11', partner_type: 'customer', is_business: true } });
});

it('loads appointments when the tab first opens, grouped by day, and opens the form of each kind', async () => {
  installClockDouble('2024-03-07T12:00:00');
  open(11);
  expect(await screen.findByRole('tab', { name: 'Appointments' })).toBeVisible();
  // The tab is visible but has not been opened, so no calendar request may have gone out yet.
  expect(sandbox.bodies('crm/calendar/')).toHaveLength(0);
  fireEvent.click(screen.getByRole('tab', { name: 'Appointments' }));
  expect(await screen.findByText('Showing 5 appointments')).toBeVisible();
  expect(screen.queryByText('No schedules found')).not.toBeInTheDocument();
  // back and forth between tabs keeps what was loaded; "Refresh" asks again
  fireEvent.click(screen.getByRole('tab', { name: 'Details' }));
  fireEvent.click(screen.getByRole('tab', { name: 'Appointments' }));
  expect(await screen.findByText('Showing 5 appointments')).toBeVisible();
  // Still one request after leaving the tab and returning to it: the schedule is held by the page,
  // not by the tab's content.
  expect(sandbox.bodies('crm/calendar/')).toHaveLength(1);
  fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  await waitFor(() => expect(sandbox.bodies('crm/calendar/')).toHaveLength(2));
  expect(await screen.findByText('Showing 5 appointments')).toBeVisible();
  expect(JSON.stringify(sandbox.bodies('crm/calendar/')[0])).toBe(
    '{"action":"get_calendar_details","org_id":"1","myuser":"1","partner_id":"11","types":["Meeting","Task","Reminder"],"include_partners":true}',
  );
  // Days run in ascending order, and a day without entries gets no heading: 6 March is missing
  // between the 5th and the 7th.
  expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
    'Tuesday, Mar 5, 2024',
    'Thursday, Mar 7, 2024',
  ]);
  expect(screen.getByText('No time')).toBeVisible();
  fireEvent.click(screen.getByText('Site visit'));
  expect(await screen.findByText('probe /sales/calendar/meeting')).toBeInTheDocument();
  // The form gets the clicked schedule along with the id of the partner it was opened from.
  expect(opened[0][1]).toMatchObject({ partners: [], meeting: { title: 'Site visit' }, partnerIds: ['11'] });
  await waitFor(() => expect(sandbox.bodies('crm/calendar/')).toHaveLength(2));
});

// Runs the same refusal in two situations. With schedules already loaded, it is reported in the
// message bar and the list stays. With nothing loaded, it takes the place of the list as an alert
// with a retry.
it('a 200 that says it failed is a refusal: the loaded schedules stay, and a first load says why', async () => {
  installClockDouble('2024-03-07T12:00:00');
  // The spy still calls the real method, so messages keep appearing while their text is recorded.
  const shown = vi.spyOn(messageBar, 'show');
  const refusal = {
    status: 200,
    headers: {},
    body: '{"success":false,"message":"Calendar locked","events":[]}',
  };
  open(11);
  fireEvent.click(await screen.findByRole('tab', { name: 'Appointments' }));
  expect(await screen.findByText('Showing 5 appointments')).toBeVisible();
  // Scripted after the first load has finished, so that the refresh is the request that gets
  // refused.
  sandbox.script('crm/calendar/', refusal);
  fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  await waitFor(() => expect(shown).toHaveBeenCalledWith('Error loading schedules: Calendar locked'));
  expect(screen.getByText('Showing 5 appointments')).toBeVisible();
  // Unmounts the first page, so that the next one starts with no schedules in memory.
  cleanup();
  sandbox.script('crm/calendar/', refusal);
  open(11);
  fireEvent.click(await screen.findByRole('tab', { name: 'Appointments' }));
  const alert = await screen.findByRole('alert');
  expect(alert).toHaveTextContent('Error loading schedules: Calendar locked');
  // A failed load must not look like an empty calendar.
  expect(screen.queryByText('No schedules found')).not.toBeInTheDocument();
  fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Showing 5 appointments')).toBeVisible();
});

it('filters appointments by day', async () => {
  // Makes 7 March the current day, which is what the Today button filters by.
  installClockDouble('2024-03-07T12:00:00');
  open(11);
  fireEvent.click(await screen.findByRole('tab', { name: 'Appointments' }));
  expect(await screen.findByText('Showing 5 appointments')).toBeVisible();
  // Several buttons carry this name, and the first is used. The count drops from 5 to 2.
  fireEvent.click(screen.getAllByRole('button', { name: 'Filter' })[0]);
  expect(await screen.findByText('Showing 2 appointments')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Today' }));
  // the undated follow-up counts as today only without a filter
  expect(await screen.findByText('Showing 2 appointments')).toBeVisible();
  expect(screen.queryByText('Undated follow-up')).not.toBeInTheDocument();
  // Removing the filter brings back all five, the undated one included.
  fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
  expect(await screen.findByText('Showing 5 appointments')).toBeVisible();
});
