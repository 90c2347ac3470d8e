import { classifyReply } from '../../../api/classifyReply';
import { describe, expect, it } from 'vitest';
import { permissionLevel, readDashboardReply } from './dashboardData';

describe('POS permission level', () => {
  it.each([
    [{ pos: 2, pointofsale: 0 }, 2],
    [{ pos: 3, pointofsale: 1 }, 1],
    [{ pos: '2', pointofsale: '3' }, 2],
    [{ pos: '3', pointofsale: 3 }, 3],
    [{ pos: 0, pointofsale: '1' }, 1],
    [{ pointofsale: 2 }, 2],
    [{ pos: 'abc', pointofsale: 2 }, 2],
    [{ pos: '2.5', pointofsale: null }, 0],
    [{ pos: ' 2 ', pointofsale: '1' }, 1],
    [{}, 0],
    [null, 0],
    ['not a map', 0],
  ])('%j gives level %i', (perms, level) => {
    expect(permissionLevel(perms)).toBe(level);
  });
});

const sessionOf = (s: unknown) => {
  const read = readDashboardReply({
    ok: true,
    status: 200,
    reply: { sessions: [s] },
    raw: { status: 200, headers: {}, body: '' },
  });
  return read.kind === 'sessions' ? read.sessions[0] : read;
};

describe('dashboard reply', () => {
  it('reads sessions leniently', () => {
    expect(sessionOf({ id: '12', total_sales: '10.5' })).toEqual({
      id: 12,
      posId: 'Unknown',
      userId: '',
      status: 'unknown',
      totalSales: 10.5,
      orderCount: 0,
    });
    expect(sessionOf({ id: 4, pos_id: 7, userid: 3, pos_status: 'open', order_count: '5' })).toMatchObject({
      id: 4,
      posId: '7',
      userId: '3',
      orderCount: 5,
    });
  });

  it.each([
    [200, '{"sessions":[{"id":1}]}', 'sessions'],
    [200, '{}', 'sessions'],
    [200, '<html>', 'error'],
    [200, '{"sessions":"x"}', 'error'],
    [200, '{"success":false,"message":"Not allowed","sessions":[]}', 'error'],
    [200, '{"success":"false"}', 'error'],
    [403, '{"message":"no"}', 'forbidden'],
    [500, '{}', 'ignored'],
  ])('status %i with %s is %s', (status, body, kind) => {
    expect(readDashboardReply(classifyReply({ status, headers: {}, body })).kind).toBe(kind);
  });
});
