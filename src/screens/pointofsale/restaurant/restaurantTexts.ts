import { useMemo } from 'react';
import { lookupTranslation, type TranslateArgs } from '../../../utils/TranslationService';
import { useTr } from '../../../utils/useTr';
import type { CheckoutT, CheckoutTextKey } from '../checkout/checkoutTexts';

/** Where the restaurant's shared checkout views say something else than the counter's. */
const OVERRIDES: Partial<Record<CheckoutTextKey, string>> = {
  balance: 'Remaining',
  configHeading: 'Restaurant POS Configuration Required',
  configIncomplete: 'Restaurant configuration incomplete. Please configure all required settings.',
  backToSales: 'Back to Order',
  legend: 'Enter: Pay | Esc: Clear | Ctrl+E: Exact',
};

/** The restaurant's own texts in English; the language files hold them under "restaurant". */
const RESTAURANT_TEXTS = {
  title: 'Restaurant Checkout - {table}',
  order: 'Order',
  payment: 'Payment',
  printBill: 'Print Bill',
  splitBill: 'Split Bill',
  kitchen: 'Kitchen',
  table: 'Table: {table}',
  splitOptions: 'Split Bill Options',
  chooseSplit: 'Choose how to split the bill:',
  splitEqually: 'Split Equally',
  splitEquallySub: 'Divide total amount equally among customers',
  customSplit: 'Custom Split',
  customSplitSub: 'Assign items to different customers',
  percentageSplit: 'Percentage Split',
  percentageSplitSub: 'Split by percentage amounts',
  howMany: 'How many people are splitting this bill?',
  people: 'Number of people',
  cancel: 'Cancel',
  split: 'Split',
  percentText: 'Enter percentage splits (must total 100%):',
  percentTotal: 'Total: {percent}%',
  customerN: 'Customer {n}',
  customerColon: 'Customer {n}:',
  apply: 'Apply',
  groupSub: '{count} items - {amount}',
  addCustomer: 'Add Customer',
  addItem: 'Add Item',
  pay: 'Pay',
  assignTitle: 'Assign Items to Customer {n}',
  itemN: 'Item {n}',
  close: 'Close',
  qty: 'Qty: {qty}',
  alreadyPaid: 'This group has already been paid',
  groupPaid: 'Payment completed for Customer {n}',
  groupPayment: 'Customer {n} Payment',
  totalAmount: 'Total Amount:',
  remaining: 'Remaining:',
  items: 'Items:',
  payWith: 'Pay {method}',
  completePayment: 'Complete Payment',
  noMethods: 'No payment methods configured',
  printOptions: 'Print Options',
  printCustomerBill: 'Print Customer Bill',
  printCustomerBillSub: 'Detailed bill for customer review',
  billPreview: 'Bill Preview',
  fullPreview: 'Full Preview',
  restaurantName: 'Restaurant Name',
  date: 'Date: {date}',
  totalColon: 'Total:',
  kitchenOrders: 'Kitchen Orders',
  printKitchen: 'Print Kitchen Order',
  printKitchenSub: 'Send order to kitchen printer',
  byCategory: 'Print by Category',
  byCategorySub: 'Separate orders for different stations',
  byCategoryDone: 'Orders sent to category-specific printers',
  orderStatus: 'Order status',
  orderStatusSub: 'Track kitchen preparation status',
  kitchenStatus: 'Kitchen status',
  kitchenStatusText: 'All items are being prepared in the kitchen.',
  ok: 'OK',
  kitchenItems: 'Kitchen Items',
  pending: 'Pending',
  orderComplete: 'Order Complete',
  orderCompleteBang: 'Order Complete!',
  receipt: 'Receipt: {number}',
  printReceipt: 'Print Receipt',
  email: 'Email',
  sms: 'SMS',
  newOrder: 'New Order',
  smsTitle: 'SMS Receipt',
  emailTitle: 'Email Receipt',
  phoneNumber: 'Phone Number',
  emailAddress: 'Email Address',
  send: 'Send',
  receiptSent: 'Receipt sent to {to}',
  smsFailed: 'Failed to send SMS',
  emailFailed: 'Failed to send email',
  smsError: 'Error sending SMS: {error}',
  emailError: 'Error sending email: {error}',
  invalidPhone: 'Enter a valid phone number',
  invalidEmail: 'Enter a valid e-mail address',
} as const;

export type RestaurantTextKey = keyof typeof RESTAURANT_TEXTS;
export type RestaurantT = (key: RestaurantTextKey, args?: TranslateArgs) => string;

function translated<K extends string>(
  tr: (k: string, a?: TranslateArgs) => string,
  section: string,
  key: K,
  english: string,
  args?: TranslateArgs,
): string {
  const full = `${section}.${key}`;
  const text = tr(full, args);
  return text === full ? lookupTranslation({ [key]: english }, key, args) : text;
}

export function useRestaurantTexts(base: CheckoutT): { t: CheckoutT; rt: RestaurantT } {
  const tr = useTr();
  return useMemo(() => {
    const t: CheckoutT = (key, args) => {
      const own = OVERRIDES[key];
      return own === undefined ? base(key, args) : translated(tr, 'restaurant.checkout', key, own, args);
    };
    const rt: RestaurantT = (key, args) => translated(tr, 'restaurant', key, RESTAURANT_TEXTS[key], args);
    return { t, rt };
  }, [base, tr]);
}

/** A screen's own texts: the language files' section when it has the key, else the English given here. */
export function useSectionTexts<K extends string>(
  section: string,
  english: Record<K, string>,
): (key: K, args?: TranslateArgs) => string {
  const tr = useTr();
  return useMemo(
    () => (key: K, args?: TranslateArgs) => translated(tr, section, key, english[key], args),
    [tr, section, english],
  );
}
