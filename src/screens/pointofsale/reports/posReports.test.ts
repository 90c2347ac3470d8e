/*
 * Checks the pure functions behind the reports screen without rendering it: building the range and
 * the request body, reading the filter lists from replies of several shapes, and working out the
 * summary. Dates are built from local parts and compared as local text or as Date values, so the
 * results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  initialRange,
  rangeText,
  readSessions,
  readUsers,
  reportBody,
  sessionOption,
  summaryOf,
  userOption,
  withEnd,
  withRange,
  withStart,
} from './posReports';

/**
 * With both filters null, the request's filters object is empty rather than holding null values.
 */
const none = { salesPerson: null, session: null };

describe('the report request', () => {
  it('starts 30 × 24 hours before opening and sends local ISO times with milliseconds', () => {
    const range = initialRange(new Date(2025, 3, 30, 14, 10, 5, 7));
    expect(reportBody(range, 'pdf', none, '7')).toEqual({
      action: 'report',
      report_type: 'pos_summary',
      date_from: '2025-03-31T14:10:05.007',
      date_to: '2025-04-30T14:10:05.007',
      format: 'pdf',
      filters: {},
      org_id: '7',
    });
    // across a change of clock it is still 30 × 24 hours
    const spring = initialRange(new Date(2025, 2, 31, 14, 10));
    // 30 × 86,400,000 ms. Counting calendar days instead would come out an hour off where the
    // clocks change within the range.
    expect(spring.end.getTime() - spring.start.getTime()).toBe(2_592_000_000);
    expect(reportBody(range, 'csv', { salesPerson: '2', session: '5' }, '7').filters).toEqual({
      sales_person: '2',
      session_id: '5',
    });
  });

  it('keeps the start before the end, whichever end is picked', () => {
    const r = { start: new Date(2025, 2, 1, 9), end: new Date(2025, 2, 5, 17) };
    const late = new Date(2025, 2, 6, 8);
    const early = new Date(2025, 1, 27, 8);
    // The end just picked wins and the other one is moved to it, giving an empty range rather than
    // a reversed one.
    expect(withStart(r, late)).toEqual({ start: late, end: late });
    expect(withEnd(r, early)).toEqual({ start: early, end: early });
    // With both ends given at once, the start is the one that yields.
    expect(withRange(new Date(2025, 2, 1, 18), new Date(2025, 2, 1, 9))).toEqual({
      start: new Date(2025, 2, 1, 9),
      end: new Date(2025, 2, 1, 9),
    });
    expect(rangeText(new Date(2025, 2, 5, 14, 30), null)).toBe('Mar 5, 2025 02:30 PM');
  });
});

describe('the filter lists', () => {
  // Bare ids become sessions with an unknown till. In a list, null and a pos_id that is not text
  // drop that item alone; a missing pos_id keeps it as Unknown.
  it.each([
    ['a bare list of numbers', [4, '9'], ['Session 4 (Unknown)', 'Session 9 (Unknown)']],
    ['a list under sessions', { sessions: [{ id: 3, pos_id: 'Front' }, null] }, ['Session 3 (Front)']],
    ['a list under data', { data: { sessions: [{ id: '8', posId: 'Back' }] } }, ['Session 8 (Back)']],
    ['the reply itself', { id: 2, pos_id: 'Till' }, ['Session 2 (Till)']],
    ['an item that does not read', [{ id: 1, pos_id: 5 }, { id: 6 }], ['Session 6 (Unknown)']],
  ])('sessions from %s', (_, reply, labels) => {
    expect(readSessions(reply).map((s) => sessionOption(s).label)).toEqual(labels);
  });

  // The full name needs both parts, otherwise the username is shown. Unlike a session reply, a
  // single object is not read as one person.
  it.each([
    [
      'a list under users',
      {
        users: [
          { id: 1, first_name: 'Ann', last_name: 'Lee' },
          { id: '2', username: 'sam' },
        ],
      },
      ['Ann Lee', 'sam'],
    ],
    ['a first name alone', [{ id: 3, username: 'thandi', first_name: 'Thandi' }], ['thandi']],
    ['an object without users', { id: 4, username: 'x' }, []],
  ])('sales people from %s', (_, reply, labels) => {
    expect(readUsers(reply).map((u) => userOption(u).label)).toEqual(labels);
  });
});

describe('the summary', () => {
  // 300 over 4 orders gives 75. Zero orders give null instead of a division by zero, and numeric
  // text is accepted.
  it.each([
    [
      { total_sales: 300, total_orders: 4 },
      { totalSales: 300, totalOrders: 4, average: 75 },
    ],
    [
      { total_sales: '99.5', total_orders: 0 },
      { totalSales: 99.5, totalOrders: 0, average: null },
    ],
    [
      { total_sales: 'n/a', total_orders: '2' },
      { totalSales: 0, totalOrders: 2, average: 0 },
    ],
    [{}, { totalSales: 0, totalOrders: 0, average: null }],
  ])('%j', (data, figures) => {
    expect(summaryOf(data)).toEqual(figures);
  });
});
