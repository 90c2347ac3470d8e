// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

type Json = Record<string, unknown>;
/**
 * The user is a member of organisation 1 alone; organisation 2 is there for the membership test.
 */
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2, name: 'Other' })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});
/**
 * Builds a valid request for one analysis. `body` is spread last, so a test replaces a whole
 * field: giving `range` drops the default range entirely.
 */
const ask = (kind: string, body: Json = {}) =>
  api.post(`reports/analytics/${kind}`, {
    org_id: '1',
    userid: '1',
    analysis_type: kind,
    range: { type: 'this_month' },
    ...body,
  });

describe('reports/analytics/*', () => {
  it('answers figures that change with the period', async () => {
    const week = (await ask('sales', { range: { type: 'last_7_days' } })).json;
    const quarter = (await ask('sales', { range: { type: 'last_90_days' } })).json;
    // A daily period gives one point per day, while the twelve-month one below switches to monthly
    // points and leaves `daily_data` out.
    expect(week.daily_data).toHaveLength(7);
    expect(quarter.daily_data).toHaveLength(90);
    expect((week.metrics as Json).total_sales).not.toBe((quarter.metrics as Json).total_sales);
    const year = (await ask('sales', { range: { type: 'last_12_months' } })).json;
    expect(year.daily_data).toBeUndefined();
    expect(year.monthly_data).toHaveLength(12);
    for (const kind of ['stock', 'invoices', 'aging', 'profit_loss']) {
      expect((await ask(kind)).json.metrics).toBeTypeOf('object');
    }
  });

  // Each row spoils one field of an otherwise valid request, so the message shows which check
  // refused it.
  it.each([
    ['another kind than the path’s', { analysis_type: 'stock' }, 'analysis_type must be sales'],
    ['an unknown period', { range: { type: '7_days' } }, 'Unknown range type: 7_days'],
    ['dates in the range', { range: { type: 'this_month', start: '2024-01-01' } }, 'range takes only a type'],
    ['no range object', { range: 'this_month' }, 'range is required'],
  ])('refuses %s', async (_, body, message) => {
    const r = await ask('sales', body);
    // Status and message are compared together, so a failing row shows both at once.
    expect([r.status, r.json.message]).toEqual([400, message]);
  });

  it('refuses an organisation the caller does not belong to', async () => {
    expect((await ask('sales', { org_id: '2' })).status).toBe(403);
  });
});
