/*
 * Runs the stock page against an in-process sandbox that answers its requests, and checks both
 * what is drawn and which request bodies were sent. The cases go from the warehouse list into the
 * stock of a place, then through search, sorting, refresh and the product editor. Replies scripted
 * on the sandbox replace its usual ones, so the moment of scripting decides which load receives
 * them: before the page opens for the places, after the list is drawn for the stock.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { useRouteArgs } from '../../../app/navigator';
import type { HttpReply } from '../../../platform/http';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';

let sandbox: InProcessSandbox;
// A new sandbox for each case keeps the scripted replies and recorded bodies of one case out of
// the next; assertions on the exact list of bodies depend on it.
beforeEach(async () => {
  sandbox = await startInProcessSandbox();
});

/**
 * Stands in for the product editor and prints the arguments it was opened with as JSON, so that a
 * case can parse them back. The null fallback matters because JSON.stringify(undefined) gives
 * undefined, which would draw nothing.
 */
function EditorProbe() {
  return <output aria-label="editor args">{JSON.stringify(useRouteArgs() ?? null)}</output>;
}

function open() {
  return renderWithApp(null, {
    initialRoute: '/inventory/stock',
    routes: { '/inventory/products/new': () => <EditorProbe /> },
  });
}

/**
 * Throws when no card is drawn, so an empty list can't be checked with a length of 0; inside
 * waitFor the throw just means another try.
 */
const cards = () => screen.getAllByTestId('stock-row');
/**
 * Places and stock are loaded from the same endpoint, so the flag in the body is what tells a
 * stock load from a places load.
 */
const stockBodies = () => sandbox.bodies('inventory/ops/getdata').filter((b) => b.stock_management === true);

it('shows the warehouses, then a warehouse stock with search, sorts, totals and the product editor', async () => {
  const { history } = open();
  const warehouse = await screen.findByText('Main Warehouse');
  // Two steps up from the label: first the box of that one figure, then the row holding the three
  // figures. Within each box the value is the label's next sibling.
  const summary = screen.getByText('Warehouses').parentElement!.parentElement!;
  expect(within(summary).getByText('Warehouses').nextSibling).toHaveTextContent('1');
  expect(within(summary).getByText('Locations').nextSibling).toHaveTextContent('6');
  expect(within(summary).getByText('Total Bins').nextSibling).toHaveTextContent('2');
  expect(screen.getByText('Code: WH')).toBeVisible();
  expect(warehouse).toBeVisible();

  fireEvent.click(screen.getByRole('button', { name: 'Locations of Main Warehouse' }));
  expect(await screen.findByText('Shelves')).toBeVisible();
  expect(screen.getByText('Bins: 2')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Edit WH/Stock' }));
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText('Edit WH/Stock')).toBeVisible();
  expect(within(dialog).getByText('Location Code: WH-STOCK')).toBeVisible();
  fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  // Opening the list of locations and the dialog must not load stock; the first stock request
  // comes with the view button below.
  expect(stockBodies()).toEqual([]);

  fireEvent.click(screen.getByRole('button', { name: 'View stock of Main Warehouse' }));
  await waitFor(() => expect(cards().length).toBe(7));
  // A whole warehouse is asked for with its id as a string and with location and bin sent as empty
  // strings, not left out.
  expect(stockBodies()).toEqual([
    { org_id: '1', stock_management: true, warehouse_id: '1', location_id: '', bin_id: '' },
  ]);
  expect(within(cards()[0]).getByText('Archived Binder')).toBeVisible();
  const chair = cards().find((c) => within(c).queryByText('Office Chair'))!;
  // Found twice because the quantity on hand and the forecast are both 14.
  expect(within(chair).getAllByText('14 unit')).toHaveLength(2);
  expect(within(chair).getByText('R 650.00')).toBeVisible();
  // The total agrees with the value per unit above: 14 × 650.00 = 9100.00.
  expect(within(chair).getByText('R 9100.00')).toBeVisible();
  expect(within(chair).getByText('Bin: A1')).toBeVisible();
  expect(screen.getByText('1 of 1')).toBeVisible();
  expect(screen.getByText('Items').nextSibling).toHaveTextContent('7');

  fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: 'Sort by Quantity' }));
  await waitFor(() => expect(within(cards()[0]).getByText('Retired Stapler')).toBeVisible());
  // Choosing the sort already in force turns its order round, so another product comes first. The
  // menu closes on each choice and has to be opened again.
  fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: 'Sort by Quantity' }));
  await waitFor(() => expect(within(cards()[0]).getByText('Bottled Water')).toBeVisible());

  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  // Capitals find a row just as the small letters of the refresh case do: one card of the seven is
  // left.
  fireEvent.change(screen.getByRole('textbox', { name: 'Search products' }), { target: { value: 'CHR' } });
  await waitFor(() => expect(cards()).toHaveLength(1));
  fireEvent.change(screen.getByRole('textbox', { name: 'Search products' }), { target: { value: 'lamp' } });
  expect(await screen.findByText('No products found')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
  await waitFor(() => expect(cards()).toHaveLength(7));

  fireEvent.click(screen.getByRole('button', { name: 'Edit Office Chair' }));
  const args = JSON.parse((await screen.findByLabelText('editor args')).textContent ?? '') as Record<
    string,
    unknown
  >;
  // The editor receives prices per unit, not the totals of the row: 9100 / 14 gives the cost price
  // of 650.
  expect(args).toMatchObject({
    id: '101',
    productname: 'Office Chair',
    stockQuantity: 14,
    costPrice: 650,
    sellingPrice: 1200,
  });
  // The record travels with the page in memory; the address holds the route name alone.
  expect(history.entries.at(-1)).toBe('/inventory/products/new');
});

it('keeps a location of no listed warehouse, and a row with nothing on hand shows no value per unit', async () => {
  // The replies are taken in order: the first answers the load of the places, the second the stock
  // load started by pressing the location. Warehouse 42 is not in the list, which holds only id 1,
  // and the null bins must be read as no bins.
  sandbox.script(
    'inventory/ops/getdata',
    jsonReply(200, {
      warehouse: [{ id: 1, name: 'Main', code: 'M' }],
      locations: [{ id: '7', code: 'LOST', name: 'Lost and found', type: 'transit', wh: 42, bins: null }],
      move_rules: [],
    }),
    jsonReply(200, {
      data: [
        {
          product_id: 5,
          product_name: 'Ghost',
          quantity: { on_hand: 0, forecasted: 2 },
          stock_details: { stock_value: 0, stock_sale_value: 0 },
          location_name: 'transit',
          warehouse_id: 42,
        },
      ],
    }),
  );
  open();
  expect(await screen.findByText('Unassigned')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Locations of Unassigned' }));
  fireEvent.click(await screen.findByText('Lost and found'));
  await waitFor(() => expect(cards()).toHaveLength(1));
  // Stock opened from a location is asked for by the location alone; the warehouse goes out empty,
  // although the location names warehouse 42.
  expect(stockBodies()[0]).toMatchObject({ warehouse_id: '', location_id: '7' });
  const ghost = cards()[0];
  // With 0 on hand there is no quantity to divide a value by, so a dash is drawn in two places.
  // The forecast of 2 still shows.
  expect(within(ghost).getAllByText('—')).toHaveLength(2);
  expect(within(ghost).getByText('2 units')).toBeVisible();
  expect(within(ghost).queryByText(/^Bin:/)).not.toBeInTheDocument();
  // Items is not the number of cards: one is drawn here, and the figure is 0.
  expect(screen.getByText('Items').nextSibling).toHaveTextContent('0');
  fireEvent.click(screen.getByRole('button', { name: 'Edit Ghost' }));
  const args = JSON.parse((await screen.findByLabelText('editor args')).textContent ?? '') as Record<
    string,
    unknown
  >;
  // The dash is for display only; the editor gets zeros. A NaN from 0 / 0 would pass through JSON
  // as null and fail this match.
  expect(args).toMatchObject({ costPrice: 0, sellingPrice: 0, stockQuantity: 0 });
});

// The last column is the source of a regular expression, or null when the failure must stay
// silent. In every case the empty message has to appear, and the page draws it only once loading
// is over.
it.each([
  ['a refused status shows nothing', jsonReply(500, { message: 'down' }), null],
  [
    'HTML for JSON',
    { status: 200, headers: {}, body: '<html>' } as HttpReply,
    'Error loading locations: FormatException',
  ],
  [
    'a 200 that says it failed',
    jsonReply(200, { success: false, message: 'nope' }),
    'Error loading locations: Exception: nope',
  ],
  [
    'no move_rules',
    jsonReply(200, { warehouse: [], locations: [] }),
    'Error loading locations: .*move_rules',
  ],
])('locations: %s, and the loading view ends', async (_case, reply, text) => {
  // Scripted before the page is drawn, because the load of the places starts with the page.
  sandbox.script('inventory/ops/getdata', reply);
  open();
  expect(await screen.findByText('No warehouses found')).toBeVisible();
  if (text) expect(screen.getByText(new RegExp(text))).toBeVisible();
  else expect(screen.queryByText(/^Error/)).not.toBeInTheDocument();
});

// A reply may also be a function: the rejecting one plays a connection that gave no answer. The
// text 'false' counts as a failure just as the boolean does, and without a message from the server
// the page puts in its own.
it.each<[string, HttpReply | (() => Promise<HttpReply>), string | null]>([
  [
    'HTML for JSON',
    { status: 200, headers: {}, body: 'oops' },
    'Error loading products: FormatException: the reply is not JSON',
  ],
  [
    'no reply at all',
    () => Promise.reject(new TypeError('Failed to fetch')),
    'Error loading products: Failed to fetch',
  ],
  [
    'a 200 that says it failed',
    jsonReply(200, { success: 'false' }),
    'Error loading products: Exception: Failed to load stock',
  ],
  ['another status', jsonReply(502, { message: 'down' }), null],
])('a failed stock load (%s) keeps the last rows and says why', async (_case, reply, text) => {
  open();
  fireEvent.click(await screen.findByRole('button', { name: 'View stock of Main Warehouse' }));
  await waitFor(() => expect(cards()).toHaveLength(7));
  // Scripted only after the seven rows have arrived, so that the refresh fails and not the first
  // load.
  sandbox.script('inventory/ops/getdata', reply);
  fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  // The silent case has no text to wait for, so it waits for the second stock request instead: one
  // from opening, one from the refresh.
  if (text) expect(await screen.findByText(text)).toBeVisible();
  else await waitFor(() => expect(stockBodies()).toHaveLength(2));
  await waitFor(() => expect(cards()).toHaveLength(7));
  // Holds in both directions: an error is on the page exactly when the case expects one.
  expect(screen.queryByText(/^Error/) !== null).toBe(text !== null);
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Main Warehouse')).toBeVisible();
});

// Both 'chr' and the empty text are answered once from the old rows before the refresh. Results
// kept for those texts would now be stale, so each is typed again afterwards and has to be
// answered from the new reply.
it('after a refresh a search typed before shows the new rows, not the ones it found before', async () => {
  open();
  fireEvent.click(await screen.findByRole('button', { name: 'View stock of Main Warehouse' }));
  await waitFor(() => expect(cards()).toHaveLength(7));
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  const field = () => screen.getByRole('textbox', { name: 'Search products' });
  fireEvent.change(field(), { target: { value: 'chr' } });
  await waitFor(() => expect(cards()).toHaveLength(1));
  fireEvent.change(field(), { target: { value: '' } });
  await waitFor(() => expect(cards()).toHaveLength(7));
  // The quantity also serves as the id and scales the values: 3 on hand gives a stock value of 30
  // and a sale value of 60.
  const row = (name: string, onHand: number) => ({
    product_id: onHand,
    product_name: name,
    quantity: { on_hand: onHand, forecasted: onHand },
    stock_details: { stock_value: onHand * 10, stock_sale_value: onHand * 20 },
  });
  sandbox.script(
    'inventory/ops/getdata',
    jsonReply(200, { data: [row('Office Chair', 3), row('Chrome Lamp', 2)] }),
  );
  fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  // Two cards show that the new reply is in place before the search is typed again.
  await waitFor(() => expect(cards()).toHaveLength(2));
  fireEvent.change(field(), { target: { value: 'chr' } });
  await waitFor(() => expect(within(cards()[0]).getByText('Chrome Lamp')).toBeVisible());
  expect(cards()).toHaveLength(1);
  // the text erased back to is drawn from this reply's answers
  fireEvent.change(field(), { target: { value: '' } });
  await waitFor(() => expect(cards()).toHaveLength(2));
  // The second card is Office Chair, after Chrome Lamp by name, with 3 both on hand and forecast.
  expect(within(cards()[1]).getAllByText('3 units')).toHaveLength(2);
});

it('draws the rows a search finds past the first page with their own values', async () => {
  // Odd numbers are chairs and even ones lamps: 22 chairs and 23 lamps. By name the chairs come
  // first, so Lamp 44 is the last of the 45 rows and lies on the third page.
  const rows = Array.from({ length: 45 }, (_, i) => ({
    product_id: i,
    product_name: `${i % 2 ? 'Chair' : 'Lamp'} ${String(i).padStart(2, '0')}`,
    sku: `S-${i}`,
    quantity: { on_hand: i + 1, forecasted: i },
    stock_details: { stock_value: (i + 1) * 2, stock_sale_value: (i + 1) * 3 },
  }));
  open();
  const view = await screen.findByRole('button', { name: 'View stock of Main Warehouse' });
  // Scripted between the drawing of the list and the press; any earlier, the load of the places
  // would have taken this reply.
  sandbox.script('inventory/ops/getdata', jsonReply(200, { data: rows }));
  fireEvent.click(view);
  await waitFor(() => expect(screen.getByTestId('page-of')).toHaveTextContent('1 of 3'));
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  const field = screen.getByRole('textbox', { name: 'Search products' });
  fireEvent.change(field, { target: { value: 'l' } });
  await waitFor(() => expect(screen.getByTestId('page-of')).toHaveTextContent('1 of 2'));
  // Each text replaces the one before. 'lamp 4' leaves out Lamp 04, whose name has a zero in
  // between, and 'S-3' matches the codes S-3 and S-30 to S-39, eleven rows. 'c' finds the 22
  // chairs; only its page count is checked here, and its first card after the loop.
  for (const [text, names, pages] of [
    ['lamp 4', ['Lamp 40', 'Lamp 42', 'Lamp 44'], '1 of 1'],
    [
      'S-3',
      ['Chair 03', 'Chair 31', 'Chair 33', 'Chair 35', 'Chair 37', 'Chair 39'].concat([
        'Lamp 30',
        'Lamp 32',
        'Lamp 34',
        'Lamp 36',
        'Lamp 38',
      ]),
      '1 of 1',
    ],
    ['c', [], '1 of 2'],
  ] as const) {
    fireEvent.change(field, { target: { value: text } });
    await waitFor(() => expect(screen.getByTestId('page-of')).toHaveTextContent(pages));
    // The page count can't show that the rows have changed, since the first two texts both give '1
    // of 1'; the names have to be waited for as well.
    if (names.length)
      await waitFor(() =>
        expect(cards().map((c) => within(c).getByRole('heading').textContent)).toEqual(names),
      );
  }
  expect(cards()[0]).toHaveTextContent('Chair 01');
  const lamp44 = () => cards().find((c) => within(c).queryByText('Lamp 44'));
  fireEvent.change(field, { target: { value: 'lamp 44' } });
  await waitFor(() => expect(lamp44()).toBeDefined());
  // Row 44 has 45 on hand and a stock value of 90, so 90 / 45 = 2.00 per unit. Values taken from
  // another row's place would give a different quantity or code.
  expect(within(lamp44()!).getAllByText('R 2.00')).toHaveLength(1);
  expect(within(lamp44()!).getByText('45 units')).toBeVisible();
  expect(within(lamp44()!).getByText('S-44')).toBeVisible();
});
