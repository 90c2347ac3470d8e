/** The requests of the stock counts screen, in the typed map. */
import type { JsonObject, JsonValue } from './endpoints';

/** Every product of the organisation: `org_id` alone, null when the preference is unset. */
export interface CountProductsRequest {
  org_id: string | null;
}

/** One product by its barcode; `userid` is the preference, else the signed-in user's e-mail. */
export interface BarcodeLookupRequest {
  org_id: string;
  barcode: string;
  userid: string;
}

/** The stock endpoint's move history. */
export interface StockMovesRequest {
  org_id: string | null;
  get_moves: true;
}

/** A loose reply: `data` a list of moves, `summary` the counts by status; either may be missing. */
export interface StockMovesReply {
  data?: JsonObject[];
  summary?: JsonObject;
  message?: string;
  [key: string]: JsonValue | undefined;
}
