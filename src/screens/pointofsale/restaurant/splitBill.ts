import { addCents, cents, parseDecimalText, readNumber, type Cents } from '../../../utils/money';
import type { JsonMap } from '../../../models/readers';
import { lineGross } from '../../../utils/lineArithmetic';
import { lineAmounts } from '../../../utils/pos/cartTotals';

/**
 * One customer's share of the bill. `items` are positions in the cart; `payments` are the very lines the
 * group's payment added to the checkout, so removing one of them clears the paid mark.
 */
export interface SplitBillGroup {
  items: number[];
  total: Cents;
  paid: boolean;
  payments: JsonMap[];
}

const MAX_PEOPLE = 10;

export function newGroup(total: Cents = cents(0)): SplitBillGroup {
  return { items: [], total, paid: false, payments: [] };
}

/** `total` in n shares of whole cents; the cents left over go one each to the first shares. */
export function shareCents(total: Cents, n: number): Cents[] {
  if (n <= 0) return [];
  const sign = total < 0 ? -1 : 1;
  const abs = Math.abs(total);
  const base = Math.floor(abs / n);
  const rest = abs - base * n;
  return Array.from({ length: n }, (_, i) => cents(sign * (base + (i < rest ? 1 : 0))));
}

/** The people typed in the equal-split dialog: a whole number, else 2; null when outside 1 to 10. */
export function peopleOf(text: string): number | null {
  const n = /^\s*\d+\s*$/.test(text) ? Number(text) : 2;
  return n >= 1 && n <= MAX_PEOPLE ? n : null;
}

export function equalSplit(total: Cents, n: number): SplitBillGroup[] {
  return shareCents(total, n).map((c) => newGroup(c));
}

/** A typed percentage: a decimal, else 0. */
export function percentOf(text: string): number {
  return parseDecimalText(text.trim()) ?? 0;
}

/**
 * The groups' totals for the percentages typed, once they total 100: each share is rounded down to the cent and
 * the cents left over go to the first groups, so the shares add up to the bill. Null while they do not total 100.
 */
export function percentageTotals(total: Cents, percents: readonly number[]): Cents[] | null {
  const hundredths = percents.map((p) => Math.round(p * 100));
  if (hundredths.reduce((a, b) => a + b, 0) !== 10_000 || hundredths.some((h) => h < 0)) return null;
  return shareInProportion(total, hundredths);
}

/** A cart line's amount, quantity × price in cents rounded once (a missing value counts as 0). */
export function lineAmount(line: JsonMap): Cents {
  return lineGross(readNumber(line.price), readNumber(line.quantity));
}

/** What an item costs on the bill: its amount with its tax, as the cart's totals count it. */
export function billedAmount(line: JsonMap): Cents {
  const a = lineAmounts(line);
  return addCents(a.net, a.tax);
}

/**
 * `amount` shared in proportion to the weights, each share rounded down to the cent and the cents left over one
 * each to the first shares, so the shares add up to the amount; equal shares when the weights add up to 0.
 */
export function shareInProportion(amount: Cents, weights: readonly number[]): Cents[] {
  const sum = weights.reduce((a, w) => a + w, 0);
  if (weights.length === 0) return [];
  if (sum <= 0) return shareCents(amount, weights.length);
  const shares = weights.map((w) => Math.floor((amount * w) / sum));
  let rest = amount - shares.reduce((a, x) => a + x, 0);
  return shares.map((x) => {
    if (rest <= 0) return cents(x);
    rest--;
    return cents(x + 1);
  });
}

/**
 * The groups' totals from the items assigned to them, each item with its tax. An item shared by several groups
 * is divided among them in cents, the remainder cent to the first of them, so the groups never pay more than
 * the bill; the tip is shared in proportion to the groups' totals, so with every item assigned the groups add
 * up to the bill.
 */
export function groupsFromAssignments(
  cart: readonly JsonMap[],
  assignments: ReadonlyMap<number, readonly number[]>,
  groups: readonly SplitBillGroup[],
  tip: Cents = cents(0),
): SplitBillGroup[] {
  const totals = groups.map(() => cents(0));
  const items = groups.map((): number[] => []);
  for (const [pos, owners] of assignments) {
    const line = cart[pos];
    const valid = [...new Set(owners)].filter((g) => g >= 0 && g < groups.length).sort((a, b) => a - b);
    if (!line || valid.length === 0) continue;
    const shares = shareCents(billedAmount(line), valid.length);
    valid.forEach((g, k) => {
      items[g].push(pos);
      totals[g] = addCents(totals[g], shares[k]);
    });
  }
  const tips = totals.some((t) => t > 0) ? shareInProportion(tip, totals) : totals.map(() => cents(0));
  return groups.map((g, i) => ({ ...g, items: items[i], total: addCents(totals[i], tips[i]) }));
}

/** What a group's next payment may take: what the group still owes, never more than the bill has left. */
export function groupPaymentCap(groupRemaining: Cents, billRemaining: Cents): Cents {
  const cap = Math.min(groupRemaining, billRemaining);
  return cents(cap > 0 ? cap : 0);
}

/** The groups after a payment line was removed: the group that held it is no longer paid. */
export function afterLineRemoved(groups: readonly SplitBillGroup[], line: JsonMap): SplitBillGroup[] {
  return groups.map((g) =>
    g.payments.includes(line) ? { ...g, paid: false, payments: g.payments.filter((p) => p !== line) } : g,
  );
}
