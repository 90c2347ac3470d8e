import { afterEach, beforeEach, vi } from 'vitest';
import { messageBar } from '../../../app/messageBar';
import { getPreferences } from '../../../platform/preferences';
import { stubMatchMedia } from '../../../test/doubles';
import { cents } from '../../../utils/money';
import { localIsoNow } from '../../../utils/pos/orderQueue';
import { BEING_PAID_KEY, type PayingState } from '../../../utils/pos/ordersBeingPaid';
import { translationService } from '../../../utils/TranslationService';
import { TABS_KEY, tabToJson } from './posTab';
import { startRegisterSandbox, type RegisterSandbox } from './registerTestSandbox';

/** The order of the cart kept as `cart-1`, as the register sent it. */
export const ORDER = {
  action: 'order',
  type: 'create',
  org_id: '1',
  session_id: 4,
  items: [{ product_id: '101', quantity: 1, price: 10 }],
  total: 11.5,
  client_order_id: 'cart-1',
};

/** The desktop register's stored tabs: one tab holding a tea, its cart kept as `cart-1`. */
export async function storeDesktopTab(): Promise<void> {
  const tab = {
    id: 1,
    name: 'Order 1',
    tableId: null,
    sessionId: 4,
    cartItems: [
      {
        product_id: 101,
        product_name: 'Rooibos Tea',
        quantity: 1,
        price: 10,
        original_price: 10,
        discount: 0,
        tax_rate: 0.15,
        tax_included: false,
      },
    ],
    tip: cents(0),
    selectedCustomer: null,
    selectedSalesperson: null,
    lastCheckoutState: null,
    clientOrderId: 'cart-1',
  };
  await (await getPreferences()).setString(TABS_KEY, JSON.stringify([tabToJson(tab)]));
}

/** The record a page that went away left of order `cart-1`: still sending it, or sent as POS/00001. */
export async function storeBeingPaid(state: PayingState): Promise<void> {
  const record = {
    client_order_id: 'cart-1',
    state,
    order: state === 'sending' ? { ...ORDER, timestamp: localIsoNow(), retry_count: 0 } : null,
    receipt_number: state === 'sent' ? 'POS/00001' : null,
  };
  await (await getPreferences()).setStringList(BEING_PAID_KEY, [JSON.stringify(record)]);
}

export interface RegisterHarness {
  /** Every bar's text. */
  readonly shown: string[];
  /** This test's fresh sandbox. */
  readonly sandbox: RegisterSandbox;
}

/** Before each test: the screen as wide as a desktop or a phone, a fresh sandbox, the texts, the bars recorded. */
export function registerHarness(desktopWidth: boolean): RegisterHarness {
  const shown: string[] = [];
  let sandbox: RegisterSandbox | null = null;
  beforeEach(async () => {
    stubMatchMedia(desktopWidth);
    sandbox = await startRegisterSandbox();
    await translationService.initialize();
    shown.length = 0;
    vi.spyOn(messageBar, 'show').mockImplementation((text) => void shown.push(text));
  });
  afterEach(() => vi.restoreAllMocks());
  return {
    shown,
    get sandbox() {
      if (sandbox === null) throw new Error('the sandbox starts before each test');
      return sandbox;
    },
  };
}
