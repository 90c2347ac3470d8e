/*
 * Exercises the product editor through its rendered page, with an in-process sandbox as the
 * backend and doubles for the file picker, image fetch and barcode scanner. The tests cover the
 * opening loads and their failures, validation and saving, pictures, categories and scanning. Most
 * check the request bodies as well as the screen, because what a save leaves out matters as much
 * as what it sends. Replies are scripted before the action that asks for them, and a field is
 * changed only after the editor has been put in a state to take it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { messageBar } from '../../../app/messageBar';
import { Product } from '../../../models/Product';
import { installBarcodeScannerDouble } from '../../../platform/barcodeScanner';
import { installFilePickerDouble, type PickedFile } from '../../../platform/filePicker';
import { installImageFetchDouble } from '../../../platform/imageFetch';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { ProductEditPage } from './ProductEditPage';

vi.setConfig({ testTimeout: 30_000 });

let sandbox: InProcessSandbox;
// Request counts such as toHaveLength(1) rely on each test having its own sandbox.
beforeEach(async () => {
  sandbox = await startInProcessSandbox();
});

/**
 * The selector keeps the match to text controls when another element carries the same label.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input,textarea' });
/**
 * Sets the whole text in one change event, so the price formatter sees '1,234.56' as a single
 * edit, not as eight keystrokes.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const stored = (id: number) => Product.fromMap(sandbox.state.products.find((p) => p.id === id)!);
/**
 * The saves in the order they were sent. The trailing slash is part of the path, and the cast is
 * not checked at run time.
 */
const saved = () =>
  sandbox.bodies('inventory/editproduct/') as { isnew: boolean; product: Record<string, unknown> }[];
/**
 * Wrapped in act because the bar is hidden from outside any React event.
 */
const dismissBars = () => act(() => messageBar.hideCurrent());
/**
 * The claimed size is independent of the content, so the size limit can be tested without building
 * a file of 4 MiB.
 */
const picture = (size: number): PickedFile => ({
  name: 'p.png',
  size,
  // The first four bytes of a PNG file, which the analysis test expects back as Base64.
  bytes: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
});

/**
 * The name field is filled from the full record, so waiting for it means that record has arrived.
 */
async function openStored(id: number) {
  renderWithApp(<ProductEditPage product={stored(id)} />);
  await waitFor(() => expect(field('Product Name *')).toHaveValue(stored(id).productname));
}

it('loads the settings, chart, units and locations before the full record, and reads its stock by value', async () => {
  // Here the stock is the number 5, while the scripted record below carries the text "5.0":
  // different types for the same amount.
  sandbox.state.products.find((p) => p.id === 102)!.stockQuantity = 5.0;
  sandbox.script('inventory/getproducts', () =>
    Promise.resolve(
      jsonReply(
        200,
        '{"products":[{"id":102,"productname":"Desk Lamp","stockQuantity":"5.0","costPrice":"120.50","sellingPrice":10,"archived":true}]}',
      ),
    ),
  );
  renderWithApp(<ProductEditPage product={stored(102)} />);
  // The number 10 is shown with one decimal place, as '10.0'.
  await waitFor(() => expect(field('Selling Price *')).toHaveValue('10.0'));
  const paths = sandbox.paths();
  // indexOf finds the first such request, so its being the last path proves both that it came
  // after the others and that it was sent once.
  expect(paths.indexOf('inventory/getproducts')).toBe(paths.length - 1);
  // Sorted because the order among these three does not matter.
  expect(paths.slice(0, -1).sort()).toEqual(['accounting/coa', 'inventory/ops/getdata', 'users/link/']);
  const { barcode } = stored(102);
  // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore.
  expect(JSON.stringify(sandbox.bodies('inventory/getproducts')[0])).toBe(
    // the first load asks with the product's own codes, before the fields hold them
    `{"org_id":"1","userid":"1","sku":"LMP-002","barcode":"${barcode}","id":"102","get_more":true}`,
  );
  // The text "120.50" was read as a number and written back without its last zero.
  expect(field('Cost Price *')).toHaveValue('120.5');
  expect(field('Product Name *')).toBeDisabled();
  expect(screen.getByText('This product is archived')).toBeVisible();

  // an edit saved later leaves the stock to the adjustment dialog
  fireEvent.click(screen.getByRole('button', { name: 'Edit Product' }));
  type('Selling Price *', '11');
  fireEvent.click(screen.getByRole('button', { name: 'Save Product' }));
  await waitFor(() => expect(saved()).toHaveLength(1));
  expect(saved()[0].product).not.toHaveProperty('stockQuantity');
  // A picture that was not touched is left out of the save.
  expect(saved()[0].product).not.toHaveProperty('imageUrl');
  expect(saved()[0].product.sellingPrice).toBe(11);
});

it('a stored price the device cannot read is shown as such and must be typed again before a save', async () => {
  // Spread into a new object, so the unreadable price is only in the reply and the sandbox's own
  // product keeps its value.
  const record = { ...sandbox.state.products.find((p) => p.id === 102)!, costPrice: '12,50' };
  sandbox.script('inventory/getproducts', jsonReply(200, { products: [record] }));
  renderWithApp(<ProductEditPage product={stored(102)} />);
  expect(await screen.findByText('The stored price "12,50" cannot be read: enter it again')).toBeVisible();
  expect(field('Cost Price *')).toHaveValue('');
  // Saving at once, with the cost price still blank, must be refused by validation.
  fireEvent.click(screen.getByRole('button', { name: 'Edit Product' }));
  fireEvent.click(screen.getByRole('button', { name: 'Save Product' }));
  expect(await screen.findByText('Required')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Edit Product' }));
  type('Cost Price *', '12.5');
  fireEvent.click(screen.getByRole('button', { name: 'Save Product' }));
  // Exactly one request: the refused attempt above sent none.
  await waitFor(() => expect(saved()).toHaveLength(1));
  expect(saved()[0].product.costPrice).toBe(12.5);
});

it('an editor closed while its settings load never asks for the product', async () => {
  // The empty function only gives the variable a value to start with. The promise executor runs at
  // once, so answer is the real resolver before anything can call it.
  let answer: () => void = () => {};
  const held = new Promise<void>((r) => (answer = r));
  sandbox.script('accounting/coa', async () => {
    await held;
    // None of the lists is empty, so the editor is not sent to the organisation list and only its
    // closing can stop the load.
    return jsonReply(200, { coa: [{ id: 1 }], journals: [{ id: 1 }], taxes: [{ id: 1 }] });
  });
  const { unmount } = renderWithApp(<ProductEditPage product={stored(102)} />);
  // Makes sure the chart request is under way before the editor is closed.
  await waitFor(() => expect(sandbox.bodies('accounting/coa')).toHaveLength(1));
  unmount();
  answer();
  await waitFor(() => expect(sandbox.bodies('inventory/ops/getdata')).toHaveLength(1));
  // The absence of a request cannot be waited for, so 100 ms are left in which a wrong one would
  // show up.
  await new Promise((r) => setTimeout(r, 100));
  expect(sandbox.bodies('inventory/getproducts')).toHaveLength(0);
});

it('replaces itself with the organisation list when the chart has no journals', async () => {
  // The chart and the taxes each hold an entry, so the empty journals alone must cause the
  // redirect.
  sandbox.script(
    'accounting/coa',
    jsonReply(200, { coa: [{ tree: [] }], journals: [], taxes: [{ tree: [] }] }),
  );
  renderWithApp(<ProductEditPage product={stored(101)} />);
  expect(
    await screen.findByText('Please set up your organization accounts and taxes first, in Chart of Accounts'),
  ).toBeVisible();
  expect(await screen.findByText('Organizations')).toBeInTheDocument();
});

// The expected text is matched only from its start, since a FormatException message may go on with
// details of the parser.
it.each([
  [
    'a refusal',
    { status: 500, headers: {}, body: '<h1>Server Error</h1>' },
    'Error loading organisations: Exception: Failed to load organizations accounts',
  ],
  [
    'HTML on 200',
    { status: 200, headers: {}, body: '<html></html>' },
    'Error loading organisations: FormatException',
  ],
])('a chart request answered with %s says so and the load goes on', async (_n, reply, text) => {
  sandbox.script('accounting/coa', reply);
  renderWithApp(<ProductEditPage product={stored(101)} />);
  expect(await screen.findByText(new RegExp(`^${text}`))).toBeVisible();
  // The name comes from the full record, so its arrival proves that the failed chart request did
  // not end the load.
  await waitFor(() => expect(field('Product Name *')).toHaveValue('Office Chair'));
});

it('a full record that is not JSON leaves the form unfilled and says why', async () => {
  sandbox.script('inventory/getproducts', { status: 200, headers: {}, body: '<html>oops</html>' });
  renderWithApp(<ProductEditPage product={stored(101)} />);
  expect(await screen.findByText(/^Error loading initial data: FormatException/)).toBeVisible();
  // The name is not taken from the product passed in, although that one has it.
  expect(field('Product Name *')).toHaveValue('');
});

it('offers no form and no save until every opening load has ended', async () => {
  // Only the chart request is held up. One load left open must be enough to keep the form away.
  sandbox.fault = (path) => (path === 'accounting/coa' ? 'stall' : 'none');
  renderWithApp(<ProductEditPage product={null} />);
  await waitFor(() => expect(sandbox.paths()).toContain('inventory/ops/getdata'));
  // the other loads have long answered; the chart of accounts has not
  await new Promise((r) => setTimeout(r, 300));
  expect(screen.getByRole('button', { name: 'Save Product' })).toBeDisabled();
  expect(screen.queryByRole('textbox', { name: 'Product Name *' })).toBeNull();
});

// Follows one product from a refused blank form through its creation to an update, to show that
// the id given by the backend is used from then on.
it('creates one product, then a second save updates it', async () => {
  renderWithApp(<ProductEditPage product={null} />);
  await waitFor(() => expect(sandbox.paths()).toContain('inventory/ops/getdata'));
  await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
  fireEvent.click(screen.getByRole('button', { name: 'Save Product' }));
  expect(await screen.findByText('Required field')).toBeVisible();
  // One for each price; the name has its own wording, 'Required field'.
  expect(screen.getAllByText('Required')).toHaveLength(2);
  expect(saved()).toHaveLength(0);

  fireEvent.click(screen.getByRole('button', { name: 'Edit Product' }));
  type('Product Name *', 'Garden Hose');
  // A lone comma counts as the decimal sign, so this is saved as 12.5. In the next price the comma
  // before a point separates thousands, which gives 1234.56.
  type('Cost Price *', '12,5');
  type('Selling Price *', '1,234.56');
  fireEvent.click(screen.getByRole('button', { name: 'Save Product' }));
  expect(await screen.findByText('Product created successfully')).toBeVisible();
  await waitFor(() => expect(screen.getByRole('heading', { name: 'Garden Hose' })).toBeVisible());
  // toMatchObject checks only the fields listed. A new product goes out with an empty id, zero
  // stock and the default unit, type and accounts, none of which was typed here.
  expect(saved()[0]).toMatchObject({
    isnew: true,
    product: {
      id: '',
      stockQuantity: 0,
      costPrice: 12.5,
      sellingPrice: 1234.56,
      category: null,
      uom: 'unit',
      producttype: 'Stockable',
      defaultIncomeAccount: '105',
      defaultExpenseAccount: '107',
    },
  });
  // Puts the first message away before the next save, which is judged by its own.
  dismissBars();

  fireEvent.click(await screen.findByRole('button', { name: 'Edit Product' }));
  // Save stays disabled until the reload after the creation has ended.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Save Product' })).toBeEnabled());
  type('Description', 'Twenty metres');
  fireEvent.click(screen.getByRole('button', { name: 'Save Product' }));
  expect(await screen.findByText('Product updated successfully')).toBeVisible();
  // Counted in the backend's state, where a second creation would leave two.
  const hoses = sandbox.state.products.filter((p) => p.productname === 'Garden Hose');
  expect(hoses).toHaveLength(1);
  expect(saved()[1]).toMatchObject({
    isnew: false,
    product: { id: String(hoses[0].id), description: 'Twenty metres' },
  });
});

// The third case answers with status 200, so success has to be read from the body and not from the
// status alone.
it.each([
  ['a refusal with its message', jsonReply(400, { message: 'SKU already used' }), 'SKU already used'],
  ['a refusal without one', jsonReply(400, {}), 'Failed to save product'],
  ['a 200 that says it failed', jsonReply(200, { success: false, message: 'Locked' }), 'Locked'],
  [
    'HTML on 500',
    { status: 500, headers: {}, body: '<h1>boom</h1>' },
    'Error: FormatException: Unexpected response (status 500)',
  ],
])('a save answered with %s shows it and keeps what was typed', async (_n, reply, text) => {
  await openStored(101);
  // Scripted after the editor has opened, so only the save meets the bad reply.
  sandbox.script('inventory/editproduct/', reply);
  fireEvent.click(screen.getByRole('button', { name: 'Edit Product' }));
  type('SKU', 'NEW-SKU');
  fireEvent.click(screen.getByRole('button', { name: 'Save Product' }));
  expect(await screen.findByText(text)).toBeVisible();
  expect(field('SKU')).toHaveValue('NEW-SKU');
});

it('sends the picture only when it changed: a removal reaches the backend, an unchanged one is left out', async () => {
  // Stands in for the real image fetch, so the stored picture's address is not contacted.
  installImageFetchDouble();
  sandbox.state.products.find((p) => p.id === 101)!.imageUrl = 'http://127.0.0.1:9/chair.png';
  await openStored(101);
  fireEvent.click(screen.getByRole('button', { name: 'Edit Product' }));
  fireEvent.click(screen.getByRole('button', { name: 'Remove Image' }));
  expect(screen.getByLabelText('No image')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Save Product' }));
  await screen.findByText('Product updated successfully');
  // An empty string asks the backend to remove the picture, while a missing property means it is
  // unchanged. Mixing the two up would lose pictures or keep removed ones.
  expect(saved()[0].product.imageUrl).toBe('');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Edit Product' })).toBeVisible());
  fireEvent.click(screen.getByRole('button', { name: 'Edit Product' }));
  // the reload after the save ends before another save can go
  await waitFor(() => expect(screen.getByRole('button', { name: 'Save Product' })).toBeEnabled());
  fireEvent.click(screen.getByRole('button', { name: 'Save Product' }));
  await waitFor(() => expect(saved()).toHaveLength(2));
  // Once saved, the removal is no longer a change and is not sent again.
  expect(saved()[1].product).not.toHaveProperty('imageUrl');
});

it('refuses a picture over 4 MiB, takes one of exactly 4 MiB, and fills the form from the analysis on a tap', async () => {
  // The picker hands these out in order: first 4194305 bytes, one over the limit, then exactly
  // 4194304.
  installFilePickerDouble([picture(4 * 1024 * 1024 + 1), picture(4 * 1024 * 1024)]);
  renderWithApp(<ProductEditPage product={null} />);
  await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
  await waitFor(() => expect(sandbox.paths()).toContain('inventory/ops/getdata'));
  fireEvent.click(screen.getByRole('button', { name: 'Upload Image' }));
  expect(await screen.findByText('Image must be less than 4MB')).toBeVisible();
  expect(screen.queryByRole('button', { name: 'Fetch Data with AI' })).not.toBeInTheDocument();
  dismissBars();
  fireEvent.click(screen.getByRole('button', { name: 'Upload Image' }));
  const fetch = await screen.findByRole('button', { name: 'Fetch Data with AI' });
  // Choosing a picture must not send it for analysis; only the tap on the button does.
  expect(sandbox.paths()).not.toContain('aitools/productimage');
  fireEvent.click(fetch);
  await waitFor(() => expect(field('Product Name *')).toHaveValue('Garden Shears'));
  // The markup in the reply is kept as plain text in the field.
  expect(field('Description')).toHaveValue('Steel shears with <b>grips</b>');
  expect(field('Selling Price *')).toHaveValue('149.5');
  expect(field('Cost Price *')).toHaveValue('80.00');
  // iVBORw== is the Base64 form of the four bytes 89 50 4e 47 that the picked file returns.
  expect(sandbox.bodies('aitools/productimage')[0]).toEqual({
    image: 'iVBORw==',
    org_id: '1',
    currency: 'ZAR',
    country: 'South Africa',
  });

  sandbox.script('aitools/productimage', jsonReply(500, { message: 'down' }));
  fireEvent.click(screen.getByRole('button', { name: 'Fetch Data with AI' }));
  expect(await screen.findByText('Error analyzing image: Exception: Failed to analyze image')).toBeVisible();
});

it('creates a category from a search that matches none and selects it', async () => {
  // With shouldAdvanceTime the fake clock also moves along with the real one; otherwise the waits
  // below could hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    renderWithApp(<ProductEditPage product={null} />);
    await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
    await waitFor(() => expect(sandbox.paths()).toContain('inventory/ops/getdata'));
    fireEvent.click(screen.getByLabelText(/Show Advanced Settings/));
    fireEvent.click(screen.getByRole('combobox', { name: 'Category' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search category...' }), {
      target: { value: 'Drinks' },
    });
    // Moves the clock on by a second, so that the search has settled on the typed text before the
    // create button is looked for.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(screen.getByRole('button', { name: 'Create "Drinks"' }));
    const dialog = await screen.findByRole('dialog', { name: 'Create New Category' });
    expect(within(dialog).getByLabelText('Category Name')).toHaveValue('Drinks');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Category' })).toHaveValue('Drinks'));
    expect(sandbox.bodies('inventory/categories')).toEqual([
      {
        org_id: '1',
        isnew: true,
        category: { categoryname: 'Drinks', parent_id: null, org_id: '1', imageUrl: '' },
      },
    ]);
  } finally {
    // Done in finally, so a failure above does not leave the fake clock to the tests that follow.
    vi.useRealTimers();
  }
});

it('fills the barcode from the full-screen scanner; a cancel changes nothing, a failure says so', async () => {
  const scanner = installBarcodeScannerDouble();
  await openStored(101);
  fireEvent.click(screen.getByRole('button', { name: 'Edit Product' }));
  // One answer for each of the three scans, in order: '-1' stands for a cancel, then comes a code,
  // then a failure.
  scanner.answer('-1', '6001234567890', new Error('no camera'));
  fireEvent.click(screen.getByRole('button', { name: 'Scan barcode' }));
  // A cancel leaves nothing on the screen to wait for, so the test waits for the scanner to have
  // been opened.
  await waitFor(() => expect(scanner.opened).toHaveLength(1));
  expect(field('Barcode')).toHaveValue('6000000000101');
  fireEvent.click(screen.getByRole('button', { name: 'Scan barcode' }));
  await waitFor(() => expect(field('Barcode')).toHaveValue('6001234567890'));
  expect(scanner.opened[0]).toEqual({ cancelText: 'Cancel', lineColor: '#ff6666', flash: true });
  fireEvent.click(screen.getByRole('button', { name: 'Scan barcode' }));
  expect(await screen.findByText('Failed to get barcode')).toBeVisible();
});

it('keeps what was typed while the full record was on its way, and fills the rest from it', async () => {
  let answer: (r: ReturnType<typeof jsonReply>) => void = () => {};
  // The resolver is captured only when the request is made, so the path must be seen before answer
  // is called; until then it does nothing.
  sandbox.script('inventory/getproducts', () => new Promise((resolve) => (answer = resolve)));
  renderWithApp(<ProductEditPage product={stored(102)} />);
  await waitFor(() => expect(sandbox.paths()).toContain('inventory/getproducts'));
  fireEvent.click(screen.getByRole('button', { name: 'Edit Product' }));
  type('Selling Price *', '11');
  answer(
    jsonReply(
      200,
      '{"products":[{"id":102,"productname":"Desk Lamp","costPrice":"120.50","sellingPrice":10}]}',
    ),
  );
  // Nobody typed in this field, so its value shows that the record has been applied. Only then
  // does the next check prove that the typed 11 outlived the record's 10.
  await waitFor(() => expect(field('Cost Price *')).toHaveValue('120.5'));
  expect(field('Selling Price *')).toHaveValue('11');
  expect(field('Product Name *')).toHaveValue('Desk Lamp');
});
