import type { StockRequest } from '../../../api/documentEndpoints';
import { parseWholeText } from '../../../utils/money';
import type { StockLocation } from '../../partials/stockMove/stockRequests';

/** The key of a location's single quantity field when it has no bins. */
const MAIN_KEY = 'main';

/** The fields of a location: one per bin, keyed by the bin's id, or "main" without bins. */
export function quantityKeys(location: StockLocation | undefined): { key: string; label: string }[] {
  if (!location) return [];
  if (location.bins.length === 0) return [{ key: MAIN_KEY, label: 'Quantity' }];
  return location.bins.map((b) => ({ key: String(b.id), label: `Quantity for ${b.name ?? ''}` }));
}

class AdjustmentInputError extends Error {
  override name = 'FormatException';
}

/**
 * The `locations` map: every filled field as a whole number, in field order; empty fields are left out. A text
 * that is not a whole number fails, so nothing is sent.
 */
export function quantitiesOf(fields: readonly [string, string][]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [key, raw] of fields) {
    if (raw.trim() === '') continue;
    const n = parseWholeText(raw);
    if (n === null) throw new AdjustmentInputError(`Invalid whole number: ${raw}`);
    out[key] = n;
  }
  return out;
}

export function adjustmentBody(o: {
  productId: string;
  location: StockLocation;
  orgId: string | null;
  quantities: Record<string, number>;
}): StockRequest {
  return {
    stock_adjustment: true,
    productid: o.productId,
    moves: o.location.id,
    org_id: o.orgId,
    qty: { locations: o.quantities },
  };
}
