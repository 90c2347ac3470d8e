import { describe, expect, it } from 'vitest';
import { addCalendarDays, formatLocalIso, formatWithPattern, formatYmd, parseLocalDate, parseWrittenDate } from './dates';

// Runs in whatever zone TZ names; CI runs it in UTC and in America/New_York.
const HOUR = 3_600_000;

function local(text: string): Date {
  const d = parseLocalDate(text);
  if (!d) throw new Error(`test fixture does not parse: ${text}`);
  return d;
}

describe('parseLocalDate', () => {
  it.each<[string, [number, number, number, number, number, number, number]]>([
    ['2024-01-31', [2024, 0, 31, 0, 0, 0, 0]],
    ['2024-03-10', [2024, 2, 10, 0, 0, 0, 0]],
    ['2024-01-31T10:20', [2024, 0, 31, 10, 20, 0, 0]],
    ['2024-01-31 10:20:30', [2024, 0, 31, 10, 20, 30, 0]],
    ['2024-01-31T10:20:30.123456', [2024, 0, 31, 10, 20, 30, 123]],
    [' 2024-02-29 ', [2024, 1, 29, 0, 0, 0, 0]],
    ['0099-05-01', [99, 4, 1, 0, 0, 0, 0]],
  ])('%j is that local date and time', (text, [y, mo, d, h, mi, s, ms]) => {
    const date = local(text);
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ]).toEqual([y, mo, d, h, mi, s, ms]);
  });

  it.each<[string, string]>([
    ['2024-01-31T10:20:30Z', '2024-01-31T10:20:30.000Z'],
    ['2024-01-31T10:20:30+02:00', '2024-01-31T08:20:30.000Z'],
    ['2024-01-31 10:20-0530', '2024-01-31T15:50:00.000Z'],
  ])('%j with an offset is that instant', (text, iso) => {
    expect(local(text).toISOString()).toBe(iso);
  });

  it.each([
    '',
    'abc',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-1-5',
    '2024-01-31T25:00',
    '31/01/2024',
  ])('%j does not read', (text) => {
    expect(parseLocalDate(text)).toBeNull();
  });
});

describe('parseWrittenDate', () => {
  it.each<[string, string | null]>([
    ['2024-03-05T00:00:00Z', '2024-03-05T00:00:00.000'],
    ['2024-03-05T23:30:00+05:30', '2024-03-05T23:30:00.000'],
    ['2024-03-05 10:20 -0530', '2024-03-05T10:20:00.000'],
    ['2024-03-05T08:00:00', '2024-03-05T08:00:00.000'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-02-30T00:00:00Z', null],
    ['yesterday', null],
  ])('%s reads as the local %s, whatever its offset', (text, want) => {
    const d = parseWrittenDate(text);
    expect(d === null ? null : formatLocalIso(d)).toBe(want);
  });
});

describe('addCalendarDays', () => {
  it.each<[string, number, string]>([
    ['2024-01-31', 30, '2024-03-01'],
    ['2023-01-31', 30, '2023-03-02'],
    ['2024-01-31', 1, '2024-02-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-03-09', 1, '2024-03-10'],
    ['2024-03-10', 1, '2024-03-11'],
    ['2024-11-02', 1, '2024-11-03'],
    ['2024-03-01', 30, '2024-03-31'],
    ['2024-10-15', 30, '2024-11-14'],
    ['2024-05-05', 0, '2024-05-05'],
  ])('%s + %d days is %s', (start, days, expected) => {
    const result = addCalendarDays(local(start), days);
    expect(formatYmd(result)).toBe(expected);
    expect(result.getHours()).toBe(0);
  });

  it.each([
    ['2024-03-09T12:00', 1],
    ['2024-03-31T01:30', 1],
    ['2024-11-02T12:00', 1],
    ['2024-10-26T23:15', 2],
  ])('%s keeps its time of day across a daylight-saving change', (start, days) => {
    const from = local(start);
    const to = addCalendarDays(from, days);
    expect(formatLocalIso(to).slice(11)).toBe(formatLocalIso(from).slice(11));
    // The elapsed time is whatever the zone's offset change makes it (23 h over a spring-forward in New York).
    const shift = (to.getTimezoneOffset() - from.getTimezoneOffset()) * 60_000;
    expect(to.getTime() - from.getTime()).toBe(days * 24 * HOUR + shift);
  });

  it('leaves the given date alone and refuses a fraction of a day', () => {
    const from = local('2024-01-31');
    addCalendarDays(from, 5);
    expect(formatYmd(from)).toBe('2024-01-31');
    expect(() => addCalendarDays(from, 1.5)).toThrow(RangeError);
  });
});

describe('formatting', () => {
  const date = local('2024-03-05T14:07:09.045');

  it.each<[string, string]>([
    ['MMM d, yyyy', 'Mar 5, 2024'],
    ['d/MM/yyyy', '5/03/2024'],
    ['MMMM d, yyyy', 'March 5, 2024'],
    ['hh:mm a', '02:07 PM'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 14:07:09'],
    ['%A d', '%A 5'],
    ["'Day' do", 'Day 5th'],
    ['', ''],
  ])('pattern %j gives %j', (pattern, expected) => {
    expect(formatWithPattern(date, pattern)).toBe(expected);
  });

  it('writes local dates and local ISO text', () => {
    expect(formatYmd(date)).toBe('2024-03-05');
    expect(formatLocalIso(date)).toBe('2024-03-05T14:07:09.045');
  });

  it('refuses an invalid date', () => {
    expect(() => formatWithPattern(new Date(Number.NaN), 'yyyy')).toThrow(RangeError);
  });
});
