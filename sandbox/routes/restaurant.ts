/*
 * Serves a restaurant's floors and tables from the sandbox's state, where `posFloors` and
 * `posTables` hold the records of different organisations together. Each handler therefore starts
 * from the organisation in the request, and floors and tables are looked up within it. Input is
 * checked before a record is written, and a failed check ends the request through `ctx.fail`, so
 * the lines after it count on its not returning. Saving a layout replaces a floor's tables as a
 * set, while create, update and delete touch one record. Records leave as copies without org_id.
 */
import type { JsonObject, JsonValue } from '../../src/api/endpoints';
import { installRestaurantStore } from '../fixtures/restaurant';
import { type RouteContext, type RouteReply, type Router, jsonContext } from '../router';
import type { Session } from '../state';

type Ctx = RouteContext<JsonObject, Session>;

const STATUSES = ['available', 'occupied', 'reserved', 'cleaning', 'maintenance'];
/**
 * Ids are stored both as numbers and as text, so 2, "2" and " 2 " have to count as equal. Two
 * missing values would match as well, which is why lookups first require the id.
 */
const same = (a: unknown, b: unknown) => String(a).trim() === String(b).trim();

/**
 * Reads a whole number from a number or text, or gives null: "6" and "6.0" give 6, while "4a",
 * "4.5" and blank text give null.
 */
function whole(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^[+-]?\d+(\.0*)?$/.test(t) ? Number(t) : null;
}

/**
 * A missing position is allowed, and so is numeric text such as "200.5". Blank text is turned into
 * NaN first, because Number('') would give 0 and pass.
 */
function position(v: unknown): boolean {
  if (v === undefined || v === null) return true;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n);
}

const ofOrg = (ctx: Ctx, records: JsonObject[]) => records.filter((r) => same(r.org_id, ctx.body.org_id));
/**
 * The deep copy keeps a reply from sharing nested values with the stored record.
 */
const shown = ({ org_id: _org, ...rest }: JsonObject): JsonObject => structuredClone(rest);

/**
 * A floor of another organisation is filtered out before the search, so it gets the same 404 as
 * one that does not exist.
 */
function floorOf(ctx: Ctx): JsonObject {
  ctx.require('floor_id');
  const floor = ofOrg(ctx, ctx.state.posFloors).find((f) => same(f.id, ctx.body.floor_id));
  if (!floor) ctx.fail(404, 'Floor not found');
  return floor as JsonObject;
}

function tableOf(ctx: Ctx): JsonObject {
  ctx.require('table_id');
  const table = ofOrg(ctx, ctx.state.posTables).find((t) => same(t.id, ctx.body.table_id));
  if (!table) ctx.fail(404, 'Table not found');
  return table as JsonObject;
}

/** The editor's fields, checked as a backend checks them. */
function tableFields(ctx: Ctx): JsonObject {
  ctx.require('table_name', 'floor_id', 'capacity', 'pos_status');
  const b = ctx.body;
  const name = typeof b.table_name === 'string' ? b.table_name.trim() : '';
  if (name === '') ctx.fail(400, 'Table name is required');
  const capacity = whole(b.capacity);
  // Both ends are allowed. `whole` has already turned text into a number, so "6" is compared and
  // stored as 6.
  if (capacity === null || capacity < 1 || capacity > 20) ctx.fail(400, 'Capacity must be between 1 and 20');
  if (typeof b.pos_status !== 'string' || !STATUSES.includes(b.pos_status))
    ctx.fail(400, 'Unknown table status');
  const floor = floorOf(ctx);
  // The floor's own id is stored, not the form it was sent in. Both statuses are set together
  // because `saveLayout` later restores `pos_status` from `original_status`.
  return {
    table_name: name,
    floor_id: floor.id,
    capacity,
    pos_status: b.pos_status,
    original_status: b.pos_status,
  };
}

/**
 * A saved layout is the floor as the device holds it: known tables take its places, names and seats (never the
 * statuses the device worked out), tables it does not hold leave the floor, and new ones join it under their id.
 */
function saveLayout(ctx: Ctx): RouteReply<JsonObject> {
  const floor = floorOf(ctx);
  ctx.require('tables');
  const sent = ctx.body.tables;
  if (!Array.isArray(sent)) ctx.fail(400, 'tables must be a list');
  const records = sent as JsonValue[];
  const all = ctx.state.posTables;
  // The whole list is checked before anything is changed, so one bad record leaves the floor as it
  // was.
  for (const r of records) {
    if (typeof r !== 'object' || r === null || Array.isArray(r)) ctx.fail(400, 'Invalid table record');
    const t = r as JsonObject;
    if (whole(t.id) === null || !position(t.x_position) || !position(t.y_position))
      ctx.fail(400, `Invalid table record: ${JSON.stringify(t.id ?? null)}`);
    // The search covers the stored tables of each floor, so a layout cannot pull in a table that
    // stands elsewhere or reuse its id.
    const elsewhere = all.find((x) => same(x.id, t.id) && !same(x.floor_id, floor.id));
    if (elsewhere) ctx.fail(409, `Table ${String(t.id)} stands on another floor`);
  }
  // Tables on other floors or of other organisations stay. This floor's own are dropped here and
  // return just if the layout sent them, which is how a left-out table is removed.
  const kept = all.filter((x) => !same(x.floor_id, floor.id) || !same(x.org_id, ctx.body.org_id));
  const placed = (records as JsonObject[]).map((t) => {
    const known = all.find((x) => same(x.id, t.id));
    // The status comes from the stored record and not from the request: a table sent as "occupied"
    // whose original is "available" stays available.
    const status = known?.original_status ?? 'available';
    // The stored record is spread first so that its other fields survive, while extra fields from
    // the device, such as has_items, are not copied. A known table keeps its stored id, so "2"
    // stays text. A missing name or capacity falls back to the stored value, but a missing
    // position becomes null.
    return {
      ...(known ?? {}),
      id: known?.id ?? (whole(t.id) as number),
      table_name: t.table_name ?? known?.table_name ?? null,
      floor_id: floor.id,
      capacity: t.capacity ?? known?.capacity ?? null,
      x_position: t.x_position ?? null,
      y_position: t.y_position ?? null,
      pos_status: status,
      original_status: status,
      org_id: floor.org_id,
    };
  });
  ctx.state.posTables = [...kept, ...placed];
  return { body: { success: true, message: 'Layout saved', count: placed.length } };
}

function tableReply(ctx: Ctx): RouteReply<JsonObject> {
  const b = ctx.body;
  if (b.action !== 'table') ctx.fail(400, 'Unknown action or type');
  switch (b.type) {
    case 'list': {
      const floor = floorOf(ctx);
      const tables = ofOrg(ctx, ctx.state.posTables).filter((t) => same(t.floor_id, floor.id));
      return { body: { success: true, tables: tables.map(shown) } };
    }
    case 'save_layout':
      return saveLayout(ctx);
    case 'create': {
      const fields = tableFields(ctx);
      // The next id is one above the highest in use across organisations. The 0 covers an empty
      // list, which gives 1; after a layout has added 1766000000000, the next is 1766000000001.
      const id = Math.max(0, ...ctx.state.posTables.map((t) => whole(t.id) ?? 0)) + 1;
      const table = { id, ...fields, x_position: 100, y_position: 100, org_id: Number(b.org_id) };
      ctx.state.posTables.push(table);
      return { body: { success: true, message: 'Table created', table: shown(table) } };
    }
    case 'update': {
      const table = tableOf(ctx);
      // `tableFields` runs before Object.assign writes, so a refused field leaves the record
      // unchanged. The id and position are not among its fields and stay as they were.
      Object.assign(table, tableFields(ctx));
      return { body: { success: true, message: 'Table updated', table: shown(table) } };
    }
    case 'delete': {
      const table = tableOf(ctx);
      // `tableOf` returns the stored object itself, so comparing by identity removes exactly that
      // record.
      ctx.state.posTables = ctx.state.posTables.filter((t) => t !== table);
      return { body: { success: true, message: 'Table deleted' } };
    }
    default:
      return ctx.fail(400, 'Unknown action or type');
  }
}

/**
 * The restaurant's floors and tables: "/pointofsale/floor" (`type` "list") and "/pointofsale/table" (`type`
 * "list", "save_layout", "create", "update", "delete"). Every request names an organisation of the user; a
 * floor or table of another organisation is not found; the editor's fields are checked (a blank name, seats
 * outside 1–20, an unknown status are refused with 400).
 */
export function register(router: Router): void {
  installRestaurantStore(router.state);
  router.post(
    'pointofsale/floor',
    (ctx) => {
      const c = jsonContext(ctx);
      if (c.body.action !== 'floor' || c.body.type !== 'list') c.fail(400, 'Unknown action or type');
      return { body: { success: true, floors: ofOrg(c, c.state.posFloors).map(shown) } };
    },
    { required: ['action', 'type', 'org_id'] },
  );
  router.post('pointofsale/table', (ctx) => tableReply(jsonContext(ctx)), {
    required: ['action', 'type', 'org_id'],
  });
}
