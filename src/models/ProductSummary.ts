import { parseWholeText, readNumber } from '../utils/money';

/** The lenient number readers of the POS report records. */
export class ProductSummary {
  /** Nothing, text that is no decimal, and any other kind give 0. */
  static _parseDouble(v: unknown): number {
    return readNumber(v);
  }

  /**
   * A whole number as it is; a decimal number cut towards zero (3.9 → 3, -3.9 → -3); a text only when it holds a
   * whole number ("12", "12.0"; "12.5" gives 0); anything else 0.
   */
  static _parseInt(v: unknown): number {
    if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
    if (typeof v === 'string') return parseWholeText(v) ?? 0;
    return 0;
  }
}
