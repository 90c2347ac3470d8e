/*
 * Runs the whole quotations page against an in-process sandbox and checks both what the user sees
 * and what is posted. Each test seeds the sandbox through open, which draws the page and waits for
 * its rows, then acts through the small helpers for the title bar, the counters and the row menus.
 * Results are read from the screen, from the request bodies the sandbox kept, and from the arrays
 * that collect messages and document operations. Those arrays and the sandbox are renewed before
 * each test, while the id counter runs on through the file.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Quotation } from '../../../models/Quotation';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../api/endpoints';
import { messageBar } from '../../../app/messageBar';
import { useNavigator } from '../../../app/navigator';
import { installClockDouble } from '../../../platform/clock';
import { renderWithApp } from '../../../test/renderWithApp';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import type { QuotationListDocuments, QuotationListHost } from './quotationListDocuments';
import { QuotationsPage } from './QuotationsPage';

/**
 * Filled anew in beforeEach: bars holds the texts of the message bar, docCalls the document
 * operations asked for, and hosts what the page passed to its documents factory.
 */
let sandbox: InProcessSandbox;
let bars: string[];
let docCalls: string[];
let hosts: QuotationListHost[];

/**
 * The property is defined as configurable so that a later call can define it again. A test that
 * needs another width sets it before open, so that the first drawing already uses it.
 */
function setWidth(px: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: px });
}

beforeEach(async () => {
  // A sandbox of its own for each test lets the tests count requests from zero and address them by
  // index.
  sandbox = await startInProcessSandbox();
  bars = [];
  docCalls = [];
  hosts = [];
  // Phone width by default, which gives the card layout; the test that clicks Share and Download
  // PDF depends on it, as the wide tile has no such buttons.
  setWidth(390);
  // Messages are collected instead of shown, so a test can still find one that a later message
  // would have replaced.
  vi.spyOn(messageBar, 'show').mockImplementation((text) => void bars.push(text));
});

afterEach(() => {
  // One test installs fake timers; left in place, they would hold up the waits of the tests after
  // it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Not reset between tests. The first test expects the numbers Q-600 to Q-602, so a test that makes
 * quotations must not be put before it.
 */
let nextId = 600;
/**
 * The extra keys are spread last and win over the defaults, null included: quote({ partner: null
 * }) gives a quotation without a customer.
 */
function quote(extra: JsonObject = {}): JsonObject {
  const id = nextId++;
  return {
    id,
    org_id: 1,
    quotenumber: `Q-${id}`,
    quotestatus: 'sent',
    quotedatetime: '2024-05-01',
    quotetotal: 100,
    subtotal: 100,
    tax_amount: 0,
    partner: { id: 11, display_name: 'Acme Stores' },
    ...extra,
  };
}

/**
 * Stands in for the real document operations: each one only records its name and the quotation
 * number, and resolves at once, so the page takes it as done. Every host is kept, the latest being
 * the last.
 */
const fakeDocuments = (host: QuotationListHost): QuotationListDocuments => {
  hosts.push(host);
  const note = (what: string) => async (q: Quotation) => void docCalls.push(`${what} ${q.number}`);
  return {
    convertToInvoice: note('invoice'),
    showEmailDialog: note('email'),
    shareQuotation: note('share'),
    downloadPdf: note('download'),
  };
};

/**
 * Takes the place of the editor. What it was opened with is put into a data attribute as JSON for
 * the test to parse, and its button leaves with the result true.
 */
function EditorProbe({ args }: { args: unknown }) {
  const nav = useNavigator();
  return (
    <button type="button" data-args={JSON.stringify(args ?? null)} onClick={() => nav.pop(true)}>
      save and close
    </button>
  );
}

async function open(quotes: JsonObject[]) {
  // Must be set before the page is drawn, since drawing it starts the first load.
  sandbox.state.quotes = quotes;
  renderWithApp(<QuotationsPage documents={fakeDocuments} />, {
    routes: {
      '/ai_chat': (args) => <pre data-testid="ai-args">{JSON.stringify(args)}</pre>,
      '/sales/quotations/new': (args) => <EditorProbe args={args} />,
    },
  });
  // The waits go in this order because the absence of a progress bar is also true before anything
  // is drawn; the Refresh button proves that the page is there.
  await screen.findByRole('button', { name: 'Refresh' });
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument());
  // the texts have come, and the rows (drawn in a render of their own)
  await screen.findByRole('heading', { name: 'Quotations' });
  // Skipped for an empty list, where no row would ever come and the wait would run into its time
  // limit.
  if (quotes.length > 0) await waitFor(() => expect(numbers().length).toBeGreaterThan(0));
}

/**
 * The numbers in the order shown, each with its leading '#'; a row without a number gives just
 * '#'.
 */
const numbers = () =>
  screen.queryAllByTestId('quotation-row').map((r) => within(r).getByText(/^#/).textContent);
/**
 * Searches only the title bar, so that a button with the same name elsewhere on the page cannot
 * make the match ambiguous.
 */
const bar = (name: string) => within(screen.getByRole('banner')).getByRole('button', { name });
const chip = (name: RegExp) =>
  within(screen.getByRole('group', { name: 'Status counters' })).getByRole('button', { name });

/**
 * The row menu is created only when opened, so its entry has to be awaited after the click. The
 * entry must match the exact wording for the quotation's status.
 */
async function chooseMenu(number: string, entry: string) {
  fireEvent.click(screen.getByRole('button', { name: `Actions for quotation ${number}` }));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('loading', () => {
  it('posts the list request, counts by status and shows the rows', async () => {
    await open([
      quote({ quotestatus: 'Draft' }),
      quote(),
      quote({ quotestatus: 'confirmed', quotetotal: '2,500.00', partner: null }),
    ]);
    const [body] = sandbox.bodies('users/listquote/');
    // An exact comparison: the ids go out as text, although the records carry org_id as a number.
    expect(body).toEqual({ org_id: '1', search_key: '', userid: '1' });
    expect(chip(/^All: 3/)).toBeInTheDocument();
    // The record says 'Draft' with a capital letter, so this count shows that the status is
    // compared without regard to case.
    expect(chip(/^Draft: 1/)).toBeInTheDocument();
    expect(chip(/^Confirmed: 1/)).toBeInTheDocument();
    expect(chip(/^Invoiced: 0/)).toBeInTheDocument();
    // All three share one date, so the date alone does not settle the order; they appear in
    // reverse of the order given.
    expect(numbers()).toEqual(['#Q-602', '#Q-601', '#Q-600']);
    expect(screen.getByText('No Customer')).toBeInTheDocument();
    // The total came as the text '2,500.00', so the comma must be accepted when it is read. The
    // pattern is tied to the end only, which leaves room for a currency sign in front.
    expect(screen.getByText(/2,500\.00$/)).toBeInTheDocument();
    expect(screen.getByTestId('items-count')).toHaveTextContent('3 items');
  });

  // Four ways to fail: by status, by a body that is not JSON, by JSON of the wrong shape, and by a
  // 200 whose body denies success. All must end in the same message.
  it.each([
    ['a 500', jsonReply(500, { message: 'down' })],
    ['HTML for JSON', { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>oops</html>' }],
    ['a list that is no list', jsonReply(200, { quotes: 'none' })],
    ['a 200 that says it failed', jsonReply(200, { success: false, message: 'No access' })],
  ])('a failed load (%s) shows the bar and keeps the previous list', async (_, reply) => {
    await open([quote()]);
    // Scripted after open, so that the first load succeeds and there is a previous list to keep.
    sandbox.script('users/listquote/', reply);
    fireEvent.click(bar('Refresh'));
    await waitFor(() => expect(bars).toContain('Error loading quotations'));
    // The counter has already moved on, so the last quotation made has the id nextId - 1.
    expect(numbers()).toEqual(['#Q-' + String(nextId - 1)]);
  });

  it('reads the forms a record may take: numbers for texts, texts for numbers, missing and null keys', async () => {
    await open([
      quote({
        id: '77',
        quotenumber: 42,
        quotetotal: '12.5',
        quotestatus: null,
        partner: { partnername: 'Bay' },
      }),
      quote({ quotenumber: null, quotetotal: null, quotedatetime: null, partner: 'not a map' }),
    ]);
    // The number 42 is shown as text, and a null number leaves only the sign.
    expect(numbers()).toEqual(['#42', '#']);
    expect(screen.getByText(/12\.50$/)).toBeInTheDocument();
    // The null total of the second quotation is shown as zero rather than left blank.
    expect(screen.getByText('0.00')).toBeInTheDocument();
    expect(screen.getByText('Bay')).toBeInTheDocument();
  });

  it("the amount slider's top is the first load's highest total, and a refresh only widens it", async () => {
    await open([quote({ quotetotal: '736.00' }), quote({ quotetotal: 250 })]);
    fireEvent.click(bar('Show search'));
    fireEvent.click(screen.getByRole('button', { name: 'Advanced Search' }));
    // The range has two thumbs, and index 1 is the upper one. Hidden elements are included so that
    // the slider is found even where it is not exposed to assistive technology.
    const top = () => screen.getAllByRole('slider', { hidden: true })[1];
    // The slider counts in hundredths: a highest total of 736.00 gives 73600, while the text read
    // out stays 736. In the same way 2576 gives 257600 below.
    expect(top()).toHaveAttribute('aria-valuemax', '73600');
    expect(top()).toHaveAttribute('aria-valuetext', '736');
    sandbox.state.quotes.push(quote({ quotetotal: 2576 }));
    fireEvent.click(bar('Refresh'));
    await waitFor(() => expect(top()).toHaveAttribute('aria-valuemax', '257600'));
    // Empties the array in place and puts in one quotation of 10, far below the earlier top.
    sandbox.state.quotes.splice(0, sandbox.state.quotes.length, quote({ quotetotal: 10 }));
    fireEvent.click(bar('Refresh'));
    // Waiting for the single row proves that the refresh has arrived; without it the next check
    // would pass on the old state.
    await waitFor(() => expect(numbers()).toHaveLength(1));
    expect(top()).toHaveAttribute('aria-valuemax', '257600');
  });

  it('an empty reply shows the empty view and no page bar', async () => {
    await open([]);
    expect(screen.getByText('No quotations yet')).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'pages' })).not.toBeInTheDocument();
    expect(chip(/^All: 0/)).toBeInTheDocument();
  });

  it('reloads every 60 s with the trimmed search while open', async () => {
    // The fake clock also moves along with real time, because the waits inside open would
    // otherwise stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open([quote()]);
    fireEvent.click(bar('Show search'));
    fireEvent.change(within(screen.getByRole('main')).getByRole('textbox'), {
      target: { value: ' acme ' },
    });
    await vi.advanceTimersByTimeAsync(60_000);
    // The first load and the timed one make two, so typing into the search box has sent no request
    // of its own.
    await waitFor(() => expect(sandbox.bodies('users/listquote/')).toHaveLength(2));
    expect(sandbox.bodies('users/listquote/')[1].search_key).toBe('acme');
  });
});

describe('filters, sort and pages', () => {
  it('a filter returns to page 1; a sort orders every match', async () => {
    // Numbers 1 to 12 are sent and 13 to 25 are drafts. At ten a page, all 25 fill three pages and
    // the 12 sent ones fill two, so page 3 no longer exists once the filter is on.
    await open(
      Array.from({ length: 25 }, (_, i) =>
        quote({ quotenumber: String(i + 1), quotestatus: i < 12 ? 'sent' : 'draft' }),
      ),
    );
    fireEvent.click(
      within(screen.getByRole('navigation', { name: 'pages' })).getByRole('button', { name: 'Last Page' }),
    );
    await waitFor(() => expect(screen.getByTestId('page-text')).toHaveTextContent('3/3'));
    fireEvent.click(chip(/^Sent/));
    await waitFor(() => expect(screen.getByTestId('page-text')).toHaveTextContent('1/2'));
    expect(numbers()).toEqual(['#12', '#11', '#10', '#9', '#8', '#7', '#6', '#5', '#4', '#3']);
    fireEvent.click(bar('Sort'));
    fireEvent.click(await screen.findByRole('menuitem', { name: /Quote Number/ }));
    await waitFor(() => expect(numbers()[0]).toBe('#1'));
    // Quotations 1 and 2 stood on the second page before, so the sort covers all matches and not
    // just the page. It also compares by value: as text, '10' would come before '2'.
    expect(numbers()).toEqual(['#1', '#2', '#3', '#4', '#5', '#6', '#7', '#8', '#9', '#10']);
  });
});

describe('selection and actions', () => {
  it('on a wide screen the boxes show from the start and select all takes every page', async () => {
    setWidth(800);
    await open(Array.from({ length: 12 }, () => quote()));
    // Ten boxes for twelve quotations, since only the current page is drawn.
    expect(screen.getAllByRole('checkbox')).toHaveLength(10);
    fireEvent.click(bar('Select all'));
    await waitFor(() => expect(bar('Deselect all')).toBeInTheDocument());
    expect(bar('Create Invoices')).toBeInTheDocument();
  });

  // The go column names the button that confirms, and the last column holds the part of the body
  // peculiar to the action; id and organisation are checked for all three.
  it.each([
    [
      'draft',
      'Confirm Quote',
      'YES',
      'CREATE',
      { quotestatus: 'confirmed', converttoinvoice: true, partner: 11 },
    ],
    ['sent', 'Mark as Rejected', 'YES', 'YES', { quotestatus: 'rejected', save: true }],
    ['draft', 'Delete Draft', 'DELETE', 'DELETE', { delete: true, myuser: '1' }],
  ])('a %s quotation: %s asks, then posts its body', async (status, entry, _, go, expected) => {
    const q = quote({ quotestatus: status });
    await open([q]);
    await chooseMenu(String(q.quotenumber), entry);
    fireEvent.click(await screen.findByRole('button', { name: go }));
    await waitFor(() => expect(sandbox.bodies('sales/orderdetail/')).toHaveLength(1));
    expect(sandbox.bodies('sales/orderdetail/')[0]).toMatchObject({
      id: String(q.id),
      org_id: '1',
      ...expected,
    });
  });

  it('a 200 whose body says it failed is reported as a failure', async () => {
    const q = quote({ quotestatus: 'draft' });
    await open([q]);
    sandbox.script('sales/orderdetail/', jsonReply(200, { success: false, message: 'Locked' }));
    await chooseMenu(String(q.quotenumber), 'Duplicate Quote');
    // The message in the body becomes the reason shown, even though the status was 200.
    await waitFor(() => expect(bars).toContain('Error duplicating quotation: Exception: Locked'));
  });

  // The last two rows fix how a success is worded: a message in the reply is shown as it is, a
  // number included, and without one the page uses its own text.
  it.each([
    [
      'HTML for JSON',
      { status: 200, headers: {}, body: '<html></html>' },
      'Error cancelling quotation: FormatException: the reply is not JSON',
    ],
    [
      'a refusal without message',
      jsonReply(500, {}),
      'Error cancelling quotation: Exception: Failed to cancel quotation',
    ],
    ['a number for the message', jsonReply(200, { message: 7 }), '7'],
    ['no message', jsonReply(200, {}), 'Quotation cancelled successfully'],
  ])('a reject answered with %s shows %j', async (_, reply, text) => {
    const q = quote();
    await open([q]);
    sandbox.script('sales/orderdetail/', reply);
    await chooseMenu(String(q.quotenumber), 'Mark as Rejected');
    fireEvent.click(await screen.findByRole('button', { name: 'YES' }));
    await waitFor(() => expect(bars).toContain(text));
  });

  it('duplicate opens the copy in the editor', async () => {
    const q = quote();
    await open([q]);
    await chooseMenu(String(q.quotenumber), 'Duplicate Quote');
    const probe = await screen.findByRole('button', { name: 'save and close' });
    // The copied quotation was sent, yet the editor receives a draft.
    expect(JSON.parse(probe.dataset.args!).quotation.quotestatus).toBe('draft');
    expect(sandbox.bodies('sales/orderdetail/')[0]).toMatchObject({
      duplicate_order: true,
      partner: 11,
      quotetotal: 100,
    });
  });

  it('hands the document entries to their operations with the list as host', async () => {
    // Confirmed, so that the menu offers Create Invoice. With one quotation on the page the Share
    // and Download PDF buttons are unique and can be found by name alone.
    const q = quote({ quotestatus: 'confirmed' });
    await open([q]);
    await chooseMenu(String(q.quotenumber), 'Create Invoice');
    await chooseMenu(String(q.quotenumber), 'Send Email');
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    fireEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    const n = String(q.quotenumber);
    expect(docCalls).toEqual([`invoice ${n}`, `email ${n}`, `share ${n}`, `download ${n}`]);
    expect(hosts.at(-1)!.token()).toEqual(expect.any(String));
    expect(hosts.at(-1)!.organisation()).not.toBeNull();
  });

  it('a bulk delete asks once, goes on past a refusal and reports what was done; the rest stays selected', async () => {
    const user = userEvent.setup();
    const [a, b, c] = [
      quote({ quotestatus: 'draft' }),
      quote({ quotestatus: 'draft' }),
      quote({ quotestatus: 'draft' }),
    ];
    await open([a, b, c]);
    // A context menu event counts as a long press at once, so each row is selected without holding
    // the pointer for half a second.
    for (const q of [a, b, c]) fireEvent.contextMenu(screen.getByText(`#${String(q.quotenumber)}`));
    // Two replies for three requests: the first delete succeeds, the second is refused, and the
    // third gets the sandbox's ordinary answer, which makes two of three done.
    sandbox.script(
      'sales/orderdetail/',
      jsonReply(200, { message: 'ok' }),
      jsonReply(403, { message: 'Not yours' }),
    );
    await user.click(bar('Delete selected'));
    await user.click(await screen.findByRole('button', { name: 'DELETE' }));
    await waitFor(() =>
      expect(bars.at(-1)).toBe(
        'Deleted 2 of 3 quotations; not done: 1 (Error deleting quotation: Exception: Not yours)',
      ),
    );
    // All three ids were posted in order, so the refusal of the second did not stop the run.
    expect(sandbox.bodies('sales/orderdetail/').map((x) => x.id)).toEqual([a, b, c].map((q) => String(q.id)));
    // Only the refused quotation keeps its check mark, ready for another try.
    expect(screen.getByRole('checkbox', { name: `Select quotation ${String(b.quotenumber)}` })).toBeChecked();
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(1);
  });

  it('a bulk invoice converts only the confirmed quotations, one after the other', async () => {
    const user = userEvent.setup();
    const [a, b] = [quote({ quotestatus: 'confirmed' }), quote({ quotestatus: 'draft' })];
    await open([a, b]);
    fireEvent.contextMenu(screen.getByText(`#${String(a.quotenumber)}`));
    fireEvent.contextMenu(screen.getByText(`#${String(b.quotenumber)}`));
    await user.click(bar('Create Invoices'));
    await user.click(await screen.findByRole('button', { name: 'INVOICE' }));
    // No reason in brackets follows the count, as the draft was passed over and not refused by a
    // reply.
    await waitFor(() => expect(bars.at(-1)).toBe('Invoiced 1 of 2 quotations; not done: 1'));
    expect(docCalls).toEqual([`invoice ${String(a.quotenumber)}`]);
  });

  it('"View in Detail" closes the insights and opens the analytics page over the quotations', async () => {
    // Fixes the page's clock nineteen days after the date that quote() gives, so the result does
    // not depend on the day the test runs.
    installClockDouble('2024-05-20T12:00:00');
    const user = userEvent.setup();
    await open([quote({ quotetotal: 100 }), quote({ quotetotal: '50.25', quotestatus: 'draft' })]);
    await user.click(screen.getByRole('button', { name: /Analytics/ }));
    await user.click(await screen.findByRole('button', { name: 'View in Detail' }));
    expect(await screen.findByRole('heading', { name: 'Invoice & Quotation Analytics' })).toBeVisible();
    expect(screen.queryByText('Sales Intelligence')).toBeNull();
    const figure = (caption: string) => within(screen.getByRole('group', { name: caption }));
    // 100 and the text '50.25' add up to 150.25; halved, that is 75.125, shown rounded as 75.13
    // below.
    expect(figure('Total Amount').getByText('150.25')).toBeVisible();
    expect(figure('Count').getByText('2')).toBeVisible();
    expect(figure('Average').getByText('75.13')).toBeVisible();
  });

  it('the analytics entry opens Sales Intelligence; a question opens the assistant', async () => {
    const user = userEvent.setup();
    await open([quote()]);
    await user.click(screen.getByRole('button', { name: /Analytics/ }));
    expect(await screen.findByText('Sales Intelligence')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Sales Forecast' }));
    // The assistant's route in open prints its arguments as JSON, which makes the whole request
    // comparable.
    const args = JSON.parse((await screen.findByTestId('ai-args')).textContent!);
    // The search key is empty because nothing was typed; the comparison is exact, so an added
    // argument must be added here too.
    expect(args).toEqual({
      scope: 'sales',
      initialRequest: 'What is the forecast for my future sales?',
      dataScope: { search_key: '', userid: '1' },
      tableList: 'kavlo_quotations,kavlo_quote_line_items,kavlo_org_partners',
    });
  });
});
