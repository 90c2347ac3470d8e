/*
 * Turns loosely typed backend maps into products and attributes, and builds the request bodies
 * that change attributes. Reading is forgiving: missing fields get defaults and list entries of
 * the wrong shape are dropped. The attributes read here feed the pickers' entries, and a chosen
 * attribute goes back into the body that adds a value.
 */
import type { AttributeManageRequest } from '../../../api/productEndpoints';
import { Product } from '../../../models/Product';
import { isJsonMap, textForm, textOrNull, wholeOfTextForm, type JsonMap } from '../../../models/readers';
import { parseDecimalText } from '../../../utils/money';
import type { Entry } from './productEditor';

/**
 * Zero, false and an empty string count as present; a default replaces just null and undefined.
 */
const present = (v: unknown) => v !== undefined && v !== null;
const textOr = (v: unknown, missing: string) => (present(v) ? textForm(v) : missing);
/**
 * Missing and unparsable amounts both become 0, so the two cannot be told apart afterwards.
 */
const decimal = (v: unknown) => (present(v) ? (parseDecimalText(textForm(v)) ?? 0) : 0);

/** A variant read leniently: a field that does not read takes its default rather than failing the tab. */
export function variantProduct(m: JsonMap): Product {
  // Text that is no whole number may come back as null, which the constructor call below turns
  // into 0.
  const stock = present(m.stockQuantity) ? wholeOfTextForm(m.stockQuantity) : 0;
  return new Product({
    id: textOr(m.id, ''),
    productname: textOr(m.productname, ''),
    imageUrl: textOr(m.imageUrl, ''),
    stockQuantity: stock ?? 0,
    costPrice: decimal(m.costPrice),
    sellingPrice: decimal(m.sellingPrice),
    description: textOr(m.description, ''),
    sku: textOr(m.sku, ''),
    barcode: textOr(m.barcode, ''),
    defaultSalesTaxId: textOrNull(m.defaultSalesTaxId),
    defaultPurchaseTaxId: textOrNull(m.defaultPurchaseTaxId),
    defaultIncomeAccount: textOrNull(m.defaultIncomeAccount),
    defaultExpenseAccount: textOrNull(m.defaultExpenseAccount),
    hasVariants: false,
    category: textOr(m.category, ''),
    producttype: textOr(m.producttype, 'Stockable'),
    uom: textOr(m.uom, 'unit'),
    archived: false,
  });
}

/** The shortest decimal form, a whole amount with one decimal: 12 is "12.0", 12.5 is "12.5". */
export function shortDecimal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export interface ProductAttribute {
  id: string;
  name: string;
  values: string[];
  parent: string;
}

/**
 * Anything but an array gives no values, and null entries go before textForm sees them: ['S',
 * null, 4] becomes two texts.
 */
function values(v: unknown): string[] {
  return Array.isArray(v) ? v.filter(present).map(textForm) : [];
}

export function readAttributes(list: readonly unknown[]): ProductAttribute[] {
  return list.filter(isJsonMap).map((a) => ({
    id: textOr(a.id, ''),
    name: textOr(a.attribute_name, ''),
    values: values(a.attribute_values),
    parent: textOr(a.parent_attr, ''),
  }));
}

export function catalogueItems(global: readonly ProductAttribute[]): Entry[] {
  return global.map((a) => ({ value: a.id, label: a.name }));
}

/** The values known for the catalogue attribute this product attribute derives from; none without one. */
export function valueItems(attr: ProductAttribute, global: readonly ProductAttribute[]): Entry[] {
  // The link runs from this attribute's parent to a catalogue id; without a match the list is
  // empty, not an error.
  const source = global.find((g) => g.id === attr.parent);
  return (source?.values ?? []).map((v) => ({ value: v, label: v }));
}

export function addAttributeBody(
  orgId: string | null,
  name: string,
  productId: string,
): AttributeManageRequest {
  // The spelling manage_atribute belongs to the request type, so it has to stay the same in all
  // three bodies.
  return { org_id: orgId, manage_atribute: true, attribute_name: name, parent_id: productId };
}

export function addValueBody(
  orgId: string | null,
  attr: ProductAttribute,
  value: string,
  productId: string,
): AttributeManageRequest {
  // An added value names its attribute by name, while a removal below goes by attribute id.
  return {
    org_id: orgId,
    manage_atribute: true,
    attribute_name: attr.name,
    attribute_value: value,
    parent_id: productId,
  };
}

export function removeValueBody(
  orgId: string | null,
  attributeId: string,
  value: string,
  productId: string,
): AttributeManageRequest {
  // The extra delete_attr_value flag is what sets a removal apart from an addition.
  return {
    org_id: orgId,
    manage_atribute: true,
    delete_attr_value: true,
    attribute_id: attributeId,
    attribute_value: value,
    parent_id: productId,
  };
}
