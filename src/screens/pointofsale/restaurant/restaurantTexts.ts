import { useMemo } from 'react';
import type posTexts from '../../../../public/assets/lang/pos_en.json';
import type { TranslateArgs } from '../../../utils/TranslationService';
import { useTr } from '../../../utils/useTr';
import type { CheckoutT, CheckoutTextKey } from '../checkout/checkoutTexts';

type Restaurant = (typeof posTexts)['restaurant'];

/** A key of the restaurant's own texts, which the language files hold under "restaurant". */
export type RestaurantTextKey = Exclude<keyof Restaurant, 'checkout' | 'floor'>;
export type RestaurantT = (key: RestaurantTextKey, args?: TranslateArgs) => string;

// Where the restaurant's shared checkout views say something else than the counter's ("restaurant.checkout").
const OVERRIDDEN = new Set<CheckoutTextKey>([
  'balance',
  'configHeading',
  'configIncomplete',
  'backToSales',
  'legend',
] satisfies (keyof Restaurant['checkout'] & CheckoutTextKey)[]);

export function useRestaurantTexts(base: CheckoutT): { t: CheckoutT; rt: RestaurantT } {
  const tr = useTr();
  return useMemo(() => {
    const t: CheckoutT = (key, args) =>
      OVERRIDDEN.has(key) ? tr(`restaurant.checkout.${key}`, args) : base(key, args);
    const rt: RestaurantT = (key, args) => tr(`restaurant.${key}`, args);
    return { t, rt };
  }, [base, tr]);
}
