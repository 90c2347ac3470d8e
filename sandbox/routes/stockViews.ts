/*
 * Answers two stock questions from the sandbox state: which products an organisation has, whole or
 * by barcode, and how much of each lies in which bin. Both read the state without changing it,
 * keep to the products of the body's org_id, and refuse bad input through ctx.fail. The stock rows
 * come from joining the bin levels to those products and to the fixture locations of type stock; a
 * level without a partner on either side drops out.
 */
import type { StockReply } from '../../src/api/documentEndpoints';
import type { JsonObject } from '../../src/api/endpoints';
import { LOCATIONS, WAREHOUSES } from '../fixtures/stock';
import { splitBinKey } from '../fixtures/stockViews';
import type { RouteContext, RouteReply } from '../router';
import type { Session } from '../state';

type Ctx = RouteContext<JsonObject, Session>;

/**
 * Works on a deep copy, because deleting org_id from the stored product would take it out of its
 * organisation for later requests.
 */
function withoutOrg(p: JsonObject): JsonObject {
  const copy = structuredClone(p);
  delete copy.org_id;
  return copy;
}

function idText(ctx: Ctx, key: string): string {
  const v = ctx.body[key];
  if (typeof v !== 'string') ctx.fail(400, `${key} must be a text`);
  return v;
}

/**
 * "inventory/getproducts" without a search key: by `barcode` (the exact code, with the acting user), or every
 * product of the organisation when the body names nothing else. Undefined for the other forms of the endpoint.
 */
export function productLookup(ctx: Ctx): RouteReply<{ products: JsonObject[] }> | undefined {
  const body = ctx.body;
  // Bodies with search_key or get_more must leave here, before userid or barcode is checked, as
  // their rules belong to the caller.
  if (body.search_key !== undefined || body.get_more !== undefined) return undefined;
  const own = ctx.state.products.filter((p) => String(p.org_id) === String(body.org_id));
  if (body.barcode === undefined) return { body: { products: own.map(withoutOrg) } };
  ctx.require('userid');
  if (typeof body.barcode !== 'string' || body.barcode.trim() === '') ctx.fail(400, 'barcode must be a text');
  const code = body.barcode.trim();
  return { body: { products: own.filter((p) => String(p.barcode ?? '') === code).map(withoutOrg) } };
}

/**
 * Rounds to two decimals: 10.456 becomes 1045.6, then 1046, then 10.46.
 */
function money(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * The `stock_management` operation: one row per product, location and bin holding stock, narrowed by the
 * warehouse, location and bin ids ("" leaves a level open), with the totals of the rows.
 */
export function stockOnHand(ctx: Ctx): RouteReply<StockReply> {
  ctx.require('warehouse_id', 'location_id', 'bin_id');
  if (ctx.body.stock_management !== true) ctx.fail(400, 'stock_management must be true');
  const warehouseId = idText(ctx, 'warehouse_id');
  const locationId = idText(ctx, 'location_id');
  const binId = idText(ctx, 'bin_id');
  if (warehouseId !== '' && !WAREHOUSES.some((w) => String(w.id) === warehouseId))
    ctx.fail(404, 'Warehouse not found');
  const location = locationId === '' ? undefined : LOCATIONS.find((l) => l.id === locationId);
  if (locationId !== '' && !location) ctx.fail(404, 'Location not found');
  // Bins are known only through their location: a bin id sent with an empty location_id meets an
  // empty list and ends in a 404.
  const bins = location && Array.isArray(location.bins) ? (location.bins as JsonObject[]) : [];
  const bin = binId === '' ? undefined : bins.find((b) => String(b.id) === binId);
  if (binId !== '' && !bin) ctx.fail(404, 'Bin not found');

  const products = new Map(
    ctx.state.products
      .filter((p) => String(p.org_id) === String(ctx.body.org_id))
      .map((p) => [String(p.id), p]),
  );
  const places = new Map(LOCATIONS.filter((l) => l.type === 'stock').map((l) => [l.id as string, l]));
  const data: JsonObject[] = [];
  let cost = 0;
  let sale = 0;
  for (const [key, quantity] of ctx.state.binLevels) {
    if (quantity === 0) continue;
    const at = splitBinKey(key);
    const place = places.get(at.locationId);
    const product = products.get(at.productId);
    // A location that exists but is not of type stock passes the 404 check above and gives no rows
    // here.
    if (!place || !product) continue;
    if (warehouseId !== '' && String(place.wh) !== warehouseId) continue;
    if (location && place.id !== location.id) continue;
    // The request names a bin by id while the level's key carries its code, so the comparison goes
    // through the bin found above.
    if (bin && at.bin !== bin.code) continue;
    const value = money(quantity * Number(product.costPrice));
    const saleValue = money(quantity * Number(product.sellingPrice));
    // Sums the rounded row values so that the totals agree with the rows shown; the rounding at
    // the end removes floating-point drift such as that of 0.1 + 0.2.
    cost += value;
    sale += saleValue;
    data.push({
      product_id: product.id,
      product_name: product.productname,
      sku: product.sku,
      barcode: product.barcode,
      uom: product.uom,
      quantity: { on_hand: quantity, forecasted: quantity },
      stock_details: { stock_value: value, stock_sale_value: saleValue },
      location_name: place.name,
      warehouse_id: place.wh,
      ...(at.bin === '' ? {} : { bin: at.bin }),
    });
  }
  return {
    body: {
      data,
      summary: { total_items: data.length, total_cost_value: money(cost), total_sale_value: money(sale) },
    },
  };
}
