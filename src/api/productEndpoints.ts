/** The endpoints of the product list and the product editor, merged into the one endpoint map of `./endpoints`. */
import type { JsonObject, JsonValue } from './endpoints';
import type { ImportProductRequest } from './productImportEndpoints';
import type { DocumentReadReply, DocumentReadRequest } from './assistantEndpoints';

/** The product list: the backend applies the SKU, barcode and free-text filters; every value is text. */
export interface ProductListRequest {
  org_id: string;
  sku: string;
  barcode: string;
  search_key: string;
  userid: string;
}

/** The editor's full record of one product: its variants, stocks, moves and attributes. */
export interface ProductRecordRequest {
  org_id: string;
  userid: string;
  sku: string;
  barcode: string;
  id: string;
  get_more: true;
}

export interface ProductRecordReply {
  products: JsonObject[];
  global_attributes?: JsonObject[];
  message?: string;
}

/** The product as the editor saves it; `stockQuantity` only for a new product, `imageUrl` only when it changed. */
export interface SavedProduct {
  id: string;
  productname: string;
  sku: string;
  barcode: string;
  stockQuantity?: number;
  costPrice: number;
  sellingPrice: number;
  description: string;
  imageUrl?: string;
  hasVariants: boolean;
  category: string | null;
  producttype: string;
  defaultSalesTaxId: string | null;
  defaultPurchaseTaxId: string | null;
  defaultIncomeAccount: string | null;
  defaultExpenseAccount: string | null;
  uom: string;
}

export interface EditProductRequest {
  org_id: string;
  isnew: boolean;
  product: SavedProduct;
}

/** Besides `message`, the stored record (its `id`) in one of the forms a backend sends it. */
export interface EditProductReply {
  message?: string;
  id?: JsonValue;
  product?: JsonValue;
  products?: JsonValue;
}

export interface CategoryRequest {
  org_id: string;
  isnew: true;
  category: { categoryname: string; parent_id: string | null; org_id: string; imageUrl: '' };
}

export interface CategoryReply {
  categories: JsonObject[];
  message?: string;
}

/** A photo for the backend's image analysis: the picked file's bytes in standard Base64. */
export interface ProductImageRequest {
  image: string;
  org_id: string;
  currency: JsonValue;
  country: JsonValue;
}

export interface ProductImageReply {
  productName?: JsonValue;
  description?: JsonValue;
  barcode?: JsonValue;
  salePrice?: JsonValue;
  costPrice?: JsonValue;
  category?: JsonValue;
}

/** Archive, unarchive or delete one product; a refused delete may recommend archiving instead. */
export interface ProductActionRequest {
  org_id: string | null;
  product_id: string;
  action: 'archive' | 'unarchive' | 'delete';
}

export interface ProductActionReply {
  message?: JsonValue;
  recommendation?: JsonValue;
}

/** The attribute service; the flag key is spelled as the backend spells it. */
export interface AttributeManageRequest {
  org_id: string | null;
  manage_atribute: true;
  parent_id: string;
  attribute_name?: string;
  attribute_value?: string;
  delete_attr_value?: true;
  attribute_id?: string;
}

export interface AttributeManageReply {
  message?: JsonValue;
}

declare module './endpoints' {
  interface Endpoints {
    'inventory/editproduct/': { body: EditProductRequest | ImportProductRequest; reply: EditProductReply };
    'inventory/editproduct': { body: ProductActionRequest; reply: ProductActionReply };
    'inventory/attributes/manage': { body: AttributeManageRequest; reply: AttributeManageReply };
    'inventory/categories': { body: CategoryRequest; reply: CategoryReply };
    'aitools/productimage': {
      body: ProductImageRequest | DocumentReadRequest;
      reply: ProductImageReply & DocumentReadReply;
    };
  }
}
