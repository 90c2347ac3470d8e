/*
 * Tests the stock count page as a user meets it: the whole page is rendered against an in-process
 * sandbox server, its tabs, menus and dialogs are worked, and the checks look at what is shown,
 * what was sent and what the preferences hold. Tests bend the sandbox by scripting a reply,
 * setting a fault or changing its products. Preference keys carry the organisation's number, which
 * is 1 for the signed-in user. Tests that leave the page and return unmount the first render
 * before making the second.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { resetMessageBarsForTests } from '../../../app/messageBar';
import { useNavigator, useRouteArgs } from '../../../app/navigator';
import { getPreferences } from '../../../platform/preferences';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { StockCountsPage } from './StockCountsPage';
import { productSelectionRoute } from '../paths';

// Whole pages are rendered under jsdom, one of them with 200 count fields, so a test gets 60
// seconds.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Assigned anew before each test. Helpers such as lastMoves read this variable, so they see the
 * requests of the running test.
 */
let sandbox: InProcessSandbox;
beforeEach(async () => {
  sandbox = await startInProcessSandbox();
});

/**
 * Barcodes of the sandbox products with the ids 101, 102 and 103, in that order.
 */
const CHAIR = '6000000000101';
const LAMP = '6000000000102';
const PAPER = '6000000000103';
const WHOLE_NUMBER = 'Enter a whole number';

async function openTab(name: string) {
  fireEvent.click(await screen.findByRole('tab', { name }));
}

/**
 * The tab reads its field from the DOM when Enter is pressed, so the value has to be set before
 * the key event.
 */
async function scanTyped(code: string) {
  const field = await screen.findByRole('textbox', { name: 'Enter or scan barcode' });
  fireEvent.change(field, { target: { value: code } });
  fireEvent.keyDown(field, { key: 'Enter' });
}

/** A direct query: label queries over hundreds of fields are very slow under jsdom. */
function countField(name: string): HTMLInputElement {
  const field = document.querySelector<HTMLInputElement>(`input[aria-label="Count for ${name}"]`);
  if (!field) throw new Error(`No count field for ${name}`);
  return field;
}

function scannedQty(name: string) {
  return screen.getByLabelText(`Scanned ${name}`).textContent;
}

async function loaded() {
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument());
}

/**
 * Finishes a submission from the movement dialog on. The button is awaited until enabled, because
 * a click on a disabled button does nothing. The success message is part of the helper, so callers
 * can read the sent moves right after it.
 */
async function moveStock() {
  const dialog = await screen.findByRole('dialog', { name: 'Stock Movement' });
  const move = within(dialog).getByRole('button', { name: 'Move Stock' });
  await waitFor(() => expect(move).toBeEnabled());
  fireEvent.click(move);
  expect(await screen.findByText('Stock count submitted successfully')).toBeVisible();
}

/**
 * The history is read through the same path as counts are submitted, so only bodies with
 * invoice_moves are kept, and the last of them is the newest submission.
 */
function lastMoves() {
  const bodies = sandbox.bodies('inventory/ops/getdata').filter((b) => b.invoice_moves !== undefined);
  return bodies.at(-1)!.invoice_moves as {
    invoicetype: string;
    invoice_number: string;
    products: Array<Record<string, unknown>>;
  };
}

// Five scans give three products: the chair is scanned twice and counts 2, the lamp and the paper
// count 1 each, and 999 is reported as not found without adding a row.
it('scans five items, one twice and one unknown, keeps them through leaving, resumes and submits them', async () => {
  const first = renderWithApp(<StockCountsPage />);
  await loaded();
  await openTab('Scan Item');
  for (const code of [CHAIR, LAMP, CHAIR, PAPER, '999']) {
    await scanTyped(code);
    // Waits for the look-up to end before the next code is typed, so the scans run one after
    // another.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Looking up barcode' })).toBeNull());
  }
  expect(await screen.findByText('Product not found: 999')).toBeVisible();
  expect(scannedQty('Office Chair')).toBe('2');
  expect(scannedQty('Desk Lamp')).toBe('1');
  expect(scannedQty('Printer Paper A4')).toBe('1');
  // The first look-up must carry exactly these fields, with the ids sent as strings.
  expect(sandbox.bodies('inventory/getproducts').filter((b) => 'barcode' in b)[0]).toEqual({
    org_id: '1',
    barcode: CHAIR,
    userid: '1',
  });
  expect(screen.getByText('Products: 3')).toBeVisible();

  // Leaving the page has to store the scans by itself; no save was asked for. The key ends in the
  // organisation's number.
  first.unmount();
  const prefs = await getPreferences();
  await waitFor(() => expect(prefs.containsKey('scanned_products_1')).toBe(true));

  renderWithApp(<StockCountsPage />);
  const prompt = await screen.findByRole('dialog', { name: 'Resume Previous Count?' });
  expect(within(prompt).getByText('Found a saved scanned products from a few minutes ago.')).toBeVisible();
  fireEvent.click(within(prompt).getByRole('button', { name: 'Resume' }));
  await loaded();
  await openTab('Scan Item');
  // The chair's count of 2 came back from the stored draft, not from a new scan.
  expect(scannedQty('Office Chair')).toBe('2');

  fireEvent.click(screen.getByRole('button', { name: 'Submit Count' }));
  const confirm = await screen.findByRole('dialog', { name: 'Submit Stock Count' });
  expect(within(confirm).getByText('Submit count for 3 products?')).toBeVisible();
  fireEvent.click(within(confirm).getByRole('button', { name: 'Submit' }));
  await moveStock();
  const moves = lastMoves();
  expect(moves.invoicetype).toBe('stockcount');
  expect(moves.invoice_number).toMatch(/^SC\d{13}$/);
  // Product ids go out as numbers, in the order of the first scan, and the chair's two scans are
  // one entry with quantity 2.
  expect(moves.products.map((p) => [p.id, p.quantity])).toEqual([
    [101, 2],
    [102, 1],
    [103, 1],
  ]);
  // A submitted count must not be offered again, so its draft is gone.
  expect(prefs.containsKey('scanned_products_1')).toBe(false);
  // the sandbox sets what was counted, and the history lists the count
  expect(sandbox.state.products.find((p) => p.id === 101)?.stockQuantity).toBe(2);
  await openTab('History');
  expect(await screen.findByText(`STOCKCOUNT ${moves.invoice_number}`)).toBeVisible();
});

// Each row gives a name, the reply and the message expected. Three of the replies have status 200,
// so the status alone must not pass as success: the body may say it failed, be no JSON or lack the
// product list.
it.each([
  ['a lost connection', 'network', /^Barcode look-up failed: /],
  ['a refusal', jsonReply(500, { message: 'boom' }), /^Barcode look-up failed: Exception: boom$/],
  [
    'a 200 that says it failed',
    jsonReply(200, { success: false, message: 'No access' }),
    /Exception: No access$/,
  ],
  ['HTML', jsonReply(200, '<html>'), /could not be read$/],
  ['a reply without products', jsonReply(200, { products: null }), /no product list$/],
] as const)('a look-up answered with %s says why and counts nothing', async (_name, reply, why) => {
  renderWithApp(<StockCountsPage />);
  await loaded();
  await openTab('Scan Item');
  // Set only after the page has loaded, because the page's own product load uses the same path and
  // has to succeed first.
  if (reply === 'network') sandbox.fault = (path) => (path === 'inventory/getproducts' ? 'before' : 'none');
  else sandbox.script('inventory/getproducts', reply);
  await scanTyped(CHAIR);
  expect(await screen.findByText(why)).toBeVisible();
  // The empty-list text is still there, so the failed look-up added no product.
  expect(screen.getByText('Scan products to begin stock count')).toBeVisible();
});

// A burst is sent first to a button and then to a count field. The first must lead to one look-up,
// the second must raise the count in that field without any.
it('counts one scanner burst once, whether it lands on the page or in a count field', async () => {
  // a scanner's characters come 5 ms apart, whatever the test machine's speed
  let now = 0;
  // The burst is told from typing by the time between keys, so the clock is replaced and moves
  // only when the key helper adds its 5 ms.
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  renderWithApp(<StockCountsPage />);
  await loaded();
  await openTab('Scan Item');
  const key = (target: Element, k: string) => {
    now += 5;
    fireEvent.keyDown(target, { key: k });
  };
  const burst = (target: Element, code: string) => {
    for (const ch of code) key(target, ch);
    key(target, 'Enter');
  };
  // focus on a button, not the barcode field: the page catches the burst
  screen.getByRole('button', { name: 'Scan' }).focus();
  burst(screen.getByRole('button', { name: 'Scan' }), CHAIR);
  await waitFor(() => expect(scannedQty('Office Chair')).toBe('1'));
  // Thirteen digits and Enter led to a single request, so the burst was taken as one code.
  expect(sandbox.bodies('inventory/getproducts').filter((b) => 'barcode' in b)).toHaveLength(1);

  await openTab('Full Count');
  await waitFor(() => countField('Desk Lamp'));
  await screen.findByText('All changes saved');
  fireEvent.change(countField('Desk Lamp'), { target: { value: '4' } });
  // the scanner's characters land in the field before its Enter
  for (const ch of LAMP) key(countField('Desk Lamp'), ch);
  // A keydown event fired in jsdom puts no text in a field, so the text that the scanner would
  // leave is set by hand: the count 4 followed by the barcode. Enter then has to remove the
  // barcode and add one, which gives 5.
  fireEvent.change(countField('Desk Lamp'), { target: { value: `4${LAMP}` } });
  key(countField('Desk Lamp'), 'Enter');
  await waitFor(() => expect(countField('Desk Lamp')).toHaveValue('5'));

  // a field that holds no whole number keeps its text and says so: the scan never replaces it with 1
  fireEvent.change(countField('Desk Lamp'), { target: { value: '2.5' } });
  for (const ch of LAMP) key(countField('Desk Lamp'), ch);
  // The same burst after 2.5: the barcode is removed again, but there is no whole number to add
  // to, so 2.5 stays.
  fireEvent.change(countField('Desk Lamp'), { target: { value: `2.5${LAMP}` } });
  key(countField('Desk Lamp'), 'Enter');
  expect(await screen.findByText(WHOLE_NUMBER)).toBeVisible();
  expect(countField('Desk Lamp')).toHaveValue('2.5');
  vi.restoreAllMocks();
  // Still the one request from the page burst: the scans in the count field needed no look-up.
  expect(sandbox.bodies('inventory/getproducts').filter((b) => 'barcode' in b)).toHaveLength(1);
});

it('takes the camera scan once and says why the camera failed', async () => {
  const { installBarcodeScannerDouble } = await import('../../../platform/barcodeScanner');
  const camera = installBarcodeScannerDouble();
  // Three answers, used one for each click: a barcode with spaces round it, '-1', and a failure.
  // The paper's count must be 1 after the first and still 1 at the end, so the spaces are trimmed
  // and the other two count nothing.
  camera.answer(` ${PAPER} `, '-1', new Error('Camera scanner not available on this device'));
  renderWithApp(<StockCountsPage />);
  await loaded();
  await openTab('Scan Item');
  const scan = screen.getByRole('button', { name: 'Scan' });
  fireEvent.click(scan);
  await waitFor(() => expect(scannedQty('Printer Paper A4')).toBe('1'));
  fireEvent.click(scan);
  fireEvent.click(scan);
  expect(
    await screen.findByText('Failed to scan product: Camera scanner not available on this device'),
  ).toBeVisible();
  expect(scannedQty('Printer Paper A4')).toBe('1');
  expect(camera.opened[0]).toEqual({ cancelText: 'Cancel', lineColor: '#ff6666', flash: true });
});

/**
 * Names are padded to three digits, so 'Item 005' can't be mistaken for another. Stock is the
 * index modulo 7: item 1 has 1, item 5 has 5, item 7 has 0 and item 150 has 3.
 */
function makeProducts(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: 1000 + i,
    org_id: 1,
    productname: `Item ${String(i).padStart(3, '0')}`,
    sku: `SKU-${i}`,
    barcode: `7${String(i).padStart(12, '0')}`,
    stockQuantity: i % 7,
    costPrice: '10.00',
    sellingPrice: '20.00',
    uom: 'unit',
    defaultSalesTaxId: '1',
  }));
}

it('refuses a full count of 200 products with two fields that are no whole number, then sends it corrected', async () => {
  sandbox.state.products = makeProducts(200);
  // Keeps the sandbox's stock levels, held under organisation and product id, equal to the stock
  // in the new products.
  for (const p of sandbox.state.products) sandbox.state.stockLevels.set(`1:${p.id}`, Number(p.stockQuantity));
  renderWithApp(<StockCountsPage />);
  await loaded();
  await openTab('Full Count');
  expect(await screen.findByText('Products: 200')).toBeVisible();
  const typo = countField('Item 005');
  const empty = countField('Item 150');
  // The second character is the letter O, not a zero. Together with the emptied field it makes the
  // two refused counts; '3.0' below is accepted as the whole number 3.
  fireEvent.change(typo, { target: { value: '1O' } });
  fireEvent.change(empty, { target: { value: '' } });
  fireEvent.change(countField('Item 007'), { target: { value: '3.0' } });

  fireEvent.click(screen.getByText('Submit Count'));
  expect(await screen.findByText('Not submitted: 2 counts must be a whole number')).toBeVisible();
  expect(screen.getAllByText('Enter a whole number')).toHaveLength(2);
  expect(screen.queryByRole('dialog', { name: 'Stock Movement' })).toBeNull();
  // One bad field holds back the whole count: no movement dialog opened and no moves were sent.
  expect(sandbox.bodies('inventory/ops/getdata').filter((b) => b.invoice_moves !== undefined)).toHaveLength(
    0,
  );

  fireEvent.change(countField('Item 005'), { target: { value: '10' } });
  fireEvent.change(countField('Item 150'), { target: { value: '0' } });
  expect(screen.queryAllByText('Enter a whole number')).toHaveLength(0);
  fireEvent.click(screen.getByText('Submit Count'));
  await moveStock();
  const products = lastMoves().products;
  expect(products).toHaveLength(200);
  const qty = (id: number) => products.find((p) => p.id === id)?.quantity;
  // The corrected fields give 10 and 0, '3.0' is sent as 3, and item 1, never touched, goes out
  // with its stock of 1. An explicit 0 is a valid count.
  expect([qty(1005), qty(1150), qty(1007), qty(1001)]).toEqual([10, 0, 3, 1]);
});

/**
 * Takes the place of the selection page: one click closes the route with the picks as its result.
 */
function SelectionProbe({ picks }: { picks: unknown[] }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop(picks)}>
      Confirm Selection
    </button>
  );
}

it('submits nothing before a selection, and resumes a selection only once the products have loaded', async () => {
  const chair = sandbox.state.products.find((p) => p.id === 101)!;
  // The chair is cloned so that the page can't change the sandbox's own product through the pick.
  const routes = { [productSelectionRoute.name]: () => <SelectionProbe picks={[structuredClone(chair)]} /> };
  const first = renderWithApp(<StockCountsPage />, { routes });
  await loaded();
  await openTab('Select Products');
  expect(screen.getByText('No products selected')).toBeVisible();
  // the list of every product is not a selection: nothing to submit
  expect(screen.queryByText('Submit Count')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Select Products to Count' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Confirm Selection' }));
  expect(await screen.findByText('Products: 1')).toBeVisible();
  const prefs = await getPreferences();
  // The selection draft stores product ids, not products, which is why resuming has to wait for
  // the product list.
  await waitFor(() => expect(prefs.getString('selective_count_1')).toContain('"products":["101"]'));
  first.unmount();

  // the products arrive late: the prompt waits for them
  let release!: () => void;
  // A gate for the scripted reply: the product request stays open until release is called.
  const held = new Promise<void>((r) => (release = r));
  sandbox.script('inventory/getproducts', async () => {
    await held;
    return jsonReply(200, { products: sandbox.state.products.map(({ org_id: _o, ...p }) => p) });
  });
  renderWithApp(<StockCountsPage />, { routes });
  await openTab('Select Products');
  // Gives a prompt that comes too early 50 ms to show up; without the pause the next check could
  // pass before it had a chance to appear.
  await new Promise((r) => setTimeout(r, 50));
  expect(screen.queryByRole('dialog', { name: 'Resume Previous Count?' })).toBeNull();
  // Wrapped in act so that the updates set off by the late reply are handled by React before the
  // search for the prompt.
  await act(async () => release());
  const prompt = await screen.findByRole('dialog', { name: 'Resume Previous Count?' });
  expect(within(prompt).getByText('Found a saved selective count from a few minutes ago.')).toBeVisible();
  fireEvent.click(within(prompt).getByRole('button', { name: 'Resume' }));
  expect(await screen.findByText('Products: 1')).toBeVisible();
  expect(countField('Office Chair')).toBeVisible();
});

it('never offers one organisation a draft of another, and Start Fresh discards it', async () => {
  const prefs = await getPreferences();
  // One minute old and written in local time without a zone, so the draft counts as recent
  // wherever the test runs.
  const stamp = new Date(Date.now() - 60_000);
  const draft = JSON.stringify({
    products: { 101: { id: 101, productname: 'Office Chair', scanned_qty: 4 } },
    timestamp: `${stamp.getFullYear()}-${String(stamp.getMonth() + 1).padStart(2, '0')}-${String(stamp.getDate()).padStart(2, '0')}T${String(stamp.getHours()).padStart(2, '0')}:${String(stamp.getMinutes()).padStart(2, '0')}:00.000`,
  });
  // Both entries belong to organisation 2. The page must therefore show the chair's stock of 14,
  // not the stored 9, and ask nothing.
  await prefs.setString('scanned_products_2', draft);
  await prefs.setString('qty_2_101', '9');
  const first = renderWithApp(<StockCountsPage />);
  await loaded();
  await openTab('Full Count');
  expect(countField('Office Chair')).toHaveValue('14');
  expect(screen.queryByRole('dialog', { name: 'Resume Previous Count?' })).toBeNull();
  first.unmount();

  // The same draft under organisation 1 does bring the prompt, which proves that the key, and not
  // the draft's content, kept it away before.
  await prefs.setString('scanned_products_1', draft);
  renderWithApp(<StockCountsPage />);
  const prompt = await screen.findByRole('dialog', { name: 'Resume Previous Count?' });
  fireEvent.click(within(prompt).getByRole('button', { name: 'Start Fresh' }));
  await waitFor(() => expect(prefs.containsKey('scanned_products_1')).toBe(false));
  // Start Fresh discards only the draft of the current organisation.
  expect(prefs.containsKey('scanned_products_2')).toBe(true);
});

/**
 * Prints the route arguments as JSON, so the test can check what the page handed to the editor.
 */
function EditorProbe() {
  const args = useRouteArgs<Record<string, unknown>>();
  return <p>{`Editing ${JSON.stringify(args)}`}</p>;
}

it('filters and opens the history, and hands a line product to the product editor', async () => {
  renderWithApp(<StockCountsPage />, { routes: { '/inventory/products/new': () => <EditorProbe /> } });
  await loaded();
  expect(screen.getByTestId('summary-total_moves')).toHaveTextContent('2Total');
  // textContent joins the parts of a card without spaces: 'Move #2', '0 lines', 'PENDING' and the
  // first character of the date make 22 characters. The second card is cut inside its document
  // number.
  expect(screen.getAllByTestId('move-card').map((c) => c.textContent?.slice(0, 22))).toEqual([
    'Move #20 linesPENDING2',
    'STOCKCOUNT SC176622300',
  ]);
  fireEvent.click(screen.getByRole('button', { name: 'Filter by status' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: 'Completed' }));
  await waitFor(() => expect(screen.getAllByTestId('move-card')).toHaveLength(1));
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  fireEvent.change(screen.getByRole('textbox', { name: 'Search by document or product...' }), {
    target: { value: 'nothing like it' },
  });
  expect(await screen.findByText('No matching stock moves found')).toBeVisible();
  // Ends the search, but the status filter stays on, so the completed count is the move that comes
  // back.
  fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));

  fireEvent.click(await screen.findByText('STOCKCOUNT SC1766223000000'));
  const details = await screen.findByRole('dialog', { name: 'Move Details #1' });
  expect(within(details).getByText('#1').tagName).toBe('BDI');
  expect(within(details).getByText('Year-end shelf count')).toBeVisible();
  expect(within(details).getAllByText('Bin: A1')).toHaveLength(2);
  fireEvent.click(within(details).getByRole('button', { name: 'Office Chair' }));
  // The editor receives the id as a string.
  expect(await screen.findByText(/^Editing /)).toHaveTextContent('"id":"101","productname":"Office Chair"');
});

// Two ways to fail, two outcomes: an unreadable reply with status 200 gives a message, while a 500
// leaves only the text for an empty history.
it('says why the history failed to load, and says nothing for a refused status', async () => {
  sandbox.script('inventory/ops/getdata', jsonReply(200, '<html>'));
  const first = renderWithApp(<StockCountsPage />);
  expect(
    await screen.findByText('Failed to load stock moves: The server sent a reply that could not be read'),
  ).toBeVisible();
  first.unmount();
  // The message from the first render must be cleared, or it could still be found by the last
  // check of this test.
  resetMessageBarsForTests();
  sandbox.script('inventory/ops/getdata', jsonReply(500, { message: 'down' }));
  renderWithApp(<StockCountsPage />);
  await loaded();
  expect(screen.getByText('No stock moves found')).toBeVisible();
  expect(screen.queryByText(/^Failed to load stock moves/)).toBeNull();
});

it('saves 2 s after the last edit and every 30 s, and the status strip says so', async () => {
  // The fake clock also moves along with real time, so waitFor and the find queries keep working
  // between the manual steps.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    renderWithApp(<StockCountsPage />);
    await loaded();
    await openTab('Full Count');
    expect(await screen.findByText('All changes saved')).toBeVisible();
    const prefs = await getPreferences();
    fireEvent.change(countField('Office Chair'), { target: { value: '77' } });
    expect(screen.getByText('Unsaved changes')).toBeVisible();
    // The second edit comes 1.5 s after the first and restarts the delay. After another 1.9 s
    // nothing is stored, although 3.4 s have passed since the first edit; 0.2 s later the 2 s are
    // over and 78 is written.
    await vi.advanceTimersByTimeAsync(1500);
    fireEvent.change(countField('Office Chair'), { target: { value: '78' } });
    await vi.advanceTimersByTimeAsync(1900);
    // opening the tab wrote nothing of the fields the user had not touched
    expect(prefs.getString('qty_1_101')).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    await waitFor(() => expect(prefs.getString('qty_1_101')).toBe('78'));
    expect(screen.getByText('All changes saved')).toBeVisible();
    expect(prefs.getString('full_count_1')).toContain('"searchTerm":""');

    // another tab counts the same products: our periodic save leaves its counts alone
    await prefs.setString('qty_1_101', '90');
    await prefs.setString('qty_1_102', '5');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(prefs.getString('qty_1_101')).toBe('90');
    expect(prefs.getString('qty_1_102')).toBe('5');
    expect(screen.getByText('All changes saved')).toBeVisible();
  } finally {
    // Runs even when a check fails, so that later tests don't inherit the fake clock.
    vi.useRealTimers();
  }
});

it('stores scans at once when the tab changes, before any reload, and says saved only once written', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    renderWithApp(<StockCountsPage />);
    await loaded();
    await openTab('Scan Item');
    await scanTyped(CHAIR);
    await waitFor(() => expect(scannedQty('Office Chair')).toBe('1'));
    await openTab('Full Count');
    const prefs = await getPreferences();
    // a reload now keeps the scan: the tab change wrote it without waiting for the delayed save
    await waitFor(() => expect(prefs.getString('scanned_products_1')).toContain('"scanned_qty":1'));
    // Lets the 2 s delay run out as well; the status must still say saved afterwards.
    await vi.advanceTimersByTimeAsync(3000);
    expect(screen.getByText('All changes saved')).toBeVisible();
  } finally {
    vi.useRealTimers();
  }
});

it('writes only the counts typed in this tab, over what another tab stored meanwhile', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    renderWithApp(<StockCountsPage />);
    await loaded();
    await openTab('Full Count');
    const prefs = await getPreferences();
    // The chair is typed and saved here first, so it later tests the harder case: a count this tab
    // once wrote must not be written again when only the paper has changed since.
    fireEvent.change(countField('Office Chair'), { target: { value: '7' } });
    await vi.advanceTimersByTimeAsync(2500);
    await waitFor(() => expect(prefs.getString('qty_1_101')).toBe('7'));
    // the other tab counts the chair again and the lamp; this tab then counts the paper
    await prefs.setString('qty_1_101', '9');
    await prefs.setString('qty_1_102', '4');
    fireEvent.change(countField('Printer Paper A4'), { target: { value: '30' } });
    await vi.advanceTimersByTimeAsync(2500);
    await waitFor(() => expect(prefs.getString('qty_1_103')).toBe('30'));
    expect(prefs.getString('qty_1_101')).toBe('9');
    expect(prefs.getString('qty_1_102')).toBe('4');
  } finally {
    vi.useRealTimers();
  }
});

it('a second tap on Submit while the first is asking starts nothing', async () => {
  renderWithApp(<StockCountsPage />);
  await loaded();
  await openTab('Scan Item');
  await scanTyped(CHAIR);
  await waitFor(() => expect(scannedQty('Office Chair')).toBe('1'));
  // The button is looked up once and clicked twice in a row, before the dialog has been awaited.
  const submit = screen.getByRole('button', { name: 'Submit Count' });
  fireEvent.click(submit);
  fireEvent.click(submit);
  await screen.findByRole('dialog', { name: 'Submit Stock Count' });
  // The hidden option is needed because an open dialog hides what lies beneath it from role
  // queries, and a second dialog could conceal the first.
  expect(screen.getAllByRole('dialog', { name: 'Submit Stock Count', hidden: true })).toHaveLength(1);
});

it('shows the saved texts again on Reset to Saved, and each product’s stock after Clear All', async () => {
  renderWithApp(<StockCountsPage />);
  await loaded();
  await openTab('Full Count');
  const prefs = await getPreferences();
  const menu = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByRole('menuitem', { name }));
  };
  fireEvent.change(countField('Office Chair'), { target: { value: '7' } });
  fireEvent.change(countField('Printer Paper A4'), { target: { value: '30' } });
  // Stores 7 and 30. The chair's later 8 is not saved by hand, so Reset to Saved has to bring back
  // 7.
  await menu('Save Progress');
  await waitFor(() => expect(prefs.getString('qty_1_103')).toBe('30'));
  fireEvent.change(countField('Office Chair'), { target: { value: '8' } });
  await menu('Reset to Saved');
  const resume = await screen.findByRole('dialog', { name: 'Resume Previous Count?' });
  fireEvent.click(within(resume).getByRole('button', { name: 'Resume' }));
  await waitFor(() => expect(countField('Office Chair')).toHaveValue('7'));
  expect(countField('Printer Paper A4')).toHaveValue('30');

  await menu('Clear All');
  const ask = await screen.findByRole('dialog', { name: 'Clear All Data?' });
  fireEvent.click(within(ask).getByRole('button', { name: 'Clear All' }));
  expect(await screen.findByText('Data cleared successfully')).toBeVisible();
  // With the counts cleared, the fields fall back to the products' stock, 14 and 250.
  await waitFor(() => expect(countField('Office Chair')).toHaveValue('14'));
  expect(countField('Printer Paper A4')).toHaveValue('250');
  // The stored counts have to be gone too, or they could return on the next visit.
  expect([...prefs.getKeys()].filter((k) => k.startsWith('qty_1_'))).toEqual([]);
});
