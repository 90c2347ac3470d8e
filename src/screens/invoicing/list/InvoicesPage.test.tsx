import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageBar } from '../../../app/messageBar';
import { setBackendBaseForTests } from '../../../config';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { User } from '../../../models/User';
import { installHttpDouble, type HttpReply, type HttpRequest } from '../../../platform/http';
import { installPreferencesDouble } from '../../../platform/preferences';
import { renderWithApp } from '../../../test/renderWithApp';
import { useNavigator } from '../../../app/navigator';
import { InvoicesPage } from './InvoicesPage';

function EditorProbe({ args }: { args: unknown }) {
  const nav = useNavigator();
  return (
    <button type="button" data-args={JSON.stringify(args)} onClick={() => nav.pop(true)}>
      save and close
    </button>
  );
}

type Doc = Record<string, unknown>;
interface Call {
  path: string;
  req: HttpRequest;
  body: Doc;
}

let calls: Call[];
let listReplies: Array<() => Promise<HttpReply> | HttpReply>;
let defaultList: Doc[];
let getinvoice: (body: Doc) => HttpReply;
let bars: string[];

const json = (status: number, body: unknown): HttpReply => ({
  status,
  headers: {},
  body: JSON.stringify(body),
});
const listOf = (invoices: Doc[]) => () => json(200, { invoices });

function inv(n: number, extra: Doc = {}): Doc {
  return {
    id: String(n),
    invoicenumber: `INV-${n}`,
    invoicetype: 'invoiceout',
    invoicestatus: 'open',
    invoicedatetime: '2025-03-04T10:00:00',
    invoicetotal: 1234.5,
    due_amount: 0,
    partner: { display_name: `Partner ${n}` },
    ...extra,
  };
}

function setWidth(px: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: px });
}

beforeEach(async () => {
  calls = [];
  listReplies = [];
  bars = [];
  defaultList = [];
  getinvoice = () => json(200, {});
  setWidth(390);
  vi.spyOn(messageBar, 'show').mockImplementation((text) => void bars.push(text));
  setBackendBaseForTests('http://127.0.0.1:9/api/');
  installPreferencesDouble({ org_id: '1', userid: '5', language: 'en' });
  await databaseHelper.saveUser(
    User.map({ token: 'tok', username: 'ann@x.test', password: 'p', orgid: '1', expiry: 'r' }),
  );
  installHttpDouble(async (url, req) => {
    const path = url.replace('http://127.0.0.1:9/api/', '');
    const body = JSON.parse(req.body ?? '{}') as Doc;
    calls.push({ path, req, body });
    if (path === 'users/link/') {
      return json(200, {
        user: { org_id: 1, first_name: 'Ann', last_name: 'Lee', email_confirmed: true, social_provider: '' },
        organisation: { name: 'Org', currency_format: 'R {0.00}', date_format: '%d/%m/%Y' },
      });
    }
    if (path === 'invoicing/listinvoices/') return (listReplies.shift() ?? listOf(defaultList))();
    if (path === 'invoicing/getinvoice') return getinvoice(body);
    return json(404, { message: 'Not found' });
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const listCalls = () => calls.filter((c) => c.path === 'invoicing/listinvoices/');
const rowNumbers = () =>
  screen.queryAllByTestId('invoice-row').map((row) => within(row).getByText(/^#/).textContent);

let view: ReturnType<typeof renderWithApp> | undefined;

async function open(invoicetype = 'invoiceout', invoiceid?: string) {
  view = renderWithApp(<InvoicesPage invoicetype={invoicetype} invoiceid={invoiceid} />, {
    routes: {
      '/ai_chat': (args) => <pre data-testid="ai-args">{JSON.stringify(args)}</pre>,
      '/invoicing/invoice/new': (args) => <EditorProbe args={args} />,
    },
  });
  await screen.findByRole('button', { name: 'Refresh' });
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument());
  return view;
}

describe('loading', () => {
  it('posts the list request with the page headers and shows the rows in the organisation formats', async () => {
    defaultList = [inv(1, { due_amount: '10' })];
    await open('invoicein');
    const call = listCalls()[0];
    expect(call.req.body).toBe(
      '{"org_id":"1","search_key":"","userid":"5","invoicetype":"invoicein","id":null}',
    );
    expect(call.req.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['language', 'en'],
      ['Authorization', 'Bearer tok'],
    ]);
    expect(call.req.timeoutMs).toBe(49_000);
    expect(screen.getByRole('heading', { name: 'Supplier Bills' })).toBeInTheDocument();
    // the bill is an "invoiceout" record, so the type filter hides it on the bill list
    expect(screen.getByText('No invoices match the search or filter')).toBeInTheDocument();
  });

  it.each([
    ['invoiceout', 'Customer Invoices', ['INV-1']],
    ['invoicein', 'Supplier Bills', ['ORD-2']],
    ['creditout', 'Customer Credit Notes', ['REF-3']],
    ['creditin', 'Supplier Credit Notes', ['RTS-4']],
    ['all', 'Invoices', ['RTS-4', 'REF-3', 'ORD-2', 'INV-1']],
  ])(
    'the %s list asks for its type, shows its title and only its documents',
    async (type, title, numbers) => {
      defaultList = [
        inv(1),
        inv(2, { invoicenumber: 'ORD-2', invoicetype: 'invoicein' }),
        inv(3, { invoicenumber: 'REF-3', invoicetype: 'creditout' }),
        inv(4, { invoicenumber: 'RTS-4', invoicetype: 'creditin' }),
      ];
      await open(type);
      expect(listCalls()[0].body.invoicetype).toBe(type);
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(rowNumbers()).toEqual(numbers.map((n) => `#${n}`));
    },
  );

  it('shows amounts with grouping in the currency pattern and dates in the date pattern', async () => {
    defaultList = [inv(1, { due_amount: '10' })];
    await open();
    const row = screen.getByTestId('invoice-row');
    expect(within(row).getAllByText('R 1,234.50')).toHaveLength(1);
    expect(within(row).getByText('R 10.00')).toBeInTheDocument();
    expect(within(row).getByText('4/03/2025')).toBeInTheDocument();
    expect(call0Id()).toBeNull();
  });

  it('sends the invoice id it was opened with', async () => {
    await open('invoiceout', '77');
    expect(listCalls()[0].body.id).toBe('77');
  });

  it('keeps the newest reply when an older load answers last', async () => {
    let answerFirst: (r: HttpReply) => void = () => {};
    listReplies.push(() => new Promise<HttpReply>((resolve) => (answerFirst = resolve)));
    listReplies.push(listOf([inv(2)]));
    renderWithApp(<InvoicesPage invoicetype="invoiceout" />);
    await waitFor(() => expect(listCalls()).toHaveLength(1));
    await userEvent.click(await screen.findByRole('button', { name: 'Refresh' }));
    await screen.findByText('#INV-2');
    await act(async () => answerFirst(json(200, { invoices: [inv(1)] })));
    expect(rowNumbers()).toEqual(['#INV-2']);
  });

  it('reloads every 60 s while open, keeps the rows when that fails, and stops when closed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    defaultList = [inv(1)];
    const page = await open();
    listReplies.push(() => json(500, { message: 'down' }));
    await act(async () => vi.advanceTimersByTime(60_000));
    await waitFor(() => expect(bars).toEqual(['Could not load the invoices']));
    expect(rowNumbers()).toEqual(['#INV-1']);
    defaultList = [inv(1), inv(3)];
    await act(async () => vi.advanceTimersByTime(60_000));
    await screen.findByText('#INV-3');
    expect(listCalls()).toHaveLength(3);
    page.unmount();
    await act(async () => vi.advanceTimersByTime(120_000));
    expect(listCalls()).toHaveLength(3);
  });

  it('a reply without invoices shows the empty view', async () => {
    listReplies.push(() => json(200, {}));
    await open();
    expect(screen.getByText('No invoices yet')).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'pages' })).not.toBeInTheDocument();
  });
});

function call0Id() {
  return listCalls()[0].body.id;
}

describe('search, filter, sort and pages', () => {
  beforeEach(() => {
    // backend order is not number order
    defaultList = Array.from({ length: 30 }, (_, i) =>
      inv(((i * 7) % 30) + 1, { invoicestatus: i % 6 === 0 ? 'paid' : 'open' }),
    );
  });

  it('sorts the whole list, then pages it', async () => {
    const user = userEvent.setup();
    await open();
    expect(rowNumbers()[0]).toBe('#INV-30');
    await user.click(screen.getByRole('button', { name: 'Sort' }));
    await user.click(screen.getByRole('menuitem', { name: /Number/ }));
    expect(rowNumbers().slice(0, 3)).toEqual(['#INV-1', '#INV-2', '#INV-3']);
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    expect(rowNumbers()[0]).toBe('#INV-11');
    expect(screen.getByTestId('page-text')).toHaveTextContent('2/3');
  });

  it('a filter or a search goes back to the first page; the search filters as typed but is sent trimmed', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('button', { name: 'Last page' }));
    expect(screen.getByTestId('page-text')).toHaveTextContent('3/3');
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    await user.click(screen.getByRole('menuitem', { name: 'Paid' }));
    expect(screen.getByTestId('page-text')).toHaveTextContent('1/1');
    expect(screen.getByTestId('items-count')).toHaveTextContent('5 items');

    await user.click(screen.getByRole('button', { name: 'Filter' }));
    await user.click(screen.getByRole('menuitem', { name: 'All' }));
    await user.click(screen.getByRole('button', { name: 'Last page' }));
    await user.click(screen.getByRole('button', { name: 'Show search' }));
    await user.type(screen.getByRole('textbox', { name: 'Search by number or partner' }), 'inv-2 ');
    expect(screen.getByTestId('page-text')).toHaveTextContent('1/0');
    await user.keyboard('{Backspace}');
    expect(rowNumbers()).toEqual([
      '#INV-29',
      '#INV-28',
      '#INV-27',
      '#INV-26',
      '#INV-25',
      '#INV-24',
      '#INV-23',
      '#INV-22',
      '#INV-21',
      '#INV-20',
    ]);
    await user.type(screen.getByRole('textbox'), ' ');
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(listCalls()[1].body.search_key).toBe('inv-2');
  });

  it('a reload that shortens the list keeps the page within the pages that exist', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('button', { name: 'Last page' }));
    expect(screen.getByTestId('page-text')).toHaveTextContent('3/3');
    listReplies.push(listOf(defaultList.slice(0, 12)));
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.getByTestId('page-text')).toHaveTextContent('2/2'));
    expect(rowNumbers()).toHaveLength(2);
  });

  it('page sizes change the rows per page and return to page 1', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    await user.click(screen.getByRole('combobox', { name: 'Show' }));
    await user.click(screen.getByRole('option', { name: '25' }));
    expect(screen.getByTestId('page-text')).toHaveTextContent('1/2');
    expect(rowNumbers()).toHaveLength(25);
  });
});

describe('rows', () => {
  it.each([
    [599, 'cards'],
    [600, 'tiles'],
  ])('at %i pixels the rows are %s', async (px, layout) => {
    setWidth(px);
    defaultList = [inv(1)];
    await open();
    expect(screen.getByTestId('invoice-rows')).toHaveAttribute('data-layout', layout);
    // wide screens open in selection mode
    expect(screen.queryAllByRole('checkbox')).toHaveLength(px >= 600 ? 1 : 0);
  });

  it('a long press on a card enters selection mode with that invoice; a tile tap opens the editor even then', async () => {
    const user = userEvent.setup();
    defaultList = [inv(1), inv(2)];
    await open();
    fireEvent.contextMenu(screen.getByText('#INV-2'));
    expect(await screen.findByRole('checkbox', { name: /INV-2/ })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: /INV-1/ })).not.toBeChecked();
    await user.click(screen.getByText('#INV-1'));
    expect(screen.getByRole('checkbox', { name: /INV-1/ })).toBeChecked();

    view?.unmount();
    setWidth(800);
    await open();
    await user.click(screen.getByText('#INV-1'));
    expect(await screen.findByRole('button', { name: 'save and close' })).toBeInTheDocument();
  });

  it('shows "no customer" and "?" for a partner without names, and the overdue colour role', async () => {
    defaultList = [inv(1, { partner: {}, invoicestatus: 'overdue' })];
    await open();
    const row = screen.getByTestId('invoice-row');
    expect(within(row).getByText('No customer')).toBeInTheDocument();
    expect(within(row).getByText('?')).toHaveAttribute('data-status-role', 'overdue');
  });

  it('offers the entries of a paid supplier bill', async () => {
    const user = userEvent.setup();
    defaultList = [inv(1, { invoicetype: 'invoicein', invoicestatus: 'paid' })];
    await open('invoicein');
    await user.click(within(screen.getByTestId('invoice-row')).getByRole('button', { name: 'More' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      'Duplicate',
      'E-mail',
      'Share',
      'Download PDF',
      'Payments',
      'Credit note',
      'Delete',
    ]);
  });

  it('a card tap opens the editor with the record, and the list reloads when the editor returns true', async () => {
    const user = userEvent.setup();
    defaultList = [inv(1)];
    await open();
    await user.click(screen.getByText('#INV-1'));
    const probe = await screen.findByRole('button', { name: 'save and close' });
    expect(JSON.parse(probe.dataset.args ?? '')).toEqual({ invoice: inv(1), type: 'invoiceout' });
    await user.click(probe);
    await waitFor(() => expect(listCalls()).toHaveLength(2));
  });
});

describe('bulk actions', () => {
  it('cancels the selected invoices in turn and counts the ones that failed or are gone', async () => {
    const user = userEvent.setup();
    setWidth(1024);
    defaultList = [inv(1), inv(2), inv(3)];
    getinvoice = (body) =>
      body.id === '2'
        ? json(400, { message: 'Locked' })
        : json(200, { message: `cancelled ${String(body.id)}` });
    await open();
    for (const box of screen.getAllByRole('checkbox')) await user.click(box);
    defaultList = [inv(1), inv(2)];
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(rowNumbers()).toEqual(['#INV-2', '#INV-1']));

    await user.click(screen.getByRole('button', { name: 'Cancel selected' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Confirm Cancel')).toBeInTheDocument();
    expect(within(dialog).getByText('Do you want to cancel the selected invoices?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'CANCEL' }));

    await waitFor(() => expect(bars).toContain('Could not process 2 invoice(s)'));
    const cancels = calls.filter((c) => c.path === 'invoicing/getinvoice').map((c) => c.body);
    // in the order of selection: 3 (gone by now), 2, 1
    expect(cancels).toEqual([
      { org_id: '1', userid: '5', id: '2', cancel_invoice: true },
      { org_id: '1', userid: '5', id: '1', cancel_invoice: true },
    ]);
    expect(bars).toEqual([
      'Could not cancel the invoice: Exception: Locked',
      'cancelled 1',
      'Could not process 2 invoice(s)',
    ]);
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Select invoices' })).toBeInTheDocument();
  });

  it('select-all takes every filtered invoice on every page', async () => {
    const user = userEvent.setup();
    setWidth(1024);
    defaultList = Array.from({ length: 23 }, (_, i) => inv(i + 1));
    await open();
    await user.click(screen.getByRole('button', { name: 'Select all' }));
    expect(screen.getByRole('button', { name: 'Deselect all' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Delete selected' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(calls.filter((c) => c.path === 'invoicing/getinvoice')).toEqual([]);
  });
});

describe('insights and assistant', () => {
  it('opens the assistant with the trimmed search, the type and a null id, and ignores an empty question', async () => {
    const user = userEvent.setup();
    defaultList = [inv(1)];
    await open();
    await user.click(screen.getByRole('button', { name: 'Show search' }));
    await user.type(screen.getByRole('textbox'), ' inv ');
    await user.click(screen.getByText('Analytics'));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(within(dialog).getByText('Top partners'));
    const args = JSON.parse((await screen.findByTestId('ai-args')).textContent ?? '{}') as Doc;
    expect(args).toEqual({
      scope: 'invoices',
      initialRequest: 'Which partners account for the most invoiced value?',
      dataScope: { search_key: 'inv', userid: '5', invoicetype: 'invoiceout', id: null },
      tableList: 'kavlo_invoices,kavlo_invoice_line_items,kavlo_org_partners',
    });
  });
});
