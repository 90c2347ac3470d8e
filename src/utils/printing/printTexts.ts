import type posTexts from '../../../public/assets/lang/pos_en.json';

/** A key of what the print route and its "Print Failed" dialog tell the cashier, held under "pos.printing". */
export type PrintTextKey = keyof (typeof posTexts)['pos']['printing'];
