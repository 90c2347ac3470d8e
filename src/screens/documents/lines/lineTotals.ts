import { lineGross, taxShares, type TaxShares } from '../../../utils/lineArithmetic';
import {
  addCents,
  cents,
  centsToFixed,
  mulCents,
  parseDecimalText,
  readNumber,
  roundHalfAwayFromZero,
  subCents,
  type Cents,
} from '../../../utils/money';
import { debugLog } from '../../../utils/debugLog';
import { isJsonMap } from '../../../models/readers';
import { linePrice, readQuantity } from './lineInput';
import type { LineRecord } from './lineRecord';

export interface LineTax {
  /** Rate in percent. */
  percent: number;
  inclusive: boolean;
}

export function percentOfFraction(fraction: number): number {
  return roundHalfAwayFromZero(fraction * 100, 10);
}

/** Throws when `tax` is neither a record nor absent, as a line the totals cannot read. */
function lineTax(line: LineRecord): LineTax {
  const tax = line.tax;
  if (tax !== undefined && tax !== null && !isJsonMap(tax)) {
    throw new TypeError(`tax must be a record, not ${typeof tax}`);
  }
  if (isJsonMap(tax) && Object.keys(tax).length > 0) {
    return {
      percent: readNumber(tax.amount),
      inclusive: line.tax_inclusive === true || tax.included_in_price === true,
    };
  }
  return { percent: percentOfFraction(readNumber(line.tax_rate)), inclusive: line.tax_inclusive === true };
}

export type Shares = TaxShares;

/** Splits a net amount into its share before tax and its tax. */
function splitTax(net: Cents, tax: LineTax): Shares {
  return taxShares(net, tax.percent, tax.inclusive);
}

/** A line's share of the document totals: net = price × quantity − the stored discount amount. */
function lineShares(line: LineRecord): Shares {
  const quantity = readQuantity(line.quantity) ?? 0;
  const net = subCents(
    lineGross(linePrice(line), quantity),
    mulCents(cents(100), readNumber(line.discount_amount)),
  );
  return splitTax(net, lineTax(line));
}

export interface DocumentTotals {
  subtotal: Cents;
  tax: Cents;
  total: Cents;
}

function sumOf(
  lines: LineRecord[],
  shares: (line: LineRecord) => Shares,
  pick: (s: Shares) => Cents,
  what: string,
): Cents {
  try {
    return addCents(...lines.map((l) => pick(shares(l))));
  } catch (e) {
    debugLog(`Error calculating ${what}: `, e);
    return cents(0);
  }
}

/**
 * `lineShares` remembered per record: records are replaced, never changed, so an edit works out only its own
 * line's shares. A line that cannot be read is not remembered and throws again.
 */
export function sharesCache(): (line: LineRecord) => Shares {
  const known = new WeakMap<LineRecord, Shares>();
  return (line) => {
    let s = known.get(line);
    if (!s) {
      s = lineShares(line);
      known.set(line, s);
    }
    return s;
  };
}

/** The document's subtotal (net of tax), tax and total, summed in cents over the lines. */
export function documentTotals(
  lines: LineRecord[],
  shares: (line: LineRecord) => Shares = lineShares,
): DocumentTotals {
  const subtotal = sumOf(lines, shares, (s) => s.subtotal, 'subtotal');
  const tax = sumOf(lines, shares, (s) => s.tax, 'tax');
  return { subtotal, tax, total: addCents(subtotal, tax) };
}

/** A stored amount with two decimals; an absent value is 0.00 and a text that does not read stays as it is. */
export function amountText(v: unknown): string {
  if (v === undefined || v === null || v === '') return '0.00';
  const n = typeof v === 'number' ? v : parseDecimalText(String(v));
  if (n === null || !Number.isFinite(n)) return String(v);
  return centsToFixed(mulCents(cents(100), n));
}
