/*
 * Keeps a product catalogue in memory and answers the product editor: saving, archiving, deleting,
 * attributes and their variants, categories, and a fixed image analysis. Handlers find a product
 * by organisation and id and change the stored record in place. Variants are products of their
 * own, tied to their parent by variant_of, and they are rebuilt when a value is added or removed.
 * Stock is held per location in a separate map, and an adjustment sets the product's stockQuantity
 * from it. The stock adjustment, the list filter and the full record are exported and have no
 * route of their own here.
 */
import type { JsonObject, JsonValue } from '../../src/api/endpoints';
import { installCatalogue } from '../fixtures/catalogue';
import { readDocument } from './assistant';
import { findProduct, installProductStore } from '../fixtures/products';
import { installStockStore, levelKey, LOCATIONS, onHand } from '../fixtures/stock';
import { type RouteContext, type Router, jsonContext } from '../router';
import type { SandboxState, Session } from '../state';

type Ctx = RouteContext<JsonObject, Session>;

/**
 * Null and arrays also have the type "object", so both are excluded before keys are read.
 */
function isRecord(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Checks the characters and up to two closing "=" signs, not the length. It needs at least one
 * character, so callers that allow an empty text must test for it themselves, and a web address or
 * a "data:" prefix fails on its colon.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The keys a saved product may carry; anything else is refused, as a strict backend would. */
const PRODUCT_KEYS = new Set([
  'id',
  'productname',
  'sku',
  'barcode',
  'stockQuantity',
  'costPrice',
  'sellingPrice',
  'description',
  'imageUrl',
  'hasVariants',
  'category',
  'producttype',
  'defaultSalesTaxId',
  'defaultPurchaseTaxId',
  'defaultIncomeAccount',
  'defaultExpenseAccount',
  'uom',
]);

/**
 * The copy is deep, so the two deletions leave the stored record intact. Code that needs
 * variant_of must read it from the original.
 */
function publicCopy(p: JsonObject): JsonObject {
  const copy = structuredClone(p);
  delete copy.org_id;
  delete copy.variant_of;
  return copy;
}

/** The address a stored picture is served under: the sandbox itself, on loopback. */
function pictureUrl(ctx: Ctx, id: JsonValue): string {
  // Uses the host the client itself called, port included, so the address works from where the
  // request came.
  const host = ctx.headers.find(([k]) => k.toLowerCase() === 'host')?.[1] ?? '127.0.0.1';
  return `http://${host}/__sandbox/product-images/${String(id)}.png`;
}

/**
 * Returns the same object it was given, so a price filled in as 0 for a new product reaches the
 * caller. An update has no such default: it must carry the name and both prices.
 */
function checkProduct(ctx: Ctx, product: unknown): JsonObject {
  if (!isRecord(product)) ctx.fail(400, 'product must be an object');
  // Besides catching typing errors, this keeps archived and org_id from being set through a save.
  const unknownKey = Object.keys(product).find((k) => !PRODUCT_KEYS.has(k));
  if (unknownKey) ctx.fail(400, `Unknown product key: ${unknownKey}`);
  if (typeof product.productname !== 'string' || product.productname.trim() === '')
    ctx.fail(400, 'Product name is required');
  // a new product may leave its prices out (an import without price columns); they are then 0
  for (const key of ['costPrice', 'sellingPrice'])
    if (product[key] === undefined && ctx.body.isnew === true) product[key] = 0;
    else if (typeof product[key] !== 'number' || !Number.isFinite(product[key]))
      ctx.fail(400, `${key} must be a number`);
  // Left out, the quantity becomes 0 on a new product and stays as stored on an update. Text such
  // as "3" is refused.
  if (product.stockQuantity !== undefined && !Number.isInteger(product.stockQuantity))
    ctx.fail(400, 'stockQuantity must be a whole number');
  if (product.imageUrl !== undefined) {
    if (typeof product.imageUrl !== 'string') ctx.fail(400, 'imageUrl must be text');
    // An empty text is let through because it asks for the picture to be removed.
    if (product.imageUrl !== '' && !BASE64.test(product.imageUrl)) ctx.fail(400, 'imageUrl must be Base64');
  }
  return product;
}

/** Creates or updates a product; only the keys sent change, so a key left out keeps its stored value. */
function editProduct(ctx: Ctx) {
  const isnew = ctx.body.isnew;
  if (typeof isnew !== 'boolean') ctx.fail(400, 'isnew must be a flag');
  const given = checkProduct(ctx, ctx.body.product);
  // The picture is split off so that its Base64 text stays out of the product record, which holds
  // just an address.
  const { imageUrl, ...fields } = given;
  let stored: JsonObject;
  if (isnew) {
    const id = Math.max(0, ...ctx.state.products.map((p) => Number(p.id) || 0)) + 1;
    // The fixed keys come after the spread, so they win over what was sent, such as the empty id
    // of a new product.
    stored = {
      ...fields,
      id,
      org_id: ctx.body.org_id,
      imageUrl: '',
      stockQuantity: fields.stockQuantity ?? 0,
      archived: false,
    };
    ctx.state.products.push(stored);
    // The opening quantity is booked at the first location, so the stock map and stockQuantity
    // agree from the start.
    ctx.state.stockLevels.set(levelKey(LOCATIONS[0].id, id), Number(stored.stockQuantity));
  } else {
    const found = findProduct(ctx.state, ctx.body.org_id, given.id);
    if (!found) ctx.fail(404, 'Product not found');
    // The stored id is put back because the request may carry it as text, and "7" would otherwise
    // replace 7.
    Object.assign(found, { ...fields, id: found.id });
    stored = found;
  }
  // Three cases: no imageUrl leaves the picture alone, an empty one deletes it, and any other
  // replaces it. This runs after the record is stored because a new product's id is not known
  // earlier.
  if (typeof imageUrl === 'string') {
    if (imageUrl === '') ctx.state.productImages.delete(String(stored.id));
    else ctx.state.productImages.set(String(stored.id), imageUrl);
    stored.imageUrl = imageUrl === '' ? '' : pictureUrl(ctx, stored.id);
  }
  return {
    body: {
      message: isnew ? 'Product created successfully' : 'Product updated successfully',
      product: publicCopy(stored),
    },
  };
}

/**
 * Archive, unarchive or delete one product. A product with stock on hand cannot be deleted: the refusal
 * recommends archiving it instead.
 */
function productAction(ctx: Ctx) {
  const action = ctx.body.action;
  if (action !== 'archive' && action !== 'unarchive' && action !== 'delete')
    ctx.fail(400, 'action must be archive, unarchive or delete');
  const found = findProduct(ctx.state, ctx.body.org_id, ctx.body.product_id);
  if (!found) ctx.fail(404, 'Product not found');
  if (action === 'delete') {
    // Either source of stock is enough to refuse: the levels per location or the quantity on the
    // record itself.
    if (onHand(ctx.state, found.id) > 0 || Number(found.stockQuantity) > 0)
      return {
        status: 409,
        body: {
          message: 'This product has stock on hand and cannot be deleted',
          recommendation: 'archive',
        },
      };
    ctx.state.products = ctx.state.products.filter((p) => p !== found);
    return { body: { message: 'Product deleted' } };
  }
  // Asking twice is harmless: archiving an archived product succeeds and leaves it archived.
  found.archived = action === 'archive';
  return { body: { message: action === 'archive' ? 'Product archived' : 'Product unarchived' } };
}

/** Every combination of the product's attribute values is one variant; variants of gone combinations go. */
function rebuildVariants(state: SandboxState, parent: JsonObject) {
  const attrs = state.productAttributes.get(String(parent.id)) ?? [];
  // Attributes without values are left out, because a single empty list would reduce the
  // combinations to none.
  const lists = attrs
    .map((a) => (Array.isArray(a.attribute_values) ? a.attribute_values.map(String) : []))
    .filter((l) => l.length > 0);
  // The start is one empty combination, since there must be something to extend. With no values at
  // all there are no combinations, and the existing variants go.
  let combos: string[][] = lists.length > 0 ? [[]] : [];
  // For the lists S, XL and Red, [[]] becomes [[S], [XL]] and then [[S, Red], [XL, Red]].
  for (const l of lists) combos = combos.flatMap((c) => l.map((v) => [...c, v]));
  // The name is what identifies a variant in the steps below. If the parent's name or this format
  // changes, the next rebuild drops the old variants and makes new ones.
  const name = (c: string[]) => `${String(parent.productname)} (${c.join(', ')})`;
  const wanted = new Set(combos.map(name));
  const mine = (p: JsonObject) => String(p.variant_of) === String(parent.id);
  // Gone combinations are removed first and the rest are left untouched, so a surviving variant
  // keeps its id, its stock and its own edits.
  state.products = state.products.filter((p) => !mine(p) || wanted.has(String(p.productname)));
  const have = new Set(state.products.filter(mine).map((p) => String(p.productname)));
  for (const c of combos) {
    if (have.has(name(c))) continue;
    // The id is worked out anew in each round, so that a variant just added counts for the next.
    const id = Math.max(0, ...state.products.map((p) => Number(p.id) || 0)) + 1;
    // The new variant takes prices, category and other fields from its parent, but starts without
    // stock or barcode. Its SKU joins the values on: parent SKU "A1" with S and Red gives
    // "A1-S-Red".
    state.products.push({
      ...parent,
      id,
      productname: name(c),
      sku: `${String(parent.sku ?? '')}-${c.join('-')}`,
      barcode: '',
      stockQuantity: 0,
      hasVariants: false,
      variant_of: parent.id,
    });
  }
  // Once true the flag stays true, even after the last value is removed.
  parent.hasVariants = combos.length > 0 || parent.hasVariants === true;
}

/** Adds an attribute or a value to a product, or removes a value; the flag key is the backend's spelling. */
function manageAttributes(ctx: Ctx) {
  if (ctx.body.manage_atribute !== true) ctx.fail(400, 'manage_atribute must be true');
  const org = String(ctx.body.org_id);
  const catalogue = ctx.state.globalAttributes.filter((g) => String(g.org_id) === org);
  const parentId = ctx.body.parent_id;
  // An empty parent_id means the organisation's catalogue alone. The attribute list is then empty,
  // so adding or removing a value ends in 404 and only creating an attribute can succeed.
  const product = parentId === '' ? undefined : findProduct(ctx.state, org, parentId);
  if (parentId !== '' && !product) ctx.fail(404, 'Product not found');
  const attrs = product ? (ctx.state.productAttributes.get(String(product.id)) ?? []) : [];
  // Returns the trimmed text, so " S " and "S" are the same value, and blanks alone count as
  // missing.
  const text = (key: string) => {
    const v = ctx.body[key];
    if (typeof v !== 'string' || v.trim() === '') ctx.fail(400, `${key} is required`);
    return v.trim();
  };
  if (ctx.body.delete_attr_value === true) {
    const attr = attrs.find((a) => String(a.id) === String(ctx.body.attribute_id));
    const value = text('attribute_value');
    const list = Array.isArray(attr?.attribute_values) ? attr.attribute_values : [];
    // A missing attribute and a missing value get the same refusal; the list above is empty when
    // no attribute was found.
    if (!attr || !list.includes(value)) ctx.fail(404, 'Attribute value not found');
    // Only this product loses the value; the catalogue entry keeps it.
    attr.attribute_values = list.filter((v) => v !== value);
  } else if (ctx.body.attribute_value !== undefined) {
    const attr = attrs.find((a) => a.attribute_name === text('attribute_name'));
    if (!attr) ctx.fail(404, 'Attribute not found on this product');
    const value = text('attribute_value');
    const list = Array.isArray(attr.attribute_values) ? attr.attribute_values : [];
    if (list.includes(value)) ctx.fail(409, 'This value is already on the product');
    attr.attribute_values = [...list, value];
    // parent_attr leads back to the catalogue entry, which learns the new value too if it did not
    // have it.
    const source = catalogue.find((g) => String(g.id) === String(attr.parent_attr));
    const known = Array.isArray(source?.attribute_values) ? source.attribute_values : [];
    if (source && !known.includes(value)) source.attribute_values = [...known, value];
  } else {
    const name = text('attribute_name');
    // Case is ignored, so "size" is refused when the product has "Size", and the catalogue search
    // below would likewise reuse "Size".
    if (attrs.some((a) => String(a.attribute_name).toLowerCase() === name.toLowerCase()))
      ctx.fail(409, 'The product already has this attribute');
    let source = catalogue.find((g) => String(g.attribute_name).toLowerCase() === name.toLowerCase());
    if (!source) {
      const id = Math.max(0, ...ctx.state.globalAttributes.map((g) => Number(g.id) || 0)) + 1;
      source = { id, org_id: org, attribute_name: name, attribute_values: [] };
      ctx.state.globalAttributes.push(source);
    }
    // Without a product the work ends here, with the same reply whether the catalogue entry was
    // added or already there.
    if (!product) return { body: { message: 'Attribute created' } };
    // Attribute ids are unique over all products. With none stored, 100 + 0 here and the + 1 below
    // give 101; with 101 as the highest, the next is 100 + 101 + 1 = 202.
    const id =
      100 + Math.max(0, ...[...ctx.state.productAttributes.values()].flat().map((a) => Number(a.id) || 0));
    attrs.push({ id: id + 1, attribute_name: name, attribute_values: [], parent_attr: source.id });
    // Needed for a product's first attribute, when the list is a new array that the map does not
    // hold yet. The return below skips the rebuild because an attribute without values changes no
    // combination.
    ctx.state.productAttributes.set(String(product.id), attrs);
    product.hasVariants = true;
    return { body: { message: 'Attribute added' } };
  }
  if (product) rebuildVariants(ctx.state, product);
  return { body: { message: ctx.body.delete_attr_value === true ? 'Value removed' : 'Value added' } };
}

function createCategory(ctx: Ctx) {
  if (ctx.body.isnew !== true) ctx.fail(400, 'Only new categories are supported');
  const category = ctx.body.category;
  if (!isRecord(category)) ctx.fail(400, 'category must be an object');
  const name = category.categoryname;
  if (typeof name !== 'string' || name.trim() === '') ctx.fail(400, 'Category name is required');
  const parent = category.parent_id;
  const mine = ctx.state.productCategories.filter((c) => String(c.org_id) === String(ctx.body.org_id));
  // Null or no parent makes a top-level category. Otherwise the parent must belong to the same
  // organisation, so another organisation's category counts as unknown.
  if (parent !== null && parent !== undefined && !mine.some((c) => String(c.id) === String(parent)))
    ctx.fail(400, 'Unknown parent category');
  const id = Math.max(0, ...ctx.state.productCategories.map((c) => Number(c.id) || 0)) + 1;
  const stored: JsonObject = { id, org_id: ctx.body.org_id, categoryname: name, parent_id: parent ?? null };
  ctx.state.productCategories.push(stored);
  const { org_id: _org, ...shown } = stored;
  return { body: { message: 'Category created', categories: [shown] } };
}

function analyseImage(ctx: Ctx) {
  // Document requests are handed over before the image check, which therefore does not apply to
  // them.
  if (ctx.body.mode === 'document') return readDocument(ctx);
  const image = ctx.body.image;
  // The image is checked but has no influence on the answer, which is the same for any valid one.
  if (typeof image !== 'string' || image === '' || !BASE64.test(image)) ctx.fail(400, 'image must be Base64');
  // numbers as a number and as text, as the analysis service sends them
  return {
    body: {
      productName: 'Garden Shears',
      description: 'Steel shears with <b>grips</b>',
      barcode: '6009876543210',
      salePrice: 149.5,
      costPrice: '80.00',
      category: 'tools',
    },
  };
}

/** Sets one product's quantities at one stock location; keys are the location's bin ids, or "main" without bins. */
export function stockAdjustment(ctx: Ctx) {
  ctx.require('productid', 'moves', 'qty');
  const product = findProduct(ctx.state, ctx.body.org_id, ctx.body.productid);
  if (!product) ctx.fail(404, 'Product not found');
  const location = LOCATIONS.find((l) => l.id === String(ctx.body.moves));
  // A location that exists but is of another type gets the same refusal as an unknown one.
  if (!location || location.type !== 'stock') ctx.fail(400, 'Unknown stock location');
  const qty = ctx.body.qty;
  if (!isRecord(qty) || !isRecord(qty.locations)) ctx.fail(400, 'qty.locations must be an object');
  const entries = Object.entries(qty.locations);
  if (entries.length === 0) ctx.fail(400, 'No quantities given');
  const bins = Array.isArray(location.bins) ? location.bins.filter(isRecord) : [];
  // Every entry is checked before anything is written, so one bad bin or quantity leaves the stock
  // as it was.
  for (const [key, value] of entries) {
    const known = bins.length === 0 ? key === 'main' : bins.some((b) => String(b.id) === key);
    if (!known) ctx.fail(400, `Unknown bin: ${key}`);
    if (typeof value !== 'number' || !Number.isInteger(value))
      ctx.fail(400, 'Quantities must be whole numbers');
  }
  // The sum replaces the location's level and is not added to it: { 11: 2, 12: 3 } sets 5,
  // whatever was there. How the 5 were split between the bins is not kept.
  const total = entries.reduce((sum, [, v]) => sum + Number(v), 0);
  // Read before the level is overwritten, because the move needs the difference: going from 8 to 5
  // records a moved_qty of -3.
  const before = ctx.state.stockLevels.get(levelKey(location.id, product.id)) ?? 0;
  ctx.state.stockLevels.set(levelKey(location.id, product.id), total);
  const moves = ctx.state.productMoves.get(String(product.id)) ?? [];
  // Move ids run on over all products, not per product.
  const id =
    1 + Math.max(0, ...[...ctx.state.productMoves.values()].flat().map((m) => Number(m.move_id) || 0));
  moves.push({
    move_id: id,
    datetime: new Date().toISOString().slice(0, 16).replace('T', ' '),
    initial_qty: before,
    moved_qty: total - before,
    status: 'completed',
    location_origin: '4',
    location_destination: location.id,
    bin_destination: bins.length > 0 ? Number(bins[0].id) : null,
    created_at: new Date().toISOString(),
  });
  ctx.state.productMoves.set(String(product.id), moves);
  // Must follow the new level, since it totals the product's stock from the levels.
  product.stockQuantity = onHand(ctx.state, product.id);
  return { body: { message: 'Stock updated' } };
}

/** The product list's filters, applied by the backend: SKU and barcode hold the text given, ignoring case. */
export function matchesListFilters(p: JsonObject, body: JsonObject): boolean {
  const has = (key: string) => {
    // A filter that is missing, empty or blank matches every product. Both filters have to match,
    // and the text may stand anywhere in the field.
    const wanted = String(body[key] ?? '')
      .trim()
      .toLowerCase();
    return (
      wanted === '' ||
      String(p[key] ?? '')
        .toLowerCase()
        .includes(wanted)
    );
  };
  return has('sku') && has('barcode');
}

/**
 * Stock per stock location: what a location holds lies in its first bin; a location without bins lists none.
 * Numbers come as numbers and as texts, as the backend sends them.
 */
function stocksOf(state: SandboxState, product: JsonObject): JsonObject {
  // A missing or unreadable cost counts as 0, so the stock values become "0.00" and not "NaN".
  const cost = Number(product.costPrice) || 0;
  const total = onHand(state, product.id);
  // With a level of 5 and a cost of 10, the first bin shows 5, "5" and "50.00", and the others
  // show 0, "0" and "0.00". The stock of a location without bins appears in the overall total
  // only.
  const stockloc = LOCATIONS.filter((l) => l.type === 'stock').map((l) => {
    const level = state.stockLevels.get(levelKey(l.id, product.id)) ?? 0;
    const bins = Array.isArray(l.bins) ? l.bins.filter(isRecord) : [];
    return {
      loc_name: l.name,
      bins: bins.map((b, i) => ({
        bin_code: b.code,
        on_hand: i === 0 ? level : 0,
        forecasted: String(i === 0 ? level : 0),
        stock_value: (i === 0 ? level * cost : 0).toFixed(2),
      })),
    };
  });
  return {
    on_hand: total,
    forecasted: String(total),
    stock_value: (total * cost).toFixed(2),
    reserved: 0,
    stockloc,
  };
}

/** The full record of one product as the editor asks for it: the product with its variants, stocks and moves. */
export function fullRecordReply(state: SandboxState, product: JsonObject): JsonObject {
  // The copy no longer has variant_of, so the variant test below reads the stored product. Asked
  // for a variant, the reply has is_variant true.
  const copy = publicCopy(product);
  return {
    products: [
      {
        ...copy,
        variants: state.products.filter((p) => String(p.variant_of) === String(product.id)).map(publicCopy),
        stocks: stocksOf(state, product),
        moves: state.productMoves.get(String(product.id)) ?? [],
        product_attributes: state.productAttributes.get(String(product.id)) ?? [],
        is_variant: product.variant_of !== undefined,
      },
    ],
    global_attributes: state.globalAttributes
      .filter((g) => String(g.org_id) === String(product.org_id))
      .map(publicCopy),
  };
}

/** The editor's saving, its categories and the image analysis. */
export function register(router: Router): void {
  installProductStore(router.state);
  installStockStore(router.state);
  installCatalogue(router.state);
  router.post('inventory/editproduct/', (ctx) => editProduct(jsonContext(ctx)), {
    required: ['org_id', 'isnew', 'product'],
  });
  // This path differs from the save above by the missing slash alone, so the router has to keep
  // the two apart.
  router.post('inventory/editproduct', (ctx) => productAction(jsonContext(ctx)), {
    required: ['org_id', 'product_id', 'action'],
  });
  router.post('inventory/attributes/manage', (ctx) => manageAttributes(jsonContext(ctx)), {
    required: ['org_id', 'manage_atribute', 'parent_id'],
  });
  router.post('inventory/categories', (ctx) => createCategory(jsonContext(ctx)), {
    required: ['org_id', 'isnew', 'category'],
  });
  router.post('aitools/productimage', (ctx) => analyseImage(jsonContext(ctx)), {
    required: ['image', 'org_id'],
  });
}
