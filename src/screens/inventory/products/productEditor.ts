import type { CategoryRequest, EditProductRequest, SavedProduct } from '../../../api/productEndpoints';
import type { Product } from '../../../models/Product';
import { isJsonMap, textForm, type JsonMap } from '../../../models/readers';
import { parseDecimalText, readInt, readNumber } from '../../../utils/money';
import { activeTree } from '../../documents/chartOfAccounts';
import { priceText, type Unit } from '../../partials/quantityDialog';
import type { Category } from './productList';

export { FALLBACK_UNIT, UOM_ASSET, type Unit } from '../../partials/quantityDialog';

export const PRODUCT_TYPES = ['Stockable', 'Consumable', 'Service'] as const;

/** What the Details form holds; ids are texts, the empty text meaning "none chosen". */
export interface ProductForm {
  productname: string;
  sku: string;
  barcode: string;
  stockQuantity: string;
  costPrice: string;
  sellingPrice: string;
  description: string;
  hasVariants: boolean;
  category: string | null;
  producttype: string;
  uom: string;
  salesTax: string | null;
  purchaseTax: string | null;
  incomeAccount: string | null;
  expenseAccount: string | null;
}

export interface OrgDefaults {
  sales_tax: string;
  purchases_tax: string;
  product_sales: string;
  product_cost_of_goods: string;
}

export const NO_DEFAULTS: OrgDefaults = {
  sales_tax: '',
  purchases_tax: '',
  product_sales: '',
  product_cost_of_goods: '',
};

const EMPTY_FORM: ProductForm = {
  productname: '',
  sku: '',
  barcode: '',
  stockQuantity: '',
  costPrice: '',
  sellingPrice: '',
  description: '',
  hasVariants: false,
  category: null,
  producttype: 'Stockable',
  uom: 'unit',
  salesTax: null,
  purchaseTax: null,
  incomeAccount: null,
  expenseAccount: null,
};

const text = (v: unknown): string => (v === null || v === undefined ? '' : textForm(v));

/** The organisation's product defaults, each as text ("" when missing). */
export function orgDefaults(organisation: JsonMap): OrgDefaults {
  return {
    sales_tax: text(organisation.sales_tax),
    purchases_tax: text(organisation.purchases_tax),
    product_sales: text(organisation.product_sales),
    product_cost_of_goods: text(organisation.product_cost_of_goods),
  };
}

/** A new product's form: empty, with the organisation's four defaults chosen. */
export function newProductForm(d: OrgDefaults): ProductForm {
  return {
    ...EMPTY_FORM,
    salesTax: d.sales_tax,
    purchaseTax: d.purchases_tax,
    incomeAccount: d.product_sales,
    expenseAccount: d.product_cost_of_goods,
  };
}

/** The form filled from a product; a missing default takes the organisation's. */
export function formOfProduct(p: Product, d: OrgDefaults): ProductForm {
  return {
    productname: p.productname,
    sku: p.sku ?? '',
    barcode: p.barcode ?? '',
    stockQuantity: String(p.stockQuantity),
    sellingPrice: priceText(p.sellingPrice),
    costPrice: priceText(p.costPrice),
    description: p.description ?? '',
    hasVariants: p.hasVariants,
    // the record writes a missing category as the text "null": no category was chosen
    category: p.category === 'null' || p.category === '' ? null : p.category,
    producttype: p.producttype ?? 'Stockable',
    uom: p.uom || 'unit',
    salesTax: p.defaultSalesTaxId ?? d.sales_tax,
    purchaseTax: p.defaultPurchaseTaxId ?? d.purchases_tax,
    incomeAccount: p.defaultIncomeAccount ?? d.product_sales,
    expenseAccount: p.defaultExpenseAccount ?? d.product_cost_of_goods,
  };
}

/**
 * The decimal text a price field stands for. A comma is the decimal mark only where there is no point, so a
 * pasted "1,234.56" is 1234.56 and a typed "12,5" is 12.5; later points join the decimals ("1.234.5" → "1.2345").
 */
export function normalizeDecimalInput(raw: string): string {
  const t = (raw.includes('.') ? raw.replace(/,/g, '') : raw.replace(/,/g, '.')).trim();
  if (t === '') return t;
  const parts = t.split('.');
  return parts.length === 1 ? t : `${parts[0]}.${parts.slice(1).join('')}`;
}

/**
 * The rule on each edit of a price field: digits and one decimal point; a comma typed as the decimal mark turns
 * into a point, a comma beside a point (thousands, as pasted) is dropped, a second point is refused, except
 * after three decimals: there the first mark grouped thousands, so typing "1,234.56" key by key reads as pasting it.
 */
export function formatDecimalEdit(before: string, typed: string): string {
  // A mark typed after three decimals says the earlier one grouped thousands: "1,234" then "." is 1234.
  const added = typed.startsWith(before) ? typed.slice(before.length) : null;
  if ((added === '.' || added === ',') && /^[1-9]\d*\.\d{3}$/.test(before))
    return `${before.replace('.', '')}.`;
  const marked =
    typed.includes('.') && typed.includes(',') ? typed.replace(/,/g, '') : typed.replace(/,/g, '.');
  if (marked === before) return marked;
  const kept = marked.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/** A price field's value as sent: 0 when it does not read. */
function priceValue(field: string): number {
  return parseDecimalText(normalizeDecimalInput(field)) ?? 0;
}

/** How the picture changes with this save: unchanged (the key is left out), a new picture, or removed. */
export type ImageChange = { kind: 'unchanged' } | { kind: 'new'; base64: string } | { kind: 'removed' };

/**
 * The save body, keys in the backend's order. The stock goes only with a new product: an existing product's
 * stock changes through the adjustment dialog, and a save must not write back what was loaded at opening.
 */
export function saveBody(o: {
  orgId: string;
  product: Product | null;
  form: ProductForm;
  image: ImageChange;
}): EditProductRequest {
  const f = o.form;
  const isnew = o.product === null;
  const product: SavedProduct = {
    id: o.product?.id ?? '',
    productname: f.productname,
    sku: f.sku,
    barcode: f.barcode,
    ...(isnew ? { stockQuantity: readInt(f.stockQuantity) } : {}),
    costPrice: priceValue(f.costPrice),
    sellingPrice: priceValue(f.sellingPrice),
    description: f.description,
    // a new product always names its picture ("" for none); an edit leaves an unchanged picture alone
    ...(o.image.kind === 'new'
      ? { imageUrl: o.image.base64 }
      : o.image.kind === 'removed' || isnew
        ? { imageUrl: '' }
        : {}),
    hasVariants: f.hasVariants,
    category: f.category,
    producttype: f.producttype,
    defaultSalesTaxId: f.salesTax,
    defaultPurchaseTaxId: f.purchaseTax,
    defaultIncomeAccount: f.incomeAccount,
    defaultExpenseAccount: f.expenseAccount,
    uom: f.uom,
  };
  return { org_id: o.orgId, isnew, product };
}

/** The id of the product the backend stored, from `id`, `product` (a record or a list) or `products`. */
export function savedIdOfReply(reply: unknown): string | null {
  if (!isJsonMap(reply)) return null;
  const idOf = (v: unknown): string | null => {
    if (Array.isArray(v)) return idOf(v[0]);
    if (isJsonMap(v)) return idOf(v.id);
    return typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : null;
  };
  return idOf(reply.id) ?? idOf(reply.product) ?? idOf(reply.products);
}

export function categoryBody(orgId: string, name: string, parentId: string | null): CategoryRequest {
  return {
    org_id: orgId,
    isnew: true,
    category: { categoryname: name, parent_id: parentId, org_id: orgId, imageUrl: '' },
  };
}

export interface Entry {
  value: string;
  label: string;
}

/** The category choices: a category under a parent reads "Parent > Own". */
export function categoryEntries(categories: readonly Category[]): Entry[] {
  return [
    { value: '', label: 'Type to select or create a category' },
    ...categories.map((c) => {
      const parent =
        c.parent_id === null || c.parent_id === undefined
          ? undefined
          : categories.find((x) => String(x.id) === String(c.parent_id));
      return {
        value: text(c.id),
        label: parent ? `${parent.categoryname} > ${c.categoryname}` : c.categoryname,
      };
    }),
  ];
}

/** "VAT at 15%", with " - Inclusive" for a tax included in the price. */
export function taxEntries(taxes: readonly unknown[], use: 'Sales' | 'Purchases'): Entry[] {
  return activeTree(taxes, 'taxes')
    .filter((t) => t.type_tax_use === use)
    .map((t) => ({
      value: text(t.id),
      label: `${text(t.name)} at ${text(t.amount)}%${t.included_in_price === true ? ' - Inclusive' : ''}`,
    }));
}

export function accountEntries(coa: readonly unknown[], type: 'revenue' | 'direct_costs'): Entry[] {
  return activeTree(coa, 'accounts')
    .filter((a) => a.user_type_id === type)
    .map((a) => ({ value: text(a.id), label: `${text(a.code)} - ${text(a.name)}` }));
}

/** Every unit of every group of the units asset, in file order. */
export function unitsOfAsset(json: unknown): Unit[] {
  if (!isJsonMap(json) || !Array.isArray(json.uom)) throw new TypeError('uom is not a list');
  return json.uom.flatMap((g) =>
    isJsonMap(g) && Array.isArray(g.units)
      ? g.units.filter(isJsonMap).map((u) => ({
          code: text(u.code),
          name: text(u.name),
          symbol: text(u.symbol),
          conversion_factor: readNumber(u.conversion_factor),
          type: text(u.type),
        }))
      : [],
  );
}

/**
 * The Unit choices. Our units asset types its units by their place in the group ("reference", "bigger"), so
 * every unit is offered; the product's own unit stays choosable even when the asset lacks it.
 */
export function unitEntries(units: readonly Unit[], current: string): Entry[] {
  const entries = units.map((u) => ({ value: u.code, label: u.symbol }));
  return entries.some((e) => e.value === current)
    ? entries
    : [...entries, { value: current, label: current }];
}

/**
 * The form after the image analysis: name and description are required texts (a reply without one fails there,
 * keeping what was filled before it); the other fields change only when the reply has them. Values become
 * plain texts of the fields, never markup.
 */
export function applyAnalysis(
  form: ProductForm,
  reply: unknown,
  categories: readonly Category[],
): { form: ProductForm; error?: Error } {
  if (!isJsonMap(reply)) return { form, error: new TypeError('The analysis reply is not an object') };
  let next = form;
  if (typeof reply.productName !== 'string')
    return { form, error: new TypeError('productName is not a text') };
  next = { ...next, productname: reply.productName };
  if (typeof reply.description !== 'string')
    return { form: next, error: new TypeError('description is not a text') };
  next = { ...next, description: reply.description };
  if (reply.barcode !== undefined && reply.barcode !== null && text(reply.barcode) !== '')
    next = { ...next, barcode: text(reply.barcode) };
  if (reply.salePrice !== undefined && reply.salePrice !== null)
    next = { ...next, sellingPrice: text(reply.salePrice) };
  if (reply.costPrice !== undefined && reply.costPrice !== null)
    next = { ...next, costPrice: text(reply.costPrice) };
  if (reply.category !== undefined && reply.category !== null) {
    const wanted = text(reply.category).toLowerCase();
    const match = categories.find((c) => c.categoryname.toLowerCase() === wanted);
    if (match) next = { ...next, category: text(match.id) };
  }
  return { form: next };
}
