/*
 * Renders the checkout section in three states of the cart and checks which buttons can be reached
 * by role, in their order on screen. Each case also presses the checkout button and expects the
 * handler to run only when there are lines.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { cents } from '../../../utils/money';
import { cartTotals } from '../../../utils/pos/cartTotals';
import type { TrFunction } from '../../../utils/TranslationService';
import { CheckoutSection } from './CheckoutSection';

/**
 * Only the checkout label is translated; other keys come back unchanged, which is why the expected
 * lists hold raw keys.
 */
const tr = ((key: string) => ({ 'pos.sales.checkoutF2F10': 'Checkout (F2/F10)' })[key] ?? key) as TrFunction;
const totals = cartTotals([
  {
    product_id: 1,
    product_name: 'Tea',
    quantity: 1,
    price: 10,
    original_price: 10,
    discount: 0,
    tax_rate: 0,
    tax_included: true,
  },
]);

/**
 * A query by role leaves out elements hidden by visibility, so keys that are drawn but away do not
 * appear here.
 */
const names = () => screen.queryAllByRole('button').map((b) => b.textContent);

// the keys a state does not show are drawn all the same, ready for the first line: none of them may be reached
it.each([
  { hasLines: false, hasSelection: false, keys: ['Checkout (F2/F10)'] },
  {
    hasLines: true,
    hasSelection: false,
    keys: ['10%', '15%', '20%', 'None', 'pos.sales.customAmount', 'Checkout (F2/F10)'],
  },
  {
    hasLines: true,
    hasSelection: true,
    keys: [
      '10%',
      '15%',
      '20%',
      'None',
      'pos.sales.customAmount',
      'pos.sales.qty',
      'pos.sales.priceF4',
      'pos.sales.discF3',
      'Checkout (F2/F10)',
    ],
  },
])(
  'lines $hasLines, selection $hasSelection: only the keys shown can be reached',
  ({ hasLines, hasSelection, keys }) => {
    const onCheckout = vi.fn();
    render(
      <div className="pos-cart">
        <CheckoutSection
          totals={totals}
          tip={cents(0)}
          hasLines={hasLines}
          hasSelection={hasSelection}
          tr={tr}
          onTipPercent={() => {}}
          onCustomTip={() => {}}
          onEdit={() => {}}
          onCheckout={onCheckout}
        />
      </div>,
    );
    expect(names()).toEqual(keys);
    // This throws when two buttons match, so it also proves that only one of the two drawn
    // checkout keys is reachable.
    const checkout = screen.getByRole('button', { name: 'Checkout (F2/F10)' });
    expect(checkout).toHaveProperty('disabled', !hasLines);
    // The click on a disabled button does not reach its handler, hence the expected count of 0
    // without lines.
    fireEvent.click(checkout);
    expect(onCheckout).toHaveBeenCalledTimes(hasLines ? 1 : 0);
  },
);
