import type { JsonObject } from '../../src/api/endpoints';
import { findProduct } from '../fixtures/products';
import { installMoveHistory } from '../fixtures/stockCounts';
import { installStockStore, levelKey, LOCATIONS } from '../fixtures/stock';
import { apiPath } from '../log';
import type { RouteContext, RouteReply, Router } from '../router';
import type { Session } from '../state';

type Ctx = RouteContext<JsonObject, Session>;
type Next = () => RouteReply<unknown> | Promise<RouteReply<unknown>>;

function isRecord(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Puts an operation in front of a path another family registered; everything else still reaches that family. */
function extend(router: Router, path: string, handle: (ctx: Ctx, next: Next) => ReturnType<Next>): void {
  const route = router.find('POST', apiPath(path));
  if (!route) throw new Error(`No route to extend: ${path}`);
  const next = route.handler;
  route.handler = (ctx) => handle(ctx as Ctx, () => next(ctx));
}

function withoutOrg(p: JsonObject): JsonObject {
  const copy = structuredClone(p);
  delete copy.org_id;
  return copy;
}

function orgProducts(ctx: Ctx): JsonObject[] {
  return ctx.state.products.filter((p) => String(p.org_id) === String(ctx.body.org_id)).map(withoutOrg);
}

/** The products whose barcode is the code; an empty list when none has it. */
function barcodeLookup(ctx: Ctx): RouteReply<unknown> {
  ctx.require('userid');
  const code = ctx.body.barcode;
  if (typeof code !== 'string' || code.trim() === '') ctx.fail(400, 'barcode must be a non-empty text');
  return { body: { products: orgProducts(ctx).filter((p) => String(p.barcode ?? '') === code.trim()) } };
}

function summaryOf(moves: JsonObject[]): JsonObject {
  const count = (s: string) => moves.filter((m) => String(m.status ?? '').toLowerCase() === s).length;
  return {
    total_moves: moves.length,
    pending: count('pending'),
    completed: count('completed'),
    partial: count('partial'),
  };
}

function locationName(id: unknown, bin: unknown): JsonObject {
  const found = LOCATIONS.find((l) => l.id === String(id));
  const named: JsonObject = { name: found ? String(found.name) : '' };
  if (typeof bin === 'string' && bin !== '') named.bin = bin;
  return named;
}

/** The history record of an accepted document move, as the backend lists it. */
function historyRecord(ctx: Ctx, moves: JsonObject, initial: Map<string, number>): JsonObject {
  const now = new Date().toISOString().slice(0, 19);
  const products = Array.isArray(moves.products) ? moves.products.filter(isRecord) : [];
  return {
    id: ctx.state.moveHistory.reduce((max, m) => Math.max(max, Number(m.id) || 0), 0) + 1,
    org_id: ctx.body.org_id,
    document: { type: String(moves.invoicetype ?? ''), number: String(moves.invoice_number ?? '') },
    status: 'completed',
    created_at: now,
    notes: '',
    created_by: String(ctx.session.user.email),
    is_backorder: moves.backorder === true,
    lines: products.map((p) => {
      const product = findProduct(ctx.state, ctx.body.org_id, p.id);
      return {
        // the history names its products `name`, beside the catalogue's keys
        product: product
          ? ({ ...withoutOrg(product), name: product.productname } as JsonObject)
          : { id: p.id },
        quantity: { initial: initial.get(String(p.id)) ?? 0, moved: p.quantity },
        locations: {
          origin: locationName(p.origin_location, p.origin_bin),
          destination: locationName(p.destination_location, p.destination_bin),
        },
        status: 'completed',
        created_at: now,
      };
    }),
  };
}

/**
 * A count sets what it counted: the destination's level becomes the counted quantity, the difference coming
 * from the adjustment location. Other documents move what they name.
 */
async function documentMoves(ctx: Ctx, next: Next): Promise<RouteReply<unknown>> {
  const moves = ctx.body.invoice_moves;
  const products = isRecord(moves) && Array.isArray(moves.products) ? moves.products.filter(isRecord) : [];
  const before = new Map(
    products.map((p) => [
      String(p.id),
      ctx.state.stockLevels.get(levelKey(p.destination_location, p.id)) ?? 0,
    ]),
  );
  const reply = await next();
  if ((reply.status ?? 200) !== 200 || !isRecord(moves)) return reply;
  if (moves.invoicetype === 'stockcount') {
    for (const p of products) {
      const to = levelKey(p.destination_location, p.id);
      const from = levelKey(p.origin_location, p.id);
      const counted = Number(p.quantity);
      const had = before.get(String(p.id)) ?? 0;
      // the family's move added the count on top of what was there: take back what was there
      ctx.state.stockLevels.set(to, counted);
      ctx.state.stockLevels.set(from, (ctx.state.stockLevels.get(from) ?? 0) + had);
      const product = findProduct(ctx.state, ctx.body.org_id, p.id);
      if (product) product.stockQuantity = counted;
    }
  }
  ctx.state.moveHistory.push(historyRecord(ctx, moves, before));
  return reply;
}

/**
 * What the stock counts ask beyond the product and stock families: every product (`org_id` alone), a product by
 * `barcode`, the move history (`get_moves`), and counts that set the counted quantity.
 */
export function register(router: Router): void {
  installStockStore(router.state);
  installMoveHistory(router.state);
  extend(router, 'inventory/getproducts', (ctx, next) => {
    const keys = Object.keys(ctx.body);
    if (keys.includes('barcode') && !keys.includes('search_key') && ctx.body.get_more === undefined)
      return barcodeLookup(ctx);
    if (keys.length === 1 && keys[0] === 'org_id') return { body: { products: orgProducts(ctx) } };
    return next();
  });
  extend(router, 'inventory/ops/getdata', (ctx, next) => {
    if (ctx.body.get_moves !== undefined) {
      if (ctx.body.get_moves !== true) ctx.fail(400, 'get_moves must be true');
      const moves = ctx.state.moveHistory
        .filter((m) => String(m.org_id) === String(ctx.body.org_id))
        .map(withoutOrg);
      return { body: { data: moves, summary: summaryOf(moves) } };
    }
    if (ctx.body.invoice_moves !== undefined) return documentMoves(ctx, next);
    return next();
  });
}
