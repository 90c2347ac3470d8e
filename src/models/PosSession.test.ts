/*
 * Checks how a till session record is read and how sessions are taken out of a backend reply.
 * Amounts are expected in cents, and several values appear twice, once as a number and once as the
 * text that came. The reply cases separate an empty result from a refused one, which callers have
 * to tell apart.
 */
import { describe, expect, it } from 'vitest';
import { readPosSession, replySession, replySessions } from './PosSession';

describe('till session record', () => {
  // "150.5" becomes 15050 cents. `orders_count` and `order_count` are separate keys and do not
  // stand in for each other. An id of "4.5" is not whole, so the number is 0 while the text keeps
  // "4.5".
  it.each([
    [
      'numbers as texts',
      { id: '4', total_cash: '150.5', orders_count: '12', order_count: 3 },
      {
        id: 4,
        idText: '4',
        totalCash: 15050,
        ordersCount: 12,
        ordersCountText: '12',
        orderCount: 3,
        orderCountText: '3',
      },
    ],
    [
      'texts as numbers',
      { pos_id: 7, pos_status: 1, userid: 3, cashup_id: 9 },
      { posId: '7', status: '1', userId: '3', cashupId: '9' },
    ],
    [
      'nulls',
      { id: null, pos_id: null, total_sales: null, orders_count: null, closed_at: null },
      {
        id: 0,
        idText: null,
        posId: null,
        totalSales: 0,
        ordersCount: 0,
        ordersCountText: null,
        closedAt: null,
      },
    ],
    [
      'missing keys',
      {},
      {
        id: 0,
        idText: null,
        posId: null,
        status: null,
        cashFloat: 0,
        varianceIsZero: false,
        ordersCountText: null,
      },
    ],
    [
      'unreadable amounts and counts',
      { total_card: 'twelve', id: '4.5', orders_count: 'many' },
      { totalCard: 0, id: 0, idText: '4.5', ordersCount: 0, ordersCountText: 'many' },
    ],
    ['a whole number written as a decimal', { id: '7.0', order_count: 2.0 }, { id: 7, orderCount: 2 }],
  ])('%s', (_, json, expected) => {
    expect(readPosSession(json)).toMatchObject(expected);
  });

  it.each([
    [0, true],
    ['0.00', true],
    ['-2.5', false],
    [-2.5, false],
    ['none', false],
    [null, false],
    [undefined, false],
  ])('a final variance of %j reads as balanced: %s', (v, zero) => {
    // "none", null and undefined would all read as an amount of 0, so this flag is what tells a
    // real zero from an unreadable or missing one.
    expect(readPosSession({ final_cash_variance: v }).varianceIsZero).toBe(zero);
  });

  it('keeps the map as it came, for the pages a card opens', () => {
    const json = { id: '4', extra: { a: 1 } };
    // toBe asks for the same object, not an equal copy.
    expect(readPosSession(json).raw).toBe(json);
  });
});

describe('session replies', () => {
  it.each([
    ['a list', { sessions: [{ id: 1 }, 'x', null, { id: '2' }] }, [1, 2]],
    ['no list', {}, []],
    ['a null list', { sessions: null }, []],
    ['a reply that is no object', ['x'], []],
    ['null', null, []],
  ])('%s of sessions', (_, reply, ids) => {
    // A null result would turn into undefined here and match no row, so [] proves that an empty
    // list came back.
    expect(replySessions(reply)?.map((s) => s.id)).toEqual(ids);
  });

  it('refuses a sessions value that is not a list', () => {
    expect(replySessions({ sessions: 'x' })).toBeNull();
    expect(replySessions({ sessions: { id: 1 } })).toBeNull();
  });

  it.each([
    [{ session: { id: '5' } }, 5],
    [{ session: 'x' }, null],
    [{ session: null }, null],
    [{}, null],
    [null, null],
    ['<html>', null],
  ])('the one session of %j', (reply, id) => {
    // A record without an id would give 0, so null here means that no record was found.
    expect(replySession(reply)?.id ?? null).toBe(id);
  });
});
