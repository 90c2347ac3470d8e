/*
 * Runs the restaurant floor and its table editor in a rendered app against a backend sandbox that
 * keeps its tables between requests, so a layout saved in one view can be found by the next.
 * `open` mounts the floor, `tile` finds tables by their accessible name, `drag` moves them, and
 * `bars` and `registers` record messages and visits to the register. Table orders and the order
 * queue are planted in the preferences, because the floor derives each table's state from the two
 * together. `beforeEach` starts a new sandbox and empties both records.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchBars } from '../../../test/watchBars';
import { useNavigator, useRouteArgs } from '../../../app/navigator';
import { getPreferences } from '../../../platform/preferences';
import { appendQueuedOrder, forgetQueuedOrder } from '../../../utils/pos/orderQueue';
import { renderWithApp, stackRoutes } from '../../../test/renderWithApp';
import { json, startCheckoutSandbox, type CheckoutSandbox } from '../checkout/checkoutTestSandbox';
import { PosRestaurantFloor } from './PosRestaurantFloor';
import './PosTableManagement';

// jsdom has no pointer events: a mouse event that carries the pointer's id stands in for them
class FakePointerEvent extends MouseEvent {
  pointerId: number;
  pointerType: string;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    // An event built without these fields counts as a mouse with id 1, so simple pointer events
    // need no extra set-up.
    this.pointerId = init.pointerId ?? 1;
    this.pointerType = init.pointerType ?? 'mouse';
  }
}

let box: CheckoutSandbox;
/**
 * Each entry pairs a message's text with its colour, so a test can tell a success from an error
 * with similar words.
 */
const bars: Array<[string, string | undefined]> = [];
const registers: unknown[] = [];

/**
 * Takes the place of the register route: it notes the arguments it was opened with, stores an
 * order for table 1 and goes straight back. The entry is written before the pop, so the floor
 * finds it when it returns. It writes to table 1 whichever table was tapped.
 */
function FakeRegister() {
  const nav = useNavigator();
  const args = useRouteArgs();
  useEffect(() => {
    registers.push(args);
    void (async () => {
      // the restaurant checkout keeps the table's order while it is open
      await (await getPreferences()).setString('pos_table_order_1', JSON.stringify({ cartItems: [] }));
      nav.pop();
    })();
  }, [args, nav]);
  return <p>register</p>;
}

// Both arrays are emptied in place, since they are constants shared by the whole file. The pointer
// stub has to be there before a floor is rendered and dragged on.
beforeEach(async () => {
  vi.stubGlobal('PointerEvent', FakePointerEvent);
  bars.length = 0;
  registers.length = 0;
  box = await startCheckoutSandbox();
  watchBars((text, o) => bars.push([text, o?.color]));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The query form gives an empty list while no tile is there, so `waitFor` can compare lengths from
 * the start.
 */
const tiles = () => screen.queryAllByTestId('table-tile');
/**
 * The comma after the label ends the match, so "T1" does not also find a table named "T10". The
 * label goes into the pattern as it is, so it should hold no characters special to regular
 * expressions.
 */
const tile = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}, `) });
/**
 * The heading can appear before the tables do, so the tile count is awaited as well. A test that
 * has changed the number of tables must pass the new count, or the wait fails.
 */
const open = async (tables = 4) => {
  const view = renderWithApp(<PosRestaurantFloor args={4} />, {
    routes: { '/pos/session': () => <FakeRegister /> },
  });
  await screen.findByRole('heading', { name: 'Restaurant Floor - Main Floor' }, { timeout: 10_000 });
  await waitFor(() => expect(tiles()).toHaveLength(tables));
  return view;
};
const design = () => fireEvent.click(screen.getByRole('button', { name: 'Design Mode' }));
const answer = async (name: string) =>
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name }));

/**
 * Plays a full touch gesture with one pointer id: down, a move to the midpoint, a move to the end,
 * and up there. The midpoint makes it two moves, so an offset added up wrongly from move to move
 * would show in the final position.
 */
function drag(el: HTMLElement, from: [number, number], to: [number, number]) {
  const at = ([clientX, clientY]: [number, number]) => ({
    clientX,
    clientY,
    pointerId: 3,
    pointerType: 'touch',
  });
  fireEvent.pointerDown(el, at(from));
  fireEvent.pointerMove(el, at([(from[0] + to[0]) / 2, (from[1] + to[1]) / 2]));
  fireEvent.pointerMove(el, at(to));
  fireEvent.pointerUp(el, at(to));
}

describe('the restaurant floor', () => {
  it('adds a table, drags it, saves the layout and finds it where it was left after opening again', async () => {
    const view = await open();
    expect(screen.getByRole('button', { name: 'Main Floor' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Terrace' })).toHaveAttribute('aria-pressed', 'false');
    // T4 has no capacity, so its tile holds the bare name where others add a figure such as "4p".
    expect(tile('T4')).toHaveTextContent(/^T4$/);
    // The half pixel must survive from the stored position to the screen; rounding would shift
    // tables a little whenever a layout is loaded and saved.
    expect(tile('T2').style.transform).toBe('translate(200.5px, 200px)');
    design();
    // More than one button can carry this name, so the first is taken.
    fireEvent.click(screen.getAllByRole('button', { name: 'Add Table' })[0]);
    const added = tile('Table 5');
    expect(added.style.transform).toBe('translate(150px, 150px)');
    // the floor starts at the page's corner in jsdom: taken 10 px into the tile, let go 140.5 px right, 100 down
    drag(added, [160, 160], [300.5, 260]);
    // The tile moves by the pointer's travel: 150 + 140.5 = 290.5 across and 150 + 100 = 250 down.
    // Its corner does not jump to the pointer, which took hold 10 px inside it.
    expect(tile('Table 5').style.transform).toBe('translate(290.5px, 250px)');
    fireEvent.click(screen.getByRole('button', { name: 'Save Layout' }));
    await waitFor(() => expect(bars).toContainEqual(['Layout saved successfully', 'success']));
    const [sent] = box.bodies('pointofsale/table').filter((b) => b.type === 'save_layout');
    // Comparing the key list pins the exact set of fields and also their order in the request.
    expect(Object.keys(sent)).toEqual(['action', 'type', 'floor_id', 'tables', 'org_id']);
    expect((sent.tables as unknown[]).at(-1)).toMatchObject({
      table_name: 'Table 5',
      x_position: 290.5,
      y_position: 250,
    });
    // The first view is taken down so that the second has to load the table from storage or
    // backend, not from state in memory.
    view.unmount();

    // the floor opened again holds the added table: waiting for the seed's four would run out its time
    await open(5);
    await waitFor(() => expect(tiles()).toHaveLength(5));
    expect(tile('Table 5').style.transform).toBe('translate(290.5px, 250px)');
  });

  it('keeps a deleted table marked until the layout is saved, asks before unsaved changes are left, shows a refusal', async () => {
    await open();
    design();
    fireEvent.contextMenu(tile('T2'));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Table' }));
    expect(await screen.findByText('Are you sure you want to delete T2?')).toBeInTheDocument();
    await answer('Delete');
    // Deleting in design mode only marks the tile: all four stay on the floor, and the change goes
    // out with the next save.
    await waitFor(() => expect(tile('T2')).toHaveAccessibleName(/to be deleted when the layout is saved/));
    expect(tiles()).toHaveLength(4);

    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(
      await screen.findByText('The layout has changes that are not saved. Discard them?'),
    ).toBeInTheDocument();
    await answer('Keep Editing');
    expect(screen.getByRole('button', { name: 'Save Layout' })).toBeInTheDocument();

    box.script('pointofsale/table', json(423, { message: 'Layout locked by another till' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save Layout' }));
    await waitFor(() =>
      expect(bars).toContainEqual(['Failed to save layout: Layout locked by another till', 'error']),
    );
    // This refusal comes with status 200, so the status alone does not decide; `success: false` in
    // the body must count as a failure too and show its message.
    box.script('pointofsale/table', json(200, { success: false, message: 'Floor is closed' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save Layout' }));
    await waitFor(() => expect(bars).toContainEqual(['Failed to save layout: Floor is closed', 'error']));
    // Neither refusal may lose the mark, because the next save, which meets no scripted answer,
    // has to carry the deletion again.
    expect(tile('T2')).toHaveAccessibleName(/to be deleted/);

    fireEvent.click(screen.getByRole('button', { name: 'Save Layout' }));
    await waitFor(() => expect(tiles()).toHaveLength(3));
    // The sandbox's own rows show that the backend lost T2 and nothing else. The row with a null
    // name is the table whose tile reads T4. Floor ids are compared as text, so a number and its
    // string form both match.
    expect(box.state.posTables.filter((t) => String(t.floor_id) === '1').map((t) => t.table_name)).toEqual([
      'T1',
      'Window',
      null,
    ]);
    // After the successful save nothing is pending, so Done leaves design mode without the
    // question it asked before.
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save Layout' })).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("asks before the browser's back leaves a layout with changes, and stays on Keep Editing", async () => {
    // The navigator is taken out of the start page while it renders, so the test can push the
    // floor on top of a page to go back to.
    let startNav: ReturnType<typeof useNavigator> | undefined;
    function Start() {
      startNav = useNavigator();
      return <p>start</p>;
    }
    const { history } = renderWithApp(<Start />, {
      routes: { '/floor': () => <PosRestaurantFloor args={4} />, '/pos/session': () => <FakeRegister /> },
    });
    // `void` makes the callback return undefined. If it returned a promise, `act` would become
    // asynchronous and would have to be awaited.
    act(() => void startNav!.pushNamed('/floor'));
    await screen.findByRole('heading', { name: 'Restaurant Floor - Main Floor' }, { timeout: 10_000 });
    await waitFor(() => expect(tiles()).toHaveLength(4));
    design();
    fireEvent.contextMenu(tile('T2'));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Table' }));
    await answer('Delete');
    await waitFor(() => expect(tile('T2')).toHaveAccessibleName(/to be deleted/));

    act(() => history.back());
    expect(
      await screen.findByText('The layout has changes that are not saved. Discard them?'),
    ).toBeInTheDocument();
    await answer('Keep Editing');
    expect(screen.getByRole('button', { name: 'Save Layout' })).toBeVisible();
    // The second step back has to raise the question again: the first answer kept the page and its
    // changes, and must not count as leave to go.
    act(() => history.back());
    await answer('Discard Changes');
    await waitFor(() => expect(screen.getByText('start')).toBeVisible());
    expect(box.bodies('pointofsale/table').filter((b) => b.action === 'delete')).toHaveLength(0);
  });

  it("opens the register for a table, sees the table's order when it returns, and discards it on exit", async () => {
    // The suffix is no table number, so this entry belongs to no table. It must not be counted as
    // an order and must outlive the discard at the end.
    await (await getPreferences()).setString('pos_table_order_abc', '{}');
    const view = await open();
    expect(screen.queryAllByTestId('order-dot')).toHaveLength(0);
    fireEvent.click(tile('T1'));
    // The register opens, stores an order and returns within this wait. The new name proves that
    // the floor reads the orders again on coming back, not only when it is first shown.
    await waitFor(() => expect(tile('T1')).toHaveAccessibleName('T1, occupied, 4p, order open'));
    expect(registers).toEqual([{ sessionId: 4, tableId: 1, tableName: 'T1', cachedOrder: null }]);
    expect(screen.getAllByTestId('order-dot')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Exit POS' }));
    expect(
      await screen.findByText(
        '1 table(s) have orders in progress. Do you want to keep them saved for later?',
      ),
    ).toBeInTheDocument();
    // Escape answers neither yes nor no: the dialog goes, the orders stay and the floor remains
    // the current route.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stackRoutes(view.container)).toEqual(['/test']);

    fireEvent.click(screen.getByRole('button', { name: 'Exit POS' }));
    await answer('Discard Orders & Exit');
    await waitFor(() => expect(stackRoutes(view.container)).toEqual(['/']));
    const prefs = await getPreferences();
    // Discarding removes the entry of table 1 and leaves the one with the odd key as it was.
    expect(prefs.getString('pos_table_order_1')).toBeNull();
    expect(prefs.getString('pos_table_order_abc')).toBe('{}');
  });

  it('shows a table whose meal waits to be sent as paid, offers it for no payment, and frees it once sent', async () => {
    const prefs = await getPreferences();
    // `JSON.stringify` leaves out a field that is undefined, so an entry made without a state has
    // no `order_state` key at all.
    const entry = (id: string, order_state?: string) =>
      JSON.stringify({
        cartItems: [{ product_id: 1, quantity: 1, price: 5 }],
        client_order_id: id,
        order_state,
      });
    // The queue is what decides. Ids found in it make tables 2 and 4 paid, with or without a mark;
    // table 3 is marked as sending but its id is not queued, so it is freed; table 1 has neither
    // mark nor queued order and stays open.
    await appendQueuedOrder({ action: 'order', client_order_id: 'queued-2' });
    await appendQueuedOrder({ action: 'order', client_order_id: 'adopted-4' });
    await prefs.setString('pos_table_order_2', entry('queued-2', 'queued'));
    // accepted by a resend since: waits nowhere any more
    await prefs.setString('pos_table_order_3', entry('accepted-3', 'sending'));
    // its page went away before it could mark the entry; the order was adopted into the queue
    await prefs.setString('pos_table_order_4', entry('adopted-4'));
    await prefs.setString('pos_table_order_1', entry('open-1'));
    await open();
    expect(tile('T2')).toHaveAccessibleName('T2, occupied, 2p, paid, waiting to send');
    expect(tile('Window')).toHaveAccessibleName('Window, cleaning, 6p');
    expect(prefs.getString('pos_table_order_3')).toBeNull();
    expect(tile('T4')).toHaveAccessibleName('T4, occupied, paid, waiting to send');
    expect(tile('T1')).toHaveAccessibleName(/order open$/);
    // A tap on a paid table gives a message and opens no register; the empty `registers` list
    // below confirms it.
    fireEvent.click(tile('T2'));
    await waitFor(() =>
      expect(bars).toContainEqual(['T2 is paid. Its order is sent when the connection is back.', 'success']),
    );
    expect(registers).toEqual([]);
    // the queue is sent meanwhile: the floor frees the table when it next reads the orders
    await forgetQueuedOrder('queued-2');
    // Going to the register with T1 and back is what makes the floor read the orders again. The id
    // of table 2 has left the queue by then, so its entry is removed.
    fireEvent.click(tile('T1'));
    await waitFor(() => expect(registers).toHaveLength(1));
    await waitFor(() => expect(prefs.getString('pos_table_order_2')).toBeNull());
  });

  it('shows the default floor when the backend has none, and caches it only when the backend said so', async () => {
    // The backend answers with success but names no floors. That is a real answer, so the default
    // floor made from it may be cached.
    box.script('pointofsale/floor', json(200, { success: true }));
    const view = renderWithApp(<PosRestaurantFloor args={4} />);
    await screen.findByRole('heading', { name: 'Restaurant Floor - Main Floor' }, { timeout: 10_000 });
    expect(JSON.parse((await getPreferences()).getString('pos_floors_cache')!)).toMatchObject([
      { id: 1, name: 'Main Floor', width: 800, height: 600, created_at: expect.any(String) },
    ]);
    // The default floor is unknown to the backend, so no tables are asked for.
    expect(box.bodies('pointofsale/table')).toHaveLength(0);
    design();
    expect(screen.getByText('Tap "+" to add tables')).toBeInTheDocument();
    view.unmount();

    // The cache of the first half is removed, so whatever is found at the end could only come from
    // the second opening.
    await (await getPreferences()).remove('pos_floors_cache');
    box.fault = () => 'before';
    renderWithApp(<PosRestaurantFloor args={4} />);
    await screen.findByRole('heading', { name: 'Restaurant Floor - Main Floor' }, { timeout: 10_000 });
    // The default floor is shown here as well, but a failed request says nothing about which
    // floors exist. Caching it would make the guess look like the backend's answer later on.
    expect((await getPreferences()).getString('pos_floors_cache')).toBeNull();
  });
});

describe('the table editor', () => {
  it('edits a table from design mode: checks the fields, trims the name, and the floor shows the change', async () => {
    await open();
    design();
    fireEvent.click(tile('T1'));
    await screen.findByRole('heading', { name: 'Edit Table' }, { timeout: 10_000 });
    const name = screen.getByLabelText('Table Name *');
    const seats = screen.getByLabelText('Capacity *');
    expect(name).toHaveValue('T1');
    expect(seats).toHaveValue('4');
    // Both fields are wrong at once, a name of blanks and 21 seats where 20 is the most, and both
    // messages must appear together with no request sent.
    fireEvent.change(name, { target: { value: '   ' } });
    fireEvent.change(seats, { target: { value: '21' } });
    fireEvent.click(screen.getByRole('button', { name: 'Update Table' }));
    expect(await screen.findByText('Please enter a table name')).toBeInTheDocument();
    expect(screen.getByText('Capacity must be between 1 and 20')).toBeInTheDocument();
    expect(box.bodies('pointofsale/table').filter((b) => b.type === 'update')).toHaveLength(0);

    fireEvent.change(name, { target: { value: '  Booth  ' } });
    fireEvent.change(seats, { target: { value: '6' } });
    // Unlike a refused layout, this refusal's own reason is not shown: the message is the general
    // one, without "Locked".
    box.script('pointofsale/table', json(400, { message: 'Locked' }));
    fireEvent.click(screen.getByRole('button', { name: 'Update Table' }));
    await waitFor(() =>
      expect(bars).toContainEqual(['Error saving table: Exception: Failed to save table', 'error']),
    );
    // The same button works again with nothing typed anew, so the refusal kept the form open with
    // its values.
    fireEvent.click(screen.getByRole('button', { name: 'Update Table' }));
    await waitFor(() => expect(bars).toContainEqual(['Table updated successfully', 'success']));
    // The refused attempt is on record too, so the last update is the one that went through.
    const update = box
      .bodies('pointofsale/table')
      .filter((b) => b.type === 'update')
      .at(-1);
    // `toEqual` allows no extra fields. The name has lost its blanks, and the capacity typed as
    // the text "6" is sent as a number.
    expect(update).toEqual({
      action: 'table',
      type: 'update',
      org_id: '1',
      table_name: 'Booth',
      floor_id: 1,
      capacity: 6,
      pos_status: 'available',
      table_id: 1,
    });
    await screen.findByRole('heading', { name: 'Restaurant Floor - Main Floor' });
    await waitFor(() => expect(tile('Booth')).toHaveTextContent('6p'));
  });

  it('creates a table from the menu, and deletes one after asking', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Floor options' }));
    // This menu entry leads to the table editor with no table given, so it opens as Add Table with
    // a suggested name.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Manage Floors' }));
    await screen.findByRole('heading', { name: 'Add Table' }, { timeout: 10_000 });
    expect((screen.getByLabelText('Table Name *') as HTMLInputElement).value).toMatch(/^Table \d{1,3}$/);
    fireEvent.change(screen.getByLabelText('Table Name *'), { target: { value: 'Bar 1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create Table' }));
    await waitFor(() => expect(bars).toContainEqual(['Table created successfully', 'success']));
    await waitFor(() => expect(tiles()).toHaveLength(5));

    design();
    // In design mode a plain tap opens the editor, whereas outside it the same tap would open the
    // register.
    fireEvent.click(tile('Bar 1'));
    await screen.findByRole('heading', { name: 'Edit Table' }, { timeout: 10_000 });
    fireEvent.click(screen.getByRole('button', { name: 'Delete Table' }));
    await answer('Cancel');
    // Cancel must leave the editor open and send nothing; the same button then asks a second time.
    expect(box.bodies('pointofsale/table').filter((b) => b.type === 'delete')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Delete Table' }));
    await answer('Delete');
    await waitFor(() => expect(bars).toContainEqual(['Table deleted successfully', 'success']));
    expect(box.bodies('pointofsale/table').filter((b) => b.type === 'delete')[0]).toEqual({
      action: 'table',
      type: 'delete',
      org_id: '1',
      table_id: expect.any(Number),
    });
    await waitFor(() => expect(tiles()).toHaveLength(4));
    // An empty asynchronous `act` lets updates that are still pending finish before the test ends,
    // so they do not spill over into the clean-up.
    await act(async () => undefined);
  });
});
