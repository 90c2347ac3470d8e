import type posTexts from '../../../../public/assets/lang/pos_en.json';
import type { TranslateArgs } from '../../../utils/TranslationService';

/** A key of the order list's texts, which the language files hold under "posOrders". */
export type OrdersTextKey = keyof (typeof posTexts)['posOrders'];
export type OrdersT = (key: OrdersTextKey, args?: TranslateArgs) => string;
