/** The bodies of the product import and export; their paths are declared with the product editor's. */
import type { JsonValue } from './endpoints';

/** One imported row: only the fields the file gave, then the defaults the import adds. */
export type ImportedProduct = Record<string, JsonValue>;

export interface ImportProductRequest {
  org_id: string | null;
  isnew: true;
  product: ImportedProduct;
}

/** "inventory/getproducts" for the export: every product the backend lists, no search and no filter. */
export interface ExportProductsRequest {
  org_id: string;
  userid: string;
}
