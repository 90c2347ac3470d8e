/*
 * Checks the phone's cart arithmetic in cents against the sandbox products and taxes. The same
 * picks go through the phone's and the desktop's line builders and must end in equal totals.
 * Discounts are followed through the conversion to a register line, and cached table orders are
 * read back into phone lines.
 */
import { describe, expect, it } from 'vitest';
import { POS_PRODUCTS, POS_TAXES } from '../../../../sandbox/fixtures/pointofsale';
import type { JsonMap } from '../../../models/readers';
import { addProductToLines, type CartLine } from '../../../utils/pos/cartLine';
import { cartTotals, grandTotal, tipForPercent } from '../../../utils/pos/cartTotals';
import {
  addToPhoneLines,
  cachedToPhoneLine,
  phoneToCartLine,
  phoneTotals,
  type PhoneCartLine,
} from './phoneLine';

const taxes = POS_TAXES as JsonMap[];
const product = (id: number) => (POS_PRODUCTS as JsonMap[]).find((p) => p.id === id) as JsonMap;

/**
 * Builds the same cart twice. The desktop takes the taxes as each product is added, the phone only
 * when it totals, so equal results show that the later lookup changes nothing.
 */
function both(picks: JsonMap[]) {
  let phone: PhoneCartLine[] = [];
  let desk: CartLine[] = [];
  for (const p of picks) {
    phone = addToPhoneLines(phone, p);
    desk = addProductToLines(desk, p, taxes);
  }
  return { phone: phoneTotals(phone, taxes), desktop: cartTotals(desk) };
}

/**
 * The same id twice, so adding up the taxes of the list would give 600 instead of 300 on 20.00.
 */
const twoTaxIds: JsonMap = { id: 900, productname: 'Two taxes', sellingPrice: '20', tax_ids: [3, 3] };
const textTaxId: JsonMap = { id: 901, productname: 'Text tax', sellingPrice: 40, tax_ids: ['3'] };

describe('phone totals against the desktop for the same cart', () => {
  it.each([
    ['three teas on top', [101, 101, 101], 3000, 450],
    ['a tax-inclusive croissant is not taxed again', [105], 10000, 1500],
    ['an unknown tax id takes the default sales tax', [108], 21739, 3261],
    ['a zero-rated gift card', [106], 10000, 0],
    ['a mixed cart', [101, 102, 103, 105, 107], 18783, 2817],
  ])('%s', (_name, ids, subtotal, tax) => {
    const { phone, desktop } = both(ids.map(product));
    // Comparing the two registers alone would let a shared mistake through, so the next line also
    // pins the cents.
    expect(phone).toEqual(desktop);
    expect(phone).toMatchObject({ subtotal, tax });
  });

  it('a product with two tax ids is taxed once; a tax id as text finds its tax', () => {
    expect(phoneTotals(addToPhoneLines([], twoTaxIds), taxes)).toMatchObject({ subtotal: 2000, tax: 300 });
    expect(phoneTotals(addToPhoneLines([], textTaxId), taxes)).toMatchObject({ subtotal: 4000, tax: 600 });
  });

  it('the tip is counted once in the amount due', () => {
    const t = phoneTotals(addToPhoneLines([], product(105)), taxes);
    // 10 % of 11500 is 1150, and 11500 + 1150 = 12650; a tip counted twice would give 13800.
    const tip = tipForPercent(t.total, 10);
    expect([tip, grandTotal(t.total, tip)]).toEqual([1150, 12650]);
  });
});

describe('discounts reach the order as the money off on screen', () => {
  const line = (discount: number, discount_type: string, quantity = 3): PhoneCartLine => ({
    product: product(101),
    quantity,
    unit_price: 10,
    discount,
    discount_type,
  });
  // An amount becomes a percent of the gross: 500 off 3000 is 16.67 %, leaving 2500. 100 off 3000
  // is 3.33…%, which must still come back as exactly 100 cents. 50.00 is cut to 3000, so 100 %.
  it.each([
    ['5.00 off 30.00', line(5, 'amount'), 2500, 375],
    ['1.00 off 3 × 10.00, a third of a percent', line(1, 'amount'), 2900, 435],
    ['10 % off', line(10, 'percentage'), 2700, 405],
    ['more than the line is capped at the line', line(50, 'amount'), 0, 0],
  ])('%s', (_n, l, subtotal, tax) => {
    expect(phoneTotals([l], taxes)).toMatchObject({ subtotal, tax });
    // the checkout recomputes from the handed-over line and gets the same cents
    expect(cartTotals([phoneToCartLine(l, taxes)])).toMatchObject({ subtotal, tax });
  });
});

describe('a table order cached in the register shape', () => {
  it('becomes phone lines of the loaded products', () => {
    const products = POS_PRODUCTS as JsonMap[];
    const desk = { product_id: 102, product_name: 'Green Tea', quantity: 2, price: 12.5, discount: 10 };
    // The cached line has no `product` map, so it is not read as a phone line but matched by
    // `product_id`. Its price of 12.5 is kept and its discount is a percent.
    expect(cachedToPhoneLine(desk, products)).toEqual({
      product: product(102),
      quantity: 2,
      unit_price: 12.5,
      discount: 10,
      discount_type: 'percentage',
    });
    // No loaded product has this id, so the line's own name and price stand in, with the text '3'
    // read as 3.
    expect(
      cachedToPhoneLine({ product_id: 'x9', product_name: 'Gone', price: '3', quantity: 1 }, products),
    ).toMatchObject({ product: { id: 'x9', productname: 'Gone' }, unit_price: 3 });
    // Without an id there is nothing to match, so the line is dropped.
    expect(cachedToPhoneLine({ product_name: 'no id' }, products)).toBeNull();
  });
});
