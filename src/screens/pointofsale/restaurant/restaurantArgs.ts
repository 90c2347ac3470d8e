import { isJsonMap, type JsonMap } from '../../../models/readers';
import { readCheckoutArgs, type CheckoutInput } from '../checkout/checkoutArgs';

/** The restaurant checkout's arguments: the checkout's own, and the table. */
export interface RestaurantInput extends CheckoutInput {
  tableId: number | null;
  tableName: string | null;
  /** The split groups of the table's entry, when the checkout starts from it. */
  savedGroups: JsonMap[];
}

export function readRestaurantArgs(raw: unknown): RestaurantInput {
  const a = isJsonMap(raw) ? raw : {};
  const id = a.tableId;
  return {
    // the restaurant loads its own payment methods and Pay Later switch
    ...readCheckoutArgs({ ...a, paymentMethods: null, preloadedPaymentMethods: null }),
    lastCheckoutState: isJsonMap(a.savedState)
      ? a.savedState
      : isJsonMap(a.lastCheckoutState)
        ? a.lastCheckoutState
        : null,
    tableId: typeof id === 'number' && Number.isInteger(id) ? id : null,
    tableName: typeof a.tableName === 'string' ? a.tableName : null,
    savedGroups: [],
  };
}

/** "Table: " and the table's name, else its id; none without a table. */
export function tableLine(input: Pick<RestaurantInput, 'tableId' | 'tableName'>): string | null {
  if (input.tableId === null) return null;
  return `Table: ${input.tableName ?? String(input.tableId)}`;
}
