/*
 * Runs the task form's and the reminder form's parsers over the same texts, with the current
 * moment passed in so that relative days have fixed answers. Most tables expect one answer from
 * both parsers; where their rules differ, the expectations are given separately. The last table
 * covers `monthFirstPattern`, which turns a date format into the `monthFirst` flag the parsers
 * take.
 */
import { describe, expect, it } from 'vitest';
import { formatYmd } from '../../utils/dates';
import { monthFirstPattern, parseSmartDateTime, parseSmartInput, type SmartResult } from './smartDate';

// Runs in UTC and in America/New_York, where the clocks move on 9 March 2025 (between the wednesdays below).
const now = new Date(2025, 2, 5, 14, 30); // Wednesday
const dayFirst = { now, monthFirst: false };

/**
 * Turns a result into plain texts for comparing. `r.time` is an object or null, so midnight comes
 * out as "00:00" and is not mistaken for a missing time.
 */
function shown(r: SmartResult): [string | null, string | null] {
  const time = r.time && `${String(r.time.hour).padStart(2, '0')}:${String(r.time.minute).padStart(2, '0')}`;
  return [r.date && formatYmd(r.date), time];
}

/**
 * The pairs are [date, time], first from the task form's parser, then from the reminder form's.
 */
type Row = [text: string, task: [string | null, string | null], reminder: [string | null, string | null]];

describe('the two free-text parsers', () => {
  // A bare weekday that is today means a week ahead: on Wednesday 5 March, "wednesday" gives the
  // 12th, and only "this Wednesday" gives the 5th. The pairs differ in one row, 2025/03/20,
  // because the reminder rules accept only hyphens in a year-first date. An impossible time is
  // skipped without dropping an earlier one, so "at 3 then 9:75" stays 03:00.
  it.each<Row>([
    ['Call supplier tomorrow at 3pm', ['2025-03-06', '15:00'], ['2025-03-06', '15:00']],
    ['Meeting next friday 10:30', ['2025-03-07', '10:30'], ['2025-03-07', '10:30']],
    ['Review this Wednesday 9am', ['2025-03-05', '09:00'], ['2025-03-05', '09:00']],
    ['Review wednesday 9am', ['2025-03-12', '09:00'], ['2025-03-12', '09:00']],
    ['Review next wed', ['2025-03-12', null], ['2025-03-12', null]],
    ['Team lunch sat 12pm', ['2025-03-08', '12:00'], ['2025-03-08', '12:00']],
    ['Call at 12am', [null, '00:00'], [null, '00:00']],
    ['Today 8:15pm', ['2025-03-05', '20:15'], ['2025-03-05', '20:15']],
    ['Dentist 25/12/2025 at 4pm', ['2025-12-25', '16:00'], ['2025-12-25', '16:00']],
    ['Call supplier', [null, null], [null, null]],
    // the rows below read differently from the first version of these parsers, on purpose
    ['Buy lemons', [null, null], [null, null]],
    ['Submit the monthly report', [null, null], [null, null]],
    ['Meet at 3 with 2 people', [null, '03:00'], [null, '03:00']],
    ['Pay rent 2025-03-20', ['2025-03-20', null], ['2025-03-20', null]],
    ['Pay rent 2025/03/20', ['2025-03-20', null], [null, null]],
    ['Dentist 03/04/2025', ['2025-04-03', null], ['2025-04-03', null]],
    ['01/02/2025', ['2025-02-01', null], ['2025-02-01', null]],
    ['13/02/2025', ['2025-02-13', null], ['2025-02-13', null]],
    ['02/13/2025', ['2025-02-13', null], ['2025-02-13', null]],
    ['2025-02-30', [null, null], [null, null]],
    ['31/02/2025 at 5pm', [null, '17:00'], [null, '17:00']],
    ['9:75', [null, null], [null, null]],
    ['at 45', [null, null], [null, null]],
    ['at 3 then 9:75', [null, '03:00'], [null, '03:00']],
  ])('%j', (text, task, reminder) => {
    expect(shown(parseSmartDateTime(text, dayFirst))).toEqual(task);
    expect(shown(parseSmartInput(text, dayFirst))).toEqual(reminder);
  });

  // These rows fix the edges of a time. "pm" adds 12 only below 12, so 0pm is 12:00 and 13pm stays
  // 13:00, while 25pm falls outside the day. The "at" inside "chat" does not count, and of several
  // times the last one wins.
  it.each<[string, string | null]>([
    ['12pm', '12:00'],
    ['12am', '00:00'],
    ['0pm', '12:00'],
    ['13pm', '13:00'],
    ['5 PM', '17:00'],
    ['@ 7', '07:00'],
    ['at7', '07:00'],
    ['room 123', null],
    ['chat 4', null],
    ['10:305', null],
    ['25pm', null],
    ['call at 8, or at 9:15', '09:15'],
  ])('the time of %j is %s in both', (text, time) => {
    expect(shown(parseSmartDateTime(text, dayFirst))[1]).toBe(time);
    expect(shown(parseSmartInput(text, dayFirst))[1]).toBe(time);
  });

  // "next" adds no week of its own: from Monday 3 March, "next tuesday" is the 4th.
  it.each<[Date, string, string]>([
    [new Date(2025, 2, 3, 8), 'monday', '2025-03-10'],
    [new Date(2025, 2, 3, 8), 'this monday', '2025-03-03'],
    [new Date(2025, 2, 3, 8), 'next tuesday', '2025-03-04'],
    [new Date(2025, 2, 3, 8), 'Thurs', '2025-03-06'],
    [new Date(2025, 2, 3, 8), 'sunday', '2025-03-09'],
    // from the last day before the clocks move: still a calendar day later, at midnight
    [new Date(2025, 2, 8, 23, 30), 'tomorrow', '2025-03-09'],
    [new Date(2025, 10, 1, 23, 30), 'sun', '2025-11-02'],
  ])('on %s, %j is %s', (at, text, ymd) => {
    for (const parse of [parseSmartDateTime, parseSmartInput]) {
      const { date } = parse(text, { now: at, monthFirst: false });
      expect(date && formatYmd(date)).toBe(ymd);
      // The time of day in `at` must not leak into the date, even when it is 23:30.
      expect(date?.getHours()).toBe(0);
    }
  });

  it('finds today and tomorrow inside a word only in the task form', () => {
    expect(shown(parseSmartDateTime('todays list', dayFirst))[0]).toBe('2025-03-05');
    expect(shown(parseSmartInput('todays list', dayFirst))[0]).toBeNull();
  });

  // The flag decides only when both readings exist: 03/04/2025 becomes 4 March here, but
  // 13/02/2025 has no month 13 and falls back to 13 February.
  it('reads a numeric date month first under a month-first format, and the other way when impossible', () => {
    const monthFirst = { now, monthFirst: true };
    expect(shown(parseSmartDateTime('Dentist 03/04/2025', monthFirst))[0]).toBe('2025-03-04');
    expect(shown(parseSmartInput('01/02/2025', monthFirst))[0]).toBe('2025-01-02');
    expect(shown(parseSmartInput('13/02/2025', monthFirst))[0]).toBe('2025-02-13');
    expect(shown(parseSmartDateTime('02/13/2025', monthFirst))[0]).toBe('2025-02-13');
  });

  // Only the order of the month and day letters counts, so the year-first "yyyy-MM-dd" is month
  // first as well.
  it.each<[string | null, boolean]>([
    ['MM/dd/yyyy', true],
    ['MMM d, yyyy', true],
    ['dd/MM/yyyy', false],
    ['d MMMM yyyy', false],
    ["'Day' d 'of' MMMM", false],
    ['yyyy-MM-dd', true],
    [null, false],
    ['', false],
  ])('the date pattern %j puts the month first: %s', (pattern, monthFirst) => {
    expect(monthFirstPattern(pattern)).toBe(monthFirst);
  });
});
