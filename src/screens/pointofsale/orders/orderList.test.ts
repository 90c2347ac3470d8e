import { describe, expect, it } from 'vitest';
import { POS_ORDER_LIST } from '../../../../sandbox/fixtures/posOrders';
import { filterOrders, SearchCache, sortOrders, statusLook, summarise, type StatusFilter } from './orderList';
import {
  amountText,
  canPayBalance,
  canRefundOrder,
  dateTimeText,
  moneyText,
  readOrderList,
  readPosOrder,
} from './posOrder';

const order = (raw: Record<string, unknown>) => readPosOrder(raw);
const ids = (list: { idText: string }[]) => list.map((o) => o.idText);

const MONEY_CASES: Array<[unknown, string | null, string]> = [
  [1234.5, 'R {0.00}', 'R 1,234.50'],
  ['1234.5', '{0.00} ZAR', '1,234.50 ZAR'],
  [0.1, null, '0.10'],
  ['n/a', 'R {0.00}', 'R 0.00'],
  [undefined, 'R {0.00}', '0.00'],
  [null, 'R {0.00}', '0.00'],
  [-5, '{0.00}|{0.00}', '-5.00|-5.00'],
  [1e6, '', '1,000,000.00'],
];

describe('the order money text', () => {
  it.each(MONEY_CASES)('%j in %j reads %j', (value, pattern, text) => {
    expect(moneyText(value, pattern)).toBe(text);
  });

  // the cards show the amounts read with the order: each reads as its value did, a missing one as "0.00"
  it.each(MONEY_CASES)('an order amount %j in %j reads %j', (value, pattern, text) => {
    const keys = ['total', 'total_paid', 'subtotal', 'tax_total', 'discount_total'];
    const shown = order(Object.fromEntries(keys.map((k) => [k, value]))).shown;
    for (const amount of Object.values(shown)) expect(amountText(amount, pattern)).toBe(text);
  });
});

describe('the order date text', () => {
  it.each([
    ['2025-03-05T09:30:00', 'Mar 5, 2025 09:30'],
    ['2025-03-05 21:07:59', 'Mar 5, 2025 21:07'],
    ['2025-03-05T09:30:00Z', 'Mar 5, 2025 09:30'],
    ['yesterday', 'yesterday'],
    [null, ''],
  ])('%j reads %j', (value, text) => {
    expect(dateTimeText(value)).toBe(text);
  });
});

const STATUSES = [
  'completed',
  'paid',
  'PAID',
  'pending',
  'partial_payment',
  'pending_payment',
  'refunded',
  'fully_refunded',
  'partially_refunded',
  'draft',
  undefined,
];
const mixed = [
  ...STATUSES.map((s, i) => order({ id: i, pos_status: s, total: 10 })),
  order({ id: 'pr', pos_status: 'completed', total: 5, partial_refunds: [{}] }),
  order({ id: 'pe', pos_status: 'weird', partial_refunds: [{}] }),
];

describe('the status filter and the summary', () => {
  it.each<[StatusFilter, string[]]>([
    ['all', ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'pr', 'pe']],
    ['completed', ['0', '1', '2', 'pr']],
    ['pending', ['3', '4', '5']],
    ['refunded', ['6', '7']],
    ['partial_refund', ['8', 'pr', 'pe']],
  ])('the filter %s lists %j', (filter, expected) => {
    expect(ids(filterOrders(mixed, '', filter))).toEqual(expected);
  });

  it('counts each order once, in the first group that fits; pending_payment is not counted as Pending', () => {
    expect(summarise(mixed)).toEqual({
      completed: 4,
      pending: 2,
      refunded: 2,
      partial: 2,
      revenue: 3500,
      refundedTotal: 2000,
    } as unknown);
    // the summary follows the filter
    expect(summarise(filterOrders(mixed, '', 'refunded')).completed).toBe(0);
  });

  it('sums revenue in cents and keeps it exact', () => {
    const many = Array.from({ length: 10 }, (_, i) => order({ id: i, pos_status: 'paid', total: '0.10' }));
    expect(summarise(many).revenue).toBe(100);
  });

  it.each([
    ['completed', 'done', true],
    ['Completed', 'done', false],
    ['paid', 'done', true],
    ['refunded', 'refunded', false],
    ['partially_refunded', 'partial', false],
    ['partial_payment', 'pending', false],
    ['draft', 'draft', false],
    [null, 'other', false],
  ])('%j looks %s and offers refunds: %s', (status, look, refund) => {
    const o = order({ pos_status: status });
    expect(statusLook(o.statusLower)).toBe(look);
    expect(canRefundOrder(o.status)).toBe(refund);
  });
});

describe('search and sort', () => {
  const list = readOrderList({ orders: POS_ORDER_LIST });

  it.each([
    ['pos-12', ['12', '120']],
    ['PAID', ['120']],
    ['thandi', ['12']],
    ['1', ['12', '120', '13', '14', '15', '16', '17', '18']],
    [' 12', []],
  ])('%j finds %j', (search, expected) => {
    expect(ids(filterOrders(list, search, 'all'))).toEqual(expected);
  });

  it('sorts by date and by total; a date that does not read compares equal', () => {
    expect(ids(sortOrders(list, 'total_desc')).slice(0, 3)).toEqual(['120', '14', '15']);
    expect(ids(sortOrders(list, 'total_asc'))[0]).toBe('17');
    const dated = list.filter((o) => o.createdMs !== null);
    expect(ids(sortOrders(dated, 'date_desc'))).toEqual(['14', '13', '120', '12', '15', '16', '18']);
    expect(ids(sortOrders(dated, 'date_asc'))[0]).toBe('18');
  });

  it('reads a reply without orders, or with orders that are not a list, as none', () => {
    expect(readOrderList({})).toEqual([]);
    expect(readOrderList({ orders: 'none' })).toEqual([]);
    expect(readOrderList('<html>')).toEqual([]);
  });
});

describe('the balance test', () => {
  it.each([
    [{ payment_pos_status: 'Pending', total: 10, total_paid: 10 }, true],
    [{ payment_pos_status: 'paid', total: '10.10', total_paid: '0.20' }, true],
    [{ total: 10, total_paid: 0 }, false],
    [{ total: 10, total_paid: '10.00' }, false],
  ])('%j can pay a balance: %s', (raw, expected) => {
    expect(canPayBalance(order(raw))).toBe(expected);
  });
});

describe('the search cache', () => {
  const list = sortOrders(readOrderList({ orders: POS_ORDER_LIST }), 'date_desc');

  it('answers each text as a fresh filter would, as keys are typed, removed and the filter changes', () => {
    const cache = new SearchCache();
    const steps: [string, StatusFilter][] = [
      ['', 'all'],
      ['p', 'all'],
      ['Pa', 'all'],
      ['PAI', 'all'],
      ['pa', 'all'],
      ['1', 'all'],
      ['12', 'all'],
      ['12', 'completed'],
      ['1', 'completed'],
      ['pos-1', 'pending'],
      ['pos-12', 'pending'],
    ];
    for (const [search, filter] of steps) {
      expect(ids(cache.shown(list, search, filter)), `${search} / ${filter}`).toEqual(
        ids(filterOrders(list, search, filter)),
      );
    }
  });

  it('keeps the same list when a key leaves the rows as they were, and starts afresh for a new list', () => {
    const cache = new SearchCache();
    const all = cache.shown(list, '', 'all');
    expect(cache.shown(list, '1', 'all')).toBe(all);
    const fresh = sortOrders(list, 'total_asc');
    expect(ids(cache.shown(fresh, '12', 'all'))).toEqual(ids(filterOrders(fresh, '12', 'all')));
  });

  it('never matches across two texts of an order', () => {
    const o = readPosOrder({ id: 5, pos_status: 'paid' });
    expect(filterOrders([o], '5\npaid', 'all')).toEqual([]);
    expect(filterOrders([o], 'pos-5', 'all')).toEqual([o]);
  });
});

describe("an order's refund fields", () => {
  it.each([
    [{ refund_order_id: 88, refunded_at: '2025-03-05T09:30:00' }, { orderId: '88', at: '2025-03-05T09:30:00' }],
    [{ refund_order_id: null, refunded_at: null }, { orderId: null, at: null, partialKey: false }],
    [{ partial_refunds: null, last_refund_at: 7 }, { partialKey: true, lastAt: '7' }],
    [{ refund_reason: 12 }, { reason: '12', orderId: null }],
    [{}, { reason: '', orderId: null, at: null, lastAt: null, partialKey: false }],
  ])('%j reads as %j', (raw, refund) => {
    expect(order(raw).refund).toMatchObject(refund);
  });
});
