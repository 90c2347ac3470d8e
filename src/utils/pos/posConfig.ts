import { readNumber } from '../money';
import type { JsonMap } from '../../models/readers';

/** A configuration flag: the boolean (or its text "true"/"false"); anything else takes the register's default. */
function configFlag(config: JsonMap, key: string, fallback: boolean): boolean {
  const v = config[key];
  if (v === true || v === 'true') return true;
  if (v === false || v === 'false') return false;
  return fallback;
}

export interface PosRules {
  restaurantMode: boolean;
  allowDiscount: boolean;
  discountAuthThreshold: number;
  allowPriceChange: boolean;
  requireAuthPriceChange: boolean;
  allowOutOfStockSales: boolean;
  payLaterEnabled: boolean;
}

/** The keys of the POS configuration that the registers read, with the registers' defaults. */
export function posRules(config: JsonMap): PosRules {
  const threshold = config.discount_auth_threshold;
  return {
    restaurantMode: configFlag(config, 'restaurant_mode', false),
    allowDiscount: configFlag(config, 'allow_discount', true),
    discountAuthThreshold:
      threshold === undefined || threshold === null || threshold === '' ? 10 : readNumber(threshold),
    allowPriceChange: configFlag(config, 'allow_price_change', false),
    requireAuthPriceChange: configFlag(config, 'require_auth_price_change', true),
    allowOutOfStockSales: configFlag(config, 'allow_out_of_stock_sales', false),
    payLaterEnabled: config.pay_later_enabled === true,
  };
}

/** What a change of a line's discount or price needs. */
export type ChangeVerdict = 'ignore' | 'notAllowed' | 'needsPin' | 'allowed';

export function discountVerdict(rules: PosRules, percent: number): ChangeVerdict {
  if (!(percent >= 0 && percent <= 100)) return 'ignore';
  if (!rules.allowDiscount) return 'notAllowed';
  return percent > rules.discountAuthThreshold ? 'needsPin' : 'allowed';
}

export function priceVerdict(rules: PosRules, price: number): ChangeVerdict {
  if (!(price > 0)) return 'ignore';
  if (!rules.allowPriceChange) return 'notAllowed';
  return rules.requireAuthPriceChange ? 'needsPin' : 'allowed';
}
