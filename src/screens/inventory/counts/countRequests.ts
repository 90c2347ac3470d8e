/** What the counts screen asks the backend: every product, a product by barcode, the move history. */
import { failureText, type FailureTexts } from '../../../api/failureText';
import { api } from '../../../api/call';
import '../../../api/stockCountEndpoints';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { isJsonMap } from '../../../models/readers';
import { readHistory, type HistoryReply } from './countHistory';
import type { ProductMap } from './countRules';
import { session } from '../../../app/session';

/** Why a call failed, in the words a bar shows after its context. */
const countFailureTexts: FailureTexts = {
  // An empty message also falls back to the general wording, because || is used and not ??.
  network: (f) => f.message || 'No connection to the server',
  unreadable: 'The server sent a reply that could not be read',
  // With status 500 and an empty message this reads "Exception: The server refused the request
  // (500)".
  status: (f) => `Exception: ${f.message || `The server refused the request (${f.status})`}`,
  refused: (f) => `Exception: ${f.message || `The server refused the request (${f.status})`}`,
};

/**
 * Null means the reply has no product list, while an empty array is a valid answer with no
 * products. lookUpBarcode relies on this to tell 'failed' from 'notFound'. Entries that are not
 * maps are dropped.
 */
function productsOf(reply: unknown): ProductMap[] | null {
  if (!isJsonMap(reply) || !Array.isArray(reply.products)) return null;
  return reply.products.filter(isJsonMap);
}

/**
 * An error of null is still a failure, but one the caller has no text to show for.
 */
export type ProductsLoad = { ok: true; products: ProductMap[] } | { ok: false; error: string | null };

/** Every product; a refused status gives no error text (the list stays empty without a message). */
export async function loadAllProducts(): Promise<ProductsLoad> {
  const r = await api.call('inventory/getproducts', { org_id: session.orgIdOrNull() });
  if (!r.ok) return { ok: false, error: r.kind === 'status' ? null : failureText(r, countFailureTexts) };
  const products = productsOf(r.reply);
  return products ? { ok: true, products } : { ok: false, error: 'The reply holds no product list' };
}

export type BarcodeResult =
  { kind: 'found'; product: ProductMap } | { kind: 'notFound' } | { kind: 'failed'; reason: string };

/**
 * Takes the user from the session, or else the username from the local database. If that read
 * throws, the lookup ends as 'failed' before any request is sent.
 */
export async function lookUpBarcode(code: string): Promise<BarcodeResult> {
  let userid = session.userIdOrNull();
  if (userid === null) {
    try {
      userid = (await databaseHelper.fetchUserbyid()).username;
    } catch (error) {
      return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
    }
  }
  const r = await api.call('inventory/getproducts', {
    org_id: session.orgId(),
    barcode: code,
    userid,
  });
  // A refused status is reported here with its reason, unlike in the two list loads, which give a
  // null error for it.
  if (!r.ok) return { kind: 'failed', reason: failureText(r, countFailureTexts) };
  const products = productsOf(r.reply);
  if (!products) return { kind: 'failed', reason: 'The reply holds no product list' };
  // When several products come back for one barcode, the first in the reply is taken.
  return products.length === 0 ? { kind: 'notFound' } : { kind: 'found', product: products[0] };
}

export type HistoryLoad = { ok: true; history: HistoryReply } | { ok: false; error: string | null };

/** The move history; a refused status changes nothing and says nothing. */
export async function loadMoves(): Promise<HistoryLoad> {
  const r = await api.call('inventory/ops/getdata', { org_id: session.orgIdOrNull(), get_moves: true });
  if (!r.ok) return { ok: false, error: r.kind === 'status' ? null : failureText(r, countFailureTexts) };
  // An odd reply still counts as a success here, since readHistory turns it into an empty history.
  return { ok: true, history: readHistory(r.reply) };
}
