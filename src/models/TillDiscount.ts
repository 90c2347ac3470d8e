import { readInt } from '../utils/money';
import { textOf, type JsonMap } from './readers';

/**
 * The loyalty member a checkout found, read once: its name and points as the bar and the chip show them, the
 * points as a whole count for redeeming, and the record as it came, which the order sends back unchanged.
 *
 * @example readTillMember({ id: 7, name: 'Ann', points: '120' }).points; // 120
 */
export interface TillMember {
  name: string;
  /** The balance as the backend wrote it ("0" when missing). */
  pointsText: string;
  /** The balance as a whole count; 0 when it is not one. */
  points: number;
  raw: JsonMap;
}

export function readTillMember(raw: JsonMap): TillMember {
  return { name: textOf(raw.name), pointsText: textOf(raw.points ?? 0), points: readInt(raw.points), raw };
}

/** The voucher a checkout applied: its code for the chip, and the record the order sends back unchanged. */
export interface TillVoucher {
  code: string;
  raw: JsonMap;
}

export function readTillVoucher(raw: JsonMap): TillVoucher {
  return { code: textOf(raw.code), raw };
}
