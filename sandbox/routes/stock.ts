/*
 * Answers one inventory route whose body keys choose between posting a document's moves, stock on
 * hand, an adjustment and the list of locations. A posted move changes the levels, which are kept
 * by location and product, then the bins, and then the product's total, which is recomputed from
 * the levels. The request's moves are finally appended to the history in `stockMoves`. Stock
 * figures for a product are read from the same levels.
 */
import type { JsonObject } from '../../src/api/endpoints';
import { findProduct } from '../fixtures/products';
import { levelKey, LOCATIONS, onHand, WAREHOUSES } from '../fixtures/stock';
import { installBinStore, moveBins } from '../fixtures/stockViews';
import type { RouteContext, Router } from '../router';
import { stockAdjustment } from './products';
import type { SandboxState, Session } from '../state';
import { stockOnHand } from './stockViews';

type Ctx = RouteContext<JsonObject, Session>;

function isRecord(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Ids are compared as text. A given code must belong to the location with that id. The code comes
 * from the document and not the line, so all lines of a document that sends one share that
 * location. `side` only words the message.
 */
function location(ctx: Ctx, id: unknown, code: unknown, side: string): JsonObject {
  const found = LOCATIONS.find((l) => l.id === String(id));
  if (!found) ctx.fail(400, `Unknown ${side} location`);
  if (code !== undefined && found.code !== code)
    ctx.fail(400, `The ${side} code does not match its location`);
  return found;
}

/**
 * No bin is always accepted. A named bin must be in the location's list, so a location without
 * bins refuses any name.
 */
function binOk(loc: JsonObject, bin: unknown): boolean {
  if (bin === null || bin === undefined) return true;
  return Array.isArray(loc.bins) && loc.bins.some((b) => isRecord(b) && b.code === bin);
}

/** Posts a document's moves: every line is checked before any level changes, and the document is marked moved. */
function documentMoves(ctx: Ctx) {
  ctx.require('org_id', 'userid');
  const moves = ctx.body.invoice_moves;
  if (!isRecord(moves)) ctx.fail(400, 'invoice_moves must be an object');
  const products = moves.products;
  if (!Array.isArray(products) || products.length === 0) ctx.fail(400, 'No products to move');
  // The locations found here are kept with their line, so the second pass does not look them up
  // again.
  const checked = products.map((p) => {
    if (!isRecord(p)) ctx.fail(400, 'A product move must be an object');
    // Zero is allowed. A negative quantity would turn the move round, taking from the destination
    // and adding to the origin.
    if (typeof p.quantity !== 'number' || !Number.isFinite(p.quantity) || p.quantity < 0)
      ctx.fail(400, 'Quantity must be a number');
    if (!findProduct(ctx.state, ctx.body.org_id, p.id)) ctx.fail(400, `Product ${String(p.id)} not found`);
    const origin = location(ctx, p.origin_location, moves.origin, 'origin');
    const destination = location(ctx, p.destination_location, moves.destination, 'destination');
    if (!binOk(origin, p.origin_bin) || !binOk(destination, p.destination_bin)) ctx.fail(400, 'Unknown bin');
    return { p, origin, destination };
  });
  const number = String(moves.invoice_number ?? '');
  // The organisation is compared as well, so an equal number in another organisation does not
  // match.
  const invoice = ctx.state.invoices.find(
    (inv) => inv.invoicenumber === number && String(inv.org_id) === String(ctx.body.org_id),
  );
  const type = String(moves.invoicetype ?? '');
  // A quotation's goods move before its invoice exists: its number stands for the invoice's.
  const quote = invoice
    ? undefined
    : ctx.state.quotes?.find(
        (q) => String(q.quotenumber) === number && String(q.org_id) === String(ctx.body.org_id),
      );
  // These four types need an existing invoice or quotation, and its stock moves once. Other types,
  // such as 'stockcount', skip both checks and may carry a number that no document has.
  if (['invoiceout', 'invoicein', 'creditout', 'creditin'].includes(type)) {
    const moved = invoice ?? quote;
    if (!moved) ctx.fail(404, 'Invoice not found');
    if (moved.movestock === true) ctx.fail(400, `The stock of ${number} has already moved`);
    moved.movestock = true;
  }
  for (const { p, origin, destination } of checked) {
    const q = p.quantity as number;
    const from = levelKey(origin.id, p.id);
    const to = levelKey(destination.id, p.id);
    ctx.state.stockLevels.set(from, (ctx.state.stockLevels.get(from) ?? 0) - q);
    // A missing level counts as 0, and the origin may go below zero. The destination is read after
    // the origin was written, so a move between two bins of one location keeps its level: 14 - 3 =
    // 11, then 11 + 3 = 14.
    ctx.state.stockLevels.set(to, (ctx.state.stockLevels.get(to) ?? 0) + q);
    moveBins(ctx.state, {
      productId: p.id,
      quantity: q,
      origin: String(origin.id),
      originBin: p.origin_bin,
      destination: String(destination.id),
      destinationBin: p.destination_bin,
    });
    // Comes after both levels are set, because the total is worked out from them.
    const product = findProduct(ctx.state, ctx.body.org_id, p.id);
    if (product) product.stockQuantity = onHand(ctx.state, p.id);
  }
  // The history gets its own copy, so it shares no objects with the request.
  ctx.state.stockMoves.push(structuredClone(moves));
  return { body: { message: `Stock moved for ${number}` } };
}

/**
 * "inventory/ops/getdata": the locations reply when no operation key is present, the document moves with
 * `invoice_moves`; the other operations come with their screens.
 */
export function register(router: Router): void {
  installBinStore(router.state);
  router.post(
    'inventory/ops/getdata',
    (ctx) => {
      const c = ctx as Ctx;
      // Tested for presence, not truth, so `invoice_moves: null` reaches documentMoves and is
      // refused there instead of being answered with the locations.
      if (c.body.invoice_moves !== undefined) return documentMoves(c);
      if (c.body.stock_management !== undefined) return stockOnHand(c);
      if (c.body.stock_adjustment === true) return stockAdjustment(c);
      // A `stock_adjustment` with a value other than true ends up here and gets 400, not the
      // locations reply.
      if (['get_moves', 'stock_adjustment'].some((k) => c.body[k] !== undefined))
        c.fail(400, 'Unsupported operation');
      // The lists are module constants, so they are cloned to keep a change to a reply from
      // reaching them.
      return {
        body: {
          locations: structuredClone(LOCATIONS),
          warehouse: structuredClone(WAREHOUSES),
          move_rules: [],
        },
      };
    },
    { required: ['org_id'] },
  );
}

/** The stock figures that "inventory/getproducts" adds for one product with `get_more`. */
export function stockFigures(state: SandboxState, productId: unknown): JsonObject {
  // Nothing is tracked as reserved here, so that figure is a constant 0.
  return { on_hand: onHand(state, productId), reserved: 0 };
}
