import type posTexts from '../../../../public/assets/lang/pos_en.json';
import type { TranslateArgs } from '../../../utils/TranslationService';

/** A key of the checkout's texts, which the language files hold under "pos.checkout". */
export type CheckoutTextKey = keyof (typeof posTexts)['pos']['checkout'];
export type CheckoutT = (key: CheckoutTextKey, args?: TranslateArgs) => string;
