/*
 * Checks how the POS configuration turns into verdicts on discounts and prices, and how configured
 * defaults resolve to records. Each table row gives a raw configuration or value, which runs
 * through the real readers, so the fallbacks are tested along with the decisions.
 */
import { describe, expect, it } from 'vitest';
import { discountVerdict, posRules, priceVerdict } from './posConfig';
import { missingDefaultLabels, resolveDefaultConfig, resolvePosDefaults } from './posDefaults';

describe('discount and price rules', () => {
  const defaults = posRules({});

  // The default threshold of 10 is itself still allowed; only more needs a PIN. A percentage
  // outside 0 to 100 is ignored before any flag is read. A configured 0 is kept rather than
  // replaced by 10, so even 0.5 needs a PIN.
  it.each([
    [{}, 10, 'allowed'],
    [{}, 10.01, 'needsPin'],
    [{}, 100, 'needsPin'],
    [{}, 100.01, 'ignore'],
    [{}, -1, 'ignore'],
    [{ allow_discount: false }, 5, 'notAllowed'],
    [{ discount_auth_threshold: '20' }, 15, 'allowed'],
    [{ discount_auth_threshold: 0 }, 0.5, 'needsPin'],
  ])('discount with %j and %d%% → %s', (config, percent, verdict) =>
    expect(discountVerdict(posRules(config), percent)).toBe(verdict),
  );

  // A price of 0 is ignored although price changes are off by default, because the price is
  // checked before the flag.
  it.each([
    [{}, 8, 'notAllowed'],
    [{}, 0, 'ignore'],
    [{ allow_price_change: true }, 8, 'needsPin'],
    [{ allow_price_change: true, require_auth_price_change: false }, 8, 'allowed'],
    [{ allow_price_change: 'true', require_auth_price_change: 'false' }, 8, 'allowed'],
  ])('price with %j and %d → %s', (config, price, verdict) =>
    expect(priceVerdict(posRules(config), price)).toBe(verdict),
  );

  it('has the register defaults', () => {
    expect(defaults).toMatchObject({
      restaurantMode: false,
      allowOutOfStockSales: false,
      discountAuthThreshold: 10,
    });
  });
});

describe('configured defaults', () => {
  // Ids are compared as text, so the number 3 finds the id `'3'`; a value that is already a record
  // is not looked up in the list.
  it.each([
    ['text id of a number', 3, [{ id: '3', name: 'A' }], { id: '3', name: 'A' }],
    ['an id that matches nothing is missing', '9', [{ id: 1 }], null],
    ['an empty list cannot confirm an id', 3, [], null],
    ['a record is taken as it is', { id: 4 }, [{ id: 1 }], { id: 4 }],
    ['not configured', null, [{ id: 1 }], null],
    ['empty text', '', [{ id: 1 }], null],
    ['entries that are not records are skipped', 2, ['x', { id: 2 }], { id: 2 }],
  ])('%s', (_n, value, list, expected) => expect(resolveDefaultConfig(value, list)).toEqual(expected));

  it('lists only the missing defaults', () => {
    // Only the location's id 9 is absent from its list, so it alone resolves to null.
    const d = resolvePosDefaults(
      { default_warehouse: 1, default_location: 9, default_sales_journal: 1, default_coa_account: 1 },
      {
        warehouses: [{ id: 1 }],
        locations: [{ id: 1 }],
        sales_journals: [{ id: 1 }],
        coa_fields: [{ id: 1 }],
      },
    );
    expect(missingDefaultLabels(d)).toEqual(['pos.config.defaultLocation']);
  });
});
