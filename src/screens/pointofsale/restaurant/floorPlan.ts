import { isJsonMap, type JsonMap } from '../../../models/readers';
import { parseDecimalText, parseWholeText } from '../../../utils/money';
import { isPaidWaiting } from '../../../utils/pos/tableOrders';

/** A floor as the floor list returns it (`id`, `name`, `width`, `height`, ...). */
export type FloorRecord = JsonMap;
/** A table as the table list returns it and the layout sends it back, every key kept. */
export type TableRecord = JsonMap;

export const TILE_SIZE = 80;
export const GRID_STEP = 50;
export type TableStatus = 'available' | 'occupied' | 'reserved' | 'cleaning' | 'maintenance';

/**
 * An id or position as the backend may send it: a whole number is itself, a fraction is cut toward zero, a
 * text is read as a whole or a decimal number (cut the same way); anything else is `fallback`.
 */
export function toInt(v: unknown, fallback: number | null = null): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : fallback;
  if (typeof v !== 'string') return fallback;
  const whole = parseWholeText(v);
  if (whole !== null) return whole;
  const n = parseDecimalText(v);
  return n === null || !Number.isSafeInteger(Math.trunc(n)) ? fallback : Math.trunc(n) || 0;
}

/** A position: a number, or a decimal text; anything else stands at 100. */
export function toDouble(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 100;
  if (typeof v === 'string') return parseDecimalText(v) ?? 100;
  return 100;
}

export const floorIdOf = (floor: FloorRecord | null): number => toInt(floor?.id, 1) ?? 1;
export const tableIdOf = (table: TableRecord): number | null => toInt(table.id);

/** The records of a reply's list; a missing list is empty, and what is not a record is left out. */
export function recordsOf(reply: unknown, key: 'floors' | 'tables'): JsonMap[] {
  const list = isJsonMap(reply) ? reply[key] : undefined;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

export function defaultFloor(nowIso: string | null): FloorRecord {
  return {
    id: 1,
    name: 'Main Floor',
    width: 800,
    height: 600,
    ...(nowIso === null ? {} : { created_at: nowIso }),
  };
}

/** Tables with an open order on the device are occupied; the others show the backend's own status. */
export function withStatuses(
  tables: readonly TableRecord[],
  orders: ReadonlyMap<number, JsonMap>,
): TableRecord[] {
  return tables.map((t) => {
    const id = tableIdOf(t);
    if (id !== null && orders.has(id)) return { ...t, pos_status: 'occupied', has_items: true };
    const original = typeof t.original_status === 'string' ? t.original_status : 'available';
    return { ...t, pos_status: original, has_items: false };
  });
}

export type TileTone = 'error' | 'warning' | 'info' | 'notice' | 'success';
export type TileIcon = 'people' | 'schedule' | 'cleaning' | 'menu' | 'table';

export interface TileLook {
  tone: TileTone;
  icon: TileIcon;
  label: string;
  /** "4p", or null without a capacity. */
  seats: string | null;
  hasOrder: boolean;
  /** The table's meal is paid and its order waits to be sent. */
  paidWaiting: boolean;
  status: string;
}

export function tableLabel(t: TableRecord): string {
  return typeof t.table_name === 'string' ? t.table_name : `T${t.id === undefined ? 'null' : String(t.id)}`;
}

/** How a tile looks: its colour tone and icon by status and open order, its label and seats. */
export function tileLook(t: TableRecord, orders: ReadonlyMap<number, unknown>): TileLook {
  const id = tableIdOf(t);
  const hasOrder = id !== null && orders.has(id);
  const status = typeof t.pos_status === 'string' ? t.pos_status : 'available';
  const [tone, icon]: [TileTone, TileIcon] =
    status === 'occupied'
      ? [hasOrder ? 'error' : 'warning', 'people']
      : status === 'reserved'
        ? ['warning', 'schedule']
        : status === 'cleaning'
          ? ['info', 'cleaning']
          : hasOrder
            ? ['notice', 'menu']
            : ['success', 'table'];
  const hasCapacity = t.capacity !== undefined && t.capacity !== null;
  return {
    tone,
    icon,
    label: tableLabel(t),
    seats: hasCapacity ? `${String(t.capacity)}p` : null,
    hasOrder,
    paidWaiting: id !== null && isPaidWaiting(orders.get(id)),
    status,
  };
}

/** A table added on the device: named after its place in the list, at (150, 150), for 4. */
export function newTable(
  tables: readonly TableRecord[],
  floor: FloorRecord | null,
  nowMs: number,
): TableRecord {
  return {
    id: nowMs,
    table_name: `Table ${tables.length + 1}`,
    floor_id: floor ? floor.id : 1,
    capacity: 4,
    pos_status: 'available',
    x_position: 150,
    y_position: 150,
  };
}

/** The table let go at (x, y) in the floor's own frame: exactly where it was released, fractions kept. */
export function movedTo(tables: readonly TableRecord[], index: number, x: number, y: number): TableRecord[] {
  return tables.map((t, i) => (i === index ? { ...t, x_position: x, y_position: y } : t));
}

/** Where a drag lets a tile go: the pointer less where it took hold of the tile, in the floor's frame. */
export function releasePoint(
  pointer: { x: number; y: number },
  grip: { x: number; y: number },
  area: { left: number; top: number },
): { x: number; y: number } {
  return { x: pointer.x - area.left - grip.x, y: pointer.y - area.top - grip.y };
}

/** "Save Layout": the floor's tables as the device holds them, without those marked for deletion. */
export function layoutBody(
  floor: FloorRecord | null,
  tables: readonly TableRecord[],
  deleted: ReadonlySet<string>,
  orgId: string,
) {
  return {
    action: 'table' as const,
    type: 'save_layout' as const,
    floor_id: floor ? floor.id : null,
    tables: tables.filter((t) => !deleted.has(String(t.id))),
    org_id: orgId,
  };
}

/** The tables the exit asks about: those with an open order on the device; none means it leaves at once. */
export function exitIds(orders: ReadonlyMap<number, unknown>): number[] {
  return [...orders.keys()];
}
