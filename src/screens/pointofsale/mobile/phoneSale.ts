import type { JsonMap } from '../../../models/readers';
import { cents, type Cents } from '../../../utils/money';
import { emptiedSale, saleFromTab, type PhoneSale } from './phoneFlows';
import { addToPhoneLines, type PhoneCartLine } from './phoneLine';
import type { PhoneTab } from './phoneTabs';

/** What happens to the sale on the phone's screen. */
export type PhoneSaleAction =
  /** The stored tabs were read: the sale is the first tab's, paid with this order id. */
  | { type: 'opened'; tabs: PhoneTab[]; clientOrderId: string }
  /** A table's order put into the cart. */
  | { type: 'restored'; lines: PhoneCartLine[] }
  | { type: 'added'; product: JsonMap }
  /** A quantity of 0 or less takes the line out. */
  | { type: 'quantity'; index: number; quantity: number }
  | { type: 'removed'; index: number }
  | { type: 'tip'; tip: Cents }
  | { type: 'customer'; customer: JsonMap | null }
  /** The order went out: an empty cart with the id of the next order. */
  | { type: 'completed'; clientOrderId: string }
  /** The checkout was left unfinished with this state, given back the next time. */
  | { type: 'unfinished'; snapshot: JsonMap };

// a tip belongs to a sale: an emptied cart has none
const withLines = (sale: PhoneSale, lines: PhoneCartLine[]): PhoneSale => ({
  ...sale,
  lines,
  tip: lines.length === 0 ? cents(0) : sale.tip,
});

export function phoneSaleReducer(sale: PhoneSale, action: PhoneSaleAction): PhoneSale {
  switch (action.type) {
    case 'opened':
      return saleFromTab(action.tabs, action.clientOrderId);
    case 'restored':
      return { ...sale, lines: action.lines };
    case 'added':
      return withLines(sale, addToPhoneLines(sale.lines, action.product));
    case 'quantity': {
      const { index, quantity } = action;
      return withLines(
        sale,
        quantity > 0
          ? sale.lines.map((l, i) => (i === index ? { ...l, quantity } : l))
          : sale.lines.filter((_, i) => i !== index),
      );
    }
    case 'removed':
      return withLines(
        sale,
        sale.lines.filter((_, i) => i !== action.index),
      );
    case 'tip':
      return { ...sale, tip: sale.lines.length === 0 ? cents(0) : action.tip };
    case 'customer':
      return { ...sale, customer: action.customer };
    case 'completed':
      return emptiedSale(sale, action.clientOrderId);
    case 'unfinished':
      return { ...sale, snapshot: action.snapshot };
  }
}
