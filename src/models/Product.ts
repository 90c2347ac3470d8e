import {
  decimalOfText,
  flagOrFalse,
  requiredText,
  textForm,
  textOrNone,
  wholeOfTextForm,
  type JsonMap,
} from './readers';

/** A catalogue item, keyed as the backend keys it. */
export type ProductMap = {
  id: string;
  productname: string;
  imageUrl: string | null;
  stockQuantity: number;
  costPrice: number;
  sellingPrice: number;
  description: string | null;
  sku: string | null;
  barcode: string | null;
  defaultSalesTaxId: string | null;
  defaultPurchaseTaxId: string | null;
  defaultIncomeAccount: string | null;
  defaultExpenseAccount: string | null;
  hasVariants: boolean;
  category: string;
  producttype: string | null;
  uom: string | null;
  archived: boolean;
};

const OWNER = 'Product';

/** A code or id (sku, barcode, a default tax or account): a backend may send it as a JSON number, read by value. */
function codeOrNone(m: JsonMap, key: string): string | null {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : textOrNone(m, key, OWNER);
}

export class Product implements ProductMap {
  readonly id: string;
  readonly productname: string;
  readonly imageUrl: string | null;
  readonly stockQuantity: number;
  readonly costPrice: number;
  readonly sellingPrice: number;
  readonly description: string | null;
  readonly sku: string | null;
  readonly barcode: string | null;
  readonly defaultSalesTaxId: string | null;
  readonly defaultPurchaseTaxId: string | null;
  readonly defaultIncomeAccount: string | null;
  readonly defaultExpenseAccount: string | null;
  readonly hasVariants: boolean;
  readonly category: string;
  readonly producttype: string | null;
  readonly uom: string | null;
  readonly archived: boolean;

  constructor(f: ProductMap) {
    this.id = f.id;
    this.productname = f.productname;
    this.imageUrl = f.imageUrl;
    this.stockQuantity = f.stockQuantity;
    this.costPrice = f.costPrice;
    this.sellingPrice = f.sellingPrice;
    this.description = f.description;
    this.sku = f.sku;
    this.barcode = f.barcode;
    this.defaultSalesTaxId = f.defaultSalesTaxId;
    this.defaultPurchaseTaxId = f.defaultPurchaseTaxId;
    this.defaultIncomeAccount = f.defaultIncomeAccount;
    this.defaultExpenseAccount = f.defaultExpenseAccount;
    this.hasVariants = f.hasVariants;
    this.category = f.category;
    this.producttype = f.producttype;
    this.uom = f.uom;
    this.archived = f.archived;
  }

  /**
   * Throws a TypeError when `productname` is not text or a text-or-nothing field holds another kind (a code or an
   * id may also be a number; a flag must be a flag), and a FormatError when `costPrice` or `sellingPrice` is missing or no decimal.
   */
  static fromMap(m: JsonMap): Product {
    const text = (key: string) => textOrNone(m, key, OWNER);
    const price = (key: string) => decimalOfText(textForm(m[key]), OWNER, key);
    const stock = m.stockQuantity;
    return new Product({
      id: textForm(m.id),
      productname: requiredText(m, 'productname', OWNER),
      imageUrl: text('imageUrl'),
      stockQuantity: stock === null || stock === undefined ? 0 : (wholeOfTextForm(stock) ?? 0),
      costPrice: price('costPrice'),
      sellingPrice: price('sellingPrice'),
      description: text('description'),
      sku: codeOrNone(m, 'sku'),
      barcode: codeOrNone(m, 'barcode'),
      defaultSalesTaxId: codeOrNone(m, 'defaultSalesTaxId'),
      defaultPurchaseTaxId: codeOrNone(m, 'defaultPurchaseTaxId'),
      defaultIncomeAccount: codeOrNone(m, 'defaultIncomeAccount'),
      defaultExpenseAccount: codeOrNone(m, 'defaultExpenseAccount'),
      hasVariants: flagOrFalse(m, 'hasVariants', OWNER),
      category: textForm(m.category),
      producttype: text('producttype'),
      uom: text('uom'),
      archived: flagOrFalse(m, 'archived', OWNER),
    });
  }

  static fromJson(m: JsonMap): Product {
    return Product.fromMap(m);
  }

  /** The 18 keys in the backend's order; `fromMap` of it gives this record back. */
  toMap(): ProductMap {
    return {
      id: this.id,
      productname: this.productname,
      imageUrl: this.imageUrl,
      stockQuantity: this.stockQuantity,
      costPrice: this.costPrice,
      sellingPrice: this.sellingPrice,
      description: this.description,
      sku: this.sku,
      barcode: this.barcode,
      defaultSalesTaxId: this.defaultSalesTaxId,
      defaultPurchaseTaxId: this.defaultPurchaseTaxId,
      defaultIncomeAccount: this.defaultIncomeAccount,
      defaultExpenseAccount: this.defaultExpenseAccount,
      hasVariants: this.hasVariants,
      category: this.category,
      producttype: this.producttype,
      uom: this.uom,
      archived: this.archived,
    };
  }

  toJson(): ProductMap {
    return this.toMap();
  }
}
