import { addCents, cents, parseDecimalText, readNumber, subCents, type Cents } from '../../../utils/money';
import type { JsonMap } from '../../../models/readers';
import { lineGross } from '../../../utils/lineArithmetic';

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
  const shares = hundredths.map((h) => Math.floor((total * h) / 10_000));
  let rest = subCents(total, addCents(...shares.map((s) => cents(s))));
  return shares.map((s) => {
    if (rest > 0) {
      rest = cents(rest - 1);
      return cents(s + 1);
    }
    return cents(s);
  });
}

/** A cart line's amount, quantity × price in cents rounded once (a missing value counts as 0). */
export function lineAmount(line: JsonMap): Cents {
  return lineGross(readNumber(line.price), readNumber(line.quantity));
}

/**
 * The groups' totals from the items assigned to them. An item shared by several groups is divided among them
 * in cents, the remainder cent to the first of them, so the groups never pay more than the bill.
 */
export function groupsFromAssignments(
  cart: readonly JsonMap[],
  assignments: ReadonlyMap<number, readonly number[]>,
  groups: readonly SplitBillGroup[],
): SplitBillGroup[] {
  const totals = groups.map(() => cents(0));
  const items = groups.map((): number[] => []);
  for (const [pos, owners] of assignments) {
    const line = cart[pos];
    const valid = [...new Set(owners)].filter((g) => g >= 0 && g < groups.length).sort((a, b) => a - b);
    if (!line || valid.length === 0) continue;
    const shares = shareCents(lineAmount(line), valid.length);
    valid.forEach((g, k) => {
      items[g].push(pos);
      totals[g] = addCents(totals[g], shares[k]);
    });
  }
  return groups.map((g, i) => ({ ...g, items: items[i], total: totals[i] }));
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
