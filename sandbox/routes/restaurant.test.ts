// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

/**
 * Organisation 2 exists but the user is not a member, so a request for it tests the refusal rather
 * than an unknown organisation.
 */
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2 })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});
const table = (type: string, extra: Record<string, unknown> = {}) =>
  api.post('pointofsale/table', { action: 'table', type, org_id: '1', ...extra });
/**
 * A table without a name is listed as null, so it still counts in the comparisons below.
 */
const names = async (floor_id: unknown) =>
  ((await table('list', { floor_id })).json.tables as { table_name?: string }[]).map(
    (t) => t.table_name ?? null,
  );
const fields = { table_name: ' Booth ', floor_id: 1, capacity: 4, pos_status: 'available' };

describe('the restaurant endpoints', () => {
  it("lists the organisation's floors and a floor's tables, and refuses another organisation", async () => {
    const floors = await api.post('pointofsale/floor', { action: 'floor', type: 'list', org_id: '1' });
    // The ids are a number on one floor and text on the other, as stored; the routes must match
    // either form. The exact comparison also shows that org_id is left out.
    expect(floors.json.floors).toEqual([
      { id: 1, name: 'Main Floor', width: 800, height: 600 },
      { id: '2', name: 'Terrace', width: 600, height: 400 },
    ]);
    expect(await names(1)).toEqual(['T1', 'T2', 'Window', null]);
    expect(await names('2')).toEqual(['Patio 1']);
    // An unknown floor is a 404, while leaving floor_id out altogether is a 400.
    expect((await table('list', { floor_id: 9 })).status).toBe(404);
    expect((await table('list')).status).toBe(400);
    expect((await api.post('pointofsale/floor', { action: 'floor', type: 'list', org_id: '2' })).status).toBe(
      403,
    );
  });

  it('keeps a saved layout: moved, added and left-out tables, never the statuses the device worked out', async () => {
    const listed = (await table('list', { floor_id: 1 })).json.tables as Record<string, unknown>[];
    const [t1, t2] = listed;
    // The first table is moved and carries a status worked out on the device, the second is sent
    // back as listed, and the third is new under a large id. The floor's other two tables are left
    // out on purpose, so they should disappear.
    const sent = [
      { ...t1, x_position: 290.5, y_position: 280, pos_status: 'occupied', has_items: true },
      { ...t2 },
      {
        id: 1_766_000_000_000,
        table_name: 'Table 5',
        floor_id: 1,
        capacity: 4,
        x_position: 150,
        y_position: 150,
      },
    ];
    expect((await table('save_layout', { floor_id: 1, tables: sent })).status).toBe(200);
    const after = (await table('list', { floor_id: 1 })).json.tables as Record<string, unknown>[];
    // "occupied" was sent for table 1, yet its stored "available" stays. Table "2" keeps its id
    // and positions as text, and the new table keeps the id it was sent with and starts as
    // available.
    expect(after.map((t) => [t.id, t.x_position, t.y_position, t.pos_status])).toEqual([
      [1, 290.5, 280, 'available'],
      ['2', '200.5', '200', 'reserved'],
      [1_766_000_000_000, 150, 150, 'available'],
    ]);
    // Replacing one floor's tables must leave the other floor's alone.
    expect(await names('2')).toEqual(['Patio 1']);
  });

  // The cases are an unknown floor, a value that is not a list, an id that is not a whole number,
  // a position that is not a number, and a table that stands on another floor.
  it.each([
    [{ floor_id: 9, tables: [] }, 404],
    [{ floor_id: 1, tables: 'all' }, 400],
    [{ floor_id: 1, tables: [{ id: 'x' }] }, 400],
    [{ floor_id: 1, tables: [{ id: 1, x_position: 'left' }] }, 400],
    [{ floor_id: 1, tables: [{ id: 21 }] }, 409],
  ])('refuses the layout %j with %i and keeps the floor', async (body, status) => {
    const r = await table('save_layout', body);
    expect(r.status).toBe(status);
    expect(r.json.message).toEqual(expect.any(String));
    // Four tables again, so each case starts from the seeded floor and not from the layout saved
    // in the test above.
    expect(await names(1)).toHaveLength(4);
  });

  it('creates, updates and deletes a table, and refuses what the editor would refuse', async () => {
    const made = await table('create', fields);
    expect(made.json.table).toMatchObject({ table_name: 'Booth', capacity: 4, floor_id: 1 });
    const id = (made.json.table as { id: number }).id;
    // Capacity is sent as text here, and the listing below shows it stored as the number 6.
    expect(
      (await table('update', { ...fields, capacity: '6', pos_status: 'maintenance', table_id: id })).status,
    ).toBe(200);
    expect((await table('list', { floor_id: 1 })).json.tables).toContainEqual(
      expect.objectContaining({ id, capacity: 6, pos_status: 'maintenance', original_status: 'maintenance' }),
    );
    // Each entry spoils one valid field. 0 and 21 lie just outside the allowed 1 to 20, and "4a"
    // must not be read as 4.
    for (const bad of [
      { table_name: '  ' },
      { capacity: 0 },
      { capacity: 21 },
      { capacity: '4a' },
      { pos_status: 'gone' },
    ]) {
      expect((await table('create', { ...fields, ...bad })).status).toBe(400);
    }
    // The other fields are valid, so the request gets as far as the floor lookup and fails there.
    expect((await table('create', { ...fields, floor_id: 9 })).status).toBe(404);
    expect((await table('update', { ...fields, table_id: 999 })).status).toBe(404);
    expect((await table('delete', { table_id: id })).status).toBe(200);
    // The first delete really removed the record, so the same id is now not found.
    expect((await table('delete', { table_id: id })).status).toBe(404);
    expect((await table('merge')).status).toBe(400);
  });
});
