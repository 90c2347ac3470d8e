import type posTexts from '../../../../public/assets/lang/pos_en.json';
import type { TranslateArgs } from '../../../utils/TranslationService';

/** A key of the floor plan's and the table editor's texts, which the language files hold under "restaurant.floor". */
export type FloorTextKey = keyof (typeof posTexts)['restaurant']['floor'];
export type FloorT = (key: FloorTextKey, args?: TranslateArgs) => string;
