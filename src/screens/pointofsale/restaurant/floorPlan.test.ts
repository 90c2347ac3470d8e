/*
 * Checks the floor plan's pure functions and the table editor's form logic without rendering or
 * network. Tables pass through the functions in the order a screen needs them: statuses are merged
 * with the device's orders before a look is derived, and a release point is worked out before the
 * table is moved and the layout body built. Ids appear both as numbers and as texts on purpose,
 * since records keep whichever form they came in. Several cases compare `Object.keys`, because
 * `toEqual` does not notice a changed key order.
 */
import { describe, expect, it } from 'vitest';
import {
  exitIds,
  layoutBody,
  movedTo,
  newTable,
  releasePoint,
  tileLook,
  toDouble,
  toInt,
  withStatuses,
} from './floorPlan';
import { tableDeleteBody, tableWriteBody } from './floorRequests';
import { floorsAfterLoad, formOf, initialFields, statusInfo, validateFields } from './tableForm';

describe('reading ids and positions', () => {
  // -7.9 giving -7 tells cutting toward zero apart from rounding down, which would give -8. `true`
  // gives null because only numbers and texts are read, with no coercion.
  it.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['7', 7],
    ['7.0', 7],
    [' 12.6 ', 12],
    ['seven', null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('id %j reads as %j', (v, want) => expect(toInt(v)).toBe(want));

  it('falls back to the default for a floor id, and positions to 100', () => {
    expect(toInt('x', 1)).toBe(1);
    expect([toDouble('200.5'), toDouble(12), toDouble(undefined), toDouble('left'), toDouble({})]).toEqual([
      200.5, 12, 100, 100, 100,
    ]);
  });
});

describe('tiles', () => {
  // The key is the number 7 while the first row's id is the text '7', so a match depends on the id
  // being read through `toInt` first.
  const orders = new Map([[7, {}]]);
  it.each([
    [{ id: '7', original_status: 'available' }, 'error', 'people', true],
    [{ id: 8, original_status: 'occupied' }, 'warning', 'people', false],
    [{ id: 8, original_status: 'reserved' }, 'warning', 'schedule', false],
    [{ id: 8, original_status: 'cleaning' }, 'info', 'cleaning', false],
    [{ id: 8, pos_status: 'cleaning' }, 'success', 'table', false],
  ])('%j after the statuses: %s %s', (table, tone, icon, hasOrder) => {
    // The merge has to come first: `tileLook` reads `pos_status`, while most rows carry only
    // `original_status`. The last row shows the reverse: its `pos_status` of cleaning is
    // overwritten with available, as it has no `original_status`.
    const [shown] = withStatuses([table], orders);
    expect(tileLook(shown, orders)).toMatchObject({ tone, icon, hasOrder });
  });

  // The id 'x' reads as null and so can never match an order; its table falls back to available,
  // like the one with id 10 that has no `original_status`.
  it('an order on the device makes a table occupied whatever the backend sent; without one it shows its own', () => {
    const tables = [
      { id: '7', pos_status: 'cleaning', original_status: 'cleaning' },
      { id: 9, pos_status: 'occupied', original_status: 'reserved' },
      { id: 10, pos_status: 'occupied' },
      { id: 'x', pos_status: 'occupied' },
    ];
    expect(withStatuses(tables, new Map([[7, {}]])).map((t) => [t.pos_status, t.has_items])).toEqual([
      ['occupied', true],
      ['reserved', false],
      ['available', false],
      ['available', false],
    ]);
  });

  it('labels a table without a name by its id and shows seats only with a capacity', () => {
    expect(tileLook({ id: 4 }, new Map())).toMatchObject({ label: 'T4', seats: null });
    expect(tileLook({ id: 4, table_name: 'Bar', capacity: '2' }, new Map())).toMatchObject({
      label: 'Bar',
      seats: '2p',
    });
  });
});

describe('the layout after drags', () => {
  const area = { left: 16, top: 120 };
  const floor = { id: '2', name: 'Terrace' };
  // The two records differ in the type of their ids and positions, so a step that normalised the
  // untouched fields would show up in the comparison below.
  const tables = [
    { id: 1, table_name: 'T1', x_position: 50, y_position: 200, pos_status: 'available', has_items: false },
    { id: '2', table_name: 'T2', x_position: '200.5', y_position: '200' },
  ];
  // The first row works out as 316 - 16 - 10 = 290 across and 420 - 120 - 20 = 280 down. The
  // second gives 150.25 - 120 - 40 = -9.75: positions are neither rounded nor held inside the
  // floor.
  it.each([
    // pointer let go at, where it held the tile → the tile's top-left corner in the floor's frame
    [
      { x: 316, y: 420 },
      { x: 10, y: 20 },
      { x: 290, y: 280 },
    ],
    [
      { x: 100.75, y: 150.25 },
      { x: 40, y: 40 },
      { x: 44.75, y: -9.75 },
    ],
    [
      { x: 16, y: 120 },
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ],
  ])('released at %j holding %j stands at %j', (pointer, grip, at) => {
    const p = releasePoint(pointer, grip, area);
    expect(p).toEqual(at);
    // The 1 is a place in the list, not an id, so the table that moves is the one with id '2'.
    const body = layoutBody(floor, movedTo(tables, 1, p.x, p.y), new Set(), '1');
    expect(Object.keys(body)).toEqual(['action', 'type', 'floor_id', 'tables', 'org_id']);
    expect(body).toMatchObject({ action: 'table', type: 'save_layout', floor_id: '2', org_id: '1' });
    // every record keeps all its keys; only the moved one changes
    expect(body.tables).toEqual([tables[0], { ...tables[1], x_position: at.x, y_position: at.y }]);
  });

  it('adds "Table 4" at (150, 150) for 4 on a floor of three, and leaves tables marked for deletion out', () => {
    // The name comes from the list's length, 3 + 1 = 4, and the id from the time passed in.
    const three = [...tables, { id: 3 }];
    expect(newTable(three, floor, 1_766_000_000_000)).toEqual({
      id: 1_766_000_000_000,
      table_name: 'Table 4',
      floor_id: '2',
      capacity: 4,
      pos_status: 'available',
      x_position: 150,
      y_position: 150,
    });
    // Without a floor a new table goes to floor 1, whereas the layout body sends a null
    // `floor_id`.
    expect(newTable([], null, 5).floor_id).toBe(1);
    // The set of deleted ids holds texts, and each table's id is turned into text before the
    // lookup, so a numeric id would match as well.
    expect(layoutBody(null, three, new Set(['2']), '1')).toMatchObject({
      floor_id: null,
      tables: [three[0], three[2]],
    });
  });

  it.each([
    [[], 0],
    [[12], 1],
    [[12, 7], 2],
  ])('the exit asks about the open orders of tables %j', (ids, count) => {
    expect(exitIds(new Map(ids.map((id) => [id, {}])))).toHaveLength(count);
  });
});

describe('the table editor', () => {
  // A valid form; each row below replaces one field of it, so the expected errors come from that
  // field alone.
  const fields = { name: ' Window ', capacity: '4', status: 'available', floor: { id: '2' } };
  // A blank capacity gets its own message, not the range one. '6.0' passes as a whole number while
  // '2.5' does not, and both ends of the range, 1 and 20, are accepted.
  it.each([
    [{}, {}],
    [{ name: '   ' }, { name: 'Please enter a table name' }],
    [{ floor: null }, { floor: 'Please select a floor' }],
    [{ capacity: ' ' }, { capacity: 'Please enter table capacity' }],
    [{ capacity: '0' }, { capacity: 'Capacity must be between 1 and 20' }],
    [{ capacity: '21' }, { capacity: 'Capacity must be between 1 and 20' }],
    [{ capacity: '4a' }, { capacity: 'Capacity must be between 1 and 20' }],
    [{ capacity: '2.5' }, { capacity: 'Capacity must be between 1 and 20' }],
    [{ capacity: '1' }, {}],
    [{ capacity: '20' }, {}],
    [{ capacity: '6.0' }, {}],
  ])('%j gives %j', (change, errors) => expect(validateFields({ ...fields, ...change })).toEqual(errors));

  it('sends the name trimmed, the floor id as listed, and keys in the order the backend reads them', () => {
    const create = tableWriteBody('1', formOf(fields));
    expect(create).toEqual({
      action: 'table',
      type: 'create',
      org_id: '1',
      table_name: 'Window',
      floor_id: '2',
      capacity: 4,
      pos_status: 'available',
    });
    expect(Object.keys(create)).toEqual([
      'action',
      'type',
      'org_id',
      'table_name',
      'floor_id',
      'capacity',
      'pos_status',
    ]);
    // Giving a table id is what turns the body into an update. The id travels as `table_id` only,
    // after the other keys.
    const update = tableWriteBody('1', formOf({ ...fields, capacity: '6.0' }), '9');
    expect(Object.keys(update).at(-1)).toBe('table_id');
    expect(update).toMatchObject({ type: 'update', capacity: 6, table_id: '9' });
    expect(update).not.toHaveProperty('id');
    expect(Object.keys(tableDeleteBody('1', 9))).toEqual(['action', 'type', 'org_id', 'table_id']);
  });

  it('opens a new table as "Table" and the milliseconds, and an edited one with its values or the defaults', () => {
    const floors = [{ id: 1 }, { id: '2' }];
    // The name takes the last three digits of the time: 1_766_000_000_437 gives "Table 437".
    expect(initialFields(null, floors, 1_766_000_000_437)).toEqual({
      name: 'Table 437',
      capacity: '4',
      status: 'available',
      floor: floors[0],
    });
    // `floor_id` 2 finds the floor listed as '2', so the match ignores the type; below, 9 matches
    // no floor and the first one is chosen.
    expect(initialFields({ id: 3, floor_id: 2 }, floors, 0)).toEqual({
      name: '',
      capacity: '4',
      status: 'available',
      floor: floors[1],
    });
    expect(
      initialFields({ id: 3, floor_id: 9, capacity: 6, pos_status: 'occupied' }, floors, 0),
    ).toMatchObject({
      capacity: '6',
      status: 'occupied',
      floor: floors[0],
    });
    expect(statusInfo('maintenance')).toMatchObject({ icon: 'build', colour: 'purple' });
    expect(statusInfo('odd').label).toBe('Available');
  });

  // An empty list counts as a failure here, but a refusal must not offer a floor to pick. The
  // default carries no `created_at`, as the exact comparison shows.
  it('offers the one default floor after a failure or an empty list, and none after a refusal', () => {
    expect(floorsAfterLoad('ok', [])).toEqual([{ id: 1, name: 'Main Floor', width: 800, height: 600 }]);
    expect(floorsAfterLoad('failed', [])).toHaveLength(1);
    expect(floorsAfterLoad('refused', [])).toEqual([]);
  });
});
