/**
 * The stock endpoint "inventory/ops/getdata" and the records of its locations reply, shared by every stock
 * screen. Which operation a body performs is chosen by one key in it.
 */
export const STOCK_ENDPOINT = 'inventory/ops/getdata' as const;
export const PRODUCTS_ENDPOINT = 'inventory/getproducts' as const;

export interface Bin {
  id: unknown;
  code: string;
  name: string | null;
}

export interface StockLocation {
  id: string;
  code: string;
  name: string;
  type: string;
  bins: Bin[];
  description?: string;
  wh: string;
}

export interface Warehouse {
  id: string;
  name: string;
  code: string;
}

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function readBin(v: Rec): Bin {
  return {
    id: v.id,
    code: text(v.code),
    name: v.name === undefined || v.name === null ? null : text(v.name),
  };
}

export function readLocation(v: Rec): StockLocation {
  return {
    id: text(v.id),
    code: text(v.code),
    name: text(v.name),
    type: text(v.type),
    bins: Array.isArray(v.bins) ? v.bins.filter(isRecord).map(readBin) : [],
    description: v.description === undefined || v.description === null ? undefined : text(v.description),
    wh: text(v.wh),
  };
}

/** The locations of a reply, in reply order; none when the list is absent. */
export function readLocations(reply: unknown): StockLocation[] {
  const list = isRecord(reply) ? reply.locations : undefined;
  return Array.isArray(list) ? list.filter(isRecord).map(readLocation) : [];
}

export function readWarehouses(reply: unknown): Warehouse[] {
  const list = isRecord(reply) ? reply.warehouse : undefined;
  return Array.isArray(list)
    ? list.filter(isRecord).map((w) => ({ id: text(w.id), name: text(w.name), code: text(w.code) }))
    : [];
}

/** The locations request: `org_id` alone (null when unset); every sender filters the reply itself. */
export function locationsBody(orgId: string | null): Rec {
  return { org_id: orgId };
}

/** The first location of the type in reply order, the type compared exactly. */
export function firstOfType(locations: StockLocation[], type: string): StockLocation | undefined {
  return locations.find((l) => l.type === type);
}

/** The stock-count adjustment location. */
export function adjustmentLocation(locations: StockLocation[]): StockLocation | undefined {
  return locations.find((l) => l.type === 'virtual' && l.code === 'VADJ');
}

export function warehouseOf(location: StockLocation, warehouses: Warehouse[]): Warehouse | undefined {
  return warehouses.find((w) => w.id === location.wh);
}
