import { Product } from '../../../models/Product';
import { isJsonMap, listOrNone, textForm, textOrNull, type JsonMap } from '../../../models/readers';
import { parseDecimalText, readInt, readNumber } from '../../../utils/money';
import { locationStocks, readMoves, type LocationStock, type Move } from './traceability';
import { readAttributes, variantProduct, type ProductAttribute } from './variants';

const text = (v: unknown): string => (v === null || v === undefined ? '' : textForm(v));

/**
 * The product of the full record, read by value: a stock of 5.0 (number or text) is 5, prices that arrive as
 * texts are numbers, anything unreadable is 0.
 */
export function productOfRecord(p: JsonMap): Product {
  return new Product({
    id: text(p.id),
    productname: text(p.productname),
    imageUrl: text(p.imageUrl),
    stockQuantity: readInt(p.stockQuantity),
    costPrice: readNumber(p.costPrice),
    sellingPrice: readNumber(p.sellingPrice),
    description: text(p.description),
    sku: text(p.sku),
    barcode: text(p.barcode),
    defaultSalesTaxId: textOrNull(p.defaultSalesTaxId),
    defaultPurchaseTaxId: textOrNull(p.defaultPurchaseTaxId),
    defaultIncomeAccount: textOrNull(p.defaultIncomeAccount),
    defaultExpenseAccount: textOrNull(p.defaultExpenseAccount),
    hasVariants: p.hasVariants === true,
    category: p.category === null || p.category === undefined ? 'null' : textForm(p.category),
    producttype:
      p.producttype === null || p.producttype === undefined ? 'Stockable' : textForm(p.producttype),
    uom: p.uom === null || p.uom === undefined ? 'unit' : textForm(p.uom),
    archived: p.archived === true,
  });
}

export type PriceKey = 'costPrice' | 'sellingPrice';

/**
 * The prices a full record holds in a form this device cannot read ("12,50"), with their text. Such a price is
 * not shown as 0: the field starts empty and must be filled again, so a save never writes 0 over it.
 */
export function unreadablePrices(p: JsonMap): Partial<Record<PriceKey, string>> {
  const found: Partial<Record<PriceKey, string>> = {};
  for (const key of ['costPrice', 'sellingPrice'] as const) {
    const v = p[key];
    if (v === null || v === undefined) continue;
    const readable =
      typeof v === 'number' ? Number.isFinite(v) : typeof v === 'string' && parseDecimalText(v) !== null;
    if (!readable) found[key] = textForm(v);
  }
  return found;
}

/** The stock figures of the record, each as the backend wrote it (`value` is money, shown in the currency). */
export interface StockOverview {
  onHand: unknown;
  forecasted: unknown;
  value: unknown;
  locations: LocationStock[];
}

/** One product as the editor's full load brings it: the product and what its tabs show. */
export interface ProductRecord {
  product: Product;
  /** Stored prices that could not be read, by field, with their text. */
  unreadable: Partial<Record<PriceKey, string>>;
  isVariant: boolean;
  variants: Product[];
  attributes: ProductAttribute[];
  stock: StockOverview;
  moves: Move[];
}

export interface ProductRecordReply {
  /** Null when the reply holds no record (an empty list, or an entry that is no object). */
  record: ProductRecord | null;
  /** The organisation's attribute catalogue, which the product's own attributes derive from. */
  globalAttributes: ProductAttribute[];
}

/** The full-record reply read once; a reply whose `products` is no list is malformed (a TypeError). */
export function productRecordOfReply(reply: JsonMap): ProductRecordReply {
  if (!Array.isArray(reply.products)) throw new TypeError('products is not a list');
  const first: unknown = reply.products[0];
  const globalAttributes = readAttributes(listOrNone(reply.global_attributes));
  if (!isJsonMap(first)) return { record: null, globalAttributes };
  const stocks = isJsonMap(first.stocks) ? first.stocks : {};
  return {
    record: {
      product: productOfRecord(first),
      unreadable: unreadablePrices(first),
      isVariant: first.is_variant === true,
      variants: listOrNone(first.variants).filter(isJsonMap).map(variantProduct),
      attributes: readAttributes(listOrNone(first.product_attributes)),
      stock: {
        onHand: stocks.on_hand,
        forecasted: stocks.forecasted,
        value: stocks.stock_value,
        locations: locationStocks(stocks),
      },
      moves: readMoves(listOrNone(first.moves)),
    },
    globalAttributes,
  };
}
