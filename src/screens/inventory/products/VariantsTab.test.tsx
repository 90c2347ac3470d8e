/*
 * Drives the variants tab through the whole product editor against an in-process sandbox, checking
 * both what appears on screen and which request bodies were sent. Most steps follow one rhythm:
 * act, wait for the count of product loads to rise, wait for the loading text to go, then assert.
 * Each test starts with a fresh sandbox, which it may seed or script before the request concerned
 * is made. The last test calls the variant helpers directly and renders nothing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageBar, currentMessageBar } from '../../../app/messageBar';
import { Product } from '../../../models/Product';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { ProductEditPage } from './ProductEditPage';
import { addAttributeBody, shortDecimal, variantProduct } from './variants';

// Applies to every test in the file. Some of them chain several dialogs and reloads, each with its
// own wait.
vi.setConfig({ testTimeout: 30_000 });

let sandbox: InProcessSandbox;
/**
 * Read once at load, before any test changes the width, so that afterEach has the true starting
 * value to put back.
 */
const startWidth = window.innerWidth;
/**
 * The property is defined as configurable so that it can be defined again by later calls. No
 * resize event is fired, so the width has to be set before the page is rendered.
 */
const setWidth = (px: number) =>
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: px });
beforeEach(async () => {
  sandbox = await startInProcessSandbox();
});
afterEach(() => setWidth(startWidth));

const MANAGE = 'inventory/attributes/manage';
/**
 * Builds a Product from the sandbox's current record, so calling it again after a save shows what
 * was stored. The id must exist there.
 */
const stored = (id: number) => Product.fromMap(sandbox.state.products.find((p) => p.id === id)!);
/**
 * Serves as a reload counter: 1 after the first opening, then one more for each refresh that is
 * expected.
 */
const loads = () => sandbox.bodies('inventory/getproducts').length;
/**
 * Passes at once when the loading text is not on screen, even if a load has yet to begin. That is
 * why callers that expect a reload wait for loads() to reach its new count first.
 */
const settled = () => waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());

/**
 * Waits for the first load to finish before clicking anything, so that a late reply does not
 * replace the state the clicks produced. Edit mode is entered before the tab is opened.
 */
async function openVariants(id: number, edit: boolean) {
  renderWithApp(<ProductEditPage product={stored(id)} />);
  await waitFor(() => expect(loads()).toBe(1));
  await settled();
  if (edit) fireEvent.click(screen.getByRole('button', { name: 'Edit Product' }));
  fireEvent.click(screen.getByRole('tab', { name: 'Variants' }));
}

/**
 * Must run before the page is rendered. It sets both halves of the state: the attribute list, held
 * under the product id as a string, and the product's own flag, without which the tab shows only
 * its "not enabled" message.
 */
function seedSize(values: string[]) {
  sandbox.state.productAttributes.set('101', [
    { id: 7, attribute_name: 'Size', attribute_values: values, parent_attr: '1' },
  ]);
  sandbox.state.products.find((p) => p.id === 101)!.hasVariants = true;
}

/**
 * The combobox is looked up inside the dialog but the option on the whole screen, because the
 * opened list is not assumed to be rendered within the dialog's element.
 */
async function pick(dialog: HTMLElement, combobox: string, option: string) {
  fireEvent.click(within(dialog).getByRole('combobox', { name: combobox }));
  fireEvent.click(await screen.findByRole('button', { name: option }));
}

// One width falls just below the 600 px boundary and the other well above it, so the same flow has
// to work in both layouts.
describe.each([599, 1024])('at %i px', (width) => {
  beforeEach(() => setWidth(width));

  it('adds an attribute and a value, lists the variant, and removes the value', async () => {
    await openVariants(101, true);
    expect(screen.getByText('Variants are not enabled for this product')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Enable Variants' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    let dialog = await screen.findByRole('dialog', { name: 'Add Attribute' });
    // Nothing has been chosen yet, so this click must send no request and leave the dialog open
    // for the pick that follows.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(sandbox.bodies(MANAGE)).toEqual([]);
    await pick(dialog, 'Search Attributes', 'Size');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sandbox.bodies(MANAGE)).toEqual([addAttributeBody('1', 'Size', '101')]);
    await waitFor(() => expect(currentMessageBar()?.text).toBe('Attribute added'));
    // The count goes 1 on opening, 2 after the attribute, 3 after the value and 4 after the
    // removal: each successful change is followed by exactly one reload.
    await waitFor(() => expect(loads()).toBe(2));
    await settled();
    fireEvent.click(await screen.findByRole('button', { name: 'Add value to Size' }));
    dialog = await screen.findByRole('dialog', { name: 'Add Value to Size' });
    // Picking the value is enough; this dialog has no Add button to press afterwards.
    await pick(dialog, 'Search Values', 'M');
    await waitFor(() => expect(loads()).toBe(3));
    await settled();
    expect(sandbox.bodies(MANAGE)[1]).toEqual({
      org_id: '1',
      manage_atribute: true,
      attribute_name: 'Size',
      attribute_value: 'M',
      parent_id: '101',
    });
    const variants = await screen.findByRole('list', { name: 'Variants' });
    expect(within(variants).getByText('Office Chair (M)')).toBeVisible();
    expect(within(variants).getByText('Stock: 0 - Price: ZAR 1200.0')).toBeVisible();
    const chip = within(screen.getByRole('list', { name: 'Size values' }))
      .getByText('M')
      .closest('[role=listitem]')!;
    // The chip's delete icon has no role or name to query by, so it is found through the class MUI
    // gives it, inside the list item that holds the text.
    fireEvent.click(chip.querySelector('.MuiChip-deleteIcon')!);
    await waitFor(() => expect(loads()).toBe(4));
    expect(sandbox.bodies(MANAGE)[2]).toMatchObject({
      delete_attr_value: true,
      attribute_id: expect.any(String),
    });
    await waitFor(() => expect(screen.queryByText('Office Chair (M)')).not.toBeInTheDocument());
  });
});

it('outside edit mode shows values and variants without the controls that change them', async () => {
  seedSize(['S']);
  await openVariants(101, false);
  expect(await screen.findByRole('list', { name: 'Variants' })).toBeVisible();
  expect(within(screen.getByRole('list', { name: 'Size values' })).getByText('S')).toBeVisible();
  expect(screen.queryByRole('button', { name: 'Add' })).not.toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'Add value to Size' })).not.toBeInTheDocument();
  expect(document.querySelector('.MuiChip-deleteIcon')).toBeNull();
});

it('a saved variant editor returns to its parent with the variants reloaded', async () => {
  seedSize(['S']);
  // Copies the parent's record and overrides only what makes it a variant. Turning hasVariants off
  // matters because the spread would otherwise carry over the true that seedSize has just set.
  sandbox.state.products.push({
    ...sandbox.state.products.find((p) => p.id === 101)!,
    id: 500,
    productname: 'Office Chair (S)',
    variant_of: 101,
    hasVariants: false,
  });
  await openVariants(101, false);
  fireEvent.click(await screen.findByRole('button', { name: 'Open Office Chair (S)' }));
  await screen.findByRole('heading', { name: 'Office Chair (S)' });
  // the variant's own record must have come before the form is typed into, or its reload would reset it
  await waitFor(() => expect(loads()).toBe(2));
  await settled();
  fireEvent.click(screen.getByRole('button', { name: 'Edit Product' }));
  fireEvent.change(screen.getByLabelText('Selling Price *', { selector: 'input' }), {
    target: { value: '99' },
  });
  fireEvent.click(screen.getByRole('button', { name: 'Save Product' }));
  await waitFor(() => expect(stored(500).sellingPrice).toBe(99));
  await settled();
  act(() => messageBar.hideCurrent());
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  await screen.findByRole('heading', { name: 'Office Chair' });
  fireEvent.click(screen.getByRole('tab', { name: 'Variants' }));
  // The parent's list shows 99.0, the price saved in the variant's editor, which proves that the
  // variants were fetched again on return and not kept from before.
  expect(await screen.findByText('Stock: 14 - Price: ZAR 99.0')).toBeVisible();
});

// Each case pairs a reply with the exact message expected. A status of 200 is not enough to count
// as success: a body without a message and a body with success set to false are both reported as
// errors.
it.each([
  [
    'a refusal',
    jsonReply(409, { message: 'This value is already on the product' }),
    'Error: This value is already on the product',
  ],
  ['a 200 without a message', jsonReply(200, {}), 'Error: The reply carried no message'],
  ['a 200 that says it failed', jsonReply(200, { success: false, message: 'Locked' }), 'Error: Locked'],
  [
    'HTML for JSON',
    { status: 500, headers: {}, body: '<p>x</p>' },
    'Error: FormatException: Unexpected response (status 500)',
  ],
])('a value removal answered with %s says so and does not reload', async (_n, reply, text) => {
  seedSize(['S', 'M']);
  await openVariants(101, true);
  sandbox.script(MANAGE, reply);
  const chip = within(await screen.findByRole('list', { name: 'Size values' }))
    .getByText('S')
    .closest('[role=listitem]')!;
  fireEvent.click(chip.querySelector('.MuiChip-deleteIcon')!);
  await waitFor(() => expect(currentMessageBar()?.text).toBe(text));
  // Still the single load from opening the page, so a failed removal leaves the displayed data as
  // it was.
  expect(loads()).toBe(1);
});

it('creates a typed attribute at once with Create; a new product sends an empty parent', async () => {
  renderWithApp(<ProductEditPage product={null} />);
  await settled();
  fireEvent.click(screen.getByRole('tab', { name: 'Variants' }));
  fireEvent.click(screen.getByRole('button', { name: 'Enable Variants' }));
  fireEvent.click(screen.getByRole('button', { name: 'Add' }));
  const dialog = await screen.findByRole('dialog', { name: 'Add Attribute' });
  fireEvent.click(within(dialog).getByRole('combobox', { name: 'Search Attributes' }));
  fireEvent.change(screen.getByRole('textbox', { name: 'Search existing attributes...' }), {
    target: { value: 'Material' },
  });
  const create = await screen.findByRole('button', { name: 'Create "Material"' }, { timeout: 3000 });
  fireEvent.click(create);
  // The second click on the same button must not produce a second request; the single body
  // expected below checks that.
  fireEvent.click(create);
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  expect(sandbox.bodies(MANAGE)).toEqual([addAttributeBody('1', 'Material', '')]);
});

it('reads a variant leniently', () => {
  // A fractional number for stock and a price that is not numeric both read as 0, and absent
  // fields fall back to defaults. Further down, the string '7.0' does read as 7, since it stands
  // for a whole number.
  const v = variantProduct({ id: 5, productname: 'X', stockQuantity: 4.5, sellingPrice: 'abc' });
  expect([v.stockQuantity, v.sellingPrice, v.uom, v.producttype, v.hasVariants]).toEqual([
    0,
    0,
    'unit',
    'Stockable',
    false,
  ]);
  expect(variantProduct({ stockQuantity: '7.0', sellingPrice: '12.50' }).stockQuantity).toBe(7);
  expect([shortDecimal(12), shortDecimal(12.5)]).toEqual(['12.0', '12.5']);
});
