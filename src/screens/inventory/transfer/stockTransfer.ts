/** What the stock transfer page works out: its locations, line items and their bounds, and what it hands on. */
import type { ProductMap } from '../../../models/Product';
import { readInt } from '../../../utils/money';
import type { MoveChoice } from '../../partials/stockMove/stockMove';
import { readLocations, type StockLocation } from '../../partials/stockMove/stockRequests';

export type LineItem = ProductMap & { quantity: number };

/** Only the organisation's own stock locations take part in a transfer; the type is compared exactly. */
export function transferLocations(reply: unknown): StockLocation[] {
  return readLocations(reply).filter((l) => l.type === 'stock');
}

/** Appends the picked products at quantity 1, skipping any product already on a line (or twice in one pick). */
export function addLineItems(items: LineItem[], picked: ProductMap[]): LineItem[] {
  const out = [...items];
  for (const p of picked) {
    if (out.some((i) => String(i.id) === String(p.id))) continue;
    out.push({ ...p, quantity: 1 });
  }
  return out;
}

export function canDecrease(item: LineItem): boolean {
  return item.quantity > 1;
}

/** A line never goes above the stock the product had when it was picked; a product without stock stays at 1. */
export function canIncrease(item: LineItem): boolean {
  return item.quantity < readInt(item.stockQuantity);
}

export function changeQuantity(items: LineItem[], index: number, delta: 1 | -1): LineItem[] {
  return items.map((item, i) => {
    if (i !== index) return item;
    if (delta === 1 ? !canIncrease(item) : !canDecrease(item)) return item;
    return { ...item, quantity: item.quantity + delta };
  });
}

export interface TransferForm {
  memo: string;
  from?: StockLocation;
  fromBin?: string;
  to?: StockLocation;
  toBin?: string;
}

/** The bin a move would use at one end: the chosen one, else the location's first; null without bins. */
function effectiveBin(location: StockLocation, bin: string | undefined): string | null {
  if (location.bins.length === 0) return null;
  return bin ?? location.bins[0].code;
}

export const SAME_PLACE = 'Choose another location or bin';

/** "Required" under each missing field; a transfer to the very place it starts from is refused as well. */
export function validateTransfer(form: TransferForm): Partial<Record<'memo' | 'from' | 'to', string>> {
  const errors: Partial<Record<'memo' | 'from' | 'to', string>> = {};
  if (form.memo.trim() === '') errors.memo = 'Required';
  if (!form.from) errors.from = 'Required';
  if (!form.to) errors.to = 'Required';
  if (
    form.from &&
    form.to &&
    form.from.id === form.to.id &&
    effectiveBin(form.from, form.fromBin) === effectiveBin(form.to, form.toBin)
  )
    errors.to = SAME_PLACE;
  return errors;
}

/** The ends the stock move dialog uses instead of its defaults for a transfer. */
export function transferChoice(form: Required<Pick<TransferForm, 'from' | 'to'>> & TransferForm): MoveChoice {
  return {
    originId: form.from.id,
    destinationId: form.to.id,
    ...(form.fromBin !== undefined ? { originBin: form.fromBin } : {}),
    ...(form.toBin !== undefined ? { destinationBin: form.toBin } : {}),
  };
}

export function transferDocument(nowMs: number, memo: string): Record<string, unknown> {
  return { invoicetype: 'internaltransfer', invoicenumber: `TR${nowMs}`, memo };
}

export function transferLines(items: LineItem[]): Array<Record<string, unknown>> {
  return items.map((i) => ({
    product_id: i.id,
    quantity: i.quantity,
    uom: i.uom,
    description: i.productname,
    price: i.costPrice,
  }));
}
