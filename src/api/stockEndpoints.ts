/** The bodies and replies of the stock screens: the product search, the locations and the stock on hand. */
import type { JsonObject } from './endpoints';

/** "inventory/getproducts" as the product selection page searches it. */
export type ProductSearchRequest = {
  org_id: string;
  search_key: string;
  userid: string;
};

/** "inventory/getproducts" with the organisation alone: every product. */
export type AllProductsRequest = { org_id: string | null };

/** "inventory/getproducts" by barcode: the first product of the reply is the scanned one. */
export type BarcodeProductRequest = { org_id: string; barcode: string; userid: string };

/** The stock on hand of a warehouse, a location or a bin of "inventory/ops/getdata"; "" leaves a level open. */
export type StockOnHandRequest = {
  org_id: string | null;
  stock_management: true;
  warehouse_id: string;
  location_id: string;
  bin_id: string;
};

export interface StockOnHandReply {
  data: JsonObject[];
  summary?: JsonObject;
  message?: string;
}
